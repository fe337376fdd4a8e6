import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';
import { Provider } from 'react-redux';

import { services, type Route } from '../testing/fakeServices';
import { ActionTypes } from '../shell/actionTypes';
import { makeStore } from '../shell/store';
import ConnectedCommentList from './CommentList';

jest.mock('../platform/toast', () => ({
  centerToast: jest.fn(() => null),
  hideCenterToast: jest.fn(),
  shortToast: jest.fn(() => null),
}));

const LIST = '/news/app/data/comment';

/** An article with `total` comments, newest first, served twenty to a page. */
function commentsOf(total: number): Route {
  return (_body, url) => {
    const query = new URL(url).searchParams;
    const pageNo = Number(query.get('pageNo'));
    const size = Number(query.get('pageSize'));
    const list = Array.from({ length: total }, (_, i) => ({ nick: `n${i}`, comment: `c${i}` })).slice((pageNo - 1) * size, pageNo * size);
    return { result: 1, data: { list } };
  };
}

/** The records the list shows, in order (the list draws only the first few at once). */
const rows = (): { comment?: string }[] => screen.getByTestId('commentList.list').props.data;

async function open(params: Record<string, unknown>, loggedIn = false) {
  const store = makeStore();
  if (loggedIn) store.dispatch({ type: ActionTypes.RequestLoginIn, data: { appToken: 'T' } });
  const nav = { push: jest.fn(), navigate: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => true) };
  await render(
    <Provider store={store}>
      <ConnectedCommentList navigation={nav as never} route={{ key: 'k', name: 'CommentList', params } as never} />
    </Provider>,
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
  return { nav, store };
}

/** The reader scrolls to the end of the list. */
const scrollToEnd = () => fireEvent(screen.getByTestId('commentList.list'), 'endReached');

const pagesAsked = (api: ReturnType<typeof services>) => api.to(LIST).map((s) => Number(new URL(s.url).searchParams.get('pageNo')));

describe('the comment list', () => {
  it('loads twenty at a time until an empty page ends it', async () => {
    const api = services({ [LIST]: commentsOf(45) });
    await open({ id: 3 });
    expect(api.to(LIST)[0].url).toContain('articleId=3');
    expect(api.to(LIST)[0].url).toContain('pageSize=20');
    expect(rows()).toHaveLength(20);
    for (let i = 0; i < 4; i += 1) await scrollToEnd();
    expect(pagesAsked(api)).toEqual([1, 2, 3, 4]);
    expect(rows()).toHaveLength(45);
    expect(screen.getByText('没有更多了_(:з」∠)_')).toBeTruthy();
  });

  it('asks for no second page while one is loading', async () => {
    const api = services({ [LIST]: commentsOf(45) });
    await open({ id: 3 });
    api.hold();
    await scrollToEnd();
    await scrollToEnd();
    await api.release();
    expect(pagesAsked(api)).toEqual([1, 2]);
  });

  it('a failed further page keeps the rows and the next try asks for the page after it', async () => {
    let fail = false;
    const serve = commentsOf(60);
    const api = services({ [LIST]: (body, url) => (fail ? 'network' : serve(body, url)) });
    await open({ id: 3 });
    fail = true;
    await scrollToEnd();
    expect(rows()).toHaveLength(20);
    fail = false;
    await scrollToEnd();
    expect(pagesAsked(api)).toEqual([1, 2, 3]);
  });

  it('puts a logged-out reader\'s own comments on top: this screen\'s first, then the article page\'s', async () => {
    const api = services({
      [LIST]: commentsOf(2),
      '/news/app/data/news/comment/add': (body) => ({ result: 1, data: { list: [{ nick: 'me', comment: body.comment }] } }),
    });
    const fromArticle = [{ nick: 'me', comment: 'second on article' }, { nick: 'me', comment: 'first on article' }];
    await open({ id: 3, cacheComment: fromArticle });
    expect(rowComments()).toEqual(['second on article', 'first on article', 'c0', 'c1']);
    await fireEvent(screen.getByTestId('comment.input'), 'focus');
    await fireEvent.changeText(screen.getByTestId('comment.input'), 'posted here');
    await fireEvent.press(screen.getByTestId('comment.send'));
    // The post reloads from page 1.
    expect(pagesAsked(api)).toEqual([1, 1]);
    expect(rowComments()).toEqual(['posted here', 'second on article', 'first on article', 'c0', 'c1']);
  });

  it('a logged-in reader sees only the service\'s list', async () => {
    services({ [LIST]: commentsOf(2) });
    await open({ id: 3, cacheComment: [{ comment: 'remembered' }] }, true);
    expect(rowComments()).toEqual(['c0', 'c1']);
  });

  it('the header back button calls the callback with the article id; the hardware one does not', async () => {
    services({ [LIST]: commentsOf(2) });
    const callback = jest.fn();
    const { nav } = await open({ id: 3, callback });
    await fireEvent.press(screen.getByTestId('nav.back'));
    expect(callback).toHaveBeenCalledWith(3);
    expect(nav.goBack).toHaveBeenCalledTimes(1);

    const original = Platform.OS;
    Platform.OS = 'android';
    try {
      callback.mockClear();
      const listeners: (() => boolean)[] = [];
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
        listeners.push(handler as () => boolean);
        return { remove: jest.fn() };
      });
      const second = await open({ id: 4, callback });
      await act(async () => listeners.forEach((handler) => handler()));
      expect(second.nav.goBack).toHaveBeenCalled();
      expect(callback).not.toHaveBeenCalled();
    } finally {
      Platform.OS = original;
    }
  });
});

function rowComments(): string[] {
  return rows().map((row) => String(row.comment));
}
