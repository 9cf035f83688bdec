// Decoder building blocks that several endpoints' replies share.
import * as d from '../decoders';

export const text = d.string();
// Ids, counts and versions may come as texts of digits; they reach the screens as numbers.
export const whole = d.numberOrDigits();
export const flag = d.boolean();
/** An amount: ten times the toman value, as a number or a text of digits. */
export const amount = d.oneOf([d.number(), d.string()]);
export type Amount = d.Infer<typeof amount>;
export const maybeText = d.optional(d.nullable(d.string()));
export const list = <T extends d.Decoder<unknown>>(item: T) => d.array(item);
export const optionalList = <T extends d.Decoder<unknown>>(item: T) =>
  d.optional(d.nullable(d.array(item)));
export const maybeRecord = <S extends Parameters<typeof d.openObject>[0]>(shape: S) =>
  d.optional(d.nullable(d.openObject(shape)));

/** A `status` record as the coupon and comment replies carry it. */
export const statusMember = d.openObject({ success: d.optional(flag), message: d.optional(text) });

/** A buyer's names as the coupon replies write them. */
export const person = d.openObject({
  firstName: maybeText,
  lastName: maybeText,
  email: maybeText,
  guest: d.optional(flag),
});

/** A person's names as the comment replies write them. */
export const profile = d.openObject({ first_name: maybeText, last_name: maybeText });
