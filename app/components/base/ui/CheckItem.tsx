import { Component } from 'react';
import { Image, StyleSheet, TouchableOpacity, type ImageSourcePropType } from 'react-native';

import checked from '../../../images/checked.png';
import unChecked from '../../../images/unChecked.png';
import { imgPx2dp, px2dp } from './utils';

export interface CheckItemProps {
  id?: number;
  isSelect?: boolean;
  onChange?: (isSelect: boolean, item: { id?: number }) => void;
  checkedImg?: ImageSourcePropType;
  unCheckedImg?: ImageSourcePropType;
  testID?: string;
}

interface State {
  isSelect: boolean;
}

/** A round selection button. It follows `isSelect` when that input changes. */
export class CheckItem extends Component<CheckItemProps, State> {
  override state: State = { isSelect: !!this.props.isSelect };

  override componentDidUpdate(prev: CheckItemProps) {
    if (prev.isSelect !== this.props.isSelect) this.setState({ isSelect: !!this.props.isSelect });
  }

  /** Sets the state from outside, then calls `callback` with `value`. */
  changeState<T>(isSelect: boolean, value?: T, callback?: (value?: T) => void): void {
    this.setState({ isSelect }, () => callback?.(value));
  }

  private press = () => {
    const isSelect = !this.state.isSelect;
    this.setState({ isSelect }, () => this.props.onChange?.(isSelect, { id: this.props.id }));
  };

  override render() {
    const { checkedImg = checked, unCheckedImg = unChecked, testID } = this.props;
    const { isSelect } = this.state;
    return (
      <TouchableOpacity
        activeOpacity={0.8}
        style={styles.touch}
        onPress={this.press}
        accessibilityRole="button"
        accessibilityLabel="选择"
        accessibilityState={{ checked: isSelect }}
        // react-native-web writes only the aria-* form into the page.
        aria-checked={isSelect}
        testID={testID}
      >
        <Image source={isSelect ? checkedImg : unCheckedImg} style={styles.image} />
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  touch: { width: px2dp(46), height: px2dp(44), alignItems: 'center', justifyContent: 'center' },
  image: { width: imgPx2dp(22), height: imgPx2dp(22) },
});
