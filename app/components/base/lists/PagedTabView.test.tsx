/*
 * Checks that only the current page of the tab view can be reached by a screen reader, both when
 * neighbouring pages are drawn ahead and when they are lazy. `Pages` keeps the index in state, and
 * its plain buttons change it as a tab bar would. The tests compare two kinds of query: one that
 * finds hidden elements too, and the default one, which skips them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { PagedTabView } from './PagedTabView';

const ROUTES = [
  { key: 'sms', title: '短信登录' },
  { key: 'password', title: '密码登录' },
  { key: 'about', title: '关于' },
];

/** A pager of three pages, each a text, with a button per page to turn to it. */
function Pages({ lazy = false }: { lazy?: boolean }) {
  const [index, setIndex] = useState(0);
  return (
    <PagedTabView
      navigationState={{ index, routes: ROUTES }}
      renderScene={({ route }) => <Text>{`page ${route.key}`}</Text>}
      onIndexChange={setIndex}
      initialLayout={{ width: 390, height: 600 }}
      lazy={lazy}
      renderTabBar={() =>
        ROUTES.map((route, i) => (
          <Pressable key={route.key} onPress={() => setIndex(i)} testID={`to.${route.key}`}>
            <Text>{route.title}</Text>
          </Pressable>
        ))
      }
    />
  );
}

/**
 * Passed to a query to find a page that is drawn but inert; without it such a page looks the same
 * as one not drawn.
 */
const hidden = { includeHiddenElements: true };
/** The pages a screen reader reads. */
const readable = () => ROUTES.map((r) => r.key).filter((key) => screen.queryByText(`page ${key}`) !== null);
/**
 * The async `act` lets the state change and the effects it sets off finish before the next
 * expectation.
 */
const turnTo = async (key: string) => act(async () => fireEvent.press(screen.getByTestId(`to.${key}`)));

describe('PagedTabView', () => {
  it('keeps the pages beside the current one drawn but out of reach, page after page', async () => {
    // Fake timers let the test run the delayed drawing of the neighbouring pages on demand instead
    // of waiting for it.
    jest.useFakeTimers();
    await render(<Pages />);
    // Pages beside the first are drawn a moment later.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText('page password', hidden)).toBeTruthy();
    expect(readable()).toEqual(['sms']);
    await turnTo('password');
    expect(readable()).toEqual(['password']);
    await turnTo('about');
    expect(readable()).toEqual(['about']);
    await turnTo('sms');
    expect(readable()).toEqual(['sms']);
    jest.useRealTimers();
  });

  it('a lazy page is drawn when first shown, and readable at once', async () => {
    await render(<Pages lazy />);
    // Hidden elements are included, so null here means the page is not drawn yet, not merely out
    // of reach.
    expect(screen.queryByText('page about', hidden)).toBeNull();
    await turnTo('about');
    expect(readable()).toEqual(['about']);
  });
});
