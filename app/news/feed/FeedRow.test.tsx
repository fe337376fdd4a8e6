/*
 * Checks what a channel list draws for blocks of different kinds, and how often it draws them. The
 * FeedRow tests render rows from fixed blocks and look for a tag, an author, pictures or nothing
 * at all. The FeedList tests render the whole list, first counting calls to ListItem to show that
 * rows stay memoised, then checking the texts around an empty list. Handlers are fresh mocks for
 * each test, so recorded presses do not carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as ListItems from '../../components/base/lists/ListItems';
import type { FeedBlock } from '../home/rules';
import { FeedList } from './FeedList';
import { FeedRow } from './FeedRow';

const handlers = () => ({ onBlockPress: jest.fn(), onBannerPress: jest.fn() });
const paper: FeedBlock = {
  name: 'morningPaper',
  data: { articleId: 7, title: '早报标题', description: '摘要', articleList: [{ imgUrl: 'a' }, { imgUrl: 'b' }, { imgUrl: 'c' }, { imgUrl: 'd' }] },
};

describe('FeedRow', () => {
  // The morning paper test replaces the clock; without this the later tests would run on fake
  // timers too.
  afterEach(() => jest.useRealTimers());

  it('shows the morning paper with its tag at 10:59 and nothing from 11:00', async () => {
    jest.useFakeTimers({ now: new Date(2024, 4, 1, 10, 59) });
    const h = handlers();
    const first = await render(<FeedRow block={paper} index={0} listKey="index" {...h} />);
    expect(screen.getByText('早报')).toBeTruthy();
    // The block carries four pictures, a to d, but the row draws three.
    expect(screen.getAllByTestId('feed.index.row.0.picture')).toHaveLength(3);
    await act(async () => fireEvent.press(screen.getByText('早报标题')));
    expect(h.onBlockPress).toHaveBeenCalledWith(paper);
    // A rerender with the same block and handlers would be skipped by the row's memo, and the new
    // time would go unread. Unmounting and rendering afresh makes the row decide again.
    await first.unmount();
    jest.setSystemTime(new Date(2024, 4, 1, 11, 0));
    await render(<FeedRow block={paper} index={0} listKey="index" {...h} />);
    expect(screen.queryByText('早报标题')).toBeNull();
  });

  it('tags headlines and originals; the author only on "articleListyc"', async () => {
    const h = handlers();
    const data = { id: 1, title: 'T', origin: '某作者' };
    await render(
      <>
        <FeedRow block={{ name: 'headlineList', data }} index={0} listKey="index" {...h} />
        <FeedRow block={{ name: 'originalArticleList', data }} index={1} listKey="index" {...h} />
        <FeedRow block={{ name: 'articleList', data }} index={2} listKey="xw" {...h} />
      </>,
    );
    expect(screen.getByText('头条')).toBeTruthy();
    expect(screen.getByText('原创')).toBeTruthy();
    expect(screen.queryByText('某作者')).toBeNull();
    await render(<FeedRow block={{ name: 'articleListyc', data }} index={0} listKey="yc" {...h} />);
    expect(screen.getByText('某作者')).toBeTruthy();
  });

  it('an empty banner block draws nothing', async () => {
    await render(<FeedRow block={{ name: 'homePageBanner', data: [] }} index={0} listKey="index" {...handlers()} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('FeedList drawing', () => {
  it('does not draw its rows again when only the shared flags change', async () => {
    const drawn = jest.spyOn(ListItems, 'ListItem');
    const data: FeedBlock[] = [1, 2, 3].map((id) => ({ name: 'articleList', data: { id, title: `t${id}` } }));
    const h = handlers();
    // Built once and spread into each render, so data and handlers keep their identity; a new mock
    // per render would make the memoised rows draw again.
    const props = { listKey: 'xw', isRecommend: false, data, refreshing: false, isLoading: false, isOver: false, isShowTip: false, onRefresh: jest.fn(), onEndReached: jest.fn(), ...h };
    const { rerender } = await render(<FeedList {...props} />);
    expect(drawn).toHaveBeenCalledTimes(3);
    await rerender(<FeedList {...props} isLoading isShowTip />);
    await rerender(<FeedList {...props} isOver />);
    expect(screen.getByText('没有更多了_(:з」∠)_')).toBeTruthy();
    expect(drawn).toHaveBeenCalledTimes(3);
    // A new page appended: only the new row is drawn.
    await rerender(<FeedList {...props} data={[...data, { name: 'articleList', data: { id: 4, title: 't4' } }]} />);
    // The new array holds the same three block objects, so 3 earlier draws plus 1 for id 4 make 4.
    expect(drawn).toHaveBeenCalledTimes(4);
    drawn.mockRestore();
  });

  it('hides the banner of a non-recommend tab while refreshing; shows Nodata when empty and over', async () => {
    const h = handlers();
    const props = { listKey: 'gh', isRecommend: false, data: [], refreshing: true, isLoading: false, isOver: true, isShowTip: true, onRefresh: jest.fn(), onEndReached: jest.fn(), ...h };
    await render(<FeedList {...props} />);
    expect(screen.queryByText('加载成功,最后更新:刚刚')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
