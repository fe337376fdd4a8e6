/** The favourites list: which removal goes where, the empty cases, and the expired login. */
import Alert from '@blazejkustra/react-native-alert';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { PageNavigation } from '../components/base/BasePage';
import { setToken } from '../services/token';
import { makeStore } from '../shell/store';
import CollectionScreen from './Collection';

jest.mock('../platform/toast', () => ({ centerToast: jest.fn(), shortToast: jest.fn(() => null), hideCenterToast: jest.fn() }));

interface Call {
  url: string;
  body?: unknown;
}
let calls: Call[] = [];
let pages: unknown[][] = [];

const items = (...ids: number[]) => ids.map((articleId) => ({ articleId, title: `收藏的文章${articleId}` }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(Alert.alert).mockClear();
  calls = [];
  pages = [];
  setToken('tok');
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, body: init.body ? JSON.parse(String(init.body)) : undefined });
    const reply = url.includes('colArtList')
      ? { result: 1, data: { userArticleList: pages.shift() ?? [] } }
      : { result: 1, data: { status: 'success' } };
    return { status: 200, text: async () => JSON.stringify(reply) } as Response;
  }) as unknown as typeof fetch;
});

afterEach(() => jest.restoreAllMocks());

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function navigation() {
  return { push: jest.fn(), navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true } as unknown as PageNavigation & { push: jest.Mock };
}

async function open(store = makeStore(), nav = navigation()) {
  await render(
    <Provider store={store}>
      <CollectionScreen navigation={nav} route={{ key: 'Collection-1', name: 'Collection' }} />
    </Provider>,
  );
  await advance(100);
  return nav;
}

/** Presses a button of the last dialog by its text. */
async function answerDialog(text: string) {
  const buttons = jest.mocked(Alert.alert).mock.calls.at(-1)?.[2] ?? [];
  await act(async () => {
    buttons.find((b) => b.text === text)?.onPress?.();
  });
}

const removals = () => calls.filter((c) => c.url.includes('/unfavor/')).map((c) => [new URL(c.url).pathname, c.body]);

describe('favourites', () => {
  it.each([
    ['one selected id goes to unfavor/add', [12], '/news/app/data/news/unfavor/add', { articleId: 12 }],
    ['three go to batchAdd joined by "-" in the order of selection', [56, 12, 34], '/news/app/data/news/unfavor/batchAdd', { articleIds: '56-12-34' }],
  ])('%s', async (_case, selected, path, body) => {
    pages.push(items(12, 34, 56, 78));
    await open();
    await fireEvent.press(screen.getByTestId('nav.right'));
    for (const id of selected) await fireEvent.press(screen.getByTestId(`collection.row.${id}`));
    await fireEvent.press(screen.getByTestId('collection.delete'));
    expect(jest.mocked(Alert.alert).mock.calls.at(-1)?.slice(0, 2)).toEqual(['删除', '确定删除收藏吗？']);
    await answerDialog('确定');
    expect(removals()).toEqual([[path, body]]);
    for (const id of selected) expect(screen.queryByTestId(`collection.row.${id}`)).toBeNull();
    expect(screen.getByTestId('collection.row.78')).toBeOnTheScreen();
  });

  it('asks for a selection when "删除" is pressed with none, and a deselected row is not sent', async () => {
    pages.push(items(1, 2));
    await open();
    await fireEvent.press(screen.getByTestId('nav.right'));
    await fireEvent.press(screen.getByTestId('collection.delete'));
    expect(jest.mocked(Alert.alert).mock.calls.at(-1)?.slice(0, 2)).toEqual(['提示', '请选择要删除的文章']);
    await fireEvent.press(screen.getByTestId('collection.check.1'));
    await fireEvent.press(screen.getByTestId('collection.check.2'));
    await fireEvent.press(screen.getByTestId('collection.check.1'));
    await fireEvent.press(screen.getByTestId('collection.delete'));
    await answerDialog('确定');
    expect(removals()).toEqual([['/news/app/data/news/unfavor/add', { articleId: 2 }]]);
  });

  it('shows "暂无收藏" once the last row is deleted by a long press', async () => {
    pages.push(items(7));
    await open();
    await fireEvent(screen.getByTestId('collection.row.7'), 'longPress');
    await answerDialog('确定');
    expect(removals()).toEqual([['/news/app/data/news/unfavor/add', { articleId: 7 }]]);
    expect(screen.getByText('暂无收藏')).toBeOnTheScreen();
  });

  it('"取消" in the confirm dialog removes nothing', async () => {
    pages.push(items(7));
    await open();
    await fireEvent(screen.getByTestId('collection.row.7'), 'longPress');
    await answerDialog('取消');
    expect(removals()).toEqual([]);
    expect(screen.getByTestId('collection.row.7')).toBeOnTheScreen();
  });

  it('a refresh that finds nothing left empties the list', async () => {
    pages.push(items(7, 8));
    const nav = await open();
    expect(screen.getByTestId('collection.row.7')).toBeOnTheScreen();
    // The article page calls the screen's refresh when the user comes back from it.
    await fireEvent.press(screen.getByTestId('collection.row.7'));
    const { updateCallback } = nav.push.mock.calls[0][1] as { updateCallback: () => void };
    await act(async () => updateCallback());
    expect(calls.filter((c) => c.url.includes('colArtList')).map((c) => new URL(c.url).searchParams.get('pageNo'))).toEqual(['1', '1']);
    expect(screen.getByText('暂无收藏')).toBeOnTheScreen();
  });

  it('logs out and opens "Login" with its reload when the login has expired', async () => {
    const store = makeStore();
    store.dispatch({ type: 'RequestLoginIn', data: { appToken: 'tok', id: 1 } });
    jest.mocked(global.fetch).mockImplementationOnce(async () => ({ status: 200, text: async () => '{"result":8,"message":"expired"}' }) as Response);
    const nav = await open(store);
    expect(store.getState().ReduceLogin.status).toBe('loginOut');
    expect(nav.push).toHaveBeenCalledWith('Login', { callback: expect.any(Function) });
    expect(screen.getByTestId('page.loading')).toBeOnTheScreen();
  });
});
