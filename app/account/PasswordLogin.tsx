/*
 * Collects a phone number, a password and, once the service asks for it, a captcha, and sends them
 * as one login request. Submitting checks the fields, locks the form and dispatches; the answer
 * comes back as a new login slice, which unlocks the form and turns a refusal into field marks. A
 * successful login is only unlocked here, since the parent screen finishes it. Separately, the
 * form offers focus to the phone field when its tab is shown, using one timer and two flags to
 * avoid disturbing a user who is already typing.
 */
import { createRef, type ComponentRef, type ReactNode } from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';

import BasePage, { type PageProps, type PageState } from '../components/base/page/BasePage';
import { Colors } from '../components/base/ui/Colors';
import { Btn, LoadingOverlay, TouchBtn, Txt } from '../components/base/ui';
import { imgPx2dp, px2dp } from '../components/base/ui/utils';
import { Space } from '../components/base/ui/Sizes';
import lockIcon from '../images/login-lock.png';
import passwordIcon from '../images/login-password.png';
import { focusWithoutScroll, type Focusable } from '../platform/focus';
import { Api } from '../services/endpoints';
import { isRecord } from '../services/types';
import { withSlices, type SliceProps } from '../shell/state/connect';
import type { LoginState } from '../shell/state/slices';
import { ActionPasswordLogIn } from './actions';
import FormField, { MobileField } from './FormField';
import { formStyles } from './formStyles';
import { isPhoneNumber } from './rules';

/** Refusals with `code` 2 that are about the captcha itself rather than the password. */
export const CAPTCHA_MESSAGES: readonly string[] = [
  '验证码已失效，请重新输入',
  '为了您的账号安全，请输入验证码',
  '验证码输入错误，请重新输入',
];

type Props = PageProps<
  SliceProps<'ReduceLogin'> & {
    /** Opens password recovery; given by `Login`. */
    forgetPassword?: () => void;
    /** True while this page is the one shown; the phone field takes the focus when it is. */
    active?: boolean;
  }
>;

/**
 * The Verify flags start true so that untouched fields are not marked; false draws a field as
 * invalid.
 */
type State = PageState<{
  mobile: string;
  password: string;
  imgCode: string;
  mobileVerify: boolean;
  passwordVerify: boolean;
  imgCodeVerify: boolean;
  /**
   * Set by a refusal with code 2 and not cleared by this form, so the captcha row stays for as
   * long as the form is mounted.
   */
  need_captcha: boolean;
  /**
   * A timestamp that goes into the picture's address; changing it is what loads another captcha.
   */
  refresh_captcha: number;
}>;

type Field = 'mobile' | 'password' | 'imgCode';

/** What a login refusal does to this form, decided by the service's `code` and `msg`. */
export function refusalEffect(error: unknown): Partial<Pick<State, 'passwordVerify' | 'imgCodeVerify' | 'need_captcha'>> | null {
  // Returns only the flags that change, so the other marks keep their state when the result is
  // merged. Null means the refusal says nothing about a field.
  if (!isRecord(error)) return null;
  if (error.code === 0) return { passwordVerify: false };
  if (error.code === 2) {
    // With code 2 and '验证码输入错误，请重新输入' the captcha field is marked; with code 2 and any other text
    // the password is. Both reveal the captcha row. The texts must match exactly, so a reworded
    // message would count as a password refusal.
    return typeof error.msg === 'string' && CAPTCHA_MESSAGES.includes(error.msg)
      ? { imgCodeVerify: false, need_captcha: true }
      : { passwordVerify: false, need_captcha: true };
  }
  return null;
}

/** The password login form, the second page of `Login`. */
export class PasswordLogin extends BasePage<Props, State> {
  constructor(props: Props) {
    super(props);
    this.state = {
      ...this.state,
      mobile: '',
      password: '',
      imgCode: '',
      mobileVerify: true,
      passwordVerify: true,
      imgCodeVerify: true,
      need_captcha: false,
      refresh_captcha: Date.now(),
    };
  }

  /**
   * A plain field rather than state, because it takes effect at once: a second tap before the next
   * drawing already finds it true.
   */
  isBusy = false;
  /**
   * The phone field has the focus because the form gave it, and the user has not typed in it
   * since: leaving it then (to the other tab, to "忘记密码") is no reason to complain.
   */
  private mobileAutoFocused = false;
  /** The user has put the focus in a field since the form last offered the phone field: it stays there. */
  private fieldChosen = false;
  private focusTimer?: ReturnType<typeof setTimeout>;
  private overlay = createRef<LoadingOverlay>();
  private mobileInput = createRef<ComponentRef<typeof TextInput>>();

  override renderNavigation(): ReactNode {
    return null;
  }

  override WillMount(): void {
    this.setState({ IsReceived: true });
  }

  /**
   * Covers a form that is mounted while already shown; WillReceive covers one that becomes shown
   * later.
   */
  override DidMount(): void {
    if (this.props.active) this.focusMobile();
  }

  override WillUnMount(): void {
    clearTimeout(this.focusTimer);
  }

  /**
   * Any new login slice unlocks the form, even one this form did not cause. Focus is offered only
   * on the change from hidden to shown, not on every update while shown.
   */
  override WillReceive(next: Props, prev: Props): void {
    if (next.ReduceLogin !== prev.ReduceLogin) this.loginChanged(next.ReduceLogin);
    if (next.active && !prev.active) this.focusMobile();
  }

  /**
   * Each offer cancels the previous one, so at most one timer is pending.
   */
  private focusMobile() {
    // The field exists only once the first network check has let the form draw.
    clearTimeout(this.focusTimer);
    // Cleared at the start of the offer, so only a focus made during the wait counts against it.
    this.fieldChosen = false;
    this.focusTimer = setTimeout(() => {
      // Everything is looked up again when the timer fires, since within 150 ms the tab may have
      // changed or the user may have chosen a field.
      const input = this.mobileInput.current;
      // A quick user may already be in the password field: taking the focus away would send
      // what is typed next into the wrong field.
      if (!input || !this.props.active || this.fieldChosen) return;
      this.mobileAutoFocused = true;
      focusWithoutScroll(input as unknown as Focusable);
    }, 150);
  }

  /**
   * The flag is read before it is reset, so the exemption covers one blur. An automatically
   * focused, empty field can be left silently; focusing it again and leaving it empty brings the
   * message.
   */
  private onMobileBlur = () => {
    const untouched = this.mobileAutoFocused && this.state.mobile === '';
    this.mobileAutoFocused = false;
    if (!untouched) this.checkValue('mobile');
  };

  /**
   * Attached to the password and captcha fields, the ones from which a late automatic focus would
   * take the keyboard.
   */
  private onFieldFocus = () => {
    this.fieldChosen = true;
  };

  /**
   * Typing ends the exemption for good: a number typed and then deleted is checked on leaving,
   * although the field is empty again.
   */
  private onMobileChange = (text: string) => {
    this.mobileAutoFocused = false;
    this.setState({ mobile: text });
  };

  /**
   * The overlay and the lock are released before the early returns, so the form becomes usable
   * again after success, a known refusal or an error it cannot interpret.
   */
  private loginChanged(login: LoginState): void {
    this.overlay.current?.hide();
    this.isBusy = false;
    if (login.isLoggedIn) return;
    const effect = refusalEffect(login.error);
    if (!effect) return;
    // A code-2 refusal always brings a new picture with the captcha row.
    const update: Partial<State> = effect.need_captcha ? { ...effect, refresh_captcha: Date.now() } : effect;
    // The update holds only some of the fields; setState merges it, so what the user typed stays
    // in place.
    this.setState(update as State);
  }

  /**
   * Checks one field, shows a message if it fails and records the mark either way, so a corrected
   * field loses its mark. Used both when a field is left and on submit.
   */
  checkValue(field: Field): boolean {
    let ok: boolean;
    if (field === 'mobile') {
      ok = isPhoneNumber(this.state.mobile);
      if (!ok) this.getToast('请输入正确的手机号码');
      this.setState({ mobileVerify: ok });
    } else if (field === 'password') {
      // Only emptiness is refused here; whether the password is right is left to the service.
      ok = this.state.password !== '';
      if (!ok) this.getToast('请输入密码');
      this.setState({ passwordVerify: ok });
    } else {
      // The captcha counts only once it has been asked for: an empty code passes while
      // need_captcha is false and fails when it is true.
      ok = !this.state.need_captcha || this.state.imgCode !== '';
      if (!ok) this.getToast('请输入验证码');
      this.setState({ imgCodeVerify: ok });
    }
    return ok;
  }

  submit = (): void => {
    // map runs all three checks without stopping at the first failure, so every wrong field is
    // marked in one go.
    const results = (['mobile', 'password', 'imgCode'] as const).map((field) => this.checkValue(field));
    // The lock is tested after the checks, so a tap during a request still refreshes the marks but
    // sends nothing.
    if (results.includes(false) || this.isBusy) return;
    // Only loginChanged releases this, so each request must end in a new login slice, failures
    // included; otherwise the form stays locked.
    this.isBusy = true;
    this.overlay.current?.show();
    const { mobile, password, imgCode } = this.state;
    // The captcha code is passed in every case and is an empty string while none has been asked
    // for.
    this.props.dispatch(ActionPasswordLogIn({ loginCode: mobile, loginPassword: password, validateCode: imgCode }));
  };

  /**
   * Changes only the picture; a code already typed stays in the field.
   */
  refreshCaptcha = (): void => {
    this.setState({ refresh_captcha: Date.now() });
  };

  override content(): ReactNode {
    const { mobile, password, imgCode, mobileVerify, passwordVerify, imgCodeVerify, need_captcha, refresh_captcha } = this.state;
    return (
      <View style={formStyles.page}>
        <MobileField
          testIDPrefix="pwd"
          inputRef={this.mobileInput}
          invalid={!mobileVerify}
          value={mobile}
          onChangeText={this.onMobileChange}
          onBlur={this.onMobileBlur}
        />
        <FormField
          icon={passwordIcon}
          iconStyle={styles.squareIcon}
          invalid={!passwordVerify}
          fieldTestID="pwd.passwordField"
          value={password}
          onChangeText={(text) => this.setState({ password: text })}
          onFocus={this.onFieldFocus}
          onBlur={() => this.checkValue('password')}
          secureTextEntry
          maxLength={16}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="输入密码"
          testID="pwd.password"
        >
          <View style={formStyles.separator} />
          <TouchBtn style={formStyles.side} onPress={() => this.props.forgetPassword?.()} accessibilityRole="button" testID="pwd.forget">
            <Txt style={[formStyles.sideText, styles.grey]}>忘记密码</Txt>
          </TouchBtn>
        </FormField>
        {need_captcha ? (
          <FormField
            icon={lockIcon}
            iconStyle={styles.squareIcon}
            invalid={!imgCodeVerify}
            fieldTestID="pwd.captchaField"
            value={imgCode}
            onChangeText={(text) => this.setState({ imgCode: text })}
            onFocus={this.onFieldFocus}
            onBlur={() => this.checkValue('imgCode')}
            keyboardType="ascii-capable"
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={4}
            placeholder="输入验证码"
            testID="pwd.captcha"
          >
            <Image
              source={{ uri: Api.login.captcha(refresh_captcha) }}
              style={styles.captcha}
              resizeMode="stretch"
              accessibilityLabel="图形验证码"
              testID="pwd.captchaImage"
            />
            <TouchBtn style={formStyles.side} onPress={this.refreshCaptcha} accessibilityRole="button" testID="pwd.refreshCaptcha">
              <Txt style={[formStyles.sideText, styles.grey]}>换一张</Txt>
            </TouchBtn>
          </FormField>
        ) : null}
        <Btn text="登  录" onPress={this.submit} style={styles.submit} testID="pwd.submit" />
        <LoadingOverlay ref={this.overlay} />
      </View>
    );
  }
}

/**
 * The captcha is drawn with resizeMode "stretch", so the picture fills this 90 by 36 box whatever
 * its own proportions are.
 */
const styles = StyleSheet.create({
  squareIcon: { width: imgPx2dp(18), height: imgPx2dp(18), marginRight: Space.m },
  grey: { color: Colors.textMuted },
  captcha: { width: imgPx2dp(90), height: imgPx2dp(36), marginLeft: Space.s },
  submit: { marginTop: px2dp(41) - Space.l },
});

/**
 * The wrapper supplies the login slice and dispatch, while forgetPassword and active come from the
 * parent, so both sets of props meet in WillReceive.
 */
export default withSlices('ReduceLogin')(PasswordLogin);
