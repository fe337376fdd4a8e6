import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { Base, Colors } from '../components/base/ui/Colors';
import { Txt } from '../components/base/ui/Txt';
import NewTouchable from '../components/base/ui/NewTouchable';
import { SuperTxt } from '../components/base/widgets/SuperTxt';
import { Leading, Space, Type } from '../components/base/ui/Sizes';
import { useAfterCommit, useInputState } from '../components/base/ui/widgetState';
import { FOLD_UP, SHOW_ALL, shownText } from './rules';

export interface ExpandTxtProps {
  content: string;
  /** The text is long enough to fold: show the toggle. */
  isShowOpen?: boolean;
  /** Start unfolded. */
  isOpen?: boolean;
  /** Called with the address of a tapped link. */
  toWeb?: (url: string) => void;
  /** Called after the toggle flipped. */
  onClick?: (isOpen: boolean) => void;
  /** A long press on the text (the card copies it). */
  onLongPress?: (event: GestureResponderEvent) => void;
  testID?: string;
}

/** A post's text with its links, folded to its first 108 code units behind "查看全文" when long. */
export default function ExpandTxt({ content, isShowOpen = false, isOpen: isOpenInput, toWeb, onClick, onLongPress, testID = 'expandtxt' }: ExpandTxtProps) {
  // A new value of the `isOpen` input wins over the toggle.
  const [isOpen, setIsOpen] = useInputState(() => !!isOpenInput, [!!isOpenInput]);
  const afterCommit = useAfterCommit();

  const toggle = () => {
    const next = !isOpen;
    setIsOpen(next);
    afterCommit(() => onClick?.(next));
  };

  return (
    <View>
      {/* Browsers' texts know no long press: the area around the text takes it. */}
      <Pressable onLongPress={onLongPress} testID={`${testID}.press`}>
        <SuperTxt text={shownText(content, isShowOpen, isOpen)} style={styles.text} clickUrl={toWeb} testID={`${testID}.text`} />
      </Pressable>
      {isShowOpen ? (
        <NewTouchable style={styles.toggle} onPress={toggle} activeOpacity={0.8} accessibilityRole="button" testID={`${testID}.toggle`}>
          <Txt style={styles.toggleText}>{isOpen ? FOLD_UP : SHOW_ALL}</Txt>
        </NewTouchable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: Type.large, color: Colors.text, lineHeight: Leading.loose },
  toggle: { alignSelf: 'flex-start', paddingTop: Space.xxs, paddingBottom: Space.hair },
  toggleText: { fontSize: Type.medium, color: Base.color },
});
