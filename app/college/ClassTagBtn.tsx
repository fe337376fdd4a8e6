/*
 * Draws a class as a toggle that keeps its own selected flag. A press flips that flag at once and
 * then tells the parent, which can later overrule it by handing down a new `data` object.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Base, Colors } from '../components/base/ui/Colors';
import { TouchBtn } from '../components/base/ui/TouchBtn';
import { Txt } from '../components/base/ui/Txt';
import { toggleButton } from '../components/base/ui/a11y';
import { px2dp } from '../components/base/ui/utils';
import { Type } from '../components/base/ui/Sizes';
import { useInputState } from '../components/base/ui/widgetState';
import type { ClassTag } from '../services/answers/college';

export interface ClassTagBtnProps {
  /**
   * Identity matters here: change the flag by passing a new object, since a flag altered inside
   * the same object is not taken up.
   */
  data: ClassTag;
  onClick?: () => void;
}

/** One class of the class grid: a rounded button, orange while selected. */
function ClassTagBtn({ data, onClick }: ClassTagBtnProps) {
  // Taken again from each new `data` object; the same object drawn again keeps a press.
  const [isSelect, setIsSelect] = useInputState(() => !!data.isSelect, [data]);

  const press = () => {
    setIsSelect((selected) => !selected);
    // Called without the class or the new state, so the parent has to bind what it needs into the
    // handler.
    onClick?.();
  };

  return (
    <TouchBtn
      style={[styles.btn, isSelect && styles.selected]}
      onPress={press}
      {...toggleButton(isSelect)}
      testID={`college.class.${data._id}`}
    >
      <Txt style={[styles.text, isSelect && styles.selectedText]} numberOfLines={1}>
        {data.title}
      </Txt>
    </TouchBtn>
  );
}

/**
 * Skips a redraw while `data` and `onClick` are both the same references; a new handler alone
 * redraws the button but leaves its flag as it is.
 */
export default memo(ClassTagBtn);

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
  text: { fontSize: Type.body, color: Colors.black },
  selectedText: { color: Base.color },
});
