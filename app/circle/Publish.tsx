import { createRef, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';

import { BottomInsetSpace } from '../components/base/page/barInsets';
import BasePage, { type PageProps, type PageState } from '../components/base/page/BasePage';
import { Colors } from '../components/base/ui/Colors';
import { LoadingOverlay } from '../components/base/ui';
import { NavigationWithLeft } from '../components/base/page/NavigationBar';
import { px2dp } from '../components/base/ui/utils';
import { Leading, Space, Type } from '../components/base/ui/Sizes';
import AliyunOSS, { type OssListener } from '../platform/AliyunOSS';
import { confirm } from '../platform/alert';
import { httpDate } from '../platform/ossSign';
import { asJpegFile, pickPhotos, takePhoto, type PhotoFile, type PickedPhoto } from '../platform/photos';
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
  MAX_PICTURES,
  objectKey,
  PICTURE_QUALITY,
  publicAddress,
  releaseBody,
  uploadEntries,
  type PictureRecord,
  type UploadEntry,
  type UploadFailure,
} from './publishing';
import { releasePost } from './services';
import { PublishDraft, readDraftWithin } from './publishDraft';
import SourceSheet from './SourceSheet';

export const TEXT_MAX = 600;
export const CLOSE_DELAY_MS = 500;
export const NOTHING_TO_PUBLISH = '说点什么或者留个照片吧...😋';
export const TOO_MANY_PICTURES = '图片总数不能超过9张';
export const UPLOAD_FAILED = '上传失败,请重试';
export const PUBLISHED = '发表成功';
export const CAMERA_TOO_LARGE = '您拍摄的图片超过2M，请压缩后上传';
export const LEAVE_QUESTION = '退出此次编辑?';
export const tooLargeText = (count: number) => `您有${count}张图片超过2M，请压缩后上传`;
export const unreadableText = (count: number) => `您有${count}张图片无法读取，请换一张`;

/** A saved draft that cannot be read in this time is not waited for. */
const DRAFT_WAIT_MS = 3000;

/** Progress is not shown to the user; it goes to the log. */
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
}>;

/** Writing a circle post: a text of up to 600 characters and up to nine pictures. */
export class Publish extends BasePage<Props, State, 'Publish'> {
  /** Public addresses of the pictures stored in the current attempt. */
  imageList: string[] = [];
  private input = createRef<TextInputInstance>();
  private overlay = createRef<LoadingOverlay>();
  private closeTimer?: ReturnType<typeof setTimeout>;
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

  override WillUnMount(): void {
    AliyunOSS.removeEventListener('uploadProgress', logProgress);
    clearTimeout(this.closeTimer);
    this.draft.flush();
  }

  // ---- navigation bar ----------------------------------------------------------------------

  override screenTitle(): string {
    return '发布圈子';
  }

  override renderNavigation(): ReactNode {
    const { text, imgItems } = this.state;
    const active = text !== '' || imgItems.length > 0;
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

  /** Converts picked pictures to JPEG files; those that cannot be read come back as null. */
  private async filesOf(photos: PickedPhoto[]): Promise<(PhotoFile | null)[]> {
    return Promise.all(
      photos.map((photo) =>
        asJpegFile(photo, PICTURE_QUALITY).catch((e: unknown) => {
          console.log('[Publish] a picture could not be read', e instanceof Error ? e.message : e);
          return null;
        }),
      ),
    );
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
    if (photos.length > allowed) {
      this.getToast(TOO_MANY_PICTURES);
      photos = photos.slice(0, Math.max(0, allowed));
    }
    this.closeMask();
    const files = await this.filesOf(photos);
    const kept: PictureRecord[] = [];
    let tooLarge = 0;
    let unreadable = 0;
    for (const file of files) {
      if (!file) unreadable += 1;
      else if (file.size > AppSettings.limitSize) tooLarge += 1;
      else kept.push(file);
    }
    if (tooLarge !== 0) this.getToast(tooLargeText(tooLarge));
    if (unreadable !== 0) this.getToast(unreadableText(unreadable));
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
    if (imgItems.length === 0 && (textContent === null || textContent === '')) {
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
    this.overlay.current?.show();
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
    if (firstPass) this.imageList = [];
    const results = await Promise.all(entries.map((entry) => this.uploadImage(entry, T)));
    const failed = results.filter((r): r is UploadFailure => r !== null);
    if (failed.length === 0) {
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
    try {
      const stored = await AliyunOSS.uploadObjectAsync(AppSettings.ossBucket, entry.path, key, httpDate(new Date()));
      if (stored) this.imageList.push(publicAddress(AppSettings.ossPublicBase, key));
      return null;
    } catch (e) {
      console.log('[Publish] upload failed', key, e instanceof Error ? e.message : e);
      return { image: entry, time };
    }
  };

  requestPublish = async (body: ReleaseBody): Promise<void> => {
    const result = await releasePost(body);
    this.endAttempt();
    if (result.kind === 'ok') {
      this.released = true;
      void this.draft.end();
      // The feed reloads wherever it is: under this screen, or about to open in its place.
      emitEvent('circlePostReleased');
      this.getToast(PUBLISHED);
      this.closeTimer = setTimeout(() => this.pop(), CLOSE_DELAY_MS);
    } else if (result.kind === 'network') {
      this.getToast(NETWORK_ERROR_TEXT);
    }
    // Refused: the request helper has shown the service's message; the screen stays as it is.
  };

  private endAttempt() {
    this.busy = false;
    this.overlay.current?.hide();
  }

  // ---- drawing -----------------------------------------------------------------------------

  private onChangeText = (text: string) => {
    this.setState({ text });
    this.setState({ textContent: text });
    this.draft.setText(text);
  };

  override content(): ReactNode {
    const { imgItems, modalVisible, imgBoxVisible, firstImage, text } = this.state;
    return (
      <View style={styles.page}>
        <ScrollView style={styles.page} keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled" testID="publish.scroll">
          <TextInput
            ref={this.input}
            style={styles.input}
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
          <PictureGrid images={imgItems} onView={this.openViewer} onDelete={this.deletePhoto} onAdd={this.openMask} />
          <BottomInsetSpace testID="publish.bottomSpace" />
        </ScrollView>
        <SourceSheet visible={modalVisible} onAlbum={this.openPicker} onCamera={this.openCamera} onClose={this.closeMask} />
        <PictureViewer visible={imgBoxVisible} images={imgItems.map((p) => ({ url: p.path }))} index={firstImage} onClose={this.closeViewer} />
        <LoadingOverlay ref={this.overlay} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  input: {
    minHeight: px2dp(120),
    marginHorizontal: GRID_PADDING,
    marginTop: Space.m,
    paddingVertical: Space.sm,
    fontSize: Type.medium,
    lineHeight: Leading.normal,
    color: Colors.text,
  },
});

export default withSlices('ReduceLogin')(Publish);
