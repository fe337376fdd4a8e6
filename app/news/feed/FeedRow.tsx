import { memo, useEffect } from 'react';

import { Banner, type BannerEntry } from '../../components/base/ui';
import { AdItem, ListItem, MainItem, type ArticleRecord } from '../../components/base/lists/ListItems';
import { isRecord } from '../../services/types';
import { firstRowShown } from '../../shell/navigation/lazyScreen';
import { px2dp } from '../../components/base/ui/utils';
import { morningPaperShown, type FeedBlock } from '../home/rules';

/** What pressing a block asks the screen to do. */
export interface FeedHandlers {
  /** A row or block was pressed. */
  onBlockPress: (block: FeedBlock) => void;
  /** A banner slide was pressed: its `url` and `id`. */
  onBannerPress: (url: string | undefined, id: BannerEntry['id']) => void;
}

interface FeedRowProps extends FeedHandlers {
  block: FeedBlock;
  /** For test ids: the tab's key and the row's position. */
  listKey: string;
  index: number;
}

const BANNER_OPTION = { height: px2dp(128), autoplay: true, autoplayInterval: 4000, loop: true };

const TAGS: Readonly<Record<string, string>> = {
  morningPaper: '早报',
  headlineList: '头条',
  originalArticleList: '原创',
  specialList: '专题',
};

/**
 * One element of a channel list, drawn by its kind. Memoised: a row draws again only
 * when its block or a handler changes, never for the screen's other state.
 */
function FeedRowView({ block, listKey, index, onBlockPress, onBannerPress }: FeedRowProps) {
  // The start has drawn what it was for: the other screens may load now.
  useEffect(firstRowShown, []);
  const testID = `feed.${listKey}.row.${index}`;
  const press = () => onBlockPress(block);
  if (block.name === 'homePageBanner') {
    const slides = Array.isArray(block.data) ? (block.data.filter(isRecord) as BannerEntry[]) : [];
    if (!slides.length) return null;
    return <Banner bannerList={slides} clickBanner={onBannerPress} option={BANNER_OPTION} testID={`${testID}.banner`} />;
  }
  const data = (isRecord(block.data) ? block.data : {}) as ArticleRecord & Record<string, unknown>;
  switch (block.name) {
    case 'morningPaper':
      if (!morningPaperShown()) return null;
      return <MainItem {...data} tag={TAGS.morningPaper} onPress={press} testID={testID} />;
    case 'specialList':
      return <AdItem title={data.title} mediaPathMobile={data.mediaPathMobile} tag={TAGS.specialList} onPress={press} testID={testID} />;
    case 'articleListyc':
      return <ListItem {...data} hasAuthor onPress={press} testID={testID} />;
    default:
      return <ListItem {...data} tag={TAGS[block.name]} hasAuthor={false} onPress={press} testID={testID} />;
  }
}

export const FeedRow = memo(FeedRowView);
