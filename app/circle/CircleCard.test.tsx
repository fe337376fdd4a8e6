/** The card's header: the review mark of a post still under review, and ages that move on while shown. */
import { act, render, screen } from '@testing-library/react-native';

import type { CirclePost } from '../services/answers/circle';
import { CircleCard, IN_REVIEW, type CardHost } from './CircleCard';

/**
 * One set of bare mocks serves all the tests and is never reset. That is fine while nothing here
 * asserts on its calls; a test that counts calls would have to clear them first.
 */
const host: CardHost = {
  comment: jest.fn(),
  replyComment: jest.fn(),
  toWeb: jest.fn(),
  openViewer: jest.fn(),
  onCommentPress: jest.fn(),
  onSharePress: jest.fn(),
  onLiked: jest.fn(),
  registerShareBtn: jest.fn(),
  closeComment: jest.fn(),
  toast: jest.fn(),
};

const MINUTE = 60_000;
/**
 * Both the faked system time and the usual `now` prop, so an age depends only on `created` and on
 * how far a test moves the timers.
 */
const START = 1_700_000_000_000;

function post(extra: Partial<CirclePost> = {}): CirclePost {
  return {
    id: 1,
    nick: '作者',
    avatar: '',
    created: START,
    content: '一条帖子',
    thumb: 0,
    isThumb: false,
    share: 0,
    circleCommentList: [],
    circleCommentCount: 0,
    enabled: true,
    top: false,
    ...extra,
  };
}

// The fake clock has to be in place before a card is rendered, so that the card's minute timer is
// a faked one that the tests can advance.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(START);
});
afterEach(() => jest.useRealTimers());

describe('the card header', () => {
  it.each([
    ['under review shows', false, true],
    ['public shows no', true, false],
  ])('a post %s review mark beside its age', async (_case, enabled, marked) => {
    await render(<CircleCard post={post({ enabled })} index={0} host={host} now={START} />);
    expect(screen.getByTestId('circle.card.0.age')).toHaveTextContent('刚刚');
    if (marked) expect(screen.getByTestId('circle.card.0.review')).toHaveTextContent(IN_REVIEW);
    else expect(screen.queryByText(IN_REVIEW)).toBeNull();
  });

  // Advancing fake timers moves the faked date too. The post starts 4 minutes old, still 刚刚; 2
  // minutes more make 6, and 54 more make 60, which reads as 1小时前. No rerender happens in between.
  it('the age moves on once a minute while the card is shown, without a new list', async () => {
    await render(<CircleCard post={post({ created: START - 4 * MINUTE })} index={0} host={host} now={START} />);
    expect(screen.getByTestId('circle.card.0.age')).toHaveTextContent('刚刚');
    await act(async () => {
      jest.advanceTimersByTime(2 * MINUTE);
    });
    expect(screen.getByTestId('circle.card.0.age')).toHaveTextContent('6分钟前');
    await act(async () => {
      jest.advanceTimersByTime(54 * MINUTE);
    });
    expect(screen.getByTestId('circle.card.0.age')).toHaveTextContent('1小时前');
  });

  // The system time stays at START here and only the prop moves. The card takes the later of the
  // two, so the age is 30 minutes, not 0.
  it('a list loaded later (a newer `now`) is not held back by the clock', async () => {
    const view = await render(<CircleCard post={post()} index={0} host={host} now={START} />);
    await view.rerender(<CircleCard post={post()} index={0} host={host} now={START + 30 * MINUTE} />);
    expect(screen.getByTestId('circle.card.0.age')).toHaveTextContent('30分钟前');
  });
});
