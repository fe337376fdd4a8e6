import { StyleSheet } from 'react-native';

import BaseComponent from '../components/base/page/BaseComponent';
import { Base, Colors } from '../components/base/ui/Colors';
import { TouchBtn } from '../components/base/ui/TouchBtn';
import { Txt } from '../components/base/ui/Txt';
import { px2dp } from '../components/base/ui/utils';
import type { ClassTag } from '../services/answers/college';

export interface ClassTagBtnProps {
  data: ClassTag;
  onClick?: () => void;
}

interface State {
  isSelect: boolean;
}

/** One class of the class grid: a rounded button, orange while selected. */
export default class ClassTagBtn extends BaseComponent<ClassTagBtnProps, State> {
  constructor(props: ClassTagBtnProps) {
    super(props);
    this.state = { isSelect: !!props.data.isSelect };
  }

  override componentDidUpdate(prev: Readonly<ClassTagBtnProps>): void {
    if (prev.data !== this.props.data) this.setState({ isSelect: !!this.props.data.isSelect });
  }

  private press = () => {
    this.setState((s) => ({ isSelect: !s.isSelect }));
    this.props.onClick?.();
  };

  override render() {
    const { isSelect } = this.state;
    return (
      <TouchBtn
        style={[styles.btn, isSelect && styles.selected]}
        onPress={this.press}
        accessibilityRole="button"
        accessibilityState={{ selected: isSelect }}
        aria-selected={isSelect}
        testID={`college.class.${this.props.data._id}`}
      >
        <Txt style={[styles.text, isSelect && styles.selectedText]} numberOfLines={1}>
          {this.props.data.title}
        </Txt>
      </TouchBtn>
    );
  }
}

const styles = StyleSheet.create({
  btn: {
    width: px2dp(105),
    height: px2dp(36),
    borderRadius: px2dp(18),
    borderWidth: 1,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  selected: { borderColor: Base.color },
  text: { fontSize: px2dp(14), color: Colors.black },
  selectedText: { color: Base.color },
});
