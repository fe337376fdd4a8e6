/*
 * Shows the notice of a new version and reports the user's choice through `onDownload` or
 * `onClose`; it holds no state and stays until the caller turns `visible` off. The whole box is a
 * press target for the download, while the two buttons inside it take their own presses, so
 * closing does not also open the store. A press on the dark area around the box does nothing.
 */
import { memo, useRef, type ComponentRef } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import dialogClose from '../../images/dialogClose.png';
import updateHead from '../../images/updateHead.png';
import { Base, Colors } from '../../components/base/ui/Colors';
import NewText from '../../components/base/ui/NewText';
import NewTouchable from '../../components/base/ui/NewTouchable';
import { focusFirstControl, useEscape } from '../../components/base/ui/keyboard';
import { imgPx2dp, px2dp } from '../../components/base/ui/utils';
import { Leading, Space, Type } from '../../components/base/ui/Sizes';

interface UpdateDialogProps {
  visible: boolean;
  version?: string;
  /**
   * Any shape is accepted here; `lines` sorts out what can be drawn.
   */
  updateText?: unknown;
  /** "下载更新" or anywhere else on the box: open the store; the dialog stays. */
  onDownload: () => void;
  onClose: () => void;
}

/**
 * Turns the update text into rows. A list gives one row per entry, with null or undefined as an
 * empty row: ['a', null, 3] becomes ['a', '', '3']. A non-empty string becomes a single row, and
 * other values, such as undefined or an object, give no rows at all.
 */
function lines(updateText: unknown): string[] {
  if (Array.isArray(updateText)) return updateText.map((line) => String(line ?? ''));
  return typeof updateText === 'string' && updateText ? [updateText] : [];
}

/**
 * The update notice over a darkened screen; the back request does not close it. In a browser
 * Escape closes it as its close button does, and the focus starts on "下载更新".
 */
function UpdateDialogView({ visible, version, updateText, onDownload, onClose }: UpdateDialogProps) {
  // The search for the first control starts here. The box is kept out of the focus order, and the
  // close button comes last in the tree although it is drawn at the top, so the download button is
  // found first.
  const mask = useRef<ComponentRef<typeof View>>(null);
  // The modal's own `onRequestClose` is left empty to ignore the back request, so Escape needs
  // this separate path to `onClose`.
  useEscape(visible, onClose);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => {}} onShow={() => focusFirstControl(mask.current)} aria-label="版本更新">
      <View ref={mask} style={styles.mask}>
        <Pressable style={styles.box} onPress={onDownload} accessible={false} focusable={false} tabIndex={-1} testID="update.dialog">
          <Image source={updateHead} style={styles.head} resizeMode="cover" />
          <View style={styles.body}>
            <NewText style={styles.version} testID="update.version">{`版本 ${version ?? ''}`}</NewText>
            {lines(updateText).map((line, index) => (
              <NewText key={index} style={styles.line}>
                {line}
              </NewText>
            ))}
            <NewTouchable activeOpacity={0.8} style={styles.button} onPress={onDownload} accessibilityRole="button" testID="update.download">
              <NewText style={styles.buttonText}>下载更新</NewText>
            </NewTouchable>
          </View>
          <NewTouchable style={styles.close} onPress={onClose} accessibilityRole="button" accessibilityLabel="关闭" testID="update.close">
            <Image source={dialogClose} style={styles.closeImage} />
          </NewTouchable>
        </Pressable>
      </View>
    </Modal>
  );
}

export default memo(UpdateDialogView);

/**
 * The head picture is as wide as the box, 280, and has square corners; `overflow: 'hidden'` on the
 * box cuts it to the rounded ones.
 */
const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: Colors.mask, alignItems: 'center', justifyContent: 'center' },
  box: { width: px2dp(280), backgroundColor: Colors.white, borderRadius: px2dp(8), overflow: 'hidden' },
  head: { width: px2dp(280), height: px2dp(112) },
  body: { padding: Space.xl },
  version: { fontSize: Type.title, color: Colors.text, marginBottom: Space.m },
  line: { fontSize: Type.body, color: Colors.textSecondary, lineHeight: Leading.normal },
  button: {
    height: px2dp(42),
    borderRadius: px2dp(21),
    backgroundColor: Base.color,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: px2dp(18),
  },
  buttonText: { color: Colors.white, fontSize: Type.large },
  close: { position: 'absolute', top: px2dp(8), right: px2dp(8), padding: Space.xxs },
  closeImage: { width: imgPx2dp(24), height: imgPx2dp(24) },
});
