import { useRef, type ComponentRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useBarInsets } from '../components/base/page/barInsets';
import { Colors } from '../components/base/ui/Colors';
import NewText from '../components/base/ui/NewText';
import NewTouchable from '../components/base/ui/NewTouchable';
import { focusFirstControl } from '../components/base/ui/keyboard';
import { px2dp } from '../components/base/ui/utils';
import { Space, Type } from '../components/base/ui/Sizes';

interface SourceSheetProps {
  visible: boolean;
  /** "从手机相册选择" */
  onAlbum: () => void;
  /** "拍照上传" */
  onCamera: () => void;
  /** "取消", a tap beside the buttons, or the back key. */
  onClose: () => void;
}

/** The sheet that asks where new pictures come from: the album or the camera. */
export default function SourceSheet({ visible, onAlbum, onCamera, onClose }: SourceSheetProps) {
  // The buttons stay clear of the home indicator: its room is added under the sheet's own margin.
  const { bottom } = useBarInsets();
  const sheet = useRef<ComponentRef<typeof Pressable>>(null);
  return (
    // In a browser the focus starts on the first button; the tap area around them is no Tab stop.
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} onShow={() => focusFirstControl(sheet.current)} aria-label="添加图片">
      <Pressable ref={sheet} style={styles.dim} onPress={onClose} tabIndex={-1} accessibilityRole="button" accessibilityLabel="关闭" testID="publish.sheet.backdrop">
        <View style={[styles.sheet, { paddingBottom: SHEET_MARGIN + bottom }]} testID="publish.sheet">
          <View style={styles.sheetGroup}>
            <NewTouchable style={styles.sheetButton} onPress={onAlbum} accessibilityRole="button" testID="publish.sheet.album">
              <NewText style={styles.sheetText}>从手机相册选择</NewText>
            </NewTouchable>
            <View style={styles.sheetLine} />
            <NewTouchable style={styles.sheetButton} onPress={onCamera} accessibilityRole="button" testID="publish.sheet.camera">
              <NewText style={styles.sheetText}>拍照上传</NewText>
            </NewTouchable>
          </View>
          <NewTouchable style={[styles.sheetButton, styles.sheetCancel]} onPress={onClose} accessibilityRole="button" testID="publish.sheet.cancel">
            <NewText style={styles.sheetText}>取消</NewText>
          </NewTouchable>
        </View>
      </Pressable>
    </Modal>
  );
}

const SHEET_MARGIN = Space.m;

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: Colors.dim, justifyContent: 'flex-end' },
  sheet: { paddingHorizontal: SHEET_MARGIN },
  sheetGroup: { backgroundColor: Colors.white, borderRadius: px2dp(8), overflow: 'hidden' },
  sheetButton: { height: px2dp(50), alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  sheetLine: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border },
  sheetCancel: { marginTop: Space.sm, borderRadius: px2dp(8) },
  sheetText: { fontSize: Type.title, color: Colors.text },
});
