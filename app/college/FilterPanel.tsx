import { Fragment, type ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import BaseComponent from '../components/base/page/BaseComponent';
import { Base, Colors } from '../components/base/ui/Colors';
import { TouchBtn } from '../components/base/ui/TouchBtn';
import { Txt } from '../components/base/ui/Txt';
import { imgPx2dp, px2dp } from '../components/base/ui/utils';
import type { ClassTag } from '../services/answers/college';
import ClassTagBtn from './ClassTagBtn';
import defaultIcon from './src/default.png';
import hotIcon from './src/hot.png';
import newIcon from './src/new.png';

/** Which panel is open: none, the sort list, the class grid. */
export type Side = 0 | 1 | 2;

export interface SortOption {
  text: string;
  icon: ImageSourcePropType;
  /** What the course service receives as `sort`. */
  code: number;
  isSelect: boolean;
}

/** The sort orders, in the order shown; "默认" is selected at start. */
export const SORT_OPTIONS: readonly SortOption[] = [
  { text: '默认', icon: defaultIcon, code: 9, isSelect: true },
  { text: '最新', icon: newIcon, code: 0, isSelect: false },
  { text: '最热', icon: hotIcon, code: 1, isSelect: false },
];

/** The class panel's entry until the class tags arrive. */
export const ALL_CLASSES: readonly ClassTag[] = [{ title: '全部课程', _id: 0, isSelect: true }];

export interface FilterPanelProps {
  whichSide?: Side;
  visible?: boolean;
  classArr?: readonly ClassTag[];
  /** A choice was made: the sort's text and code, or the class's title and `_id`. */
  onChange?: (text: string, code: number) => void;
}

interface State {
  whichSide: Side;
  visible: boolean;
  sortList: SortOption[];
  classArr: readonly ClassTag[];
}

/** The drop-down under the course list's header: the sort list (side 1) or the class grid (side 2). */
export default class FilterPanel extends BaseComponent<FilterPanelProps, State> {
  constructor(props: FilterPanelProps) {
    super(props);
    this.state = {
      whichSide: props.whichSide ?? 1,
      visible: props.visible ?? false,
      sortList: SORT_OPTIONS.map((o) => ({ ...o })),
      classArr: props.classArr ?? ALL_CLASSES,
    };
  }

  override componentDidUpdate(prev: Readonly<FilterPanelProps>): void {
    if (prev.classArr !== this.props.classArr) this.setState({ classArr: this.props.classArr ?? ALL_CLASSES });
    if (prev.visible !== this.props.visible) this.setState({ visible: this.props.visible ?? false });
    if (prev.whichSide !== this.props.whichSide) this.setState({ whichSide: this.props.whichSide ?? 1 });
  }

  trigger(shown: boolean): void {
    this.setState({ visible: shown });
  }

  changeSide(side: Side): void {
    this.setState({ whichSide: side });
  }

  onSort(index: number): void {
    const sortList = this.state.sortList.map((o, i) => ({ ...o, isSelect: i === index }));
    this.setState({ sortList });
    const chosen = sortList[index];
    if (chosen) this.props.onChange?.(chosen.text, chosen.code);
  }

  chooseTags(index: number): void {
    const classArr = this.state.classArr.map((t, i) => ({ ...t, isSelect: i === index }));
    this.setState({ classArr });
    const chosen = classArr[index];
    if (chosen) this.props.onChange?.(chosen.title, chosen._id);
  }

  renderSort(): ReactNode {
    return (
      <View style={[styles.panel, styles.sortPanel]} testID="college.sortPanel">
        {this.state.sortList.map((option, index) => (
          <Fragment key={option.code}>
            {index > 0 ? <View style={styles.line} /> : null}
            <TouchBtn
              style={styles.sortRow}
              onPress={() => this.onSort(index)}
              accessibilityRole="button"
              accessibilityState={{ selected: option.isSelect }}
              aria-selected={option.isSelect}
              testID={`college.sort.${option.code}`}
            >
              <Image source={option.icon} style={styles.sortIcon} />
              <Txt style={[styles.sortText, option.isSelect && styles.current]}>{option.text}</Txt>
            </TouchBtn>
          </Fragment>
        ))}
      </View>
    );
  }

  renderClass(): ReactNode {
    return (
      <View style={[styles.panel, styles.classPanel]} testID="college.classPanel">
        {this.state.classArr.map((tag, index) => (
          <View key={`${tag._id}-${index}`} style={styles.classCell}>
            <ClassTagBtn data={tag} onClick={() => this.chooseTags(index)} />
          </View>
        ))}
      </View>
    );
  }

  override render() {
    const { visible, whichSide } = this.state;
    if (!visible || whichSide === 0) return null;
    return whichSide === 1 ? this.renderSort() : this.renderClass();
  }
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: Colors.white,
    zIndex: 11,
    elevation: 11,
  },
  sortPanel: { height: px2dp(155), paddingHorizontal: px2dp(15) },
  sortRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  sortIcon: { width: imgPx2dp(16), height: imgPx2dp(16), marginRight: px2dp(10) },
  sortText: { fontSize: px2dp(14), color: Colors.text },
  current: { color: Base.color },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border },
  classPanel: {
    height: px2dp(175),
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    paddingHorizontal: px2dp(7.5),
    paddingTop: px2dp(15),
  },
  classCell: { width: '33.33%', alignItems: 'center', marginBottom: px2dp(15) },
});
