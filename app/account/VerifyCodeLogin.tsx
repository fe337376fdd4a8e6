/*
 * Logs a user in by phone number and SMS code, with a picture captcha in between when the service
 * demands one. The code button runs getMsg, which locks the button and then, depending on the
 * answer, starts the countdown, opens the captcha dialog or unlocks the button; saving the dialog
 * enters getMsg again with the typed text. Submitting dispatches the login, whose outcome comes
 * back as a change of the ReduceLogin slice and not as a return value. The code request is guarded
 * by msgReady and the login by _busy, independently of each other.
 */
import { createRef, type ComponentRef, type ReactNode } from 'react';
import {
  Image,
  Keyboard,
  Modal,
  StyleSheet,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import BasePage, { type PageProps, type PageState } from '../components/base/page/BasePage';
import { Base, Colors } from '../components/base/ui/Colors';
import { Btn, LoadingOverlay, TouchBtn, Txt } from '../components/base/ui';
import { imgPx2dp, px2dp } from '../components/base/ui/utils';
import { Space, Type } from '../components/base/ui/Sizes';
import codeIcon from '../images/login-code.png';
import { NETWORK_ERROR_TEXT } from '../services/call';
import { Api } from '../services/endpoints';
import { isRecord } from '../services/types';
import { withSlices, type SliceProps } from '../shell/state/connect';
import type { LoginState } from '../shell/state/slices';
import { ActionLogIn } from './actions';
import { CODE_BUTTON_TEXT, CODE_SENDING_TEXT, CodeCountdown } from './countdown';
import { MobileField, SmsCodeField } from './FormField';
import { formStyles } from './formStyles';
import { isPhoneNumber } from './rules';
import { fetchLoginSmsCode } from './services';

type Props = PageProps<SliceProps<'ReduceLogin'>>;

type State = PageState<{
  mobile: string;
  msgCode: string;
  msgText: string;
  /**
   * False from the start of a code request until it fails, is refused or leads to the captcha
   * dialog, or until the countdown after a sent code ends.
   */
  msgReady: boolean;
  /**
   * False marks the field as wrong. It starts true, like msgCodeVerify, so that an untouched form
   * shows no errors.
   */
  mobileVerify: boolean;
  msgCodeVerify: boolean;
  /** The captcha dialog's message line. */
  imgCodeVerify?: string;
  modalVisible: boolean;
  /**
   * A timestamp that goes into the picture's address; a new value makes the image load again.
   */
  refresh_captcha: number;
  /** Renews the dialog's input, so that it opens empty each time. */
  captchaInputKey: number;
}>;

type Field = 'mobile' | 'msgCode';

/** A refusal of the password form carries `page`; everything else is this form's own. */
function isOwnError(error: unknown): boolean {
  if (error === null || error === undefined) return false;
  // A text such as '短信验证码错误' or a failure such as { status: 500 } gives true; { page:
  // 'PasswordLogIn', code: 0 } gives false.
  return !(isRecord(error) && 'page' in error);
}

/** The SMS login form, the first page of `Login` (which finishes every successful login). */
export class VerifyCodeLogin extends BasePage<Props, State> {
  constructor(props: Props) {
    super(props);
    // The spread keeps the fields the base page has already put into the state.
    this.state = {
      ...this.state,
      mobile: '',
      msgCode: '',
      msgText: CODE_BUTTON_TEXT,
      msgReady: true,
      mobileVerify: true,
      msgCodeVerify: true,
      imgCodeVerify: undefined,
      modalVisible: false,
      refresh_captcha: Date.now(),
      captchaInputKey: 0,
    };
  }

  /** The captcha text typed in the dialog. */
  code?: string;
  /**
   * True from the dispatch of a login until the login slice changes. It is a plain field because a
   * second tap must see it at once, while a state update may still be pending.
   */
  _busy = false;
  /**
   * The first callback puts each tick's text on the button; the second restores the normal text
   * and unlocks the button when the count is over.
   */
  _timer = new CodeCountdown(
    (msgText) => this.setState({ msgText }),
    () => this.setState({ msgText: CODE_BUTTON_TEXT, msgReady: true }),
  );
  /**
   * Shown by submit and hidden by loginChanged through the ref, so its visibility is not part of
   * this form's state.
   */
  private overlay = createRef<LoadingOverlay>();
  private captchaInput = createRef<ComponentRef<typeof TextInput>>();

  override renderNavigation(): ReactNode {
    return null;
  }

  /**
   * Nothing has to be fetched before the form can be used, so the page counts as received from the
   * start.
   */
  override WillMount(): void {
    this.setState({ IsReceived: true });
  }

  /**
   * The countdown's callbacks set state, so it must not go on ticking once the form is gone.
   */
  override WillUnMount(): void {
    this._timer.stop();
  }

  /**
   * Compares the slice by identity: a new object means that a login action has ended. Other prop
   * changes must not hide the overlay or release _busy.
   */
  override WillReceive(next: Props, prev: Props): void {
    if (next.ReduceLogin !== prev.ReduceLogin) this.loginChanged(next.ReduceLogin);
  }

  /**
   * Releases the form after success and failure alike. Every error that is not the password form's
   * marks the code field, including a lost connection, since the slice does not say which field
   * was wrong.
   */
  private loginChanged(login: LoginState): void {
    this.overlay.current?.hide();
    if (!login.isLoggedIn && isOwnError(login.error)) {
      this.setState({ msgCodeVerify: false });
    }
    this._busy = false;
  }

  /**
   * Checks one field, shows a notice if it fails and stores the mark. The result is also returned,
   * because callers need it at once and this.state may not have changed yet. It runs on blur too,
   * so leaving an empty code field already shows the notice.
   */
  checkValue(field: Field): boolean {
    if (field === 'mobile') {
      const ok = isPhoneNumber(this.state.mobile);
      if (!ok) this.getToast('请输入正确的手机号码');
      this.setState({ mobileVerify: ok });
      return ok;
    }
    const ok = this.state.msgCode !== '';
    if (!ok) this.getToast('请输入短信验证码');
    this.setState({ msgCodeVerify: ok });
    return ok;
  }

  /**
   * Asks for an SMS code, with the captcha text if the dialog supplied one. The phone is checked
   * before msgReady, so a tap during the countdown still marks a bad number but sends nothing.
   */
  getMsg = async (captcha?: string): Promise<void> => {
    if (!this.checkValue('mobile') || !this.state.msgReady) return;
    // Locks the button before the await, so that taps during the request stop at the guard above.
    this.setState({ msgReady: false, msgText: CODE_SENDING_TEXT });
    const request = fetchLoginSmsCode(this.state.mobile, captcha ?? '');
    // A captcha text serves one request. If it were kept, the next dialog would open with an empty
    // input while onSave still found the old text.
    this.code = undefined;
    const outcome = await request;
    // An accepted answer without data says neither that a code was sent nor that a captcha is
    // needed, so it is handled like a failed request.
    if (outcome.kind === 'network' || (outcome.data.accepted && !outcome.data.data)) {
      this.setState({ msgText: CODE_BUTTON_TEXT, msgReady: true });
      this.getToast(NETWORK_ERROR_TEXT);
      return;
    }
    const { accepted, data } = outcome.data;
    // Accepted answers without data have already returned above; testing data again lets
    // TypeScript treat it as present below.
    if (!accepted || !data) {
      // The service said no: the button is simply ready again.
      this.setState({ msgText: CODE_BUTTON_TEXT, msgReady: true });
      return;
    }
    if (data.needCaptcha) {
      // Error 9 with this exact text only repeats what the dialog's title says, so the message
      // line stays empty. Error 10 with '验证码输入错误，请重新输入' is shown as it came.
      const firstDemand = data.errorCode === 9 && data.errorMessage === '请输入验证码';
      // The button is unlocked here because onSave calls getMsg, which would otherwise return at
      // its msgReady guard. The label keeps the sending text behind the dialog. The key is counted
      // up from the previous state, so each demand gets a fresh input.
      this.setState((s) => ({
        modalVisible: true,
        msgReady: true,
        refresh_captcha: Date.now(),
        imgCodeVerify: firstDemand || data.errorMessage === null ? undefined : data.errorMessage,
        captchaInputKey: s.captchaInputKey + 1,
      }));
      return;
    }
    // The button stays locked from here on; the countdown's second callback unlocks it.
    this.msgCountDown();
  };

  /** The wait before another code may be asked for, counted down on the code button. */
  msgCountDown(): void {
    this._timer.start();
  }

  /**
   * Both checks run before either result is tested, so that both fields get their marks; joined in
   * one condition, a bad phone number would skip the code check.
   */
  submit = (): void => {
    const mobileOk = this.checkValue('mobile');
    const codeOk = this.checkValue('msgCode');
    if (!mobileOk || !codeOk || this._busy) return;
    // Set before the dispatch and cleared in loginChanged, so a second tap cannot send the login
    // twice.
    this._busy = true;
    this.overlay.current?.show();
    this.props.dispatch(ActionLogIn({ loginCode: this.state.mobile, identifyCode: this.state.msgCode }));
  };

  /**
   * Problems with the text are reported in the dialog's own line and keep it open. "a7b" stops at
   * the length check, "a7b2" passes.
   */
  onSave = (): void => {
    const code = this.code ?? '';
    if (code === '') {
      this.setState({ imgCodeVerify: '不可为空' });
      return;
    }
    if (code.length < 4) {
      this.setState({ imgCodeVerify: '最小长度4' });
      return;
    }
    // Closes the dialog before asking again; if the service rejects the text, getMsg reopens it
    // with a new picture and an empty input.
    this.setState({ modalVisible: false });
    void this.getMsg(code);
  };

  /**
   * The button was already unlocked when the dialog opened, but its label still shows the sending
   * text and has to be put back.
   */
  onCancel = (): void => {
    this.setState({ modalVisible: false, msgText: CODE_BUTTON_TEXT, msgReady: true });
  };

  /**
   * Runs for taps on the mask and on the dialog's own surface: they put the keyboard away but
   * leave the dialog open.
   */
  private blurCaptcha = () => {
    this.captchaInput.current?.blur();
    Keyboard.dismiss();
  };

  /**
   * The empty onRequestClose makes the Android back button do nothing here, so the dialog closes
   * only through onCancel or a text that onSave accepts. The input is uncontrolled; changing its
   * key mounts a new, empty one.
   */
  private renderCaptchaDialog(): ReactNode {
    const { modalVisible, refresh_captcha, imgCodeVerify, captchaInputKey } = this.state;
    return (
      <Modal transparent visible={modalVisible} animationType="fade" onRequestClose={() => {}} aria-label="请填写图形验证码">
        <TouchableWithoutFeedback onPress={this.blurCaptcha} accessible={false}>
          <View style={styles.mask} testID="captcha.mask">
            <TouchableWithoutFeedback onPress={this.blurCaptcha} accessible={false}>
              <View style={styles.dialog} testID="captcha.dialog">
                <Txt style={styles.dialogTitle}>请填写图形验证码</Txt>
                <Image
                  source={{ uri: Api.login.captcha(refresh_captcha) }}
                  style={styles.captcha}
                  resizeMode="stretch"
                  role="img"
                  accessibilityLabel="图形验证码"
                  testID="captcha.image"
                />
                <TextInput
                  key={captchaInputKey}
                  ref={this.captchaInput}
                  style={styles.dialogInput}
                  placeholder="请填写图形验证码"
                  placeholderTextColor={Colors.textHint}
                  maxLength={15}
                  returnKeyType="done"
                  autoCapitalize="none"
                  autoCorrect={false}
                  onChangeText={(text) => {
                    // Kept outside the state, since nothing drawn depends on it; only onSave reads
                    // it.
                    this.code = text;
                    this.setState({ imgCodeVerify: undefined });
                  }}
                  onFocus={() => this.setState({ imgCodeVerify: undefined })}
                  onBlur={() => Keyboard.dismiss()}
                  onSubmitEditing={this.onSave}
                  testID="captcha.input"
                />
                <Txt style={styles.dialogMessage} testID="captcha.message">
                  {imgCodeVerify ?? ''}
                </Txt>
                <View style={styles.dialogButtons}>
                  <TouchBtn style={styles.dialogButton} onPress={this.onCancel} accessibilityRole="button" testID="captcha.cancel">
                    <Txt style={styles.cancelText}>取消</Txt>
                  </TouchBtn>
                  <TouchBtn
                    style={[styles.dialogButton, styles.saveButton]}
                    onPress={this.onSave}
                    accessibilityRole="button"
                    testID="captcha.save"
                  >
                    <Txt style={styles.saveText}>保存</Txt>
                  </TouchBtn>
                </View>
              </View>
            </TouchableWithoutFeedback>
          </View>
        </TouchableWithoutFeedback>
      </Modal>
    );
  }

  /**
   * The code button's handler calls getMsg without arguments, so that a press event can never be
   * taken for the captcha text.
   */
  override content(): ReactNode {
    const { mobile, msgCode, msgText, msgReady, mobileVerify, msgCodeVerify } = this.state;
    return (
      <View style={formStyles.page}>
        <MobileField
          testIDPrefix="login"
          invalid={!mobileVerify}
          value={mobile}
          onChangeText={(text) => this.setState({ mobile: text })}
          onBlur={() => this.checkValue('mobile')}
        />
        <SmsCodeField
          testIDPrefix="login"
          icon={codeIcon}
          iconStyle={[formStyles.icon, styles.codeIcon]}
          invalid={!msgCodeVerify}
          value={msgCode}
          onChangeText={(text) => this.setState({ msgCode: text })}
          onBlur={() => this.checkValue('msgCode')}
          codeText={msgText}
          codeReady={msgReady}
          onGetCode={() => void this.getMsg()}
        />
        <Txt style={formStyles.explain}>未注册手机验证后自动登录</Txt>
        <Btn text="登  录" onPress={this.submit} testID="login.submit" />
        {this.renderCaptchaDialog()}
        <LoadingOverlay ref={this.overlay} />
      </View>
    );
  }
}

/**
 * dialogMessage has a fixed height, so the buttons do not move when a message appears or goes.
 */
const styles = StyleSheet.create({
  codeIcon: { width: imgPx2dp(18), height: imgPx2dp(18) },
  mask: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: px2dp(290),
    maxWidth: '90%',
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingTop: Space.xl,
    alignItems: 'center',
    overflow: 'hidden',
  },
  dialogTitle: { fontSize: Type.large, color: Colors.text, marginBottom: Space.l },
  captcha: { width: imgPx2dp(130), height: imgPx2dp(50), backgroundColor: Colors.separator },
  dialogInput: {
    width: '84%',
    height: px2dp(40),
    marginTop: Space.l,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 4,
    paddingHorizontal: Space.m,
    fontSize: Type.body,
    color: Colors.text,
  },
  dialogMessage: { fontSize: Type.caption, color: Colors.textMuted, height: px2dp(28), lineHeight: px2dp(28) },
  dialogButtons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border, width: '100%' },
  dialogButton: { flex: 1, height: px2dp(45), alignItems: 'center', justifyContent: 'center' },
  saveButton: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Colors.border },
  cancelText: { fontSize: Type.large, color: Colors.textMuted },
  saveText: { fontSize: Type.large, color: Base.color },
});

/**
 * The connected form receives the ReduceLogin slice as a prop, which WillReceive needs to notice
 * the end of a login.
 */
export default withSlices('ReduceLogin')(VerifyCodeLogin);
