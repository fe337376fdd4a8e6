/*
 * Renders the web header under two sets of device insets and checks that the status bar's room is
 * added to the row's height, not taken out of it.
 */
import { render } from '@testing-library/react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { px2dp } from '../../components/base/ui/utils';
import { FLAT_PHONE, ISLAND_PHONE, onDevice, styleOf } from '../../testing/insets';
import NavigatorBarWebView from './NavigatorBarWebView';

describe('the header of the web screens under the status bar', () => {
  it.each([
    ['under the Dynamic Island', ISLAND_PHONE, 59],
    ['without a notch (and in a browser)', FLAT_PHONE, px2dp(20)],
  ] as [string, EdgeInsets, number][])('%s its row keeps its height below the room', async (_case, insets, paddingTop) => {
    await render(onDevice(<NavigatorBarWebView title="文章" />, insets));
    const row = styleOf('nav.row');
    expect(row.paddingTop).toBeCloseTo(paddingTop, 6);
    // With 59 of room the row must measure 59 + `px2dp(44)`.
    expect(row.height).toBeCloseTo(paddingTop + px2dp(44), 6);
  });
});
