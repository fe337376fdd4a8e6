/*
 * Shows the three text sizes as a radio group and stores the picked one. The starting row comes
 * from the ReduceFont slice, read once in the constructor; from then on the highlighted row
 * follows the component's own `index`. A press writes to both places: `setState` moves the mark,
 * and the SetFont dispatch hands the choice to the store.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import BasePage, { type PageProps, type PageState } from '../components/base/page/BasePage';
import { Base, Colors } from '../components/base/ui/Colors';
import { TouchBtn, Txt } from '../components/base/ui';
import { choiceGroup, radioChoice } from '../components/base/ui/a11y';
import type { NavTitle } from '../components/base/page/NavigationBar';
import { imgPx2dp, px2dp } from '../components/base/ui/utils';
import checked from '../images/checked.png';
import { ActionTypes } from '../shell/state/actionTypes';
import { withSlices, type SliceProps } from '../shell/state/connect';
import type { FontData } from '../shell/state/types';

/** The three text sizes of article pages, with the size each label is drawn in here. */
export const FONT_CHOICES: readonly (FontData & { sample: number })[] = [
  { index: 0, ftype: 'sm', fontName: '小', sample: 16 },
  { index: 1, ftype: 'md', fontName: '中', sample: 18 },
  { index: 2, ftype: 'lg', fontName: '大', sample: 20 },
];

/** Without a stored choice the middle size counts as chosen. */
const DEFAULT_INDEX = 1;

type Props = PageProps<SliceProps<'ReduceFont'>>;
type State = PageState<{ index: number }>;

/**
 * Accepts the stored index only if the table has a row for it, so missing data or an index such as
 * 7 gives 1, the middle size. The cast holds because undefined data has no index and matches no
 * row.
 */
function chosenIndex(data: FontData | undefined): number {
  return FONT_CHOICES.some((c) => c.index === data?.index) ? (data as FontData).index : DEFAULT_INDEX;
}

/** Chooses the text size of article pages. */
export class Fontsize extends BasePage<Props, State> {
  constructor(props: Props) {
    super(props);
    // The assignment replaces the whole state object, so what BasePage's constructor put there
    // must be spread in first.
    this.state = { ...this.state, index: chosenIndex(props.ReduceFont?.data) };
  }

  override setTitle(): NavTitle {
    return { type: 1, content: '字体大小' };
  }

  override WillMount(): void {
    // The page requests nothing itself, so it is marked as received at once.
    this.setState({ IsReceived: true });
  }

  dealPress(choice: FontData): void {
    this.setState({ index: choice.index });
    // Picks out the three FontData fields, so that `sample`, which only serves the labels on this
    // screen, stays out of the store.
    const { fontName, index, ftype } = choice;
    this.props.dispatch({ type: ActionTypes.SetFont, data: { fontName, index, ftype } });
  }

  override content(): ReactNode {
    return (
      <View style={styles.page} {...choiceGroup('字体大小')}>
        {FONT_CHOICES.map((choice) => {
          // Compared by `index`, not by object, since the state holds only the number.
          const chosen = choice.index === this.state.index;
          return (
            <TouchBtn
              key={choice.ftype}
              style={styles.row}
              onPress={() => this.dealPress(choice)}
              {...radioChoice(chosen)}
              testID={`font.${choice.ftype}`}
            >
              <Txt style={[styles.label, { fontSize: px2dp(choice.sample) }, chosen && styles.chosen]}>{choice.fontName}</Txt>
              {chosen ? <Image source={checked} style={styles.check} testID="font.checked" /> : null}
            </TouchBtn>
          );
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white, alignItems: 'center' },
  row: {
    width: px2dp(345),
    height: px2dp(60),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 0.5,
    borderBottomColor: Colors.border,
  },
  label: { color: Colors.text },
  chosen: { color: Base.color },
  check: { width: imgPx2dp(20), height: imgPx2dp(20) },
});

export default withSlices('ReduceFont')(Fontsize);
