import type { ComponentRef, ReactNode, Ref } from 'react';
import { Image, TextInput, View, type ImageSourcePropType, type ImageStyle, type StyleProp, type TextInputProps } from 'react-native';

import { Base, Colors } from '../components/base/ui/Colors';
import { TouchBtn, Txt } from '../components/base/ui';
import phoneIcon from '../images/login-phone.png';
import { formStyles } from './formStyles';

interface FormFieldProps extends Omit<TextInputProps, 'style'> {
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
      <TextInput ref={inputRef} style={formStyles.input} placeholderTextColor={Colors.textHint} {...input} />
      {children}
    </View>
  );
}

/** The lengths of a phone number and of an SMS code. */
export const MOBILE_LENGTH = 11;
export const SMS_CODE_LENGTH = 6;

/**
 * The digits of a typed or pasted text (a Chinese keyboard's full-width ones as plain digits), at
 * most `max` of them. The length is cut here rather than by the field, which would count the
 * other characters too: pasting "abc13800138000" keeps the whole number.
 */
export function digitsOnly(text: string, max: number): string {
  const plain = text.replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0));
  return plain.replace(/\D/g, '').slice(0, max);
}

type TextFieldProps = Pick<FormFieldProps, 'value' | 'onChangeText' | 'onBlur' | 'invalid' | 'inputRef'> & {
  /** The form's testID prefix: "<prefix>.mobile" for the text field, "<prefix>.mobileField" for its frame. */
  testIDPrefix: string;
};

/** The phone-number row every form starts with. */
export function MobileField({ testIDPrefix, onChangeText, ...field }: TextFieldProps) {
  return (
    <FormField
      icon={phoneIcon}
      fieldTestID={`${testIDPrefix}.mobileField`}
      keyboardType="numeric"
      placeholder="输入手机号码"
      testID={`${testIDPrefix}.mobile`}
      onChangeText={(text) => onChangeText?.(digitsOnly(text, MOBILE_LENGTH))}
      {...field}
    />
  );
}

type SmsCodeFieldProps = TextFieldProps & Pick<FormFieldProps, 'icon' | 'iconStyle'> & {
  /** The code button's text: its ready text, "发送中" or the countdown. */
  codeText: string;
  codeReady: boolean;
  onGetCode: () => void;
};

/** The SMS-code row with its code button at the end. */
export function SmsCodeField({ testIDPrefix, codeText, codeReady, onGetCode, onChangeText, ...field }: SmsCodeFieldProps) {
  return (
    <FormField
      fieldTestID={`${testIDPrefix}.codeField`}
      keyboardType="numeric"
      placeholder="输入短信验证码"
      testID={`${testIDPrefix}.code`}
      onChangeText={(text) => onChangeText?.(digitsOnly(text, SMS_CODE_LENGTH))}
      {...field}
    >
      <View style={formStyles.separator} />
      <TouchBtn style={formStyles.side} onPress={onGetCode} accessibilityRole="button" testID={`${testIDPrefix}.getCode`}>
        <Txt style={[formStyles.sideText, { color: codeReady ? Base.color : Colors.textMuted }]}>{codeText}</Txt>
      </TouchBtn>
    </FormField>
  );
}
