import { Component } from 'react';
import { Image, StyleSheet } from 'react-native';

import { Colors } from '../components/base/ui/Colors';
import { Txt } from '../components/base/ui/Txt';
import NewTouchable from '../components/base/ui/NewTouchable';
import { imgPx2dp, px2dp } from '../components/base/ui/utils';
import { shortToast } from '../platform/toast';
import { fetchCircleThumb } from './services';
import { countLabel, REVIEW_TEXT } from './rules';
import likeImage from './src/icon_zan.png';
import likedImage from './src/icon_zaned.png';

export interface ZanBtnProps {
  isZan: boolean;
  num: number;
  circleId: number;
  /** False while the post waits for review. */
  enabled: boolean;
  /** Called once the service has accepted the like. */
  onClick?: () => void;
  testID?: string;
}

interface State {
  isZan: boolean;
  num: number;
  /** The inputs the state was last taken from. */
  from: Pick<ZanBtnProps, 'isZan' | 'num' | 'circleId'>;
}

/**
 * The like button: likes at once and sends the like; a refusal takes it back without a word, a
 * request that gets no answer leaves it shown. There is no unlike. New input values (a reloaded
 * list) replace what the button shows.
 */
export default class ZanBtn extends Component<ZanBtnProps, State> {
  private mounted = false;

  constructor(props: ZanBtnProps) {
    super(props);
    this.state = { isZan: props.isZan, num: props.num, from: { isZan: props.isZan, num: props.num, circleId: props.circleId } };
  }

  static getDerivedStateFromProps(props: ZanBtnProps, state: State): Partial<State> | null {
    const { from } = state;
    if (from.isZan === props.isZan && from.num === props.num && from.circleId === props.circleId) return null;
    return { isZan: props.isZan, num: props.num, from: { isZan: props.isZan, num: props.num, circleId: props.circleId } };
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  press = (): void => {
    const { enabled, circleId } = this.props;
    if (!enabled) {
      // The platform's own toast: the screen's two-second guard does not hold it back.
      shortToast(REVIEW_TEXT);
      return;
    }
    if (this.state.isZan) return;
    this.setState((state) => ({ isZan: true, num: state.num + 1 }));
    fetchCircleThumb(circleId).then(
      (envelope) => {
        if (envelope?.result === 1) {
          this.props.onClick?.();
          return;
        }
        // Only take back the like this press made, on the post it was made for.
        if (this.mounted && this.props.circleId === circleId) this.setState((state) => ({ isZan: false, num: Math.max(0, state.num - 1) }));
      },
      () => {
        // No answer: the like stays shown and nothing is said.
      },
    );
  };

  override render() {
    const { isZan, num } = this.state;
    return (
      <NewTouchable
        style={styles.button}
        onPress={this.press}
        activeOpacity={0.8}
        accessibilityRole="button"
        accessibilityLabel="点赞"
        aria-pressed={isZan}
        testID={this.props.testID}
      >
        <Image source={isZan ? likedImage : likeImage} style={styles.icon} />
        <Txt style={styles.label}>{countLabel(num, '赞')}</Txt>
      </NewTouchable>
    );
  }
}

export const actionStyles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: px2dp(6), paddingRight: px2dp(24) },
  icon: { width: imgPx2dp(16), height: imgPx2dp(16) },
  label: { marginLeft: px2dp(5), fontSize: px2dp(13), color: Colors.textMuted },
});

const styles = actionStyles;
