import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import checked from '../../images/checked.png';
import { Base, Colors } from '../../components/base/ui/Colors';
import NewText from '../../components/base/ui/NewText';
import NewTouchable from '../../components/base/ui/NewTouchable';
import { imgPx2dp, px2dp } from '../../components/base/ui/utils';
import { Type } from '../../components/base/ui/Sizes';
import { useInputState } from '../../components/base/ui/widgetState';
import { AT_LEAST_ONE, chooserToast } from './chooserToast';

export interface TagChipProps {
  id: number;
  name: string;
  isSelect: boolean;
  canSelect: boolean;
  /** Told of every change: the new selected flag, the name and the id. */
  onChange: (isSelect: boolean, name: string, id: number) => void;
}

/**
 * One tag of the chooser: a circle with the name, orange with a check mark while selected.
 * Keeps its own selected flag and `canSelect` copy and takes both again whenever the chooser
 * hands it new values.
 */
function TagChip({ id, name, isSelect: isSelectInput, canSelect: canSelectInput, onChange }: TagChipProps) {
  const [{ isSelect, canSelect }, setState] = useInputState(
    () => ({ isSelect: isSelectInput, canSelect: canSelectInput }),
    [isSelectInput, canSelectInput],
  );

  const press = () => {
    if (isSelect && !canSelect) {
      chooserToast(AT_LEAST_ONE);
      return;
    }
    setState((state) => ({ ...state, isSelect: !isSelect }));
    onChange(!isSelect, name, id);
  };

  return (
    <NewTouchable
      activeOpacity={0.8}
      style={styles.cell}
      onPress={press}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isSelect }}
      // react-native-web writes only the aria-* form into the page.
      aria-checked={isSelect}
      accessibilityLabel={name}
      testID={`guide.tag.${id}`}
    >
      <View style={[styles.circle, { borderColor: isSelect ? Base.color : Colors.border }]}>
        <NewText style={[styles.name, { color: isSelect ? Base.color : Colors.text }]} numberOfLines={1}>
          {name}
        </NewText>
      </View>
      {isSelect ? <Image source={checked} style={styles.check} /> : null}
    </NewTouchable>
  );
}

export default memo(TagChip);

const styles = StyleSheet.create({
  cell: { width: px2dp(100), height: px2dp(101), alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: px2dp(80),
    height: px2dp(80),
    borderRadius: px2dp(40),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  name: { fontSize: Type.large },
  check: { position: 'absolute', width: imgPx2dp(20), height: imgPx2dp(20), right: px2dp(24), bottom: px2dp(25) },
});
