/*
 * Lists the articles read by the current owner and lets them be opened again or cleared. Nothing
 * is copied into state: `entries` derives the list from the login and history slices, and the
 * title button, the clear action and the content all ask it, so they change together after a read,
 * a login change or a clearing. Clearing goes through a confirm dialog to a dispatched action, and
 * the changed slice then brings up the empty view.
 */
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import BasePage, { type PageProps, type PageState } from '../components/base/page/BasePage';
import type { NavItem, NavTitle } from '../components/base/page/NavigationBar';
import { Base, Colors } from '../components/base/ui/Colors';
import { Img, TouchBtn, Txt } from '../components/base/ui';
import { format, imgPx2dp } from '../components/base/ui/utils';
import { Leading, Space, Type } from '../components/base/ui/Sizes';
import { confirm } from '../platform/alert';
import { withSlices, type SliceProps } from '../shell/state/connect';
import { clearReads, readingHistoryOf, type ReadingHistoryEntry } from '../shell/state/readingHistory';

type Props = PageProps<SliceProps<'ReduceLogin' | 'ReduceReadingHistory'>>;

export const CLEAR_QUESTION = '确定清空浏览历史吗？';

/**
 * Local midnight of the day holding `ms`. Two times fall on the same day exactly when this gives
 * the same number for both.
 */
const startOfDay = (ms: number) => {
  const day = new Date(ms);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
};

/** When an article was read: "今天 14:05" today, "昨天" the day before, else its date ("2026-12-20"). */
export function readTime(readAt: number, now = Date.now()): string {
  const today = startOfDay(now);
  const day = startOfDay(readAt);
  // A time later than now fails the second test even on the same day: with now at 09:30, a read at
  // 10:00 is not yesterday's either and falls through to its date, "2026-12-22".
  if (day === today && readAt <= now) return format(new Date(readAt), '今天 hh:mm');
  // The day before today's midnight, whatever its length (a change of clock).
  if (day === startOfDay(today - 1)) return '昨天';
  return format(new Date(readAt), 'yyyy-MM-dd');
}

/** The articles opened on this device by whoever is logged in, newest first; each opens again. */
export class History extends BasePage<Props, PageState> {
  override setTitle(): NavTitle {
    return { type: 1, content: '浏览历史' };
  }

  override rightTitle(): NavItem | undefined {
    // With no entries there is nothing to clear, so the button is left out.
    return this.entries().length > 0 ? { type: 1, content: '清空' } : undefined;
  }

  override WillMount(): void {
    // The list is already in the store, so there is no reply to wait for.
    this.setState({ IsReceived: true });
  }

  override WillReceive(): void {
    // The list is read from the slices at every drawing.
  }

  private entries(): ReadingHistoryEntry[] {
    const { ReduceLogin, ReduceReadingHistory } = this.props;
    // If either slice is absent the list counts as empty, so callers can use its length without a
    // check of their own.
    return ReduceLogin && ReduceReadingHistory ? readingHistoryOf({ ReduceLogin, ReduceReadingHistory }) : [];
  }

  override onPressRight(): void {
    // Keeps the question from appearing for an empty list, whatever the title button shows at that
    // moment.
    if (this.entries().length === 0) return;
    confirm(CLEAR_QUESTION, () => {
      // Built only once the user confirms, so it clears the history of whoever is logged in then.
      // `clearReads` may return no action, in which case nothing is dispatched.
      const action = clearReads(this.props.ReduceLogin);
      if (action) this.props.dispatch(action);
    });
  }

  /**
   * An arrow property keeps `this` when FlatList calls it, and stays the same function from one
   * drawing to the next. An entry with an empty title shows "无标题", so the link still has a name.
   */
  private renderRow = ({ item, index }: { item: ReadingHistoryEntry; index: number }) => (
    <TouchBtn style={styles.row} onPress={() => this.push('Html', { id: item.id })} accessibilityRole="link" testID={`history.row.${index}`}>
      {/* Beside its title the picture is decoration: the link is named by its texts. */}
      <Img source={{ uri: item.imgUrl }} style={styles.thumb} />
      <View style={styles.body}>
        <Txt style={styles.title} numberOfLines={2} testID={`history.title.${index}`}>
          {item.title || '无标题'}
        </Txt>
        <Txt style={styles.time} testID={`history.time.${index}`}>
          {readTime(item.readAt)}
        </Txt>
      </View>
    </TouchBtn>
  );

  override content(): ReactNode {
    const entries = this.entries();
    // Tested before the list is built, so the empty view replaces the FlatList instead of standing
    // inside it.
    if (entries.length === 0) return (
        <View style={styles.page} testID="history.empty">
          {this.noRecord('暂无浏览记录')}
        </View>
      );
    return (
      <FlatList
        style={styles.page}
        data={entries}
        keyExtractor={(item) => String(item.id)}
        renderItem={this.renderRow}
        testID="history.list"
      />
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Base.bg },
  row: {
    flexDirection: 'row',
    padding: Space.l,
    backgroundColor: Colors.white,
    borderBottomWidth: 0.5,
    borderBottomColor: Colors.separator,
  },
  thumb: { width: imgPx2dp(90), height: imgPx2dp(60) },
  body: { flex: 1, marginLeft: Space.m, justifyContent: 'space-between' },
  title: { fontSize: Type.large, color: Colors.text, lineHeight: Leading.normal },
  time: { fontSize: Type.caption, color: Colors.textFaint },
});

export default withSlices('ReduceLogin', 'ReduceReadingHistory')(History);
