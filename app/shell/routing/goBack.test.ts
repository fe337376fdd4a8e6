/*
 * Checks where goBackOrHome leads, using a fake navigation whose mocks record the calls to goBack
 * and reset. Each case fixes the answer of canGoBack and the name of the current route, then
 * expects one outcome: a step back, a reset to a new stack, or neither. The second table passes a
 * tab as the home argument.
 */
import { fakeNavigation } from '../../testing/navigation';
import { goBackOrHome, type BackNavigation } from './goBack';

function navigation(canGoBack: boolean | undefined, current: string) {
  const nav = fakeNavigation({ canGoBack });
  nav.getState.mockReturnValue({ index: 0, routes: [{ name: current }] });
  // A navigation context that cannot tell whether it can go back has no canGoBack at all.
  const back: BackNavigation = canGoBack === undefined ? { ...nav, canGoBack: undefined } : nav;
  // The spread shares the mock functions, so calls made through back are counted on nav.
  return { back, nav };
}

const CIRCLE_FEED = { index: 0, routes: [{ name: 'TabScreenNavigator', state: { routes: [{ name: 'Circle' }] } }] };

describe('goBackOrHome', () => {
  // In the last three rows two names are held back by ROOTS, while 'Home' is stopped by not being
  // a key of STACK_PATHS.
  it.each([
    ['a screen with one below it goes back', true, 'Html', 'back'],
    ['a context that cannot tell goes back', undefined, 'Html', 'back'],
    ['a linked screen alone in the stack leads into the app', false, 'Html', 'home'],
    ['the login screen opened from a link too', false, 'Login', 'home'],
    ['the tab set stays where it is', false, 'TabScreenNavigator', 'none'],
    ['a tab stays where it is', false, 'Home', 'none'],
    ['the guide stays where it is', false, 'GuideView', 'none'],
  ] as const)('%s', (_name, canGoBack, current, expected) => {
    const { back, nav } = navigation(canGoBack, current);
    goBackOrHome(back);
    expect(nav.goBack).toHaveBeenCalledTimes(expected === 'back' ? 1 : 0);
    if (expected === 'home') expect(nav.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'InitialPage' }] });
    else expect(nav.reset).not.toHaveBeenCalled();
  });

  it.each([
    ['alone in the stack it opens the tab set on that tab', false, 'reset'],
    ['with a screen below it still goes back', true, 'back'],
  ] as const)('given a tab, a screen %s', (_name, canGoBack, expected) => {
    const { back, nav } = navigation(canGoBack, 'Publish');
    goBackOrHome(back, 'Circle');
    expect(nav.goBack).toHaveBeenCalledTimes(expected === 'back' ? 1 : 0);
    // Comparing the whole call list checks the number of resets and the exact state together.
    expect(nav.reset.mock.calls).toEqual(expected === 'reset' ? [[CIRCLE_FEED]] : []);
  });
});
