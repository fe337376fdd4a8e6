import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputInstance } from 'react-native';

import { Colors } from '../ui/Colors';
import { px2dp } from '../ui/utils';
import { Space, Type } from '../ui/Sizes';

interface CommentInputProps {
  value: string;
  /** The name of the user replied to, for the placeholder. */
  reply?: string;
  maxLength: number;
  editable: boolean;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  /** With the blur event: in a browser it says where the focus goes. */
  onBlur: (event: unknown) => void;
  onSubmitEditing: () => void;
}

/** The bar's one-line input: the return key never sends, a clear button while editing (iOS). */
export const CommentInput = forwardRef<TextInputInstance, CommentInputProps>(function CommentInput(props, ref) {
  const { reply, ...rest } = props;
  return (
    <TextInput
      ref={ref}
      {...rest}
      style={styles.input}
      placeholder={reply ? `回复 ${reply}：` : '说点什么...'}
      placeholderTextColor={Colors.placeholder}
      clearButtonMode="while-editing"
      returnKeyType="done"
      blurOnSubmit={false}
      underlineColorAndroid="transparent"
      testID="comment.input"
    />
  );
});

const styles = StyleSheet.create({
  input: {
    flex: 1,
    height: px2dp(34),
    paddingHorizontal: Space.m,
    paddingVertical: 0,
    borderRadius: px2dp(17),
    backgroundColor: Colors.inputBg,
    fontSize: Type.body,
    color: Colors.text,
  },
});
