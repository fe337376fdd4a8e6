/*
 * Checks the web build's stack by what its screens live through: when they mount, gain focus, are
 * covered and unmount. Three counter screens write to a shared log and leave their navigation
 * object in `navs`; the tests act through those objects and then read the tree with `stack()`. A
 * counter's value shows whether a screen is still the same instance. `renderStack` has to come
 * first in each test, as it empties the log and the navigation objects.
 */
import { CommonActions, createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { createWebStackNavigator, STACK_SCREEN_OPTIONS, type WebStackNavigationProp } from './stackNavigator.web';

/**
 * B's params are optional, so that tests can open it with or without them.
 */
type Params = { A: undefined; B: { n: number } | undefined; C: undefined };
type Name = keyof Params;
type Nav = WebStackNavigationProp<Params>;

/**
 * A navigator of its own with the same code as the app's `Stack`, but with three small routes
 * instead of the app's.
 */
const WebStack = createWebStackNavigator<Params>();

/** What happened to the screens, in order: `mount A`, `unmount B`, `focus A`, `blur A`. */
let log: string[] = [];
/** The navigation object each screen was last drawn with: what a screen calls. */
let navs: Partial<Record<Name, Nav>> = {};

/** A screen with state of its own: a counter that a press raises. */
function counterScreen(name: Name) {
  function Counter({ navigation }: { navigation: Nav }) {
    const [count, setCount] = useState(0);
    // Written on each draw, so the last one wins: with two B screens mounted, `nav('B')` is the
    // object of whichever was drawn last.
    navs[name] = navigation;
    // No dependencies, so this logs once per instance; a second `mount A` would mean that the
    // screen was rebuilt and its count lost.
    useEffect(() => {
      log.push(`mount ${name}`);
      return () => void log.push(`unmount ${name}`);
    }, []);
    useEffect(() => {
      const offFocus = navigation.addListener('focus', () => log.push(`focus ${name}`));
      const offBlur = navigation.addListener('blur', () => log.push(`blur ${name}`));
      return () => {
        offFocus();
        offBlur();
      };
    }, [navigation]);
    return (
      <Pressable testID={`count.${name}`} onPress={() => setCount((n) => n + 1)}>
        <Text>{`${name}: ${count}`}</Text>
      </Pressable>
    );
  }
  return Counter;
}

const SCREENS = { A: counterScreen('A'), B: counterScreen('B'), C: counterScreen('C') };
/**
 * Queries skip hidden elements by default, and a covered screen is hidden; without this option it
 * would look as if it were unmounted.
 */
const all = { includeHiddenElements: true };

interface HostNode {
  props: { style?: unknown; 'aria-hidden'?: boolean };
  parent: HostNode | null;
}

/** The full-size view a screen is drawn in: the nearest absolutely placed view around it. */
function sceneOf(name: Name): { style: ViewStyle; ariaHidden?: boolean; content: ViewStyle } {
  // `child` trails `node` by one step on the way up. When the walk stops at the absolutely placed
  // scene, `child` is the view directly inside it, the one that carries `contentStyle`.
  let child: HostNode | null = null;
  let node: HostNode | null = screen.getByTestId(`count.${name}`, all) as unknown as HostNode;
  while (node && StyleSheet.flatten(node.props.style as ViewStyle)?.position !== 'absolute') {
    child = node;
    node = node.parent;
  }
  // Reached when the walk runs past the root, or when the counter itself is absolutely placed and
  // there is no content view between.
  if (!node || !child) throw new Error(`no scene around ${name}`);
  return {
    style: StyleSheet.flatten(node.props.style as ViewStyle) ?? {},
    ariaHidden: node.props['aria-hidden'],
    content: StyleSheet.flatten(child.props.style as ViewStyle) ?? {},
  };
}

/** The screens that are mounted, each as shown or hidden. */
function stack(): Partial<Record<Name, 'shown' | 'hidden'>> {
  const out: Partial<Record<Name, 'shown' | 'hidden'>> = {};
  for (const name of ['A', 'B', 'C'] as Name[]) {
    // Unmounted screens get no key at all, so a `toEqual` on the result also proves that no other
    // screen is left.
    if (!screen.queryByTestId(`count.${name}`, all)) continue;
    const { style, ariaHidden } = sceneOf(name);
    const hidden = style.display === 'none';
    // Hidden means both out of the layout and out of the screen reader's reach, never half.
    if (hidden !== (ariaHidden === true)) throw new Error(`${name} is half hidden: display ${style.display}, aria-hidden ${ariaHidden}`);
    out[name] = hidden ? 'hidden' : 'shown';
  }
  return out;
}

const countOf = (name: Name) => screen.getByTestId(`count.${name}`, all);

async function renderStack() {
  // The log and the navigation objects outlive a test; a leftover object would let `nav` return a
  // screen from the tree before.
  log = [];
  navs = {};
  const container = createNavigationContainerRef<Params>();
  await render(
    <NavigationContainer ref={container}>
      <WebStack.Navigator initialRouteName="A" screenOptions={STACK_SCREEN_OPTIONS}>
        {(Object.keys(SCREENS) as Name[]).map((name) => (
          <WebStack.Screen key={name} name={name} component={SCREENS[name]} />
        ))}
      </WebStack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByTestId('count.A');
  return container;
}

/** Raises A's counter twice: the state that must survive being covered. */
async function raiseA() {
  await fireEvent.press(countOf('A'));
  await fireEvent.press(countOf('A'));
  expect(countOf('A')).toHaveTextContent('A: 2');
}

/**
 * Look it up again for each action instead of keeping it: an entry exists only after that screen
 * has been drawn.
 */
const nav = (name: Name): Nav => {
  const found = navs[name];
  if (!found) throw new Error(`${name} was never drawn`);
  return found;
};

describe('the web stack', () => {
  it('draws the first route alone, full size, without a header, in a content view of flex 1', async () => {
    await renderStack();
    expect(stack()).toEqual({ A: 'shown' });
    const { style, content } = sceneOf('A');
    expect(style).toMatchObject({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
    expect(content.flex).toBe(1);
    // No header: the screen's own view is the first thing in the content view.
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByText('A: 0')).toBeTruthy();
    // The content view takes the screen's own content style.
    await act(async () => nav('A').setOptions({ contentStyle: { flex: 1, paddingTop: 7 } }));
    expect(sceneOf('A').content).toMatchObject({ flex: 1, paddingTop: 7 });
  });

  it.each([
    ['push', () => nav('A').push('B', { n: 1 })],
    ['navigate', () => nav('A').navigate('B', { n: 1 })],
  ] as [string, () => void][])('%s shows the new top and hides the one below, which stays mounted', async (_case, open) => {
    await renderStack();
    await raiseA();
    await act(async () => open());
    expect(stack()).toEqual({ A: 'hidden', B: 'shown' });
    // Without `all` the covered screen is out of reach, while the next line still finds it mounted
    // with its count.
    expect(screen.queryByTestId('count.A')).toBeNull();
    expect(countOf('A')).toHaveTextContent('A: 2');
    // A was drawn and focused once; covering it only blurs it.
    expect(log.slice(0, 2)).toEqual(['mount A', 'focus A']);
    // Sorted because the order of these three is not part of the promise. The exact list also
    // rules out an `unmount A` or a second `mount A`.
    expect(log.slice(2).sort()).toEqual(['blur A', 'focus B', 'mount B']);
  });

  it.each([
    ['goBack', () => nav('B').goBack()],
    ['pop', () => nav('B').pop()],
    ['popToTop from a third screen', () => nav('C').popToTop()],
    ['pop(2) from a third screen', () => nav('C').pop(2)],
  ] as [string, () => void][])('%s shows the screen below again as it was left', async (name, back) => {
    await renderStack();
    await raiseA();
    await act(async () => nav('A').push('B'));
    // The case's title decides the depth: with 'third' in it the stack is A, B, C before going
    // back, otherwise A, B. Rewording a title can change what its case tests.
    if (name.includes('third')) await act(async () => nav('B').push('C'));
    // Emptied after the pushes, so that `mount A` from the first render cannot be mistaken for a
    // remount on the way back.
    log = [];
    await act(async () => back());
    expect(stack()).toEqual({ A: 'shown' });
    expect(screen.getByTestId('count.A')).toHaveTextContent('A: 2');
    expect(log).toContain('unmount B');
    expect(log).toContain('focus A');
    expect(log).not.toContain('mount A');
  });

  it('a screen pushed twice is two screens, each with its own state', async () => {
    await renderStack();
    await act(async () => nav('A').push('B', { n: 1 }));
    await fireEvent.press(countOf('B'));
    await act(async () => nav('B').push('B', { n: 2 }));
    // In tree order: the first B was pressed once, and the second starts from 0 although its name
    // is the same. The route's key, not its name, makes the instance.
    expect(screen.getAllByText(/^B: /, all).map((node) => node.props.children)).toEqual(['B: 1', 'B: 0']);
    await act(async () => nav('B').goBack());
    expect(screen.getByTestId('count.B')).toHaveTextContent('B: 1');
  });

  it('replace swaps the top screen and leaves the ones below as they were', async () => {
    await renderStack();
    await raiseA();
    await act(async () => nav('A').push('B'));
    // A is neither focused nor rebuilt by this; its count of 2 is read once C is gone.
    await act(async () => nav('B').replace('C'));
    expect(stack()).toEqual({ A: 'hidden', C: 'shown' });
    expect(log).toContain('unmount B');
    await act(async () => nav('C').goBack());
    expect(stack()).toEqual({ A: 'shown' });
    expect(countOf('A')).toHaveTextContent('A: 2');
  });

  it('reset to new routes unmounts the old ones; a reset that keeps a route keeps its screen', async () => {
    const container = await renderStack();
    await raiseA();
    await act(async () => nav('A').push('B'));
    await act(async () => nav('B').push('C'));
    // The login screen's way out: cut the stack where a screen stands and open another in its place.
    await act(async () =>
      nav('C').dispatch((state: NavigationState) =>
        CommonActions.reset({ ...state, routes: [...state.routes.slice(0, 1), { name: 'C', key: 'C-next' }], index: 1 }),
      ),
    );
    // Only A's route was carried over with its key. The new C has the key 'C-next', so it is a
    // different screen, and the old C unmounts along with B although the name is the same.
    expect(stack()).toEqual({ A: 'hidden', C: 'shown' });
    expect(countOf('A')).toHaveTextContent('A: 2');
    expect(log.filter((line) => line.startsWith('unmount'))).toEqual(['unmount B', 'unmount C']);

    log = [];
    // This route comes without a key and so gets a new one; nothing of the old stack is kept, and
    // a single route leaves nothing to go back to.
    await act(async () => nav('C').reset({ index: 0, routes: [{ name: 'B' }] }));
    expect(stack()).toEqual({ B: 'shown' });
    expect(log).toEqual(expect.arrayContaining(['unmount A', 'unmount C', 'mount B']));
    expect(container.canGoBack()).toBe(false);
  });

  it('a beforeRemove listener can hold a screen, and let it go by dispatching the action it held', async () => {
    await renderStack();
    await act(async () => nav('A').push('B'));
    let held: Parameters<Nav['dispatch']>[0] | undefined;
    let hold = true;
    const off = nav('B').addListener('beforeRemove', (e) => {
      // Read at each event, so the listener stops holding as soon as the flag falls.
      if (!hold) return;
      e.preventDefault();
      held = e.data.action;
    });
    for (const back of [() => nav('B').goBack(), () => nav('B').pop(), () => nav('B').popToTop()]) {
      // Cleared each round, so that the check below proves this very action reached the listener,
      // not an earlier one.
      held = undefined;
      await act(async () => back());
      expect(stack()).toEqual({ A: 'hidden', B: 'shown' });
      expect(held).toBeDefined();
    }
    hold = false;
    off();
    // `held` is the action of the last round, `popToTop`. With the stack at A, B it removes B,
    // just as the other two would.
    await act(async () => nav('B').dispatch(held!));
    expect(stack()).toEqual({ A: 'shown' });
  });

  it('a preloaded route is mounted hidden and is the screen that opens', async () => {
    await renderStack();
    await act(async () => nav('A').preload('B', { n: 1 }));
    expect(stack()).toEqual({ A: 'shown', B: 'hidden' });
    // Raises the count while B is still hidden. Finding `B: 1` after `navigate`, with a single
    // `mount B`, shows that the preloaded instance itself was opened and not a new one.
    await fireEvent.press(countOf('B'));
    await act(async () => nav('A').navigate('B', { n: 1 }));
    expect(stack()).toEqual({ A: 'hidden', B: 'shown' });
    expect(countOf('B')).toHaveTextContent('B: 1');
    expect(log.filter((line) => line === 'mount B')).toHaveLength(1);
  });

  it('a screen\'s options reach the container (the browser\'s title reads them)', async () => {
    const container = await renderStack();
    await act(async () => nav('A').setOptions({ title: 'A 的标题' }));
    // The title comes from the screen and `headerShown` from the navigator's `screenOptions`:
    // setting one option keeps the others.
    expect(container.getCurrentOptions()).toMatchObject({ title: 'A 的标题', headerShown: false });
    await act(async () => nav('A').push('B'));
    await act(async () => nav('B').setOptions({ title: 'B 的标题' }));
    expect(container.getCurrentOptions()).toMatchObject({ title: 'B 的标题' });
    await act(async () => nav('B').goBack());
    // A set its title before B covered it and does not set it again; its options last as long as
    // its route is in the stack.
    expect(container.getCurrentOptions()).toMatchObject({ title: 'A 的标题' });
  });
});
