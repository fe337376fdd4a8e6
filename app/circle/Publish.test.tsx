/** Publishing a post: the grid, the pickers' limits, the upload passes and the release body. */
import { Colors } from '../components/base/ui/Colors';
import Alert from '@blazejkustra/react-native-alert';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform, StyleSheet, ToastAndroid } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { PageNavigation } from '../components/base/page/BasePage';
import AliyunOSS from '../platform/AliyunOSS';
import { asJpegFile, pickPhotos, takePhoto, type PickedPhoto } from '../platform/photos';
import { shortToast } from '../platform/toast';
import { setToken } from '../services/token';
import { px2dp } from '../components/base/ui/utils';
import { AppSettings } from '../shell/settings';
import { onEvent } from '../shell/state/events';
import { makeStore } from '../shell/state/store';
import { services, type Answer } from '../testing/fakeServices';
import { FLAT_PHONE, ISLAND_PHONE, onDevice, styleOf } from '../testing/insets';
import PublishScreen, {
  CAMERA_TOO_LARGE,
  LEAVE_QUESTION,
  NOTHING_TO_PUBLISH,
  PUBLISHED,
  PUBLISHED_IN_REVIEW,
  READING_PICTURES,
  TOO_MANY_PICTURES,
  UPLOAD_FAILED,
  notPicturesText,
  tooLargeText,
  unreadableText,
  uploadingText,
} from './Publish';
import { STORED } from './PictureGrid';
import type { PictureRecord } from './publishing';
import type { OssListener } from '../platform/AliyunOSS';

jest.mock('../platform/toast', () => ({ centerToast: jest.fn(), shortToast: jest.fn(() => null), hideCenterToast: jest.fn() }));
// Picking and converting are replaced, but isPicture stays the real function, so the tests about
// PDFs, videos and text files exercise the actual decision on what counts as a picture.
jest.mock('../platform/photos', () => ({
  pickPhotos: jest.fn(),
  takePhoto: jest.fn(),
  asJpegFile: jest.fn(),
  isPicture: jest.requireActual('../platform/photos').isPicture,
}));
// The saved draft has tests of its own (publishDraft.test.tsx): here every screen starts without one.
jest.mock('./publishDraft', () => ({
  readDraftWithin: async () => null,
  PublishDraft: class {
    begin() {}
    setText() {}
    async setPictures() {}
    flush() {}
    async end() {}
  },
}));
// The __esModule flag makes the default import in the screen resolve to the object under
// `default`, the same object the tests reach through `oss`.
jest.mock('../platform/AliyunOSS', () => ({
  __esModule: true,
  default: {
    enableOSSLog: jest.fn(),
    initWithKey: jest.fn(),
    addEventListener: jest.fn(),
    removeEventListener: jest.fn(),
    uploadObjectAsync: jest.fn(),
  },
}));

const oss = jest.mocked(AliyunOSS);
// Read before any beforeEach clears the mocks: the set-up ran when the screen's module was loaded.
const setUpCalls = {
  log: oss.enableOSSLog.mock.calls.length,
  init: [...oss.initWithKey.mock.calls],
  listen: [...oss.addEventListener.mock.calls],
};

const USER = 42;
/**
 * Trailing slashes are cut so that joining with a key gives exactly one slash, whatever form the
 * setting has.
 */
const BASE = AppSettings.ossPublicBase.replace(/\/+$/, '');

const picture = (n: number, size = 1000): PictureRecord => ({ path: `file:///pick/p${n}.jpg`, size });
/**
 * Uses the same path pattern as `picture`, so an upload's source tells which picture it was,
 * whether it came through the route's params or from a picker.
 */
const photo = (n: number, fileSize = 1000): PickedPhoto => ({ uri: `file:///pick/p${n}.jpg`, fileSize, mimeType: 'image/jpeg' });
const pictures = (count: number) => Array.from({ length: count }, (_, i) => picture(i));

/**
 * Answers queued by a test, taken from the front one per release request. Once the queue is empty,
 * the default in beforeEach applies: accepted, but not yet public.
 */
let releaseAnswers: Answer[];
let fake: ReturnType<typeof services>;

// Each test starts with fake time and fresh pickers. The call list of addEventListener is
// deliberately not among those emptied: progressListener later searches it for the registration
// made when the module loaded, which a new screen does not repeat.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(Alert.alert).mockClear();
  jest.mocked(shortToast).mockClear();
  // Reset rather than cleared, because tests replace the implementation with failing or pending
  // uploads and a plain clear would carry that over into the next test.
  oss.uploadObjectAsync.mockReset().mockImplementation(async (bucketName, _source, ossFile) => ({ bucketName, ossFile, etag: 'E' }));
  oss.removeEventListener.mockClear();
  jest.mocked(pickPhotos).mockReset();
  jest.mocked(takePhoto).mockReset();
  // By default conversion hands back the picked file with its size unchanged, so a test can steer
  // the size check through `fileSize` alone; a missing size counts as 0.
  jest.mocked(asJpegFile).mockReset().mockImplementation(async (p) => ({ path: p.uri, size: p.fileSize ?? 0 }));
  setToken('tok');
  releaseAnswers = [];
  fake = services({
    '/restapi/circle/release': () => releaseAnswers.shift() ?? { result: 1, message: '发表成功，审核通过后将公开显示', data: { id: 9, enabled: false } },
  });
});

afterEach(() => jest.restoreAllMocks());

/** The stack's navigation; `alone`: nothing below the screen (opened by a link, or after a reload). */
function navigation(alone = false) {
  // Just the members these tests need, cast to the full type. The jest.fn members are named in the
  // cast so that their recorded calls can be read without another conversion.
  return {
    push: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
    // This is what separates the two ways of leaving: true leads to goBack, false to a reset onto
    // the circle feed.
    canGoBack: () => !alone,
    getState: () => ({ index: 0, routes: [{ name: 'Publish' }] }),
  } as unknown as PageNavigation & { push: jest.Mock; goBack: jest.Mock; reset: jest.Mock };
}

/** Where leaving the screen alone in the stack leads: the circle feed. */
const TO_CIRCLE_FEED = { index: 0, routes: [{ name: 'TabScreenNavigator', state: { routes: [{ name: 'Circle' }] } }] };

/**
 * Moves the fake clock by `ms`, running the timers due by then, and afterwards gives promise
 * chains five rounds to finish. With the default 0 the clock stays put, so tests that count
 * milliseconds can call it without losing any.
 */
async function flush(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Uploads and the release chain several promises: let them all settle.
  for (let i = 0; i < 5; i += 1) await act(async () => {});
}

/** Opens the screen; with `insets`, on a device with that safe area. */
async function open({ images = [] as PictureRecord[], loggedIn = true, alone = false, insets = undefined as EdgeInsets | undefined } = {}) {
  const store = makeStore();
  // The id given here ends up in the upload keys as `uid-42`. Without this dispatch the store
  // holds no user, even though beforeEach has set a token.
  if (loggedIn) store.dispatch({ type: 'RequestLoginIn', data: { appToken: 'tok', id: USER } });
  const nav = navigation(alone);
  const page = (
    <Provider store={store}>
      <PublishScreen navigation={nav} route={{ key: 'Publish-1', name: 'Publish', params: { images } }} />
    </Provider>
  );
  const view = await render(insets ? onDevice(page, insets) : page);
  // The page draws its content after a network check of 100 ms; without this step the queries in
  // the tests would find nothing.
  await flush(100);
  return { nav, view };
}

const toasts = () => jest.mocked(shortToast).mock.calls.map((c) => c[0]);
const tiles = () => screen.queryAllByTestId(/^publish\.tile\./).length;
/**
 * Bodies of the release requests in the order sent, so index 1 is the second attempt.
 */
const releases = () => fake.to('/restapi/circle/release').map((s) => s.body);
/**
 * The third argument of an upload is its key in the bucket; the second is the local file.
 */
const uploadedKeys = () => oss.uploadObjectAsync.mock.calls.map((c) => c[2]);

async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('publish.text'), text);
}

/**
 * Does not move the clock, so whatever the screen delays, such as leaving after a success, is
 * still pending when this returns.
 */
async function pressPublish() {
  await fireEvent.press(screen.getByTestId('nav.right'));
  await flush();
}

/**
 * Goes through the sheet as a user would. The mocked pickPhotos must have its answer before this
 * is called, since the flush at the end already carries the pick through conversion to the tiles.
 */
async function pickFromAlbum() {
  await fireEvent.press(screen.getByTestId('publish.add'));
  await fireEvent.press(screen.getByTestId('publish.sheet.album'));
  await flush();
}

describe('set-up', () => {
  it('sets up the storage client once when the screen code loads, and a closing screen removes the listener', async () => {
    expect(setUpCalls.log).toBe(1);
    expect(setUpCalls.init).toEqual([[AppSettings.AccessKey, AppSettings.SecretKey, AppSettings.ossEndpoint]]);
    expect(setUpCalls.listen).toEqual([['uploadProgress', expect.any(Function)]]);
    const { view } = await open();
    await view.unmount();
    // Removal has to name the very function that was registered; a new but equal closure would
    // leave the old listener in place.
    expect(oss.removeEventListener).toHaveBeenCalledWith('uploadProgress', setUpCalls.listen[0][1]);
    // Still one after a screen has opened and closed, which shows that the client is initialised
    // by the module and not by each mount.
    expect(oss.initWithKey).toHaveBeenCalledTimes(1);
  });
});

describe('picture grid', () => {
  // Nine is the limit. The add tile depends on the current count, so after a deletion (9 to 8) it
  // must return and also open the sheet again.
  it('nine pictures hide the add tile; deleting one brings it back and removes that picture', async () => {
    await open({ images: pictures(9) });
    expect(tiles()).toBe(9);
    expect(screen.queryByLabelText('添加图片')).toBeNull();
    await fireEvent.press(screen.getByTestId('publish.delete.3'));
    expect(tiles()).toBe(8);
    expect(screen.getByLabelText('添加图片')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('添加图片'));
    expect(screen.getByText('从手机相册选择')).toBeTruthy();
  });

  it('a tap beside the sheet buttons closes the sheet; so does 取消', async () => {
    await open();
    // Both closers run on the same screen, so the second round also shows that a sheet closed once
    // can be opened again.
    for (const closer of ['publish.sheet.backdrop', 'publish.sheet.cancel']) {
      await fireEvent.press(screen.getByTestId('publish.add'));
      expect(screen.queryByTestId('publish.sheet')).not.toBeNull();
      await fireEvent.press(screen.getByTestId(closer));
      expect(screen.queryByTestId('publish.sheet')).toBeNull();
    }
  });

  it('a tapped tile opens the viewer at that picture', async () => {
    await open({ images: pictures(3) });
    await fireEvent.press(screen.getByTestId('publish.picture.2'));
    await flush();
    // Tiles are numbered from 0 and the viewer counts from 1: tile 2 of three pictures reads 3/3.
    expect(screen.getByTestId('viewer.counter')).toHaveTextContent('3/3');
  });
});

describe('openPicker', () => {
  // The picker is asked for 9 - 7 = 2, but a picker may return more than it was asked for, so the
  // screen cuts the list itself. The third photo is dropped before conversion, as the asJpegFile
  // calls show.
  it('with 7 chosen allows 2; 3 returned keep the first 2 and say the total is too high', async () => {
    await open({ images: pictures(7) });
    jest.mocked(pickPhotos).mockResolvedValue([photo(7), photo(8), photo(9)]);
    await pickFromAlbum();
    expect(pickPhotos).toHaveBeenCalledWith(2, 0.3);
    expect(toasts()).toEqual([TOO_MANY_PICTURES]);
    expect(tiles()).toBe(9);
    expect(jest.mocked(asJpegFile).mock.calls.map((c) => c[0].uri)).toEqual(['file:///pick/p7.jpg', 'file:///pick/p8.jpg']);
    expect(screen.queryByTestId('publish.sheet')).toBeNull();
  });

  // The limit is 2 * 1024 * 1024 = 2097152 bytes and is inclusive. Of the four picked, p1 is one
  // byte over and goes; the other three are uploaded in their picked order.
  it('drops the pictures above 2097152 bytes, keeps exactly 2097152, and counts the dropped', async () => {
    await open();
    jest.mocked(pickPhotos).mockResolvedValue([photo(0, 2097152), photo(1, 2097153), photo(2, 10), photo(3, 2000000)]);
    await pickFromAlbum();
    expect(toasts()).toEqual([tooLargeText(1)]);
    expect(toasts()[0]).toBe('您有1张图片超过2M，请压缩后上传');
    expect(tiles()).toBe(3);
    await fireEvent.press(screen.getByTestId('nav.right'));
    await flush();
    expect(oss.uploadObjectAsync.mock.calls.map((c) => c[1])).toEqual(['file:///pick/p0.jpg', 'file:///pick/p2.jpg', 'file:///pick/p3.jpg']);
  });

  // The picked file has 5,000,000 bytes and would fail the limit, but its converted form has
  // 900,000 and passes. Checking before conversion would refuse pictures that are fine to upload.
  it('the size checked is the size of the converted JPEG', async () => {
    await open();
    jest.mocked(pickPhotos).mockResolvedValue([{ uri: 'file:///pick/big.heic', fileSize: 5_000_000, mimeType: 'image/heic' }]);
    jest.mocked(asJpegFile).mockResolvedValue({ path: 'file:///cache/big.jpg', size: 900_000 });
    await pickFromAlbum();
    expect(tiles()).toBe(1);
    expect(toasts()).toEqual([]);
  });

  it('keeps the pictures of a pick that holds other files and says how many were not pictures', async () => {
    await open();
    jest.mocked(pickPhotos).mockResolvedValue([
      photo(0),
      { uri: '', fileSize: 10, mimeType: 'application/pdf' },
      photo(1),
      { uri: '', fileSize: 10, mimeType: 'video/mp4' },
    ]);
    await pickFromAlbum();
    expect(tiles()).toBe(2);
    expect(toasts()).toEqual([notPicturesText(2)]);
    // Files that are not pictures are sorted out before conversion, so asJpegFile sees just the
    // two photos.
    expect(jest.mocked(asJpegFile).mock.calls.map((c) => c[0].uri)).toEqual(['file:///pick/p0.jpg', 'file:///pick/p1.jpg']);
  });

  // Seven are chosen, so two places are left. The text file takes none; p7 and broken.png take
  // both, and p9 is one too many. Then p7 turns out too large and broken.png unreadable. Their
  // places are not handed on to p9, so the count stays at 7.
  it('names every problem of one pick in one toast', async () => {
    await open({ images: pictures(7) });
    jest.mocked(pickPhotos).mockResolvedValue([
      { uri: 'file:///pick/notes.txt', fileSize: 10, mimeType: 'text/plain' },
      photo(7, 3_000_000),
      { uri: 'file:///pick/broken.png', fileSize: 10, mimeType: 'image/png' },
      photo(9),
    ]);
    jest.mocked(asJpegFile).mockImplementation(async (p) => {
      if (p.uri.includes('broken')) throw new Error('cannot decode');
      return { path: p.uri, size: p.fileSize ?? 0 };
    });
    await pickFromAlbum();
    // Two places were left: the first two pictures took them, and neither could be added.
    expect(tiles()).toBe(7);
    // One toast with one line per problem, in a fixed order: too many, too large, unreadable, not
    // pictures. Separate toasts would appear as further entries in this list.
    expect(toasts()).toEqual([[TOO_MANY_PICTURES, tooLargeText(1), unreadableText(1), notPicturesText(1)].join('\n')]);
  });

  it('reading large pictures shows the busy layer until they are ready', async () => {
    await open();
    // Filled by the promise's executor once conversion starts, which lets the test choose when it
    // ends. The empty function merely gives the variable a value until then.
    let ready: (file: { path: string; size: number }) => void = () => {};
    jest.mocked(asJpegFile).mockImplementation(() => new Promise((resolve) => (ready = resolve)));
    jest.mocked(pickPhotos).mockResolvedValue([photo(0, 9_000_000)]);
    await pickFromAlbum();
    // The layer is held back at first: after 150 ms it is still absent, after 200 ms it is there.
    // A quick conversion therefore passes without a flicker.
    await flush(150);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    await flush(50);
    expect(screen.getByTestId('publish.busy.label')).toHaveTextContent(READING_PICTURES);
    await act(async () => ready({ path: 'file:///cache/p0.jpg', size: 800_000 }));
    await flush();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(tiles()).toBe(1);
  });

  // The table holds functions rather than prepared mocks, because beforeEach resets pickPhotos
  // after the table has been built. A null result means cancelled; a rejection must end the same
  // way, with the sheet closed and no tile added.
  it.each([
    ['cancelled', () => jest.mocked(pickPhotos).mockResolvedValue(null)],
    ['failing', () => jest.mocked(pickPhotos).mockRejectedValue(new Error('no permission'))],
  ])('a %s picker closes the sheet and adds nothing', async (_case, arrange) => {
    await open();
    arrange();
    await pickFromAlbum();
    expect(screen.queryByTestId('publish.sheet')).toBeNull();
    expect(tiles()).toBe(0);
  });
});

describe('openCamera', () => {
  // The camera shares the album's inclusive limit: 2097152 bytes pass and 2097153 do not. As there
  // is a single picture, the refusal has its own text without a count.
  it.each([
    ['a picture above 2 MB is refused', photo(0, 2097153), 0, [CAMERA_TOO_LARGE]],
    ['a picture of exactly 2 MB is added', photo(0, 2097152), 1, []],
    ['a cancelled camera adds nothing', null, 0, []],
    ['a file that is no picture is said so', { uri: '', fileSize: 10, mimeType: 'text/plain' }, 0, [notPicturesText(1)]],
  ] as [string, PickedPhoto | null, number, string[]][])('%s', async (_case, taken, count, shown) => {
    await open();
    jest.mocked(takePhoto).mockResolvedValue(taken);
    await fireEvent.press(screen.getByTestId('publish.add'));
    await fireEvent.press(screen.getByTestId('publish.sheet.camera'));
    await flush();
    expect(takePhoto).toHaveBeenCalledWith(0.3);
    expect(tiles()).toBe(count);
    expect(toasts()).toEqual(shown);
    expect(screen.queryByTestId('publish.sheet')).toBeNull();
  });
});

describe('publish', () => {
  // Typing and clearing leaves an empty string where an untouched field has no text yet; both must
  // count as nothing. `fake.sent` covers requests to any address, not just releases.
  it('with nothing to publish says so and sends nothing; a typed and cleared text is nothing too', async () => {
    await open();
    await pressPublish();
    await type('x');
    await type('');
    await flush(2000);
    await pressPublish();
    expect(toasts()).toEqual([NOTHING_TO_PUBLISH, NOTHING_TO_PUBLISH]);
    expect(fake.sent).toHaveLength(0);
  });

  // The ideographic space U+3000 is trimmed like an ordinary blank, while the line break between
  // the two words belongs to the text and stays.
  it('text only sends `content` alone, without the blanks around it', async () => {
    await open();
    await type(' \u3000 你好\n世界 \n');
    await pressPublish();
    expect(releases()).toEqual([{ content: '你好\n世界' }]);
    expect(oss.uploadObjectAsync).not.toHaveBeenCalled();
  });

  it('blanks alone are no text: without pictures nothing is sent; with pictures the text goes empty', async () => {
    await open();
    await type('  \u3000\n\t ');
    await pressPublish();
    expect(toasts()).toEqual([NOTHING_TO_PUBLISH]);
    expect(fake.sent).toHaveLength(0);

    // The second render replaces what `screen` looks at, so the steps below act on the new page
    // with its one picture.
    await open({ images: pictures(1) });
    await type('  \u3000\n ');
    await pressPublish();
    // A field that was typed in sends an empty string here, whereas the untouched field in the
    // next test sends null. The two cases must stay distinct in the body.
    expect(releases()).toEqual([{ content: '', image: expect.stringMatching(/files-0\.jpg$/) }]);
  });

  it('pictures only send `content` null and every address under one attempt time', async () => {
    await open({ images: pictures(2) });
    // Set after opening and right before the tap, because the attempt's time is read when
    // publishing starts. The same instant then appears in every key and, as a GMT date, in the
    // fourth upload argument: 1,700,000,000,000 ms is 22:13:20 on 14 November 2023.
    jest.setSystemTime(1_700_000_000_000);
    await pressPublish();
    const keys = [`images/circle/uid-${USER}/1700000000000/files-0.jpg`, `images/circle/uid-${USER}/1700000000000/files-1.jpg`];
    expect(oss.uploadObjectAsync.mock.calls.map((c) => c.slice(0, 3))).toEqual([
      [AppSettings.ossBucket, 'file:///pick/p0.jpg', keys[0]],
      [AppSettings.ossBucket, 'file:///pick/p1.jpg', keys[1]],
    ]);
    expect(oss.uploadObjectAsync.mock.calls[0][3]).toBe('Tue, 14 Nov 2023 22:13:20 GMT');
    expect(releases()).toEqual([{ content: null, image: keys.map((k) => `${BASE}/${k}`).join(',') }]);
  });

  it('starts all uploads at once, before any of them has ended', async () => {
    await open({ images: pictures(3) });
    // These promises stay pending for good. Uploading one after another would stop at a single
    // call, so three calls prove that they start together.
    oss.uploadObjectAsync.mockImplementation(() => new Promise(() => {}));
    await pressPublish();
    expect(oss.uploadObjectAsync).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
  });

  it('one of three failing in the first pass is retried alone under its first key; the release lists three', async () => {
    await open({ images: pictures(3) });
    let failedOnce = false;
    // Fails the first try of files-1 and accepts the second. The calls are then 0, 1, 2 and again
    // 1, so the fourth key must equal the second.
    oss.uploadObjectAsync.mockImplementation(async (bucketName, _source, ossFile) => {
      if (ossFile.endsWith('files-1.jpg') && !failedOnce) {
        failedOnce = true;
        throw new Error('refused');
      }
      return { bucketName, ossFile, etag: 'E' };
    });
    await type('三张图');
    await pressPublish();
    const keys = uploadedKeys();
    expect(keys).toHaveLength(4);
    expect(keys[3]).toBe(keys[1]);
    const image = String(releases()[0].image).split(',');
    expect(image).toHaveLength(3);
    // Compared as sets, since this test is about completeness; the order of the addresses has its
    // own test further down.
    expect(new Set(image)).toEqual(new Set(keys.slice(0, 3).map((k) => `${BASE}/${k}`)));
    expect(releases()[0].content).toBe('三张图');
  });

  it('an upload failing twice says so, releases nothing, keeps text and pictures; a new tap uploads all under a new time', async () => {
    await open({ images: pictures(3) });
    // files-2 fails on every try, so one attempt makes four calls: three in the first pass and one
    // retry. After the second failure the attempt ends without a release.
    oss.uploadObjectAsync.mockImplementation(async (bucketName, _source, ossFile) => {
      if (ossFile.endsWith('files-2.jpg')) throw new Error('refused');
      return { bucketName, ossFile, etag: 'E' };
    });
    await type('保留');
    await pressPublish();
    expect(uploadedKeys()).toHaveLength(4);
    expect(toasts()).toEqual([UPLOAD_FAILED]);
    expect(releases()).toHaveLength(0);
    await flush(300);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(tiles()).toBe(3);
    expect(screen.getByTestId('publish.text').props.value).toBe('保留');

    // A key reads images/circle/uid-42/<time>/files-n.jpg, so part 3 of the split is the attempt's
    // time.
    const firstTime = uploadedKeys()[0].split('/')[3];
    // Clearing drops the recorded calls but keeps the failing implementation, so the next attempt
    // again makes 3 + 1 calls.
    oss.uploadObjectAsync.mockClear();
    // The fake clock moves Date too. Without this second the new attempt would get the same time
    // and so the same keys.
    await flush(1000);
    await pressPublish();
    const again = uploadedKeys();
    expect(again).toHaveLength(4);
    expect(again.slice(0, 3).map((k) => k.split('/')[3])).not.toContain(firstTime);
  });

  it('a second 发表 after a refused release sends only the new attempt’s addresses', async () => {
    await open({ images: pictures(2) });
    releaseAnswers.push({ result: 0, message: '图片不存在，请重新上传' });
    await pressPublish();
    const first = String(releases()[0].image);
    // A few milliseconds are enough to give the second attempt a different time in its keys; with
    // the clock standing still both attempts would share their addresses.
    await flush(5);
    await pressPublish();
    const second = String(releases()[1].image).split(',');
    expect(second).toHaveLength(2);
    // `first` is the joined list of the refused attempt, so looking for each new address in it
    // catches any that was carried over.
    expect(second.some((a) => first.includes(a))).toBe(false);
    await flush(300);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });

  it('a release that gets no answer says 网络错误 and keeps the screen', async () => {
    const { nav } = await open();
    releaseAnswers.push('network');
    await type('hi');
    await pressPublish();
    expect(toasts()).toEqual(['网络错误']);
    // Well past the 500 ms after which a success leaves the screen, so a wrongly started timer
    // would have fired by now.
    await flush(1000);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it.each([
    ['opened from the feed, goes back to it', false],
    ['alone in the stack (a link, a reload), opens the circle feed', true],
  ])('success tells the feed, says 发表成功 and 500 ms later, %s; a tap meanwhile sends nothing more', async (_case, alone) => {
    // The subscription is shared beyond this screen, hence the `finally` below: a failed
    // expectation must not leave the listener attached for later tests.
    const released = jest.fn();
    const stop = onEvent('circlePostReleased', released);
    try {
      const { nav } = await open({ alone });
      await type('hi');
      await pressPublish();
      expect(released).toHaveBeenCalledTimes(1);
      expect(toasts()).toEqual([PUBLISHED_IN_REVIEW]);
      // Tapped while the success is still being shown. The screen must remain locked until it has
      // left, or the same post would go out twice.
      await pressPublish();
      expect(releases()).toHaveLength(1);
      expect(released).toHaveBeenCalledTimes(1);
      // The taps before did not move the clock, so these 499 ms and the single one below add up to
      // exactly 500 from the success.
      await flush(499);
      expect(nav.goBack).not.toHaveBeenCalled();
      expect(nav.reset).not.toHaveBeenCalled();
      await flush(1);
      expect(nav.reset.mock.calls).toEqual(alone ? [[TO_CIRCLE_FEED]] : []);
      expect(nav.goBack).toHaveBeenCalledTimes(alone ? 0 : 1);
    } finally {
      stop();
    }
  });

  // The wording follows `enabled` in the answer, not its message, which is the same in both cases.
  it.each([
    ['waits for review', false, PUBLISHED_IN_REVIEW],
    ['is public at once', true, PUBLISHED],
  ])('a post that %s is announced as such', async (_case, enabled, said) => {
    releaseAnswers.push({ result: 1, message: '发表成功', data: { id: 9, enabled } });
    await open();
    await type('hi');
    await pressPublish();
    expect(toasts()).toEqual([said]);
  });

  it('a refused or failed release tells the feed nothing', async () => {
    const released = jest.fn();
    const stop = onEvent('circlePostReleased', released);
    try {
      // Queued in order: the first tap is refused with result 0, the second gets no answer at all.
      // Neither may reach the feed, which would otherwise be told of a post that does not exist.
      releaseAnswers.push({ result: 0, message: '内容不合规' }, 'network');
      await open();
      await type('hi');
      await pressPublish();
      await flush(2100);
      await pressPublish();
      await flush(1000);
      expect(releases()).toHaveLength(2);
      expect(released).not.toHaveBeenCalled();
    } finally {
      stop();
    }
  });

  // A token is set for this test as well, so it is the missing user in the store that sends the
  // screen to Login. This happens before any upload, and the text remains for a return.
  it('without a login opens Login and uploads nothing, keeping the text', async () => {
    const { nav } = await open({ loggedIn: false, images: pictures(1) });
    await type('未登录');
    await pressPublish();
    expect(nav.push).toHaveBeenCalledWith('Login', undefined);
    expect(oss.uploadObjectAsync).not.toHaveBeenCalled();
    expect(screen.getByTestId('publish.text').props.value).toBe('未登录');
  });
});

/** Uploads that end when the test says so, in any order. */
function heldUploads() {
  const held: { key: string; ok(): void; fail(): void }[] = [];
  // Entries are added in the order the uploads start, so 0 to 2 are the first pass and 3 is the
  // retry. The executor runs at once, so an entry exists as soon as its upload has been called.
  oss.uploadObjectAsync.mockImplementation(
    (bucketName, _source, ossFile) =>
      new Promise((resolve, reject) => {
        held.push({ key: ossFile, ok: () => resolve({ bucketName, ossFile, etag: 'E' }), fail: () => reject(new Error('refused')) });
      }),
  );
  return held;
}

/** The listener the screen gave the storage client for its progress reports. */
function progressListener(): OssListener {
  // Reads the recorded registrations and takes the latest one. Calling the result imitates a
  // progress report from the native client.
  const calls = oss.addEventListener.mock.calls.filter(([type]) => type === 'uploadProgress');
  return calls[calls.length - 1][1];
}

describe('upload order and progress', () => {
  // The uploads end in the order 2, 0 and then the retried 1, yet the release must list 0, 1, 2.
  // Addresses therefore have to be placed by picture index and not appended as they arrive.
  it('the release lists the pictures in the order chosen, however their uploads end, a retried one too', async () => {
    await open({ images: pictures(3) });
    const held = heldUploads();
    await type('顺序');
    await pressPublish();
    // The third ends first, the second fails and goes again, the first ends last of the first pass.
    held[2].ok();
    await flush();
    held[1].fail();
    await flush();
    held[0].ok();
    await flush();
    // Exactly one upload was added after the first pass, and it reuses the failed picture's key,
    // so its address fits the place kept for it.
    expect(held).toHaveLength(4);
    expect(held[3].key).toBe(held[1].key);
    held[3].ok();
    await flush();
    const keys = held.slice(0, 3).map((h) => h.key);
    expect(releases()).toEqual([{ content: '顺序', image: keys.map((k) => `${BASE}/${k}`).join(',') }]);
    expect(keys.map((k) => k.split('/').pop())).toEqual(['files-0.jpg', 'files-1.jpg', 'files-2.jpg']);
  });

  it('each tile shows how far its picture is, the busy layer how many are stored and the whole', async () => {
    // Different sizes on purpose: with equal ones, an average of the tiles' percentages would give
    // the same total as weighting by bytes.
    await open({ images: [picture(0, 1000), picture(1, 3000)] });
    const held = heldUploads();
    await pressPublish();
    const report = progressListener();
    const percentOf = (id: string) => screen.getByTestId(id).props['aria-valuenow'];
    expect(screen.getByTestId('publish.progress.0')).toHaveTextContent('0%');
    expect(screen.getByTestId('publish.busy.label')).toHaveTextContent(uploadingText(0, 2));

    // Reports are matched to tiles by key: 250 of 1000 gives 25% on the first and 1500 of 3000
    // gives 50% on the second.
    await act(async () => report({ currentSize: 250, totalSize: 1000, ossFile: held[0].key }));
    await act(async () => report({ currentSize: 1500, totalSize: 3000, ossFile: held[1].key }));
    // A report of a key outside this attempt changes nothing.
    await act(async () => report({ currentSize: 1, totalSize: 1, ossFile: 'images/circle/uid-42/1/files-0.jpg' }));
    expect(screen.getByTestId('publish.progress.0')).toHaveTextContent('25%');
    expect(percentOf('publish.progress.1')).toBe(50);
    // The whole counts each picture by its size: (250 + 1500) / 4000.
    expect(percentOf('publish.busy.bar')).toBe(44);

    // The stored mark comes from the upload's promise resolving, not from a progress report
    // reaching its total. From then on the picture counts in the label, and later reports for it
    // are ignored.
    held[1].ok();
    await flush();
    expect(screen.getByTestId('publish.progress.1')).toHaveTextContent(STORED);
    expect(screen.getByTestId('publish.busy.label')).toHaveTextContent(uploadingText(1, 2));
    // A late report of the stored picture does not take it back.
    await act(async () => report({ currentSize: 10, totalSize: 3000, ossFile: held[1].key }));
    expect(screen.getByTestId('publish.progress.1')).toHaveTextContent(STORED);

    // With the last upload done the release goes out and is answered within this flush, so the
    // marks on the tiles and the busy layer are both gone afterwards.
    held[0].ok();
    await flush();
    expect(releases()).toHaveLength(1);
    expect(screen.queryByTestId('publish.progress.0')).toBeNull();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });

  it('a text without pictures shows the busy layer without counts or bar', async () => {
    await open();
    // Keeps the release unanswered, so the busy layer is still up when it is looked at; the
    // default answer would have removed it already.
    releaseAnswers.push('never');
    await type('只有文字');
    await pressPublish();
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
    expect(screen.queryByTestId('publish.busy.label')).toBeNull();
    expect(screen.queryByTestId('publish.busy.bar')).toBeNull();
  });
});

describe('the text', () => {
  const counter = () => screen.getByTestId('publish.counter');
  const counterColor = () => StyleSheet.flatten(counter().props.style).color;

  // The colour changes 20 characters before the limit: 579 is still faint, 580 is already
  // highlighted, and so is the full 600.
  it.each([
    [0, Colors.textFaint],
    [123, Colors.textFaint],
    [579, Colors.textFaint],
    [580, Colors.BaseColor],
    [600, Colors.BaseColor],
  ])('with %i characters the counter says so, in %s', async (length, color) => {
    await open();
    // For 0 nothing is typed, so that case covers the counter of an untouched field.
    if (length) await type('字'.repeat(length));
    expect(counter()).toHaveTextContent(`${length}/600`);
    expect(counterColor()).toBe(color);
  });

  // The height is the measured need, held between two bounds: 40 is raised to px2dp(120), 300 is
  // taken as it is, and 2000 is cut to the page's 600 less the three gaps.
  it.each([
    ['a short text keeps five lines', 40, px2dp(120)],
    ['a longer one grows with it', 300, 300],
    ['a text longer than the page stops at the page', 2000, 600 - px2dp(10) - px2dp(20) - px2dp(5)],
  ])('%s', async (_case, needed, height) => {
    await open();
    // Tests have no layout engine, so the sizes are supplied by hand: first the visible page, then
    // the measuring text. The latter is hidden from accessibility, and the query finds it only
    // with includeHiddenElements.
    await fireEvent(screen.getByTestId('publish.scroll'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    await fireEvent(screen.getByTestId('publish.text.measure', { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: needed } } });
    expect(styleOf('publish.text').height).toBeCloseTo(height, 6);
  });
});

describe('navigation bar and leaving', () => {
  const rightColor = () => StyleSheet.flatten(screen.getByText('发表').props.style).color;

  it('发表 turns orange with text or a picture; blanks are no text', async () => {
    await open();
    expect(rightColor()).not.toBe(Colors.BaseColor);
    await type('a');
    expect(rightColor()).toBe(Colors.BaseColor);
    await type('');
    expect(rightColor()).not.toBe(Colors.BaseColor);
    await type(' \u3000\n');
    expect(rightColor()).not.toBe(Colors.BaseColor);
  });

  it('取消 asks 退出此次编辑?; 确定 closes, 取消 stays', async () => {
    const { nav } = await open();
    await fireEvent.press(screen.getByTestId('nav.left'));
    // The alert is a mock that shows nothing, so its buttons are taken from the recorded call and
    // pressed by their label. The refusal comes first, while the screen is still open.
    const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls[0];
    expect([title, message]).toEqual(['提示', LEAVE_QUESTION]);
    await act(async () => buttons?.find((b) => b.text === '取消')?.onPress?.());
    expect(nav.goBack).not.toHaveBeenCalled();
    await act(async () => buttons?.find((b) => b.text === '确定')?.onPress?.());
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('alone in the stack, 确定 of 取消 and the Android back key lead to the circle feed', async () => {
    const handlers: (() => unknown)[] = [];
    // Has to be in place before the screen opens, since handlers are recorded as they are
    // registered. The last one in the list is the most recent registration.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
      handlers.push(handler as () => unknown);
      return { remove: () => {} };
    });
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    const { nav } = await open({ alone: true });
    await fireEvent.press(screen.getByTestId('nav.left'));
    const [, , buttons] = jest.mocked(Alert.alert).mock.calls[0];
    await act(async () => buttons?.find((b) => b.text === '确定')?.onPress?.());
    await act(async () => void handlers.at(-1)?.());
    // One reset from the confirmed question and one from the back key. The mocked navigation does
    // not really leave, which is why both can be tried on the same screen.
    expect(nav.reset.mock.calls).toEqual([[TO_CIRCLE_FEED], [TO_CIRCLE_FEED]]);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  // Unlike 取消 in the bar, the back key goes straight to goBack; the check on Alert.alert makes
  // sure no question was put in between.
  it('the Android back key leaves without asking', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    const handlers: (() => unknown)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
      handlers.push(handler as () => unknown);
      return { remove: () => {} };
    });
    const { nav } = await open();
    await act(async () => void handlers.at(-1)?.());
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('the publish screen and the home indicator', () => {
  it.each([
    ['with a home indicator', ISLAND_PHONE, 34],
    ['without one (and in a browser)', FLAT_PHONE, 0],
  ] as [string, EdgeInsets, number][])('%s the page scrolls clear of it and the picture sheet sits above it', async (_case, insets, room) => {
    // Passing insets wraps the page in the simulated device; the other tests render it without
    // one.
    await open({ insets });
    const space = screen.queryByTestId('publish.bottomSpace');
    if (room === 0) expect(space).toBeNull();
    else expect(styleOf('publish.bottomSpace').height).toBe(room);
    // The bar at the top takes the notch as well.
    expect(styleOf('nav.row').paddingTop).toBe(Math.max(insets.top, px2dp(20)));

    await fireEvent.press(screen.getByTestId('publish.add'));
    expect(styleOf('publish.sheet').paddingBottom).toBeCloseTo(px2dp(10) + room, 6);
  });
});
