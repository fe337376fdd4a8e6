import { useImperativeHandle, type Ref } from 'react';
import { Image, StyleSheet, TouchableOpacity, type ImageSourcePropType } from 'react-native';

import checked from '../../../images/checked.png';
import unChecked from '../../../images/unChecked.png';
import { imgPx2dp, px2dp } from './utils';
import { useAfterCommit, useInputState } from './widgetState';

export interface CheckItemProps {
  id?: number;
  isSelect?: boolean;
  onChange?: (isSelect: boolean, item: { id?: number }) => void;
  checkedImg?: ImageSourcePropType;
  unCheckedImg?: ImageSourcePropType;
  testID?: string;
}

/** What a holder of the button's ref may call. */
export interface CheckItemHandle {
  /** Sets the state from outside, then calls `callback` with `value`. */
  changeState<T>(isSelect: boolean, value?: T, callback?: (value?: T) => void): void;
}

/** A round selection button. It follows `isSelect` when that input changes. */
export function CheckItem({ id, isSelect: isSelectInput, onChange, checkedImg = checked, unCheckedImg = unChecked, testID, ref }: CheckItemProps & { ref?: Ref<CheckItemHandle> }) {
  const [isSelect, setIsSelect] = useInputState(() => !!isSelectInput, [isSelectInput]);
  const afterCommit = useAfterCommit();

  useImperativeHandle(
    ref,
    () => ({
      changeState<T>(next: boolean, value?: T, callback?: (value?: T) => void) {
        setIsSelect(next);
        afterCommit(() => callback?.(value));
      },
    }),
    [setIsSelect, afterCommit],
  );

  const press = () => {
    const next = !isSelect;
    setIsSelect(next);
    afterCommit(() => onChange?.(next, { id }));
  };

  return (
    <TouchableOpacity
      activeOpacity={0.8}
      style={styles.touch}
      onPress={press}
      // A check box: `aria-checked` belongs to check boxes, not to buttons.
      accessibilityRole="checkbox"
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

/** A held selection button, as its ref gives it. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the component's name also names its handle, so a ref is typed by the component
export type CheckItem = CheckItemHandle;

const styles = StyleSheet.create({
  touch: { width: px2dp(46), height: px2dp(44), alignItems: 'center', justifyContent: 'center' },
  image: { width: imgPx2dp(22), height: imgPx2dp(22) },
});
