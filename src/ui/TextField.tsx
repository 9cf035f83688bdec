import type { Ref } from 'react';
import { useCallback } from 'react';
import type {
  NativeSyntheticEvent,
  TextInput as TextInputType,
  TextInputProps,
} from 'react-native';
import { TextInput } from 'react-native';

import { onWeb } from './platform';
import { useScreenFieldRef } from './screenPresence';
import { BaseStyles, colors } from './styles';

export type TextFieldProps = TextInputProps & {
  ref?: Ref<TextInputType>;
  /**
   * The field's writing direction. Persian fields (the default, codes and numbers among them, whose
   * placeholders are Persian) write right to left; e-mail addresses and passwords left to right.
   */
  direction?: 'rtl' | 'ltr';
  /**
   * The field the screen opens with: it takes the focus when the screen appears (and when it is
   * back on top), in place of the screen's heading.
   */
  firstField?: boolean;
};

/** Fields whose text is Latin by nature. */
export function latinField({
  keyboardType,
  secureTextEntry,
  autoComplete,
}: Pick<TextInputProps, 'keyboardType' | 'secureTextEntry' | 'autoComplete'>): boolean {
  return (
    keyboardType === 'email-address' ||
    secureTextEntry === true ||
    autoComplete === 'email' ||
    autoComplete === 'current-password' ||
    autoComplete === 'password'
  );
}

/**
 * Select-all on focus that never swallows typing: a browser selects a beat after the focus (a
 * click would undo it at once), and keys typed in that beat must not end up selected and then
 * overwritten by the next one. The text is selected only if it is still what the field held when
 * it took the focus.
 */
function selectUnlessTyped(event: NativeSyntheticEvent<unknown>): void {
  const node = event.target as unknown as HTMLInputElement | null;
  if (!node || typeof node.select !== 'function') return;
  const atFocus = node.value;
  setTimeout(() => {
    if (document.activeElement === node && node.value === atFocus) node.select();
  }, 0);
}

/** A text field in the kit's Persian face with the kit's placeholder colour. */
export function TextField({
  style,
  placeholderTextColor,
  ref,
  direction,
  firstField,
  selectTextOnFocus,
  onFocus,
  ...rest
}: TextFieldProps) {
  const screenField = useScreenFieldRef();
  const attach = firstField ? screenField : undefined;
  const merged = useCallback(
    (node: TextInputType | null) => {
      if (typeof ref === 'function') ref(node);
      else if (ref) (ref as { current: TextInputType | null }).current = node;
      attach?.(node);
    },
    [ref, attach],
  );
  const selectOnWeb = onWeb && selectTextOnFocus === true;
  const handleFocus = selectOnWeb
    ? (event: Parameters<NonNullable<TextInputProps['onFocus']>>[0]) => {
        selectUnlessTyped(event);
        onFocus?.(event);
      }
    : onFocus;
  const dir = direction ?? (latinField(rest) ? 'ltr' : 'rtl');
  // A browser would guess the direction from the typed text and call an empty field left to right,
  // with its Persian placeholder; Android reads the placeholder's own direction.
  const webDirection = onWeb ? ({ dir } as object) : null;
  return (
    <TextInput
      ref={merged}
      autoFocus={firstField || rest.autoFocus}
      selectTextOnFocus={selectOnWeb ? false : selectTextOnFocus}
      onFocus={handleFocus}
      placeholderTextColor={placeholderTextColor ?? colors.grayLight}
      underlineColorAndroid="transparent"
      style={[BaseStyles.font, style]}
      {...webDirection}
      {...rest}
    />
  );
}
