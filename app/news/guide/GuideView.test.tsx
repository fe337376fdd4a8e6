/*
 * Drives the guide as a user would, with a real store, a fake navigation and a canned answer to
 * the tag request. Each test sets that answer with tagList before rendering, since the guide asks
 * for the list as soon as it is created, and then works the pages by pressing on them. Results are
 * read from the store's slices, the navigation mock, the toast spy and the chips themselves.
 * Timers are fake, so renderGuide has to advance them before the pages can be used.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-root-toast';
import { Provider } from 'react-redux';

import { makeStore } from '../../shell/state/store';
import { services, type Answer } from '../../testing/fakeServices';
import { fakeNavigation } from '../../testing/navigation';
import { advance as flush } from '../../testing/timers';
import GuideView from './GuideView';

const TAGS = '/news/restapi/tagChannel/list';

/** The tag-channel list answers `answer`. */
const tagList = (answer: Answer) => services({ [TAGS]: () => answer });

/** The welcome page's tap turns to the chooser, as the user does. */
const toChooser = async () => act(async () => fireEvent.press(screen.getByTestId('guide.welcome')));

/** The guide, turned to the tag chooser unless `onWelcome`. */
async function renderGuide({ onWelcome = false } = {}) {
  const store = makeStore();
  const navigation = fakeNavigation({ canGoBack: false });
  await render(
    <Provider store={store}>
      <GuideView navigation={navigation} route={{ key: 'g', name: 'GuideView' }} />
    </Provider>,
  );
  // The guide checks the network, then its two pages check it again (each a BasePage).
  await flush(150);
  await flush(150);
  await flush();
  if (!onWelcome) await toChooser();
  return { store, navigation };
}

const tap = async (id: number) => act(async () => fireEvent.press(screen.getByTestId(`guide.tag.${id}`)));
const start = async () => act(async () => fireEvent.press(screen.getByTestId('guide.start')));

beforeEach(() => {
  jest.useFakeTimers();
  // chooserToast reaches this overlay toast on platforms other than Android; there it would call
  // ToastAndroid and the spy would record nothing.
  jest.spyOn(Toast, 'show').mockImplementation(() => null as never);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('GuideView', () => {
  it('with the tag request failed, "开始体验" stores 8, 9, 10, 11 and opens the tabs', async () => {
    tagList('network');
    const { store, navigation } = await renderGuide({ onWelcome: true });
    // Screen readers read the page shown only.
    expect(screen.getByText('你身边的')).toBeTruthy();
    expect(screen.queryByText('淘宝')).toBeNull();
    await toChooser();
    expect(screen.queryByText('你身边的')).toBeNull();
    expect(screen.getByText('淘宝')).toBeTruthy();
    await start();
    expect(store.getState().ReduceAppInit.init).toBe(true);
    // A failed request leaves the slice without a list, so the built-in tags stay and their four
    // preselected ids are stored without a single tap.
    expect(store.getState().ReduceTagsColumns.data).toEqual({ tags: [8, 9, 10, 11], columns: [] });
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'RESET', payload: expect.objectContaining({ index: 0, routes: [{ name: 'TabScreenNavigator' }] }) }),
    );
  });

  it('the service list: its first four in order, then taps in order; at most eight chips', async () => {
    const list = [30, 31, 32, 33, 34, 35, 36, 37, 38].map((id) => ({ id, name: `标签${id}` }));
    tagList({ result: 1, data: { tagChannelList: list } });
    const { store } = await renderGuide();
    expect(screen.queryByText('淘宝')).toBeNull();
    // Nine entries arrive and the chooser cuts the list at eight, so 37 is the last one with a
    // chip.
    expect(screen.queryByText('标签38')).toBeNull();
    expect(screen.getByText('标签37')).toBeTruthy();
    await tap(36);
    await tap(34);
    await start();
    expect(store.getState().ReduceTagsColumns.data).toEqual({ tags: [30, 31, 32, 33, 36, 34], columns: [] });
  });

  it('the last chosen tag cannot be unselected; selecting another enables unselecting again', async () => {
    tagList('network');
    const { store } = await renderGuide();
    await tap(8);
    await tap(9);
    await tap(10);
    // Three taps have left only 11 chosen and turned canSelect off, so this one shows the toast
    // and changes nothing.
    await tap(11);
    expect(Toast.show).toHaveBeenCalledWith('请至少选择一项感兴趣的', expect.objectContaining({ duration: 500, shadow: false }));
    expect(screen.getByTestId('guide.tag.11').props.accessibilityState).toEqual({ checked: true });
    // Choosing 15 makes the set 11, 15 and turns canSelect on again, so 11 can go and 15 is left.
    await tap(15);
    await tap(11);
    expect(screen.getByTestId('guide.tag.11').props.accessibilityState).toEqual({ checked: false });
    await start();
    expect(store.getState().ReduceTagsColumns.data).toEqual({ tags: [15], columns: [] });
  });

  it('an empty service list shows no chip and "开始体验" only shows the toast', async () => {
    // An empty array still counts as a list and replaces the built-in tags, unlike a failed
    // request, which keeps them.
    tagList({ result: 1, data: { tagChannelList: [] } });
    const { store, navigation } = await renderGuide();
    expect(screen.queryByTestId('guide.tag.8')).toBeNull();
    await start();
    expect(Toast.show).toHaveBeenCalledWith('请至少选择一项感兴趣的', expect.anything());
    expect(store.getState().ReduceAppInit.init).toBe(false);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('asks for the tag list once, at creation', async () => {
    const api = tagList({ result: 1, data: { tagChannelList: [] } });
    await renderGuide();
    expect(api.sent).toHaveLength(1);
    expect(api.sent[0].url).toMatch(/\/news\/restapi\/tagChannel\/list$/);
  });
});
