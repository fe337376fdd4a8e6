/*
 * Renders the comment bar against fake services and drives it both by its drawn controls and by
 * the methods on its ref, then checks the requests sent, the toasts, the host's hooks and what is
 * on screen. A test first names its answers with `services`, then renders, because the bar may
 * read its article as soon as it mounts. Where the state between a press and its answer matters,
 * `api.hold()` keeps requests open until `api.release()`. Toasts, remembered comments and
 * `Platform.OS` outlive a single test, so they are put back between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Keyboard, Platform } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { emitEvent } from '../../../shell/state/events';
import { services, type Answer, type Route } from '../../../testing/fakeServices';
import { FLAT_PHONE, ISLAND_PHONE, onDevice, styleOf } from '../../../testing/insets';
import { fakeNavigation } from '../../../testing/navigation';
import { clearToasts, toastsOf } from '../../../testing/toast';
import CommentBar, { type CommentBarProps } from './CommentBar';
import { clearPostedComments, postedComments } from './postedComments';

// jest lifts this call above the imports, so the bar is already loaded with the mocked toast
// module.
jest.mock('../../../platform/toast');

/**
 * These paths serve twice: as keys of the fake answers and as the filter by which `api.to` picks
 * out requests.
 */
const INFO = '/news/app/data/news/articleinfo';
const LIKE = '/news/app/data/news/thumb/add';
const COMMENT = '/news/app/data/news/comment/add';
const FAVOURITE = '/news/app/data/news/favor/add';
const UNFAVOURITE = '/news/app/data/news/unfavor/add';

/**
 * Builds the answer of the article read. `extra` is spread last and so overrides the defaults:
 * `info({ isThumb: true })` is a liked article that still has 10 likes and 4 comments.
 */
const info = (extra: Record<string, unknown> = {}): Route => () => ({
  result: 1,
  data: { commentCount: 4, thumbCountVirtual: 10, isThumb: false, isFavor: false, title: 'T', imgUrl: 'I', ...extra },
});

/**
 * Whether a toggle shows its pressed (filled) state, as phones' readers are told it (browsers get
 * `aria-pressed`, which the browser tests read).
 */
function selected(testID: string): boolean {
  // A control without an accessibility state counts as not selected, while one that is not drawn
  // makes `getByTestId` throw.
  return !!screen.getByTestId(testID).props.accessibilityState?.selected;
}

/** The bar's own toasts (the service's refusals are centre toasts of the request helper). */
const toasts = () => toastsOf('shortToast');

/**
 * Defaults to news article 7 with counters and emoji; `props` come last and may replace any of
 * these. `isLogin` is not set, so the reader is logged out unless a test says otherwise.
 */
async function renderBar(props: Partial<CommentBarProps> = {}) {
  const ref = createRef<CommentBar>();
  const nav = fakeNavigation();
  await render(<CommentBar ref={ref} type="news" id={7} navigation={nav} showIcon emoji {...props} />);
  // Lets the article read begun on mounting settle. Until then the bar is not ready: the input is
  // not editable, and likes and favourites are ignored.
  await act(async () => {});
  return { bar: ref.current as CommentBar, nav };
}

/**
 * Focus has to come first: it turns writing mode on, and only then is the send button drawn. The
 * text replaces what the field held; it is not appended.
 */
async function write(text: string) {
  await fireEvent(screen.getByTestId('comment.input'), 'focus');
  await fireEvent.changeText(screen.getByTestId('comment.input'), text);
}

// Both stores live in modules, so a toast or a guest's comment from one test would otherwise be
// counted in the next.
beforeEach(() => {
  clearToasts();
  clearPostedComments();
});

describe('the counters', () => {
  it('shows the article counts and the reader flags once read', async () => {
    const api = services({ [INFO]: info({ isThumb: true, isFavor: true }) });
    await renderBar();
    expect(api.to(INFO)[0].url).toContain('articleId=7');
    expect(screen.getByTestId('comment.count.badge')).toHaveTextContent('4');
    expect(screen.getByTestId('comment.like.badge')).toHaveTextContent('10');
    expect(selected('comment.like')).toBe(true);
    expect(selected('comment.fav')).toBe(true);
  });

  // With `showIcon` off, `readArticle` marks the bar ready and returns before any request, so no
  // answers are needed here.
  it('without counters is ready at once and reads nothing', async () => {
    const api = services({});
    await renderBar({ showIcon: false });
    expect(api.sent).toHaveLength(0);
    expect(screen.getByTestId('comment.input').props.editable).toBe(true);
    expect(screen.queryByTestId('comment.like')).toBeNull();
  });

  // The failed read must still end in ready; otherwise a reader who lost the network once could
  // not type at all.
  it('a network failure says so and still makes the bar ready', async () => {
    services({ [INFO]: () => 'network' });
    await renderBar();
    expect(toasts()).toContain('网络错误');
    expect(screen.getByTestId('comment.input').props.editable).toBe(true);
  });
});

describe('liking', () => {
  // `isLogin: false` is deliberate: liking, unlike the favourite, has no login test.
  it('likes at once and hands the host the count after the like', async () => {
    const api = services({ [INFO]: info(), [LIKE]: () => ({ result: 1, data: { isThumb: true } }) });
    const addLike = jest.fn();
    const onLike = jest.fn();
    await renderBar({ addLike, onLike, isLogin: false });
    await fireEvent.press(screen.getByTestId('comment.like'));
    expect(api.to(LIKE)).toHaveLength(1);
    expect(api.to(LIKE)[0].body).toEqual({ articleId: 7 });
    // The new count is worked out by the bar, 10 + 1 = 11, since the answer to a like carries no
    // count here.
    expect(addLike).toHaveBeenCalledWith(11, 'T', 'I');
    expect(screen.getByTestId('comment.like.badge')).toHaveTextContent('11');
    // Already liked: only the hook runs.
    await fireEvent.press(screen.getByTestId('comment.like'));
    expect(api.to(LIKE)).toHaveLength(1);
    // `onLike` runs before the guards in `likeArticle`, hence two calls for two presses but a
    // single request.
    expect(onLike).toHaveBeenCalledTimes(2);
  });

  // One row for each of two guards: `isReady` is still false while the read is held, and `isLike`
  // is already true once the article says so.
  it.each([
    ['before the article data has arrived', {}, true],
    ['on an article the reader already liked', { isThumb: true }, false],
  ])('does nothing %s', async (_case, extra, holdInfo) => {
    const api = services({ [INFO]: info(extra), [LIKE]: () => ({ result: 1, data: {} }) });
    // Must precede rendering, because the read to be held starts on mounting.
    if (holdInfo) api.hold();
    const onLike = jest.fn();
    await renderBar({ onLike });
    await fireEvent.press(screen.getByTestId('comment.like'));
    expect(onLike).toHaveBeenCalledTimes(1);
    expect(api.to(LIKE)).toHaveLength(0);
    await api.release();
  });

  it.each([
    ['refused by the service', (): Answer => ({ result: 0, message: '您已经点过赞了' }), '您已经点过赞了'],
    ['lost on the network', (): Answer => 'network', '网络错误'],
  ])('%s: the count and the flag are restored', async (_case, answer, toast) => {
    const api = services({ [INFO]: info(), [LIKE]: answer });
    const addLike = jest.fn();
    await renderBar({ addLike });
    // Held only now, so that the article read has gone through and the like alone is left open.
    api.hold();
    await fireEvent.press(screen.getByTestId('comment.like'));
    // The flag is set before the answer arrives and taken back on failure. The count is raised
    // only after success, so it stays at 10 throughout.
    expect(selected('comment.like')).toBe(true);
    await api.release();
    expect(selected('comment.like')).toBe(false);
    expect(screen.getByTestId('comment.like.badge')).toHaveTextContent('10');
    expect(addLike).not.toHaveBeenCalled();
    expect(toasts()).toContain(toast);
  });
});

describe('posting a comment', () => {
  it('refuses an emoji that would pass the limit, and a text over it', async () => {
    const api = services({ [INFO]: info() });
    const { bar } = await renderBar({ maxLength: 400 });
    await write('a'.repeat(399));
    // The limit counts UTF-16 units, and this emoji takes two: 399 + 2 = 401, over 400. The text
    // is left whole rather than cut.
    await act(async () => bar.addEmoji('😁'));
    expect(toasts()).toEqual(['发表内容不能超过400字数']);
    expect(screen.getByTestId('comment.input').props.value).toHaveLength(399);
    await fireEvent.changeText(screen.getByTestId('comment.input'), 'a'.repeat(401));
    await fireEvent.press(screen.getByTestId('comment.send'));
    // The second toast comes from `sendComment`, which tests the length again because typed text,
    // unlike an added emoji, is not stopped at the limit.
    expect(toasts()).toEqual(['发表内容不能超过400字数', '发表内容不能超过400字数']);
    expect(api.to(COMMENT)).toHaveLength(0);
  });

  it('the default limit is 300', async () => {
    services({ [INFO]: info() });
    const { bar } = await renderBar();
    await write('a'.repeat(299));
    // 299 + 2 = 301, one over the default.
    await act(async () => bar.addEmoji('😁'));
    expect(toasts()).toEqual(['发表内容不能超过300字数']);
  });

  it('sends once for two quick presses, without trailing white space, and remembers a logged-out reader\'s comment', async () => {
    const api = services({
      [INFO]: info(),
      // Echoes the comment it was sent, so the lists checked below show exactly the text the bar
      // posted.
      [COMMENT]: (body) => ({ result: 1, data: { list: [{ nick: 'n', comment: body.comment }] } }),
    });
    const addComment = jest.fn();
    const { bar, nav } = await renderBar({ addComment, isLogin: false });
    await write('   hello   ');
    // Keeps the first request open, so the second press falls while the bar is busy and must be
    // dropped.
    api.hold();
    await fireEvent.press(screen.getByTestId('comment.send'));
    await fireEvent.press(screen.getByTestId('comment.send'));
    await api.release();
    expect(api.to(COMMENT)).toHaveLength(1);
    // Only the three trailing spaces are cut; the three leading ones belong to what the reader
    // wrote.
    expect(api.to(COMMENT)[0].body).toEqual({ articleId: 7, comment: '   hello' });
    expect(toasts()).toContain('发表成功');
    expect(screen.getByTestId('comment.input').props.value).toBe('');
    // 4 + 1, added by the bar itself without reading the article again.
    expect(screen.getByTestId('comment.count.badge')).toHaveTextContent('5');
    expect(addComment).toHaveBeenCalledWith({ list: [{ nick: 'n', comment: '   hello' }] });

    // A second comment goes in front; the article's comment list finds both, whoever opens it.
    await write('second');
    await fireEvent.press(screen.getByTestId('comment.send'));
    // Newest first, and filed by type and id, so article 8 has none.
    expect(postedComments('news', 7).map((c) => c.comment)).toEqual(['second', '   hello']);
    expect(postedComments('news', 8)).toEqual([]);
    await act(async () => bar.toCommentList());
    expect(nav.push).toHaveBeenCalledWith('CommentList', { id: 7 });
  });

  it('a logged-in reader\'s comment is not remembered (the service lists it); the count opens the list', async () => {
    services({ [INFO]: info(), [COMMENT]: (body) => ({ result: 1, data: { list: [{ nick: 'n', comment: body.comment }] } }) });
    const onComment = jest.fn();
    const { nav } = await renderBar({ isLogin: true, onComment });
    await write('mine');
    await fireEvent.press(screen.getByTestId('comment.send'));
    // Remembering it as well would show the comment twice once the service lists it.
    expect(postedComments('news', 7)).toEqual([]);
    // The counters are back because a successful post closes writing mode.
    await fireEvent.press(screen.getByTestId('comment.count'));
    expect(onComment).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledWith('CommentList', { id: 7 });
  });

  it('an expired login opens Login and keeps the text', async () => {
    // Result 8 reaches the bar as a refusal marked expired. `sendComment` then returns before it
    // clears the field and the draft, so the reader can log in and send the same text.
    services({ [INFO]: info(), [COMMENT]: () => ({ result: 8, message: 'expired' }) });
    const { nav } = await renderBar();
    await write('hello');
    await fireEvent.press(screen.getByTestId('comment.send'));
    expect(nav.push).toHaveBeenCalledWith('Login', undefined);
    expect(screen.getByTestId('comment.input').props.value).toBe('hello');
  });

  it('a circle comment goes to the circle service with the reply', async () => {
    const api = services({ '/restapi/circle/comment/release': () => ({ result: 1, data: { list: [] } }) });
    await renderBar({ type: 'circle', id: 3, showIcon: false, replyUserId: 'u9', reply: '小明' });
    expect(screen.getByTestId('comment.input').props.placeholder).toBe('回复 小明：');
    await write('hi');
    await fireEvent.press(screen.getByTestId('comment.send'));
    // The first request is already the comment, since a bar without counters reads no article. The
    // circle service has its own field names, and the reply's user goes along.
    expect(api.sent[0].body).toEqual({ circleId: 3, commentContent: 'hi', replyUserId: 'u9' });
    expect(toasts()).toContain('评论成功');
  });
});

describe('favourites', () => {
  it('a logged-out reader is sent to Login and nothing is sent', async () => {
    const api = services({ [INFO]: info() });
    const onFav = jest.fn();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { nav } = await renderBar({ isLogin: false, onFav });
    await fireEvent.press(screen.getByTestId('comment.fav'));
    // `onFav` runs before the login test, so the host hears of the press even when nothing is
    // sent.
    expect(onFav).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalled();
    expect(nav.push).toHaveBeenCalledWith('Login', undefined);
    expect(api.to(FAVOURITE)).toHaveLength(0);
  });

  it('adds and removes, telling the host the new flag', async () => {
    const api = services({ [INFO]: info(), [FAVOURITE]: () => ({ result: 1, data: {} }), [UNFAVOURITE]: () => ({ result: 1, data: {} }) });
    const toggleFav = jest.fn();
    await renderBar({ isLogin: true, toggleFav });
    await fireEvent.press(screen.getByTestId('comment.fav'));
    // The second press goes to the other path because the first success turned `isFav` on; the
    // request is chosen by the flag held at the moment of the press.
    await fireEvent.press(screen.getByTestId('comment.fav'));
    expect(api.to(FAVOURITE)).toHaveLength(1);
    expect(api.to(UNFAVOURITE)).toHaveLength(1);
    expect(toasts()).toEqual(['收藏成功', '取消收藏成功']);
    expect(toggleFav.mock.calls).toEqual([[true], [false]]);
  });

  // Comments and favourites share the one `busy` flag, so whichever starts first shuts out the
  // other until its answer is in.
  it('waits while a comment is being sent (and the other way round)', async () => {
    const api = services({ [INFO]: info(), [COMMENT]: () => ({ result: 1, data: { list: [] } }), [FAVOURITE]: () => ({ result: 1, data: {} }) });
    const { bar } = await renderBar({ isLogin: true });
    await write('hello');
    api.hold();
    await fireEvent.press(screen.getByTestId('comment.send'));
    // Called on the ref because the favourite button is not drawn in writing mode.
    await act(async () => bar.toggleFav());
    expect(api.to(FAVOURITE)).toHaveLength(0);
    await api.release();
    api.hold();
    await act(async () => bar.toggleFav());
    await write('again');
    await fireEvent.press(screen.getByTestId('comment.send'));
    // Still the one comment from before: "again" was not sent while the favourite was open.
    expect(api.to(COMMENT)).toHaveLength(1);
    await api.release();
  });
});

describe('reset and reading again', () => {
  it('reset reads the new article and clears the flags; an id hands the count to addLike', async () => {
    // Picks the answer by the address: article 9 has 3 likes and is not liked, the other is liked.
    // `info` returns a route, so it is called here at once to get the answer itself.
    const api = services({ [INFO]: (_b, url) => (url.includes('articleId=9') ? info({ thumbCountVirtual: 3 })({}, url) : info({ isThumb: true })({}, url)) });
    const addLike = jest.fn();
    const { bar } = await renderBar({ addLike });
    expect(selected('comment.like')).toBe(true);
    await act(async () => bar.reset(9));
    expect(api.to(INFO).at(-1)?.url).toContain('articleId=9');
    // A read only ever adds to `isLike` (it keeps a true flag), so `reset` has to clear it first,
    // or article 9 would appear liked.
    expect(selected('comment.like')).toBe(false);
    expect(addLike).toHaveBeenCalledWith(3, 'T', 'I');
    // Without an id the host is not told.
    addLike.mockClear();
    // Without an argument the bar reads the article of its `id` prop, 7 again, for its own
    // counters.
    await act(async () => bar.getCommentDate());
    expect(addLike).not.toHaveBeenCalled();
  });

  it('reads its article again when that article\'s comment list is left, and hands the count to addLike', async () => {
    const api = services({ [INFO]: info() });
    const addLike = jest.fn();
    await renderBar({ addLike });
    expect(api.to(INFO)).toHaveLength(1);
    // Another article's list, or a circle post's with the same id: not this bar's.
    await act(async () => emitEvent('commentListLeft', { type: 'news', id: 8 }));
    await act(async () => emitEvent('commentListLeft', { type: 'circle', id: 7 }));
    // Type and id must both match; neither event did, so the only read is the one made on
    // mounting.
    expect(api.to(INFO)).toHaveLength(1);
    // A link's id is a text: the same article.
    await act(async () => emitEvent('commentListLeft', { type: 'news', id: '7' }));
    expect(api.to(INFO)).toHaveLength(2);
    // The listener passes the event's id on to the read, and a read with an id is the kind that
    // reports the count.
    expect(addLike).toHaveBeenCalledWith(10, 'T', 'I');
    // A bar that has gone hears nothing more.
    await screen.unmount();
    // The subscription itself must end on unmounting: the bar's `mounted` flag only holds back
    // state changes and would not stop a request.
    await act(async () => emitEvent('commentListLeft', { type: 'news', id: 7 }));
    expect(api.to(INFO)).toHaveLength(2);
  });
});

describe('writing mode and the emoji panel', () => {
  it('focus shows the send button, the panel keeps writing mode, delete and blur behave', async () => {
    services({ [INFO]: info() });
    await renderBar();
    await write('ab');
    expect(screen.getByTestId('comment.send')).toBeTruthy();
    // Counters and writing buttons take the same place in the row, so only one of the two is
    // drawn.
    expect(screen.queryByTestId('comment.like')).toBeNull();
    await fireEvent.press(screen.getByTestId('comment.emojiToggle'));
    // Opening the panel takes the focus from the input. `showEmoji` is already true by then, so
    // this blur must not end writing mode, which would bring the counters back.
    await fireEvent(screen.getByTestId('comment.input'), 'blur');
    expect(screen.getByTestId('comment.emojiPanel')).toBeTruthy();
    expect(screen.getByTestId('comment.emojiPage.0')).toBeTruthy();
    expect(screen.getByTestId('comment.emojiPage.1')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('comment.emoji.0'));
    expect(screen.getByTestId('comment.input').props.value).toBe('ab😁');
    await fireEvent.press(screen.getByTestId('comment.emojiDelete.0'));
    // Delete removes the whole emoji, both of its units (length 4 to 2), not half of a pair.
    expect(screen.getByTestId('comment.input').props.value).toBe('ab');
    // Back to the keyboard, then leaving the input ends writing mode.
    await fireEvent.press(screen.getByTestId('comment.emojiToggle'));
    await fireEvent(screen.getByTestId('comment.input'), 'focus');
    // With the panel closed the same blur now does end writing mode.
    await fireEvent(screen.getByTestId('comment.input'), 'blur');
    expect(screen.queryByTestId('comment.emojiPanel')).toBeNull();
    expect(screen.getByTestId('comment.like')).toBeTruthy();
  });

  it('the return key on an empty text ends writing mode; with text it does not send', async () => {
    const api = services({ [INFO]: info() });
    await renderBar();
    await write('x');
    // `onSubmitEditing` looks only at whether the text is empty; sending is left to the send
    // button.
    await fireEvent(screen.getByTestId('comment.input'), 'submitEditing');
    expect(screen.getByTestId('comment.send')).toBeTruthy();
    expect(api.to(COMMENT)).toHaveLength(0);
    await fireEvent.changeText(screen.getByTestId('comment.input'), '');
    await fireEvent(screen.getByTestId('comment.input'), 'submitEditing');
    expect(screen.queryByTestId('comment.send')).toBeNull();
  });
});

describe('following the keyboard', () => {
  // `Platform.OS` is shared by the whole test file, so the value found here is put back after each
  // case.
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
  });

  it.each([
    ['ios', 'news', true],
    ['android', 'news', false],
    ['android', 'circle', true],
  ] as const)('on %s a %s bar moves: %s', async (os, type, moves) => {
    Platform.OS = os;
    // The bar's move takes time; fake timers let the test jump 300 ms ahead to where it has ended.
    jest.useFakeTimers();
    services({ [INFO]: info() });
    const { bar } = await renderBar({ type, showIcon: false, bottom: 5 });
    await act(async () => {
      // The handler is called directly with just the keyboard's height; the cast stands in for the
      // rest of the event.
      bar.keyboardShow({ endCoordinates: { height: 300 } } as never);
      jest.advanceTimersByTime(300);
    });
    const bottom = screen.getByTestId('comment.bar').props.style.bottom;
    // With no home indicator to allow for, a moving bar ends at 5 + 300 = 305. The article bar on
    // Android stays at 5, because the window resizes there instead.
    expect(bottom).toBe(moves ? 305 : 5);
  });
});

describe('the home indicator', () => {
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
  });

  // Rest: the bar's distance from its host's bottom; padding: the room under its content; raised:
  // its distance with a 300-high keyboard up. The input's row must end at the keyboard's top: iOS
  // counts the indicator's 34 into the keyboard, Android reports the keyboard above its system bars.
  // Over the circle's tab bar (which keeps the indicator clear itself) the room hangs below the host.
  it.each([
    ['ios', ISLAND_PHONE, 'news', false, 0, { rest: 0, padding: 34, raised: 300 - 34 }],
    ['ios', FLAT_PHONE, 'news', false, 0, { rest: 0, padding: 0, raised: 300 }],
    ['ios', ISLAND_PHONE, 'circle', true, -10, { rest: -10 - 34, padding: 34, raised: 300 - 10 - 34 - 34 }],
    ['android', { ...FLAT_PHONE, bottom: 24 }, 'circle', true, -10, { rest: -10 - 24, padding: 24, raised: 300 - 10 - 24 }],
    ['web', FLAT_PHONE, 'circle', true, 0, { rest: 0, padding: 0, raised: 300 }],
  ] as [typeof Platform.OS, EdgeInsets, CommentBarProps['type'], boolean, number, { rest: number; padding: number; raised: number }][])(
    'on %s with insets %j a %s bar, over a tab bar: %s, bottom %d',
    async (os, insets, type, aboveTabBar, bottom, expected) => {
      Platform.OS = os;
      jest.useFakeTimers();
      services({ [INFO]: info() });
      const ref = createRef<CommentBar>();
      // Rendered here rather than by `renderBar`, since the bar must sit inside the given insets
      // to read them from its context.
      await render(onDevice(<CommentBar ref={ref} type={type} id={7} showIcon={false} bottom={bottom} aboveTabBar={aboveTabBar} />, insets));
      await act(async () => {});
      const atRest = styleOf('comment.bar');
      expect(atRest.bottom).toBe(expected.rest);
      // A style without bottom padding counts as none.
      expect(atRest.paddingBottom ?? 0).toBe(expected.padding);
      await act(async () => {
        ref.current?.keyboardShow({ endCoordinates: { height: 300 } } as never);
        jest.advanceTimersByTime(300);
      });
      // Third row: at rest the bar is at -10 - 34 = -44; the keyboard adds 300 less the 34 it
      // already counts, giving 222. On Android nothing is taken off the keyboard: -34 + 300 = 266.
      expect(styleOf('comment.bar').bottom).toBe(expected.raised);
      await act(async () => {
        ref.current?.keyboardHide();
        jest.advanceTimersByTime(300);
      });
      // Hiding must lead back to the rest offset, -44 in the third row, not to 0 or to the bare
      // `bottom`.
      expect(styleOf('comment.bar').bottom).toBe(expected.rest);
    },
  );
});
