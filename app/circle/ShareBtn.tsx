import { Component } from 'react';
import { Image } from 'react-native';

import { Txt } from '../components/base/ui/Txt';
import NewTouchable from '../components/base/ui/NewTouchable';
import { countLabel } from './rules';
import shareImage from './src/icon_share.png';
import { actionStyles as styles } from './ZanBtn';

export interface ShareBtnProps {
  shareNum: number;
  onPress?: () => void;
  testID?: string;
}

interface State {
  shareNum: number;
  /** The input the count was last taken from. */
  from: number;
}

/** The share button: the post's share count (or "分享"); `shareSuccess` counts a completed share. */
export default class ShareBtn extends Component<ShareBtnProps, State> {
  constructor(props: ShareBtnProps) {
    super(props);
    this.state = { shareNum: props.shareNum, from: props.shareNum };
  }

  static getDerivedStateFromProps(props: ShareBtnProps, state: State): Partial<State> | null {
    return props.shareNum === state.from ? null : { shareNum: props.shareNum, from: props.shareNum };
  }

  shareSuccess = (): void => this.setState((state) => ({ shareNum: state.shareNum + 1 }));

  override render() {
    return (
      <NewTouchable
        style={styles.button}
        onPress={this.props.onPress}
        activeOpacity={0.8}
        accessibilityRole="button"
        accessibilityLabel="分享"
        testID={this.props.testID}
      >
        <Image source={shareImage} style={styles.icon} />
        <Txt style={styles.label}>{countLabel(this.state.shareNum, '分享')}</Txt>
      </NewTouchable>
    );
  }
}
