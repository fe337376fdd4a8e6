/*
 * Draws a row of equally wide tabs with a hairline below. It keeps no selection of its own: a
 * press reports the tab's index through `goToPage`, and the highlight moves once the parent passes
 * a new `activeTab`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Base, Colors } from '../components/base/ui/Colors';
import { Txt } from '../components/base/ui/Txt';
import type { ColorPair, TabBarProps } from '../components/base/widgets/ScrollTabBar';
import { px2dp } from '../components/base/ui/utils';
import { Type } from '../components/base/ui/Sizes';

interface CourseTabBarProps extends TabBarProps {
  /** The active tab's colour, then the others'. */
  tabColor?: ColorPair;
}

const TAB_COLOR: ColorPair = [Base.color, Colors.text];

/** The course screen's tabs: equal widths on white, short separators between them, no underline. */
export default function CourseTabBar({ tabs, activeTab, goToPage, tabColor = TAB_COLOR, tabKeys, testIDPrefix = 'course.tab' }: CourseTabBarProps) {
  return (
    <View style={styles.wrap}>
      <View style={styles.row} accessibilityRole="tablist">
        {tabs.map((label, index) => {
          // Compared by position, so two tabs with the same label are not both highlighted; an
          // index outside the list highlights none.
          const active = index === activeTab;
          // The key joins label and index so that repeated labels stay distinct. The test id falls
          // back to the index: without `tabKeys`, the third tab is `course.tab.2` under the
          // default prefix.
          return (
            <Pressable
              key={`${label}-${index}`}
              style={styles.tab}
              onPress={() => goToPage(index)}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              // react-native-web writes only the aria-* form into the page.
              aria-selected={active}
              testID={`${testIDPrefix}.${tabKeys?.[index] ?? index}`}
            >
              {index > 0 ? <View style={styles.separator} /> : null}
              <Txt style={[styles.label, { color: active ? tabColor[0] : tabColor[1] }]}>{label}</Txt>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.line} />
    </View>
  );
}

/**
 * The separator is absolute so it doesn't shift the centred label; 14 above and 16 high leave 14
 * below in the 44 row.
 */
const styles = StyleSheet.create({
  wrap: { backgroundColor: Colors.white },
  row: { flexDirection: 'row', height: px2dp(44) },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  separator: {
    position: 'absolute',
    left: 0,
    top: px2dp(14),
    width: 1,
    height: px2dp(16),
    backgroundColor: Colors.border,
  },
  label: { fontSize: Type.body },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border },
});
