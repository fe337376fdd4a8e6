import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { FLAT_PHONE, onDevice } from '../../testing/insets';
import { makeStore } from '../state/store';
import { AppStack } from './AppNavigator';

// Every route draws a stand-in that shows its name: what is tested is the frame around it.
jest.mock('./screens', () => {
  const { placeholderScreen } = jest.requireActual('../../testing/routeScreen');
  const { STACK_PATHS } = jest.requireActual('../routing/routes');
  const stack = Object.keys(STACK_PATHS).filter((r) => r !== 'InitialPage' && r !== 'TabScreenNavigator');
  const tabs = ['Home', 'Circle', 'College', 'Mine'];
  const table = (names: string[]) => Object.fromEntries(names.map((name) => [name, placeholderScreen(name)]));
  return { STACK_SCREENS: table(stack), TAB_SCREENS: table(tabs) };
});

/**
 * Queries here skip hidden elements unless told otherwise, so a covered screen is found only with
 * this option.
 */
const hidden = { includeHiddenElements: true };

/** How screen readers treat the frame of `route`'s screen: skipped ('hidden') or read ('shown'). */
function frameOf(route: string): 'hidden' | 'shown' {
  const { importantForAccessibility, accessibilityElementsHidden } = screen.getByTestId(`screen.${route}`, hidden).props;
  // Android reads the first property and iOS the second, so both must agree; a mix reaches the
  // throw below and fails the test.
  if (importantForAccessibility === 'no-hide-descendants' && accessibilityElementsHidden === true) return 'hidden';
  if (importantForAccessibility === 'auto' && accessibilityElementsHidden === false) return 'shown';
  throw new Error(`the frame of ${route} is half hidden: ${importantForAccessibility}, ${String(accessibilityElementsHidden)}`);
}

async function renderStack() {
  const navigation = createNavigationContainerRef();
  await render(
    onDevice(
      <Provider store={makeStore()}>
        <NavigationContainer ref={navigation}>
          <AppStack />
        </NavigationContainer>
      </Provider>,
      FLAT_PHONE,
    ),
  );
  // The first run opens the guide; the tab set is where the app goes from there.
  await screen.findByTestId('placeholder.GuideView');
  // The reset drops the guide, so the tab set is the only route and Html, opened later, lies
  // directly on it.
  await act(async () => navigation.reset({ index: 0, routes: [{ name: 'TabScreenNavigator' }] }));
  await screen.findByTestId('placeholder.Home');
  return navigation;
}

describe('the screens that are not shown', () => {
  it('a screen under the top one is out of reach until it is on top again', async () => {
    const navigation = await renderStack();
    await act(async () => (navigation.navigate as (name: string, params: object) => void)('Html', { id: '1' }));
    expect(screen.getByTestId('placeholder.Html')).toBeTruthy();
    expect(frameOf('Html')).toBe('shown');
    expect(frameOf('TabScreenNavigator')).toBe('hidden');
    // Drawn, but neither its screen nor its tab bar is read.
    expect(screen.queryByTestId('placeholder.Home')).toBeNull();
    // The tab bar is drawn inside the TabScreenNavigator frame, so it is hidden together with the
    // tabs.
    expect(screen.queryByTestId('tab.Circle')).toBeNull();
    // Found once hidden elements count: the Home screen is covered, not unmounted.
    expect(screen.getByTestId('placeholder.Home', hidden)).toBeTruthy();

    await act(async () => navigation.goBack());
    expect(frameOf('TabScreenNavigator')).toBe('shown');
    expect(frameOf('Home')).toBe('shown');
    expect(screen.getByTestId('placeholder.Home')).toBeTruthy();
    expect(screen.getByTestId('tab.Circle')).toBeTruthy();
  });

  it('of the tabs opened, only the one selected is read, tab after tab', async () => {
    await renderStack();
    await act(async () => fireEvent.press(screen.getByTestId('tab.Circle')));
    expect(frameOf('Circle')).toBe('shown');
    expect(frameOf('Home')).toBe('hidden');
    expect(screen.queryByTestId('placeholder.Home')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('tab.Mine')));
    // Circle stays mounted after it is left, so it still has a frame to ask about; College was not
    // selected and, the tabs being lazy, has none.
    expect([frameOf('Home'), frameOf('Circle'), frameOf('Mine')]).toEqual(['hidden', 'hidden', 'shown']);

    await act(async () => fireEvent.press(screen.getByTestId('tab.Home')));
    expect([frameOf('Home'), frameOf('Circle'), frameOf('Mine')]).toEqual(['shown', 'hidden', 'hidden']);
    expect(screen.getByTestId('placeholder.Home')).toBeTruthy();
  });
});
