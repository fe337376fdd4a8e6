/*
 * Asks for a nickname in a modal whose visibility and error text belong to the caller. Each change
 * of the text goes out through `onChangeText`, and `onSave` carries no text, so the caller has to
 * save the last value it was given. The dialog never hides itself: it stays until the caller turns
 * `visible` off.
 */
import { memo, useRef, type ComponentRef } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, TextInput } from 'react-native';

import { Base, Colors } from '../../components/base/ui/Colors';
import NewText from '../../components/base/ui/NewText';
import NewTouchable from '../../components/base/ui/NewTouchable';
import { focusFirstControl } from '../../components/base/ui/keyboard';
import { px2dp } from '../../components/base/ui/utils';
import { Leading, Space, Type } from '../../components/base/ui/Sizes';
import { NICK_MAX } from './rules';

export interface NickDialogProps {
  visible: boolean;
  /**
   * When unset, the error line is drawn empty at its fixed height, so a message that appears does
   * not push the button down.
   */
  nickError?: string;
  /** The text typed so far, on every change. */
  onChangeText: (text: string) => void;
  /** Typing or focusing clears the error. */
  onFocus: () => void;
  /**
   * Runs on a press of "保存" even when nothing has been typed; the dialog does not check the text
   * first.
   */
  onSave: () => void;
}

/**
 * The nickname prompt: title, one-line input of at most 15 characters, the error line and
 * "保存". The back request does not close it; only a successful save does.
 */
function NickDialog({ visible, nickError, onChangeText, onFocus, onSave }: NickDialogProps) {
  // The input gets no `value`, so the field itself holds the text and the ref serves only to take
  // the focus away.
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const mask = useRef<ComponentRef<typeof Pressable>>(null);

  // Used by the mask and by the box. The box is a Pressable of its own and takes the presses on
  // it, so without this handler there a tap beside the field would leave the keyboard up.
  const blur = () => {
    input.current?.blur();
    Keyboard.dismiss();
  };

  return (
    // Only a save closes it, Escape included; in a browser the focus starts in the field.
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => {}} onShow={() => focusFirstControl(mask.current)} aria-label="昵称">
      <Pressable ref={mask} style={styles.mask} onPress={blur} accessible={false} tabIndex={-1} testID="nick.mask">
        <Pressable style={styles.box} onPress={blur} accessible={false} tabIndex={-1} testID="nick.dialog">
          <NewText style={styles.title}>昵称</NewText>
          <TextInput
            ref={input}
            style={styles.input}
            placeholder="亲, 取个昵称吧"
            placeholderTextColor={Colors.textHint}
            maxLength={NICK_MAX}
            returnKeyType="done"
            underlineColorAndroid="transparent"
            allowFontScaling={false}
            onChangeText={onChangeText}
            onFocus={onFocus}
            testID="nick.input"
            accessibilityLabel="昵称"
          />
          <NewText style={styles.error} testID="nick.error">
            {nickError ?? ''}
          </NewText>
          <NewTouchable activeOpacity={0.8} style={styles.save} onPress={onSave} accessibilityRole="button" testID="nick.save">
            <NewText style={styles.saveText}>保存</NewText>
          </NewTouchable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export default memo(NickDialog);

const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: Colors.mask, alignItems: 'center', justifyContent: 'center' },
  box: { width: px2dp(290), backgroundColor: Colors.white, borderRadius: px2dp(8), padding: Space.xl },
  title: { fontSize: Type.heading, color: Colors.text, textAlign: 'center', marginBottom: Space.l },
  input: {
    height: px2dp(45),
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: px2dp(6),
    paddingHorizontal: Space.m,
    fontSize: Type.medium,
    color: Colors.text,
  },
  error: { fontSize: Type.small, color: Colors.errorText, height: px2dp(24), lineHeight: Leading.loose },
  save: {
    height: px2dp(42),
    borderRadius: px2dp(6),
    backgroundColor: Base.color,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Space.s,
  },
  saveText: { color: Colors.white, fontSize: Type.large },
});
