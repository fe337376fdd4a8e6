/** The preference screen's leaving: what it writes into the stored interest choice, and when not. */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../shell/state/store';
import { services } from '../testing/fakeServices';
import { fakeNavigation, fakeRoute } from '../testing/navigation';
import { advance } from '../testing/timers';
import PreferenceScreen from './Preference';

jest.mock('../platform/toast');

const TAGS = [
  { id: 1, name: '淘宝' },
  { id: 2, name: '天猫' },
  { id: 3, name: '京东' },
];

/** Answers of the tag-list request, handed out as they are asked for; `null` never answers. */
let tagReplies: (unknown[] | null)[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  tagReplies = [];
  services({
    '/news/restapi/tagChannel/list': () => {
      const list = tagReplies.shift();
      return list ? { result: 1, data: { tagChannelList: list } } : 'never';
    },
  });
});

afterEach(() => jest.restoreAllMocks());

async function open(stored: unknown, heldTagList?: unknown[]) {
  const store = makeStore();
  store.dispatch({ type: 'RequestTagsColumns', data: stored });
  if (heldTagList) store.dispatch({ type: 'RequestTagsEnd', data: { tagChannelList: heldTagList } });
  const view = await render(
    <Provider store={store}>
      <PreferenceScreen navigation={fakeNavigation()} route={fakeRoute('Preference')} />
    </Provider>,
  );
  await advance(100);
  return { store, view };
}

describe('leaving the preference screen', () => {
  const stored = { tags: [2, 9], columns: ['gh'] };

  it.each([
    // No tag list yet (slow service, no connection): the screen holds no choice of its own.
    ['before the tag list arrived', [null], undefined, stored],
    // The list the store already held is not the screen's: it waits for the one it asked for.
    ['before its own tag list arrived, with an older one in the store', [null], TAGS, stored],
    // Stored again unchanged, except a platform the list no longer holds.
    ['after the tag list arrived, unchanged', [TAGS], undefined, { tags: [2], columns: ['gh'] }],
  ])('%s', async (_case, replies, held, expected) => {
    tagReplies = replies;
    const { store, view } = await open(stored, held);
    await view.unmount();
    expect(store.getState().ReduceTagsColumns.data).toEqual(expected);
  });

  it('stores the platforms and columns in order of insertion after taps', async () => {
    tagReplies = [TAGS];
    const { store, view } = await open({ tags: [3, 1], columns: ['xw', 'gh'] });
    await fireEvent.press(screen.getByTestId('pref.tag.1'));
    await fireEvent.press(screen.getByTestId('pref.tag.2'));
    await fireEvent.press(screen.getByTestId('pref.tag.1'));
    await fireEvent.press(screen.getByTestId('pref.column.xw'));
    await fireEvent.press(screen.getByTestId('pref.column.sj'));
    await view.unmount();
    expect(store.getState().ReduceTagsColumns.data).toEqual({ tags: [3, 2, 1], columns: ['gh', 'sj'] });
  });
});

describe('a tag list that cannot be had', () => {
  it.each([
    ['lost on the network', 'network' as const],
    ['refused', { result: 0, message: '标签暂不可用' }],
  ])('%s: the failure view takes the loading view\'s place, and its tap asks again', async (_case, failure) => {
    const answers: unknown[] = [failure, { result: 1, data: { tagChannelList: TAGS } }];
    const api = services({ '/news/restapi/tagChannel/list': () => answers.shift() as never });
    const { store, view } = await open({ tags: [2], columns: [] });
    expect(screen.queryByTestId('page.loading')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '加载失败，点击重新加载' }));
    expect(api.sent).toHaveLength(2);
    expect(screen.getByTestId('pref.tag.2')).toBeChecked();
    expect(screen.queryByTestId('page.failed')).toBeNull();
    await view.unmount();
    expect(store.getState().ReduceTagsColumns.data).toEqual({ tags: [2], columns: [] });
  });
});
