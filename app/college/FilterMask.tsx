import { memo, useImperativeHandle, type Ref } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '../components/base/ui/Colors';
import { px2dp } from '../components/base/ui/utils';
import { useInputState } from '../components/base/ui/widgetState';

export interface FilterMaskProps {
  visible?: boolean;
  /** The mask was tapped (and has hidden itself). */
  onChange?: () => void;
}

/** What the course list calls through the mask's ref. */
export interface FilterMaskHandle {
  /** Shows or hides the mask. */
  trigger(shown: boolean): void;
}

/** The dark layer under the header while a filter panel is open; a tap closes it. */
const FilterMask = memo(function FilterMask({ visible: visibleInput, onChange, ref }: FilterMaskProps & { ref?: Ref<FilterMaskHandle> }) {
  const [visible, setVisible] = useInputState(() => visibleInput ?? false, [visibleInput]);
  useImperativeHandle(ref, () => ({ trigger: setVisible }), [setVisible]);

  const press = () => {
    setVisible(false);
    onChange?.();
  };

  if (!visible) return null;
  return <Pressable style={styles.mask} onPress={press} accessibilityRole="button" accessibilityLabel="关闭" testID="college.mask" />;
});

/** The mask as the course list holds it through its ref. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the component's name also names its handle, so a ref is typed by the component
type FilterMask = FilterMaskHandle;

export default FilterMask;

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
