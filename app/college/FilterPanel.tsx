import { Fragment, memo, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Base, Colors } from '../components/base/ui/Colors';
import { TouchBtn } from '../components/base/ui/TouchBtn';
import { Txt } from '../components/base/ui/Txt';
import { choiceGroup, radioChoice } from '../components/base/ui/a11y';
import { imgPx2dp, px2dp } from '../components/base/ui/utils';
import { Space, Type } from '../components/base/ui/Sizes';
import { useInputState } from '../components/base/ui/widgetState';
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

/** What the course list calls through the panel's ref. */
export interface FilterPanelHandle {
  /** Shows or hides the panel. */
  trigger(shown: boolean): void;
  /** Switches to a side (0 draws nothing). */
  changeSide(side: Side): void;
  /**
   * Marks the order with `sortText` and the class with `tagId` (the first class when none has it)
   * as chosen: after a choice whose courses could not be had, the panel shows what the grid shows.
   */
  showChoice(sortText: string, tagId: number): void;
}

/** The classes with the one of `tagId` chosen, or the first when none has it. */
export function choosingClass(classArr: readonly ClassTag[], tagId: number): ClassTag[] {
  const found = classArr.findIndex((t) => t._id === tagId);
  const chosen = found < 0 ? 0 : found;
  return classArr.map((t, i) => ({ ...t, isSelect: i === chosen }));
}

/** The drop-down under the course list's header: the sort list (side 1) or the class grid (side 2). */
const FilterPanel = memo(function FilterPanel({ whichSide: sideInput, visible: visibleInput, classArr: classInput, onChange, ref }: FilterPanelProps & { ref?: Ref<FilterPanelHandle> }) {
  const [whichSide, setWhichSide] = useInputState<Side>(() => sideInput ?? 1, [sideInput]);
  const [visible, setVisible] = useInputState(() => visibleInput ?? false, [visibleInput]);
  const [classArr, setClassArr] = useInputState(() => classInput ?? ALL_CLASSES, [classInput]);
  const [sortList, setSortList] = useState<SortOption[]>(() => SORT_OPTIONS.map((o) => ({ ...o })));

  useImperativeHandle(
    ref,
    () => ({
      trigger: setVisible,
      changeSide: setWhichSide,
      showChoice: (sortText: string, tagId: number) => {
        setSortList((list) => list.map((o) => ({ ...o, isSelect: o.text === sortText })));
        setClassArr((arr) => choosingClass(arr, tagId));
      },
    }),
    [setVisible, setWhichSide, setClassArr],
  );

  function onSort(index: number): void {
    const next = sortList.map((o, i) => ({ ...o, isSelect: i === index }));
    setSortList(next);
    const chosen = next[index];
    if (chosen) onChange?.(chosen.text, chosen.code);
  }

  function chooseTags(index: number): void {
    const next = classArr.map((t, i) => ({ ...t, isSelect: i === index }));
    setClassArr(next);
    const chosen = next[index];
    if (chosen) onChange?.(chosen.title, chosen._id);
  }

  function renderSort(): ReactNode {
    return (
      <View style={[styles.panel, styles.sortPanel]} {...choiceGroup('排序')} testID="college.sortPanel">
        {sortList.map((option, index) => (
          <Fragment key={option.code}>
            {index > 0 ? <View style={styles.line} /> : null}
            <TouchBtn
              style={styles.sortRow}
              onPress={() => onSort(index)}
              {...radioChoice(!!option.isSelect)}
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

  function renderClass(): ReactNode {
    return (
      <View style={[styles.panel, styles.classPanel]} testID="college.classPanel">
        {classArr.map((tag, index) => (
          <View key={`${tag._id}-${index}`} style={styles.classCell}>
            <ClassTagBtn data={tag} onClick={() => chooseTags(index)} />
          </View>
        ))}
      </View>
    );
  }

  if (!visible || whichSide === 0) return null;
  return whichSide === 1 ? renderSort() : renderClass();
});

/** The panel as the course list holds it through its ref. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the component's name also names its handle, so a ref is typed by the component
type FilterPanel = FilterPanelHandle;

export default FilterPanel;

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
  sortPanel: { height: px2dp(155), paddingHorizontal: Space.l },
  sortRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  sortIcon: { width: imgPx2dp(16), height: imgPx2dp(16), marginRight: Space.m },
  sortText: { fontSize: Type.body, color: Colors.text },
  current: { color: Base.color },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border },
  classPanel: {
    height: px2dp(175),
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    paddingHorizontal: px2dp(7.5),
    paddingTop: Space.l,
  },
  classCell: { width: '33.33%', alignItems: 'center', marginBottom: Space.l },
});
