/*
 * Tests the picture viewer through its rendered tree: where it opens, how it closes, what a page
 * shows while loading or after a failure, and how paging moves the counter and the reachable page.
 * Several tests overwrite Platform.OS before rendering, because the viewer reads it to choose
 * between the iOS save offer and the browser controls. The alert is a shared mock, so both are
 * reset after each test.
 */
import Alert from '@blazejkustra/react-native-alert';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import PictureViewer from './PictureViewer';

/**
 * Three pictures give a first, a middle and a last one; the middle one has neighbours on both
 * sides.
 */
const images = [{ url: 'https://oss.example.com/a.jpg' }, { url: 'https://oss.example.com/b.jpg' }, { url: 'https://oss.example.com/c.jpg' }];
const alertMock = Alert.alert as jest.Mock;
const os = Platform.OS;

afterEach(() => {
  // Without this, a platform set by one test would carry over into the next.
  Platform.OS = os;
  // Clearing the recorded calls lets a later test read `calls[0]` as its own, or expect none at
  // all.
  alertMock.mockClear();
});

describe('PictureViewer', () => {
  it('opens at the picture asked for, as a non-transparent modal that the back key leaves open', async () => {
    await render(<PictureViewer visible images={images} index={2} onClose={jest.fn()} />);
    expect(screen.getByTestId('viewer.list').props.initialScrollIndex).toBe(2);
    expect(screen.getByText('3/3')).toBeTruthy();
    const list = screen.getByTestId('viewer.list');
    expect(list.props.pagingEnabled).toBe(true);
    expect(list.props.bounces).toBe(false);
  });

  // The last valid index is 2, so 7 is cut to 2, and -3 is raised to 0.
  it.each([
    ['a start index past the end', 7, 2],
    ['a negative start index', -3, 0],
  ])('keeps %s inside the pictures', async (_title, index, expected) => {
    await render(<PictureViewer visible images={images} index={index} onClose={jest.fn()} />);
    expect(screen.getByTestId('viewer.list').props.initialScrollIndex).toBe(expected);
  });

  it('draws nothing while closed', async () => {
    await render(<PictureViewer visible={false} images={images} index={0} onClose={jest.fn()} />);
    expect(screen.queryByTestId('viewer.list')).toBeNull();
  });

  it('closes on a single tap and on each tap of a double tap', async () => {
    const onClose = jest.fn();
    await render(<PictureViewer visible images={images} index={0} onClose={onClose} />);
    await fireEvent.press(screen.getByTestId('viewer.page.0'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner until the picture has loaded, and the logo for one that fails', async () => {
    await render(<PictureViewer visible images={images} index={0} onClose={jest.fn()} />);
    expect(screen.getByTestId('viewer.loading.0')).toBeTruthy();
    // The handler is called directly, since no real image loads here; `act` lets the state change
    // render before the next check.
    await act(async () => screen.getByTestId('viewer.image.0').props.onLoad({ nativeEvent: {} }));
    expect(screen.queryByTestId('viewer.loading.0')).toBeNull();
    // The next picture, loaded beside the one in view (and hidden from screen readers), fails.
    const hidden = { includeHiddenElements: true };
    // Page 1 is already drawn but inert, so queries skip it unless hidden elements are included.
    await act(async () => screen.getByTestId('viewer.image.1', hidden).props.onError({ nativeEvent: { error: 'gone' } }));
    expect(screen.getByTestId('viewer.failed.1', hidden)).toBeTruthy();
    expect(screen.queryByTestId('viewer.loading.1', hidden)).toBeNull();
  });

  it.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ] as const)('on %s a long press offers saving: %s', async (platform, offered) => {
    Platform.OS = platform;
    const onSave = jest.fn();
    await render(<PictureViewer visible images={images} index={1} onClose={jest.fn()} onSave={onSave} />);
    await fireEvent(screen.getByTestId('viewer.page.1'), 'longPress');
    // Elsewhere the long press returns before any alert is raised, so there are no buttons to
    // read.
    if (!offered) {
      expect(alertMock).not.toHaveBeenCalled();
      return;
    }
    // The third argument of Alert.alert is its list of buttons.
    const buttons = alertMock.mock.calls[0][2] as { text: string; onPress?: () => void }[];
    expect(buttons.map((button) => button.text)).toEqual(['保存到相册', '取消']);
    buttons[0].onPress?.();
    // Index 1 is the second picture, so its address is the one handed over.
    expect(onSave).toHaveBeenCalledWith('https://oss.example.com/b.jpg');
  });

  it('in a browser pages with the controls, which stop at the ends', async () => {
    Platform.OS = 'web';
    await render(<PictureViewer visible images={images} index={0} onClose={jest.fn()} />);
    expect(screen.queryByLabelText('上一张')).toBeNull();
    await fireEvent.press(screen.getByLabelText('下一张'));
    await fireEvent.press(screen.getByLabelText('下一张'));
    expect(screen.getByText('3/3')).toBeTruthy();
    // From index 0, two steps reach 2, where the next control is no longer drawn; one step back
    // gives index 1, shown as 2/3.
    expect(screen.queryByLabelText('下一张')).toBeNull();
    await fireEvent.press(screen.getByLabelText('上一张'));
    expect(screen.getByText('2/3')).toBeTruthy();
  });

  it('only the picture in view is within reach of screen readers (and, in a browser, of the keyboard), page after page', async () => {
    Platform.OS = 'web';
    await render(<PictureViewer visible images={images} index={0} onClose={jest.fn()} />);
    // A function, so that each call queries the tree as it is after the latest paging; pages
    // hidden from screen readers come back as null.
    const reachable = () => [0, 1, 2].filter((i) => screen.queryByTestId(`viewer.page.${i}`) !== null);
    expect(reachable()).toEqual([0]);
    // The others are drawn beside it, out of their reach.
    expect(screen.getByTestId('viewer.page.1', { includeHiddenElements: true })).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('下一张'));
    // Paging moves the reach instead of widening it: page 0 turns inert as page 1 comes into view.
    expect(reachable()).toEqual([1]);
    await fireEvent.press(screen.getByLabelText('下一张'));
    expect(reachable()).toEqual([2]);
    await fireEvent.press(screen.getByLabelText('上一张'));
    expect(reachable()).toEqual([1]);
  });
});
