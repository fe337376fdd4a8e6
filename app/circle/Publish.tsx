import { createRef, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, View, type LayoutChangeEvent, type TextInputInstance } from 'react-native';

import { BottomInsetSpace } from '../components/base/page/barInsets';
import BasePage, { type PageProps, type PageState } from '../components/base/page/BasePage';
import { Colors } from '../components/base/ui/Colors';
import { NavigationWithLeft } from '../components/base/page/NavigationBar';
import { px2dp } from '../components/base/ui/utils';
import { Leading, Space, Type } from '../components/base/ui/Sizes';
import { Txt } from '../components/base/ui/Txt';
import AliyunOSS, { type OssListener } from '../platform/AliyunOSS';
import { confirm } from '../platform/alert';
import { onAppHidden } from '../platform/appHidden';
import { httpDate } from '../platform/ossSign';
import { asJpegFile, isPicture, pickPhotos, takePhoto, type PhotoFile, type PickedPhoto } from '../platform/photos';
import { NETWORK_ERROR_TEXT } from '../services/call';
import type { ReleaseBody } from '../services/answers/publish';
import { goBackOrHome } from '../shell/routing/goBack';
import { withSlices, type SliceProps } from '../shell/state/connect';
import { emitEvent } from '../shell/state/events';
import { draftOwner, GUEST } from '../shell/state/draftOwner';
import { AppSettings } from '../shell/settings';
import PictureGrid, { GRID_PADDING } from './PictureGrid';
import PictureViewer from './PictureViewer';
import {
  attemptProgress,
  hasText,
  MAX_PICTURES,
  notPicturesText,
  objectKey,
  orderedAddresses,
  pickProblemsText,
  PICTURE_QUALITY,
  publicAddress,
  releaseBody,
  uploadEntries,
  type PictureRecord,
  type UploadEntry,
  unreadableText,
  type UploadFailure,
} from './publishing';
import { releasePost } from './services';
import PublishBusy from './PublishBusy';
import { PublishDraft, readDraftWithin } from './publishDraft';
import SourceSheet from './SourceSheet';

export const TEXT_MAX = 600;
export const CLOSE_DELAY_MS = 500;
export const NOTHING_TO_PUBLISH = '说点什么或者留个照片吧...😋';
export const UPLOAD_FAILED = '上传失败,请重试';
export const PUBLISHED = '发表成功';
/** Said instead of "发表成功" when the new post waits for review (the service says so). */
export const PUBLISHED_IN_REVIEW = '发表成功，审核通过后将公开显示';
export const CAMERA_TOO_LARGE = '您拍摄的图片超过2M，请压缩后上传';
export const LEAVE_QUESTION = '退出此次编辑?';
/** While picked pictures are read and encoded (a large one takes a second or more in a browser). */
export const READING_PICTURES = '正在上传中';
export const uploadingText = (done: number, total: number) => `正在上传 ${done}/${total}`;
export { TOO_MANY_PICTURES, tooLargeText, unreadableText, notPicturesText } from './publishing';
/** From this many characters on, the counter under the text turns to the accent colour. */
export const TEXT_NEAR_MAX = 580;

/** A saved draft that cannot be read in this time is not waited for. */
const DRAFT_WAIT_MS = 3000;
/** Reading picked pictures shows the busy layer once it takes longer than this. */
const READING_SIGN_DELAY_MS = 200;
/** The text box's height with little or no text: five lines. */
const INPUT_MIN_HEIGHT = px2dp(120);
/** The counter's line under the text box. */
const COUNTER_HEIGHT = Leading.tight;

/** Every progress report goes to the log as well (the screen shows it on the tiles and the busy layer). */
const logProgress: OssListener = ({ currentSize, totalSize }) => console.log(`[Publish] upload ${currentSize} / ${totalSize}`);

let storagePrepared = false;

/** The object-storage client is set up once per run of the application, not per screen. */
export function prepareStorage(): void {
  if (storagePrepared) return;
  storagePrepared = true;
  AliyunOSS.enableOSSLog();
  AliyunOSS.addEventListener('uploadProgress', logProgress);
  AliyunOSS.initWithKey(AppSettings.AccessKey, AppSettings.SecretKey, AppSettings.ossEndpoint);
}
prepareStorage();

type Props = PageProps<SliceProps<'ReduceLogin'>>;

type State = PageState<{
  imgItems: PictureRecord[];
  text: string;
  modalVisible: boolean;
  imgBoxVisible: boolean;
  firstImage: number;
  /** The text as last typed; null until the first edit. */
  textContent: string | null;
  /** The busy layer: up from the tap on "发表" until the attempt ends, and while picked pictures are read. */
  busy: { label: string | null } | null;
  /** While the pictures of an attempt go up: how far each one is (0 to 1), in `imgItems` order. */
  uploads: number[] | null;
  /** The height the text needs (measured), and the height of the page below the bar. */
  textHeight: number;
  pageHeight: number;
}>;

/** Writing a circle post: a text of up to 600 characters and up to nine pictures. */
export class Publish extends BasePage<Props, State, 'Publish'> {
  /** Public addresses of the pictures stored in the current attempt, in the order they were chosen. */
  imageList: string[] = [];
  /** The current attempt: its entries in `imgItems` order, their object keys, the addresses stored. */
  private attempt: { entries: UploadEntry[]; keys: Map<string, number>; stored: Map<string, string> } | null = null;
  private input = createRef<TextInputInstance>();
  private closeTimer?: ReturnType<typeof setTimeout>;
  private readingTimer?: ReturnType<typeof setTimeout>;
  private stopHiddenWatch?: () => void;
  /** An attempt is under way (the spinner is up). */
  private busy = false;
  /** Released: the screen is about to close and takes no second release. */
  private released = false;
  /** The text and pictures on the device, as the account's draft, until released or given up. */
  private draft = new PublishDraft(draftOwner(this.props.ReduceLogin));
  /** Counts draft reads: only the latest one is shown (the account may change meanwhile). */
  private draftReads = 0;

  constructor(props: Props) {
    super(props);
    this.state = {
      ...this.state,
      imgItems: [],
      text: '',
      modalVisible: false,
      imgBoxVisible: false,
      firstImage: 0,
      textContent: null,
      busy: null,
      uploads: null,
      textHeight: 0,
      pageHeight: 0,
    };
  }

  /**
   * Back to the circle feed, whichever way the screen is left (released, given up, the back key):
   * the screen below when it was opened from the feed, the Circle tab when it is alone in the stack
   * (opened by a link, or after a reload).
   */
  override pop = (): void => {
    if (this.navigation) goBackOrHome(this.navigation, 'Circle');
  };

  override WillMount(): void {
    const images = this.params?.images ?? [];
    // The draft of an earlier visit (or of the app's last run) comes back first.
    this.showDraft(images);
  }

  /** Shows the draft of the screen's owner, followed by `images`. */
  private showDraft(images: PictureRecord[]): void {
    const read = ++this.draftReads;
    const draft = this.draft;
    void readDraftWithin(draftOwner(this.props.ReduceLogin), TEXT_MAX, DRAFT_WAIT_MS).then((saved) => {
      if (read !== this.draftReads) return;
      const text = saved?.text ?? '';
      const restored = saved?.pictures ?? [];
      const imgItems = [...restored, ...images].slice(0, MAX_PICTURES);
      draft.begin(text, saved?.notes ?? []);
      this.setState({ imgItems, text, textContent: text ? text : null, IsReceived: true });
      // Kept again only when they differ from what the saved draft holds.
      if (imgItems.length !== (saved?.notes.length ?? 0)) void draft.setPictures(imgItems);
    });
  }

  override WillReceive(next: Props, prev: Props): void {
    const owner = draftOwner(next.ReduceLogin);
    const before = draftOwner(prev.ReduceLogin);
    if (owner === before || this.released) return;
    if (before === GUEST && this.state.IsReceived) {
      // Logged in while writing (a link opened the screen without a login): what is on the
      // screen becomes the new account's draft.
      void this.draft.moveTo(owner, this.state.imgItems);
      return;
    }
    // Another account: the draft on the screen stays its writer's, the screen shows the new one's.
    this.draft.flush();
    this.draft = new PublishDraft(owner);
    this.setState({ imgItems: [], text: '', textContent: null });
    this.showDraft([]);
  }

  override DidMount(): void {
    AliyunOSS.addEventListener('uploadProgress', this.onProgress);
    // A reload, a closed tab or the app sent to the background keeps what was typed last.
    this.stopHiddenWatch = onAppHidden(() => this.draft.flush());
  }

  override WillUnMount(): void {
    AliyunOSS.removeEventListener('uploadProgress', logProgress);
    AliyunOSS.removeEventListener('uploadProgress', this.onProgress);
    this.stopHiddenWatch?.();
    clearTimeout(this.closeTimer);
    clearTimeout(this.readingTimer);
    this.draft.flush();
  }

  // ---- navigation bar ----------------------------------------------------------------------

  override screenTitle(): string {
    return '发布圈子';
  }

  override renderNavigation(): ReactNode {
    const { text, imgItems } = this.state;
    const active = hasText(text) || imgItems.length > 0;
    return (
      <NavigationWithLeft
        navigation={this.navigation}
        // No title is shown: readers and the browser's title get the screen's name.
        title={{ type: 1, content: '', label: this.screenTitle() }}
        leftTitle={{ type: 1, content: '取消' }}
        onPressLeft={this.onPressLeft}
        rightTitle={active ? { type: 1, content: '发表', color: Colors.BaseColor } : { type: 1, content: '发表' }}
        onPressRight={() => this.onPressRight()}
      />
    );
  }

  onPressLeft = (): void => {
    this.input.current?.blur();
    confirm(LEAVE_QUESTION, () => {
      void this.draft.end();
      this.pop();
    });
  };

  override onPressRight(): void {
    this.publish();
  }

  // ---- pictures ----------------------------------------------------------------------------

  openMask = (): void => {
    Keyboard.dismiss();
    this.setState({ modalVisible: true });
  };

  closeMask = (): void => {
    this.setState({ modalVisible: false });
  };

  deletePhoto = (index: number): void => {
    const imgItems = [...this.state.imgItems];
    imgItems.splice(index, 1);
    this.setState({ imgItems });
    void this.draft.setPictures(imgItems);
  };

  openViewer = (index: number): void => {
    Keyboard.dismiss();
    this.setState({ firstImage: index, imgBoxVisible: true });
  };

  closeViewer = (): void => {
    this.setState({ imgBoxVisible: false });
  };

  /** Adds pictures, never beyond nine in all (a pick may end after another one already added some). */
  private addPictures(pictures: PictureRecord[]) {
    if (pictures.length === 0) return;
    this.setState(
      (prev) => ({ imgItems: [...prev.imgItems, ...pictures].slice(0, MAX_PICTURES) }),
      () => void this.draft.setPictures(this.state.imgItems),
    );
  }

  /**
   * Converts picked pictures to JPEG files; those that cannot be read come back as null. A
   * conversion that takes a while (a large picture in a browser) shows the busy layer meanwhile.
   */
  private async filesOf(photos: PickedPhoto[]): Promise<(PhotoFile | null)[]> {
    if (photos.length === 0) return [];
    this.busy = true;
    clearTimeout(this.readingTimer);
    this.readingTimer = setTimeout(() => this.setState({ busy: { label: READING_PICTURES } }), READING_SIGN_DELAY_MS);
    try {
      return await Promise.all(
        photos.map((photo) =>
          asJpegFile(photo, PICTURE_QUALITY).catch((e: unknown) => {
            console.log('[Publish] a picture could not be read', e instanceof Error ? e.message : e);
            return null;
          }),
        ),
      );
    } finally {
      clearTimeout(this.readingTimer);
      this.busy = false;
      if (this.state.busy) this.setState({ busy: null });
    }
  }

  openPicker = async (): Promise<void> => {
    const allowed = MAX_PICTURES - this.state.imgItems.length;
    let photos: PickedPhoto[] | null;
    try {
      photos = await pickPhotos(allowed, PICTURE_QUALITY);
    } catch (e) {
      console.log('[Publish] photo picker failed', e instanceof Error ? e.message : e);
      this.closeMask();
      return;
    }
    if (!photos) {
      console.log('[Publish] photo picker cancelled');
      this.closeMask();
      return;
    }
    // A browser's chooser takes any file: the pictures are kept, the others counted.
    let pictures = photos.filter(isPicture);
    const notPictures = photos.length - pictures.length;
    const overLimit = pictures.length > allowed;
    if (overLimit) pictures = pictures.slice(0, Math.max(0, allowed));
    this.closeMask();
    const files = await this.filesOf(pictures);
    const kept: PictureRecord[] = [];
    let tooLarge = 0;
    let unreadable = 0;
    for (const file of files) {
      if (!file) unreadable += 1;
      else if (file.size > AppSettings.limitSize) tooLarge += 1;
      else kept.push(file);
    }
    // Every problem of the pick in one toast: a second toast within two seconds would not show.
    const problems = pickProblemsText({ overLimit, tooLarge, unreadable, notPictures });
    if (problems) this.getToast(problems);
    this.addPictures(kept);
  };

  openCamera = async (): Promise<void> => {
    let photo: PickedPhoto | null;
    try {
      photo = await takePhoto(PICTURE_QUALITY);
    } catch (e) {
      console.log('[Publish] camera failed', e instanceof Error ? e.message : e);
      this.closeMask();
      return;
    }
    if (!photo) {
      this.closeMask();
      return;
    }
    if (!isPicture(photo)) {
      this.getToast(notPicturesText(1));
      this.closeMask();
      return;
    }
    const [file] = await this.filesOf([photo]);
    if (!file) this.getToast(unreadableText(1));
    else if (file.size > AppSettings.limitSize) this.getToast(CAMERA_TOO_LARGE);
    else this.addPictures([file]);
    this.closeMask();
  };

  // ---- publishing --------------------------------------------------------------------------

  publish = (): void => {
    if (this.busy || this.released) return;
    const { imgItems, textContent } = this.state;
    // Blanks alone are no text.
    if (imgItems.length === 0 && !hasText(textContent)) {
      this.getToast(NOTHING_TO_PUBLISH);
      return;
    }
    const login = this.props.ReduceLogin;
    if (!login?.isLoggedIn || login.userInfo.id === undefined || login.userInfo.id === '') {
      // Opened by a link without a login: the pictures would have no owner. Text and pictures stay.
      this.push('Login');
      return;
    }
    Keyboard.dismiss();
    this.busy = true;
    this.setState({ busy: { label: null } });
    if (imgItems.length === 0) void this.requestPublish(releaseBody(textContent, []));
    else void this.publishWithImages(uploadEntries(imgItems));
  };

  /**
   * One upload attempt. The first pass (no `time`) starts a new attempt at the current time; a
   * second pass retries only the failed entries under the first pass's time, so the same keys.
   */
  publishWithImages = async (entries: UploadEntry[], time?: number): Promise<void> => {
    const firstPass = time === undefined;
    const T = time ?? Date.now();
    if (firstPass || !this.attempt) {
      const userId = this.props.ReduceLogin?.userInfo.id ?? '';
      this.imageList = [];
      this.attempt = { entries, keys: new Map(entries.map((e, i) => [objectKey(userId, T, e.fileName), i])), stored: new Map() };
      this.setState({ uploads: entries.map(() => 0) });
    }
    const attempt = this.attempt;
    const results = await Promise.all(entries.map((entry) => this.uploadImage(entry, T)));
    const failed = results.filter((r): r is UploadFailure => r !== null);
    if (failed.length === 0) {
      // The addresses in the order the pictures were chosen, however the uploads ended.
      this.imageList = orderedAddresses(attempt.entries, attempt.stored);
      await this.requestPublish(releaseBody(this.state.textContent, this.imageList));
      return;
    }
    if (firstPass) {
      await this.publishWithImages(
        failed.map((f) => f.image),
        T,
      );
      return;
    }
    this.endAttempt();
    this.getToast(UPLOAD_FAILED);
  };

  /** Stores one picture; resolves with null when stored, with the failure record otherwise. */
  uploadImage = async (entry: UploadEntry, time: number): Promise<UploadFailure | null> => {
    const userId = this.props.ReduceLogin?.userInfo.id ?? '';
    const key = objectKey(userId, time, entry.fileName);
    const attempt = this.attempt;
    this.setProgress(key, 0);
    try {
      const stored = await AliyunOSS.uploadObjectAsync(AppSettings.ossBucket, entry.path, key, httpDate(new Date()));
      if (stored) attempt?.stored.set(entry.fileName, publicAddress(AppSettings.ossPublicBase, key));
      this.setProgress(key, 1);
      return null;
    } catch (e) {
      console.log('[Publish] upload failed', key, e instanceof Error ? e.message : e);
      this.setProgress(key, 0);
      return { image: entry, time };
    }
  };

  /** The storage client reports bytes sent: the picture's tile and the busy layer show them. */
  private onProgress: OssListener = ({ currentSize, totalSize, ossFile }) => {
    if (totalSize > 0) this.setProgress(ossFile, Math.min(currentSize / totalSize, 1), true);
  };

  /** Sets how far the picture stored under `key` is; a report from the transfer never takes a stored picture back. */
  private setProgress(key: string, value: number, reported = false) {
    const index = this.attempt?.keys.get(key);
    if (index === undefined) return;
    this.setState((prev) => {
      if (!prev.uploads || index >= prev.uploads.length) return null;
      const now = prev.uploads[index];
      if (now === value || (reported && now >= 1)) return null;
      const uploads = [...prev.uploads];
      uploads[index] = value;
      return { uploads };
    });
  }

  requestPublish = async (body: ReleaseBody): Promise<void> => {
    const result = await releasePost(body);
    this.endAttempt();
    if (result.kind === 'ok') {
      this.released = true;
      void this.draft.end();
      // The feed reloads wherever it is: under this screen, or about to open in its place.
      emitEvent('circlePostReleased');
      // The author sees the post at once; everyone else once it has been reviewed.
      this.getToast(result.data.enabled ? PUBLISHED : PUBLISHED_IN_REVIEW);
      this.closeTimer = setTimeout(() => this.pop(), CLOSE_DELAY_MS);
    } else if (result.kind === 'network') {
      this.getToast(NETWORK_ERROR_TEXT);
    }
    // Refused: the request helper has shown the service's message; the screen stays as it is.
  };

  private endAttempt() {
    this.busy = false;
    this.attempt = null;
    this.setState({ busy: null, uploads: null });
  }

  // ---- drawing -----------------------------------------------------------------------------

  private onChangeText = (text: string) => {
    this.setState({ text });
    this.setState({ textContent: text });
    this.draft.setText(text);
  };

  private onPageLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0 && height !== this.state.pageHeight) this.setState({ pageHeight: height });
  };

  /** The hidden copy of the text says how high the text box must be for it. */
  private onTextMeasured = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height !== this.state.textHeight) this.setState({ textHeight: height });
  };

  /** The text box grows with its text, from five lines up to the page's height (then it scrolls inside). */
  private inputHeight(): number {
    const { textHeight, pageHeight } = this.state;
    const most = pageHeight > 0 ? Math.max(INPUT_MIN_HEIGHT, pageHeight - Space.m - COUNTER_HEIGHT - Space.xs) : Infinity;
    return Math.min(Math.max(textHeight, INPUT_MIN_HEIGHT), most);
  }

  override content(): ReactNode {
    const { imgItems, modalVisible, imgBoxVisible, firstImage, text, busy, uploads } = this.state;
    const near = text.length >= TEXT_NEAR_MAX;
    const whole = uploads ? attemptProgress(uploads, imgItems.map((p) => p.size)) : null;
    return (
      <View style={styles.page}>
        <ScrollView
          style={styles.page}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          onLayout={this.onPageLayout}
          testID="publish.scroll"
        >
          <View style={styles.textBox}>
            {/* Laid out like the text box, never shown: its height is the height the text needs. */}
            <Text
              style={[styles.inputText, styles.measure]}
              onLayout={this.onTextMeasured}
              allowFontScaling={AppSettings.allowFontScaling}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              pointerEvents="none"
              testID="publish.text.measure"
            >
              {`${text}\n `}
            </Text>
            <TextInput
              ref={this.input}
              style={[styles.inputText, { height: this.inputHeight() }]}
              value={text}
              onChangeText={this.onChangeText}
              onBlur={() => Keyboard.dismiss()}
              multiline
              maxLength={TEXT_MAX}
              placeholder="说些什么吧..."
              placeholderTextColor={Colors.textHint}
              keyboardType="default"
              returnKeyType="done"
              underlineColorAndroid="transparent"
              textAlignVertical="top"
              allowFontScaling={AppSettings.allowFontScaling}
              testID="publish.text"
            />
            <Txt style={[styles.counter, near ? styles.counterNear : null]} testID="publish.counter">
              {`${text.length}/${TEXT_MAX}`}
            </Txt>
          </View>
          <PictureGrid images={imgItems} onView={this.openViewer} onDelete={this.deletePhoto} onAdd={this.openMask} progress={uploads} />
          <BottomInsetSpace testID="publish.bottomSpace" />
        </ScrollView>
        <SourceSheet visible={modalVisible} onAlbum={() => void this.openPicker()} onCamera={() => void this.openCamera()} onClose={this.closeMask} />
        <PictureViewer visible={imgBoxVisible} images={imgItems.map((p) => ({ url: p.path }))} index={firstImage} onClose={this.closeViewer} />
        <PublishBusy
          visible={busy !== null}
          label={whole ? uploadingText(whole.done, whole.total) : busy?.label}
          progress={whole ? whole.fraction : null}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  textBox: { marginHorizontal: GRID_PADDING, marginTop: Space.m },
  inputText: {
    paddingVertical: Space.sm,
    paddingHorizontal: 0,
    fontSize: Type.medium,
    lineHeight: Leading.normal,
    color: Colors.text,
  },
  measure: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
  counter: { alignSelf: 'flex-end', marginTop: Space.xs, fontSize: Type.caption, lineHeight: COUNTER_HEIGHT, color: Colors.textFaint },
  counterNear: { color: Colors.BaseColor },
});

export default withSlices('ReduceLogin')(Publish);
