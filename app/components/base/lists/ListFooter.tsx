/**
 * The footer of a paged list: `LoadItem`'s spinner and texts while a further page loads and once
 * the list is over, and, after a further page failed, "加载失败，点击重试": a button that asks for
 * that page again. (The next scroll at the end still retries too: `EndRetry`.)
 *
 *   <FlatList … ListFooterComponent={<ListFooter {...pagerFooter(this.pager)} onRetry={this.onEndReached} />} />
 *
 * `onRetry` is the list's own "next page" (what its end-of-list event runs), so the one request
 * guard of the list's pager keeps a tap and a scroll from asking twice.
 */
import { StyleSheet } from 'react-native';

import { Colors } from '../ui/Colors';
import { TouchBtn } from '../ui/TouchBtn';
import { Txt } from '../ui/Txt';
import { px2dp } from '../ui/utils';
import { Type } from '../ui/Sizes';
import { LoadItem } from './ListItems';
import type { Pager } from './pager';

export const LOAD_FAILED_RETRY = '加载失败，点击重试';

/** What the footer shows, as the list's flags say it. */
export interface ListFooterState {
  /** A further page is on its way. */
  isLoading?: boolean;
  /** The list has ended. */
  isOver?: boolean;
  /** The last further page failed and nothing has arrived since. */
  failed?: boolean;
}

export interface ListFooterProps extends ListFooterState {
  /** Asks for the failed page again. */
  onRetry: () => void;
  /** The retry button's test id (default "listfooter.retry"). */
  testID?: string;
}

/** Which of its faces the footer shows: loading and the list's end win over a failure. */
export function footerFace({ isLoading, isOver, failed }: ListFooterState): 'retry' | 'load' {
  return failed && !isLoading && !isOver ? 'retry' : 'load';
}

/** The footer's flags from a list's pager, for lists that draw straight from it. */
export function pagerFooter(pager: Pick<Pager<unknown>, 'isLoading' | 'isOver' | 'furtherPageFailed'>): Required<ListFooterState> {
  return { isLoading: pager.isLoading, isOver: pager.isOver, failed: pager.furtherPageFailed };
}

export function ListFooter({ isLoading, isOver, failed, onRetry, testID = 'listfooter.retry' }: ListFooterProps) {
  if (footerFace({ isLoading, isOver, failed }) === 'load') return <LoadItem isOver={isOver} isLoading={isLoading} />;
  return (
    <TouchBtn style={styles.retry} onPress={onRetry} accessibilityRole="button" testID={testID}>
      <Txt style={styles.retryText}>{LOAD_FAILED_RETRY}</Txt>
    </TouchBtn>
  );
}

const styles = StyleSheet.create({
  // As high as LoadItem, so the list does not jump when the footer changes face.
  retry: { height: px2dp(50), alignItems: 'center', justifyContent: 'center' },
  retryText: { fontSize: Type.small, color: Colors.textFaint },
});
