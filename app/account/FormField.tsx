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

type TextFieldProps = Pick<FormFieldProps, 'value' | 'onChangeText' | 'onBlur' | 'invalid' | 'inputRef'> & {
  /** The form's testID prefix: "<prefix>.mobile" for the text field, "<prefix>.mobileField" for its frame. */
  testIDPrefix: string;
};

/** The phone-number row every form starts with. */
export function MobileField({ testIDPrefix, ...field }: TextFieldProps) {
  return (
    <FormField
      icon={phoneIcon}
      fieldTestID={`${testIDPrefix}.mobileField`}
      keyboardType="numeric"
      maxLength={11}
      placeholder="输入手机号码"
      testID={`${testIDPrefix}.mobile`}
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
export function SmsCodeField({ testIDPrefix, codeText, codeReady, onGetCode, ...field }: SmsCodeFieldProps) {
  return (
    <FormField
      fieldTestID={`${testIDPrefix}.codeField`}
      keyboardType="numeric"
      maxLength={6}
      placeholder="输入短信验证码"
      testID={`${testIDPrefix}.code`}
      {...field}
    >
      <View style={formStyles.separator} />
      <TouchBtn style={formStyles.side} onPress={onGetCode} accessibilityRole="button" testID={`${testIDPrefix}.getCode`}>
        <Txt style={[formStyles.sideText, { color: codeReady ? Base.color : Colors.textMuted }]}>{codeText}</Txt>
      </TouchBtn>
    </FormField>
  );
}
