/** The publish screen's bottom on phones with and without a home indicator. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { PageNavigation } from '../components/base/page/BasePage';
import { px2dp } from '../components/base/ui/utils';
import { makeStore } from '../shell/state/store';
import { FLAT_PHONE, ISLAND_PHONE, onDevice, styleOf } from '../testing/insets';
import PublishScreen from './Publish';

jest.mock('../platform/toast', () => ({ centerToast: jest.fn(), shortToast: jest.fn(() => null), hideCenterToast: jest.fn() }));
// No saved draft: the screen opens empty.
jest.mock('./publishDraft', () => ({
  readDraftWithin: async () => null,
  PublishDraft: class {
    begin() {}
    setText() {}
    async setPictures() {}
    async moveTo() {}
    flush() {}
    async end() {}
  },
}));
jest.mock('../platform/AliyunOSS', () => ({
  __esModule: true,
  default: { enableOSSLog: jest.fn(), initWithKey: jest.fn(), addEventListener: jest.fn(), removeEventListener: jest.fn(), uploadObjectAsync: jest.fn() },
}));

/**
 * Real timers are in use here, so every case truly waits the 120 ms at the end; the extra 20 ms
 * let the check's answer reach the tree before the first query.
 */
async function open(insets: EdgeInsets) {
  const navigation = { push: jest.fn(), navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true } as unknown as PageNavigation;
  await render(
    onDevice(
      <Provider store={makeStore()}>
        <PublishScreen navigation={navigation} route={{ key: 'Publish-1', name: 'Publish', params: {} }} />
      </Provider>,
      insets,
    ),
  );
  // BasePage draws once its network check (100 ms) has answered.
  await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the publish screen and the home indicator', () => {
  // The third column is the bottom inset the layout has to make room for: 34 on the phone with an
  // indicator, 0 on the flat one.
  it.each([
    ['with a home indicator', ISLAND_PHONE, 34],
    ['without one (and in a browser)', FLAT_PHONE, 0],
  ] as [string, EdgeInsets, number][])('%s the page scrolls clear of it and the picture sheet sits above it', async (_case, insets, room) => {
    await open(insets);
    const space = screen.queryByTestId('publish.bottomSpace');
    // With no inset the spacer is not rendered at all, rather than rendered with height 0, hence
    // the null check instead of a style check.
    if (room === 0) expect(space).toBeNull();
    else expect(styleOf('publish.bottomSpace').height).toBe(room);
    // The bar at the top takes the notch as well.
    expect(styleOf('nav.row').paddingTop).toBe(Math.max(insets.top, px2dp(20)));

    await fireEvent.press(screen.getByTestId('publish.add'));
    // The sheet keeps its own bottom padding and adds the inset to it, so 34 comes on top of
    // px2dp(10). Scaled sizes can be fractions, which is why the comparison allows a tiny
    // difference.
    expect(styleOf('publish.sheet').paddingBottom).toBeCloseTo(px2dp(10) + room, 6);
  });
});
