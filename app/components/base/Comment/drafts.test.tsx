/*
 * Checks what becomes of unsent comment text by rendering comment bars against fake service
 * routes, typing, then removing bars, changing their target or switching the owner. The draft
 * store is module state that outlives the bars, so it is emptied before each test. Results are
 * read from the input fields, from readDraft, or from both. The first group covers sharing by
 * target, the second separation by account.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { View } from 'react-native';

import { GUEST } from '../../../shell/state/draftOwner';
import { createAppStore } from '../../../shell/state/store';
import { services, type Route } from '../../../testing/fakeServices';
import { fakeNavigation } from '../../../testing/navigation';
import CommentBar, { type CommentBarProps } from './CommentBar';
import { clearDrafts, MAX_DRAFTS, readDraft, setDraftOwner, writeDraft } from '../../../shell/state/commentDrafts';

// Jest lifts this call above the imports, so the bar already loads with the mocked toast module.
jest.mock('../../../platform/toast');

const INFO = '/news/app/data/news/articleinfo';
const COMMENT = '/news/app/data/news/comment/add';
/**
 * A result of 1 is the accepted answer; the refusals below use 0 and 8.
 */
const info: Route = () => ({ result: 1, data: { commentCount: 4, thumbCountVirtual: 10, isThumb: false, isFavor: false } });
const posted: Route = (body) => ({ result: 1, data: { list: [{ id: 1, comment: body.comment }] } });

/** Up to two bars at once (the article page's and its comment list's), each of them optional. */
function Bars({ first, second }: { first?: Partial<CommentBarProps>; second?: Partial<CommentBarProps> }) {
  const nav = fakeNavigation();
  return (
    <View>
      {first ? <CommentBar type="news" id={7} navigation={nav} showIcon isLogin {...first} /> : null}
      {second ? <CommentBar type="news" id={7} navigation={nav} showIcon isLogin {...second} /> : null}
    </View>
  );
}

/**
 * Values come in render order. The query form answers an empty list when no bar is mounted, where
 * getAll would throw.
 */
const fields = () => screen.queryAllByTestId('comment.input').map((input) => input.props.value as string);

async function type(text: string, index = 0) {
  const input = screen.getAllByTestId('comment.input')[index];
  await fireEvent(input, 'focus');
  await fireEvent.changeText(input, text);
}

beforeEach(clearDrafts);

describe('comment drafts', () => {
  it('a bar that goes away (the offline view) and comes back shows what was typed for its target', async () => {
    services({ [INFO]: info });
    const view = await render(<Bars first={{}} />);
    // The empty act lets the pending article request settle before typing starts.
    await act(async () => {});
    await type('写到一半的评论');
    // Rendering no bar unmounts it along with its component state, so the text can only return
    // from the draft store.
    await view.rerender(<Bars />);
    expect(fields()).toEqual([]);
    await view.rerender(<Bars first={{}} />);
    await act(async () => {});
    expect(fields()).toEqual(['写到一半的评论']);
  });

  // The first item of each row only fills the test's title; the second is the route's answer to
  // the send.
  it.each([
    ['lost on the network', (() => 'network') as Route],
    ['refused', (() => ({ result: 0, message: '服务繁忙' })) as Route],
    ['refused as an expired login', (() => ({ result: 8, message: '过期' })) as Route],
  ])('a send %s keeps the text, also for the next bar of the target', async (_case, answer) => {
    services({ [INFO]: info, [COMMENT]: answer });
    const view = await render(<Bars first={{}} />);
    await act(async () => {});
    await type('发不出去的评论');
    await fireEvent.press(screen.getByTestId('comment.send'));
    await act(async () => {});
    expect(fields()).toEqual(['发不出去的评论']);
    await view.rerender(<Bars />);
    await view.rerender(<Bars first={{}} />);
    expect(fields()).toEqual(['发不出去的评论']);
  });

  it('the comment list\'s bar shares the article\'s draft; sending from it ends the draft in both', async () => {
    services({ [INFO]: info, [COMMENT]: posted });
    await render(<Bars first={{}} second={{}} />);
    await act(async () => {});
    // Index 1 types into the second bar, yet both fields must follow because both have the key
    // news:7.
    await type('两处同一篇', 1);
    expect(fields()).toEqual(['两处同一篇', '两处同一篇']);
    await fireEvent.press(screen.getByTestId('comment.send'));
    await act(async () => {});
    expect(fields()).toEqual(['', '']);
    expect(readDraft('news:7')).toBe('');
  });

  it('each target has its own draft: the next post starts from its own, the first comes back', async () => {
    services({});
    const ref = createRef<CommentBar>();
    const circle = (id: number) => <CommentBar ref={ref} type="circle" id={id} emoji isLogin />;
    const view = await render(circle(1));
    await type('给第一条的');
    // The feed empties the field before it moves the bar to another post.
    await act(async () => ref.current?.clearText());
    // The element keeps its type and place, so React reuses the bar and changes only its id; the
    // draft must therefore be picked up on a prop change, not just on mount.
    await view.rerender(circle(2));
    expect(fields()).toEqual(['']);
    await type('给第二条的');
    // The first post's text returning also shows that clearText empties the field without ending
    // the draft.
    await view.rerender(circle(1));
    expect(fields()).toEqual(['给第一条的']);
    // An article's draft is not a post's of the same number.
    expect(readDraft('news:1')).toBe('');
  });

  it('a reset for another reader (a login in between) keeps the draft', async () => {
    services({ [INFO]: info });
    const ref = createRef<CommentBar>();
    await render(<CommentBar ref={ref} type="news" id={7} showIcon isLogin={false} />);
    await act(async () => {});
    await type('登录前写的');
    await act(async () => ref.current?.reset());
    expect(fields()).toEqual(['登录前写的']);
  });

  it('keeps the most recent drafts only', () => {
    // The loop includes its upper bound and so writes one draft too many: with a limit of 50 it
    // writes 0 to 50, and number 0 drops out.
    for (let i = 0; i <= MAX_DRAFTS; i += 1) writeDraft(`news:${i}`, `草稿${i}`);
    expect(readDraft('news:0')).toBe('');
    expect(readDraft(`news:${MAX_DRAFTS}`)).toBe(`草稿${MAX_DRAFTS}`);
  });
});

describe('comment drafts belong to the account that typed them', () => {
  // Mounted bars redraw when the owner changes, so the switch runs inside act.
  const become = (owner: string | null) => act(async () => setDraftOwner(owner));

  it('a logout hides the open bar\'s draft from the next account; the writer\'s next login brings it back', async () => {
    services({ [INFO]: info });
    // The owner is set before typing, which files the draft under account 7.
    await become('7');
    await render(<Bars first={{}} />);
    await act(async () => {});
    await type('甲的私密评论');
    for (const [owner, field] of [
      [GUEST, ''],
      ['8', ''],
      ['7', '甲的私密评论'],
    ] as const) {
      await become(owner);
      // Pairing the owner with the fields makes a failure name the step of the loop it came from.
      expect([owner, fields()]).toEqual([owner, [field]]);
    }
    // Someone else's draft of the same article is theirs alone.
    await become('8');
    // Both accounts now hold a draft for news:7, so the next switch must bring back 7's own text,
    // not the latest written.
    await type('乙的');
    await become('7');
    expect(fields()).toEqual(['甲的私密评论']);
  });

  it('what a logged-out reader typed becomes the draft of the account logged in next, and leaves the logged-out slot', async () => {
    services({ [INFO]: info });
    // No owner is set first: the test counts on starting in the logged-out slot.
    await render(<Bars first={{}} />);
    await act(async () => {});
    await type('登录前写的评论');
    await become('7');
    expect(fields()).toEqual(['登录前写的评论']);
    // Going back to guest shows that the login moved the draft; a copy would still appear here.
    await become(GUEST);
    expect(fields()).toEqual(['']);
    await become('7');
    expect(fields()).toEqual(['登录前写的评论']);
  });

  it('a login without a user id keeps no draft', async () => {
    writeDraft('news:1', '未登录的');
    // Null stands for a login without an id and differs from GUEST: writes under it are dropped,
    // and the guest's draft is neither shown nor taken over.
    await become(null);
    writeDraft('news:2', '没有身份的');
    expect([readDraft('news:1'), readDraft('news:2')]).toEqual(['', '']);
    await become(GUEST);
    expect([readDraft('news:1'), readDraft('news:2')]).toEqual(['未登录的', '']);
  });

  it('the app\'s store tells the drafts of every login and logout, the restored login first', async () => {
    const saved = JSON.stringify({ isLoggedIn: true, userInfo: { appToken: 'tk', id: 7 }, status: 'loginIn' });
    // Only the login key has a saved value; writes to this storage go nowhere.
    const storage = { getItem: async (key: string) => (key === 'zelmo:ReduceLogin' ? saved : null), setItem: async () => {} };
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The callback reads `made`, so it must run after createAppStore has returned; an earlier call
    // would hit the const before it is set.
    const store = await new Promise<ReturnType<typeof createAppStore>['store']>((resolve) => {
      const made = createAppStore(() => resolve(made.store), storage);
    });
    // No setDraftOwner call comes first: the restored login alone must have made 7 the owner.
    writeDraft('news:1', '甲的');
    store.dispatch({ type: 'RequestLoginOut' });
    expect(readDraft('news:1')).toBe('');
    store.dispatch({ type: 'RequestLoginIn', data: { appToken: 'tk2', id: 8 } });
    expect(readDraft('news:1')).toBe('');
    store.dispatch({ type: 'RequestLoginOut' });
    // Account 7 returns with a different token and still finds its draft, so ownership follows the
    // id, not the token.
    store.dispatch({ type: 'RequestLoginIn', data: { appToken: 'tk3', id: 7 } });
    expect(readDraft('news:1')).toBe('甲的');
    // Gives console.log back to the tests that follow.
    jest.restoreAllMocks();
  });
});
