/** The preference screen's leaving: what it writes into the stored interest choice, and when not. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { PageNavigation } from '../components/base/BasePage';
import { makeStore } from '../shell/store';
import PreferenceScreen from './Preference';

jest.mock('../platform/toast', () => ({ centerToast: jest.fn(), shortToast: jest.fn(() => null), hideCenterToast: jest.fn() }));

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
  global.fetch = jest.fn(async () => {
    const list = tagReplies.shift();
    if (list === null || list === undefined) return new Promise<Response>(() => {});
    return { status: 200, text: async () => JSON.stringify({ result: 1, data: { tagChannelList: list } }) } as Response;
  }) as unknown as typeof fetch;
});

afterEach(() => jest.restoreAllMocks());

async function open(stored: unknown, heldTagList?: unknown[]) {
  const store = makeStore();
  store.dispatch({ type: 'RequestTagsColumns', data: stored });
  if (heldTagList) store.dispatch({ type: 'RequestTagsEnd', data: { tagChannelList: heldTagList } });
  const navigation = { push: jest.fn(), navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true } as unknown as PageNavigation;
  const view = await render(
    <Provider store={store}>
      <PreferenceScreen navigation={navigation} route={{ key: 'Preference-1', name: 'Preference' }} />
    </Provider>,
  );
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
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
