import type { ComponentRef, ReactNode, Ref } from 'react';
import { Image, TextInput, View, type ImageSourcePropType, type ImageStyle, type StyleProp, type TextInputProps } from 'react-native';

import { formStyles } from './formStyles';

export interface FormFieldProps extends Omit<TextInputProps, 'style'> {
  icon: ImageSourcePropType;
  iconStyle?: StyleProp<ImageStyle>;
  /** Draws the field's red frame after a failed check. */
  invalid: boolean;
  /** testID of the frame; the text field itself takes `testID`. */
  fieldTestID: string;
  inputRef?: Ref<ComponentRef<typeof TextInput>>;
  /** What stands at the field's end (the code button, the captcha picture). */
  children?: ReactNode;
}

/** One row of the login, password and recovery forms: icon, text field and an optional end. */
export default function FormField({ icon, iconStyle, invalid, fieldTestID, inputRef, children, ...input }: FormFieldProps) {
  return (
    <View style={[formStyles.field, invalid && formStyles.invalid]} testID={fieldTestID}>
      <Image source={icon} style={iconStyle ?? formStyles.icon} resizeMode="contain" />
      <TextInput ref={inputRef} style={formStyles.input} placeholderTextColor="#b7b7b7" {...input} />
      {children}
    </View>
  );
}
