import { Pressable, StyleSheet } from 'react-native';

import BaseComponent from '../components/base/page/BaseComponent';
import { Colors } from '../components/base/ui/Colors';
import { px2dp } from '../components/base/ui/utils';

export interface FilterMaskProps {
  visible?: boolean;
  /** The mask was tapped (and has hidden itself). */
  onChange?: () => void;
}

interface State {
  visible: boolean;
}

/** The dark layer under the header while a filter panel is open; a tap closes it. */
export default class FilterMask extends BaseComponent<FilterMaskProps, State> {
  constructor(props: FilterMaskProps) {
    super(props);
    this.state = { visible: props.visible ?? false };
  }

  override componentDidUpdate(prev: Readonly<FilterMaskProps>): void {
    if (prev.visible !== this.props.visible) this.setState({ visible: this.props.visible ?? false });
  }

  trigger(shown: boolean): void {
    this.setState({ visible: shown });
  }

  private press = () => {
    this.setState({ visible: false });
    this.props.onChange?.();
  };

  override render() {
    if (!this.state.visible) return null;
    return (
      <Pressable style={styles.mask} onPress={this.press} accessibilityRole="button" accessibilityLabel="关闭" testID="college.mask" />
    );
  }
}

const styles = StyleSheet.create({
  mask: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    // 510 on the reference phone, where that is the whole grid; taller phones get it all covered too.
    bottom: 0,
    minHeight: px2dp(510),
    backgroundColor: Colors.mask,
    zIndex: 10,
    elevation: 10,
  },
});
