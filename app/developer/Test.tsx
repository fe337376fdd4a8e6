/*
 * A counter that lives in two places: `num` in the page's state, which is shown, and the value in
 * the `ReduceTest` slice. "+" sends the shown number to the store, and the changed slice comes
 * back through `WillReceive`; "-" and "x2" change only the page's own number. Below the counter,
 * rows set design numbers beside their converted sizes.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import BasePage, { type PageProps, type PageState } from '../components/base/page/BasePage';
import { Base, Colors } from '../components/base/ui/Colors';
import { Btn, Txt } from '../components/base/ui';
import type { NavItem, NavTitle } from '../components/base/page/NavigationBar';
import { imgPx2dp, px2dp } from '../components/base/ui/utils';
import { Leading, Space, Type } from '../components/base/ui/Sizes';
import { ActionTypes } from '../shell/state/actionTypes';
import { withSlices, type SliceProps } from '../shell/state/connect';

type Props = PageProps<SliceProps<'ReduceTest'>>;
type State = PageState<{ num: number }>;

/** The name `Chat` is opened with. */
export const SAMPLE_USER = 'Lucy';

const RULE = '-------------';

/** A counter on the test slice and a table of design-unit conversions. */
export class TestPage extends BasePage<Props, State> {
  constructor(props: Props) {
    super(props);
    // The spread keeps what the base constructor put into the state. Starting from the slice lets
    // a newly opened page continue from the stored number.
    this.state = { ...this.state, num: props.ReduceTest?.data ?? 0 };
  }

  override setTitle(): NavTitle {
    return { type: 1, content: 'Test页面' };
  }
  override rightTitle(): NavItem {
    return { type: 1, content: '点我' };
  }
  override onPressRight() {
    this.getToast('真点我!');
  }

  override WillMount() {
    this.setState({ IsReceived: true });
  }

  override WillReceive(next: Props, prev: Props) {
    // Only a changed slice overwrites `num`. Without the comparison, any other change of props
    // would throw away the results of "-" and "x2".
    if (next.ReduceTest !== prev.ReduceTest) this.setState({ num: next.ReduceTest?.data ?? 0 });
  }

  /**
   * Sends the number on screen, not the slice's own. After 3 is doubled twice the slice still
   * holds 3, but 12 is sent, and the tests expect 13 back in both places.
   */
  private add = () => this.props.dispatch({ type: ActionTypes.TestAdd, data: this.state.num });
  /**
   * The updater form reads the latest state, so quick presses in a row all count. There is no
   * lower limit: 0 becomes -1.
   */
  private lower = () => this.setState(({ num }) => ({ num: num - 1 }));
  private double = () => this.setState(({ num }) => ({ num: num * 2 }));

  override content(): ReactNode {
    return (
      <View style={styles.body}>
        <Txt style={styles.link} onPress={() => this.push('Chat', { user: SAMPLE_USER })} accessibilityRole="link" testID="test.chat">
          我是内页
        </Txt>
        <View style={styles.buttons}>
          <Btn text="+" style={styles.btn} onPress={this.add} testID="test.add" />
          <Btn text="-" style={styles.btn} onPress={this.lower} testID="test.lower" />
          <Btn text="x2" style={styles.btn} onPress={this.double} testID="test.double" />
        </View>
        <Txt style={styles.num} testID="test.num">
          {String(this.state.num)}
        </Txt>
        <Txt style={styles.line}>{RULE}</Txt>
        {[23, 25, 27].map((n) => (
          <Txt key={`px${n}`} style={styles.line}>{`${n}----${px2dp(n)}`}</Txt>
        ))}
        <Txt style={styles.line}>{RULE}</Txt>
        {[22, 24, 26].map((n) => (
          <Txt key={`img${n}`} style={styles.line}>{`${n}----${imgPx2dp(n)}`}</Txt>
        ))}
        <Txt style={styles.line}>{RULE}</Txt>
      </View>
    );
  }
}

/**
 * Supplies the slice and `dispatch` as props; a bare `TestPage` has to be given both.
 */
export default withSlices('ReduceTest')(TestPage);

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  link: { fontSize: Type.large, color: Base.color, padding: Space.m },
  buttons: { flexDirection: 'row', marginVertical: Space.m },
  btn: { width: px2dp(60), marginHorizontal: Space.sm },
  num: { fontSize: px2dp(24), color: Colors.text, marginVertical: Space.m },
  line: { fontSize: Type.body, color: Colors.textSecondary, lineHeight: Leading.normal },
});
