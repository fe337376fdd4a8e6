/*
 * Checks the top padding and height of the course bar's row for different device insets and bar
 * modes, rendering the bar with each case's insets and then reading the row's style by its test
 * id.
 */
import { render } from '@testing-library/react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { px2dp } from '../components/base/ui/utils';
import { FLAT_PHONE, ISLAND_PHONE, onDevice, styleOf } from '../testing/insets';
import CourseNavigation from './CourseNavigation';

describe('the course bar under the status bar', () => {
  it.each([
    ['over the player, under the Dynamic Island', ISLAND_PHONE, { isFloat: true }, 59],
    ['solid, under the Dynamic Island', ISLAND_PHONE, { isFloat: false }, 59],
    ['over the player, without a notch', FLAT_PHONE, { isFloat: true }, px2dp(20)],
    // Full-screen video is edge to edge: the turned bar keeps its own room whatever the device says.
    ['in full-screen, under the Dynamic Island', ISLAND_PHONE, { isFloat: true, isFull: true }, px2dp(20)],
  ] as [string, EdgeInsets, { isFloat: boolean; isFull?: boolean }, number][])('%s', async (_case, insets, props, paddingTop) => {
    await render(onDevice(<CourseNavigation title={{ type: 1, content: '' }} {...props} />, insets));
    const row = styleOf('course.nav.row');
    expect(row.paddingTop).toBeCloseTo(paddingTop, 6);
    // The height has to grow with the padding, or the content would be squeezed: with 59 on top,
    // the row is 59 + px2dp(44) high.
    expect(row.height).toBeCloseTo(paddingTop + px2dp(44), 6);
  });
});
