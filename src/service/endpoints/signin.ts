// Start and sign-in: the version check, the two ways in and the password recovery.
import * as d from '../decoders';
import type { Result } from '../replies';
import { plain, statusFlag, statusRecordOptional, statusRecordOrFlag } from '../replies';
import { maybeText, whole } from './members';
import { M, data } from './requests';
import type { Requests } from './requests';

// Only `updateAndroid` must be there. The versions are compared by the start screen, which takes a
// version that is no number as no newer one; the texts are shown only with an update offer.
const versioningReply = d.object({
  updateAndroid: d.object({
    /** A number or a text of digits; anything else counts as no newer version. */
    version: d.optional(d.unknown()),
    minimumVersion: d.optional(d.unknown()),
    title: maybeText,
    description: maybeText,
    link: maybeText,
  }),
});
/** versioning. */
export type VersioningReply = d.Infer<typeof versioningReply>;

const signedIn = d.object({
  Company: d.openObject({
    id: d.optional(d.nullable(whole)),
    email: maybeText,
    address: maybeText,
    name: maybeText,
  }),
  MobappUser: d.openObject({ token: maybeText }),
});
/** Sign-in reply members (login, verifyLoginOtp). Values may be null: the record store refuses them. */
export type SignedInMerchant = d.Infer<typeof signedIn>;
/** login. */
export type LoginReply = SignedInMerchant;
/** verifyLoginOtp. */
export type VerifyLoginOtpReply = SignedInMerchant;

const forgotPasswordReply = d.object({ message: d.string() });
/** forgotPassword: the top-level `message`, shown followed by ".". */
export type ForgotPasswordReply = d.Infer<typeof forgotPasswordReply>;

// Nothing is read from a granted code request.
const requestLoginOtpReply = d.object({});
/** requestLoginOtp: nothing is read on success. */
export type RequestLoginOtpReply = d.Infer<typeof requestLoginOtpReply>;

export interface SigninEndpoints {
  /** GET versioning. */
  versioning(): Promise<Result<VersioningReply>>;
  /** login: `email` trimmed and lower-cased, `password` the encoded password. */
  login(f: { email: string; password: string }): Promise<Result<LoginReply>>;
  /** forgotPassword: `email` trimmed and lower-cased. */
  forgotPassword(f: { email: string }): Promise<Result<ForgotPasswordReply>>;
  /** requestLoginOtp (top-level body): `mobile` trimmed, Latin digits. */
  requestLoginOtp(f: { mobile: string }): Promise<Result<RequestLoginOtpReply>>;
  /** verifyLoginOtp (top-level body): both as held in their fields. */
  verifyLoginOtp(f: {
    mobile: string;
    userEnteredValue: string;
  }): Promise<Result<VerifyLoginOtpReply>>;
}

export function signinEndpoints({ get, json }: Requests): SigninEndpoints {
  return {
    versioning: () => get(`${M}versioning`, plain, versioningReply),
    login: (f) =>
      json(
        `${M}login`,
        data({ email: f.email, password: f.password }),
        statusRecordOptional,
        signedIn,
      ),
    forgotPassword: (f) =>
      json(`${M}forgotPassword`, data({ email: f.email }), statusRecordOrFlag, forgotPasswordReply),
    requestLoginOtp: (f) =>
      json(`${M}requestLoginOtp`, { mobile: f.mobile }, statusFlag, requestLoginOtpReply),
    verifyLoginOtp: (f) =>
      json(
        `${M}verifyLoginOtp`,
        { mobile: f.mobile, userEnteredValue: f.userEnteredValue },
        statusFlag,
        signedIn,
      ),
  };
}
