/*
 * Runs the password recovery form, from its field checks to the reset request. Each field has a
 * value and a verify flag in state; `checkValue` compares them on blur and again on submit, shows
 * the message and sets the flag that draws the red frame. The code button goes from ready to
 * sending to counting down and back, with `msgReady` closed in between. A valid submit dispatches
 * ActionForgetPassword, and its result returns through the ReduceLogin slice to `WillReceive`,
 * which releases the form for another try.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import BasePage, { type PageProps, type PageState } from '../components/base/page/BasePage';
import { Btn } from '../components/base/ui';
import type { NavTitle } from '../components/base/page/NavigationBar';
import { imgPx2dp, px2dp } from '../components/base/ui/utils';
import { Space } from '../components/base/ui/Sizes';
import lockIcon from '../images/login-lock.png';
import passwordIcon from '../images/login-password.png';
import { NETWORK_ERROR_TEXT } from '../services/call';
import { withSlices, type SliceProps } from '../shell/state/connect';
import { ActionForgetPassword } from './actions';
import { CODE_BUTTON_TEXT, CODE_SENDING_TEXT, CodeCountdown } from './countdown';
import FormField, { MobileField, SmsCodeField } from './FormField';
import { formStyles } from './formStyles';
import { isPassword, isPhoneNumber } from './rules';
import { fetchResetSmsCode } from './services';

export const PASSWORD_RULE_TEXT = '密码为6-16位数字或字母组成';

type Props = PageProps<SliceProps<'ReduceLogin'>>;

type State = PageState<{
  mobile: string;
  msgCode: string;
  password1: string;
  password2: string;
  msgText: string;
  msgReady: boolean;
  /**
   * The verify flags start as true, so no frame is red before the first check of its field.
   */
  mobileVerify: boolean;
  msgCodeVerify: boolean;
  password1Verify: boolean;
  password2Verify: boolean;
}>;

/**
 * These names are also the stems of the flags: `checkValue` and `renderPassword` build keys such
 * as "password1Verify" from them, so a renamed field needs its flag renamed too.
 */
type Field = 'mobile' | 'msgCode' | 'password1' | 'password2';

/** Password recovery: a new password set with an SMS code, then a login with it. */
export class ForgetPassword extends BasePage<Props, State> {
  constructor(props: Props) {
    super(props);
    this.state = {
      ...this.state,
      mobile: '',
      msgCode: '',
      password1: '',
      password2: '',
      msgText: CODE_BUTTON_TEXT,
      msgReady: true,
      mobileVerify: true,
      msgCodeVerify: true,
      password1Verify: true,
      password2Verify: true,
    };
  }

  /** The user is leaving: fields that lose the focus now must not complain. */
  isBack = false;
  /**
   * True from a dispatched reset until the ReduceLogin slice changes; meanwhile `submit` sends
   * nothing more. It is no state because nothing drawn depends on it.
   */
  _busy = false;
  /**
   * The first callback puts the countdown's text on the button; the second restores the ready text
   * and lets a code be requested again.
   */
  _timer = new CodeCountdown(
    (msgText) => this.setState({ msgText }),
    () => this.setState({ msgText: CODE_BUTTON_TEXT, msgReady: true }),
  );

  override setTitle(): NavTitle {
    return { type: 1, content: '找回密码' };
  }

  override onBack(): void {
    this.isBack = true;
  }

  override WillMount(): void {
    this.setState({ IsReceived: true });
  }

  override WillUnMount(): void {
    // Also covers leaving in ways that do not pass through `onBack`.
    this.isBack = true;
    // A countdown still running would otherwise go on calling `setState` on a page that is gone.
    this._timer.stop();
  }

  override WillReceive(next: Props, prev: Props): void {
    // Props can change for other reasons; without this test such a change would clear `_busy`
    // while a reset is still under way.
    if (next.ReduceLogin === prev.ReduceLogin) return;
    const login = next.ReduceLogin;
    // An error without a login is shown at the code field, whatever its text says; a null or
    // undefined error leaves the frame as it is.
    if (!login.isLoggedIn && login.error !== null && login.error !== undefined) this.setState({ msgCodeVerify: false });
    this._busy = false;
  }

  /**
   * Checks one field against the current state, shows at most one toast and stores the outcome in
   * the field's flag, so a corrected field loses its red frame at the next check. While the user
   * is leaving it returns false and touches neither toast nor state.
   */
  checkValue(field: Field): boolean {
    if (this.isBack) return false;
    const { mobile, msgCode, password1, password2 } = this.state;
    let message: string | undefined;
    if (field === 'mobile' && !isPhoneNumber(mobile)) message = '请输入正确的手机号码';
    if (field === 'msgCode' && msgCode === '') message = '请输入短信验证码';
    if (field === 'password1' && !isPassword(password1)) message = PASSWORD_RULE_TEXT;
    if (field === 'password2') {
      // The rule comes first: with "abc123" above, "abc_12" gets the rule text, while "abc124" is
      // valid by itself and gets the mismatch text.
      if (!isPassword(password2)) message = PASSWORD_RULE_TEXT;
      else if (password2 !== password1) message = '两次密码不一致';
    }
    if (message) this.getToast(message);
    const ok = message === undefined;
    // TypeScript does not tie a computed key to one state field, so the cast names one flag to
    // stand for the four.
    this.setState({ [`${field}Verify`]: ok } as Pick<State, 'mobileVerify'>);
    return ok;
  }

  getMsg = async (): Promise<void> => {
    // The number is checked first, so a bad one is reported even while the button is closed.
    if (!this.checkValue('mobile') || !this.state.msgReady) return;
    this.setState({ msgReady: false, msgText: CODE_SENDING_TEXT });
    const outcome = await fetchResetSmsCode(this.state.mobile);
    if (outcome.kind === 'ok') {
      // After success `msgReady` stays false; only the end of the countdown opens the button
      // again.
      this.msgCountDown();
      return;
    }
    // A refusal has been shown by errHandle; a failed request is said here.
    this.setState({ msgText: CODE_BUTTON_TEXT, msgReady: true });
    if (outcome.kind === 'network') this.getToast(NETWORK_ERROR_TEXT);
  };

  /** The wait before another code may be asked for, counted down on the code button. */
  msgCountDown(): void {
    this._timer.start();
  }

  submit = (): void => {
    // `map` runs the four checks to the end, so every bad field is framed in one go; stopping at
    // the first failure would leave the later ones unmarked.
    const results = (['mobile', 'msgCode', 'password1', 'password2'] as const).map((field) => this.checkValue(field));
    if (results.includes(false) || this._busy) return;
    this._busy = true;
    // By now both passwords are known to be equal, so the confirmation alone is sent.
    const { mobile, msgCode, password2 } = this.state;
    this.props.dispatch(ActionForgetPassword({ loginCode: mobile, identifyCode: msgCode, loginPassword: password2 }));
  };

  /**
   * Both password rows share this code and differ in state key, test ids and placeholder.
   * `maxLength` enforces only the upper limit of 16; the minimum and the allowed characters are
   * left to `checkValue`.
   */
  private renderPassword(field: 'password1' | 'password2', placeholder: string): ReactNode {
    return (
      <FormField
        icon={passwordIcon}
        iconStyle={styles.squareIcon}
        invalid={!this.state[`${field}Verify`]}
        fieldTestID={`forget.${field}Field`}
        value={this.state[field]}
        onChangeText={(text) => this.setState({ [field]: text } as Pick<State, 'password1'>)}
        onBlur={() => this.checkValue(field)}
        secureTextEntry
        maxLength={16}
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={placeholder}
        testID={`forget.${field}`}
      />
    );
  }

  override content(): ReactNode {
    const { mobile, msgCode, msgText, msgReady, mobileVerify, msgCodeVerify } = this.state;
    return (
      <View style={formStyles.page}>
        <MobileField
          testIDPrefix="forget"
          invalid={!mobileVerify}
          value={mobile}
          onChangeText={(text) => this.setState({ mobile: text })}
          onBlur={() => this.checkValue('mobile')}
        />
        <SmsCodeField
          testIDPrefix="forget"
          icon={lockIcon}
          iconStyle={styles.squareIcon}
          invalid={!msgCodeVerify}
          value={msgCode}
          onChangeText={(text) => this.setState({ msgCode: text })}
          onBlur={() => this.checkValue('msgCode')}
          codeText={msgText}
          codeReady={msgReady}
          onGetCode={() => void this.getMsg()}
        />
        {this.renderPassword('password1', '输入6-16位数字或者字母组成的密码')}
        {this.renderPassword('password2', '重新输入密码确认')}
        <Btn text="提   交" onPress={this.submit} style={styles.submit} testID="forget.submit" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  squareIcon: { width: imgPx2dp(18), height: imgPx2dp(18), marginRight: Space.m },
  submit: { marginTop: px2dp(41) - Space.l },
});

export default withSlices('ReduceLogin')(ForgetPassword);
