import type { Ref } from 'react';
import type { TextInput as TextInputType, TextInputProps } from 'react-native';
import { TextInput } from 'react-native';

import { onWeb } from './platform';
import { BaseStyles, colors } from './styles';

export type TextFieldProps = TextInputProps & {
  ref?: Ref<TextInputType>;
  /**
   * The field's writing direction. Persian fields (the default, codes and numbers among them, whose
   * placeholders are Persian) write right to left; e-mail addresses and passwords left to right.
   */
  direction?: 'rtl' | 'ltr';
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

/** A text field in the kit's Persian face with the kit's placeholder colour. */
export function TextField({
  style,
  placeholderTextColor,
  ref,
  direction,
  ...rest
}: TextFieldProps) {
  const dir = direction ?? (latinField(rest) ? 'ltr' : 'rtl');
  // A browser would guess the direction from the typed text and call an empty field left to right,
  // with its Persian placeholder; Android reads the placeholder's own direction.
  const webDirection = onWeb ? ({ dir } as object) : null;
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={placeholderTextColor ?? colors.grayLight}
      underlineColorAndroid="transparent"
      style={[BaseStyles.font, style]}
      {...webDirection}
      {...rest}
    />
  );
}
