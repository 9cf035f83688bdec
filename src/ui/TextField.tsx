import type { Ref } from 'react';
import type { TextInput as TextInputType, TextInputProps } from 'react-native';
import { TextInput } from 'react-native';

import { BaseStyles, colors } from './styles';

export type TextFieldProps = TextInputProps & { ref?: Ref<TextInputType> };

/** A text field in the kit's Persian face with the kit's placeholder colour. */
export function TextField({ style, placeholderTextColor, ref, ...rest }: TextFieldProps) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={placeholderTextColor ?? colors.grayLight}
      underlineColorAndroid="transparent"
      style={[BaseStyles.font, style]}
      {...rest}
    />
  );
}
