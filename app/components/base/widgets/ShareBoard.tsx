import { useImperativeHandle, useLayoutEffect, useRef, useState, type ComponentRef, type Ref } from 'react';
import { Image, Modal, Platform, Pressable, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import qq from '../../../images/share_qq.png';
import qqzone from '../../../images/share_qqzone.png';
import sina from '../../../images/share_sina.png';
import wechat from '../../../images/share_wechat.png';
import wechatmoment from '../../../images/share_wechatmoment.png';
import type { ClosableBoard } from '../page/BasePage';
import { focusFirstControl, useEscape } from '../ui/keyboard';
import { Txt } from '../ui/Txt';
import { SharePlatform } from './share';
import { deviceWidth, imgPx2dp, px2dp } from '../ui/utils';
import { Type } from '../ui/Sizes';
import { Colors } from '../ui/Colors';

interface Entry {
  label: string;
  image: ImageSourcePropType;
  platform: number;
  key: string;
  iosOnly?: boolean;
}

const ENTRIES: Entry[] = [
  { label: '新浪微博', image: sina, platform: SharePlatform.SINA, key: 'sina' },
  { label: '微信', image: wechat, platform: SharePlatform.WECHAT, key: 'wechat' },
  { label: '朋友圈', image: wechatmoment, platform: SharePlatform.WECHATMOMENT, key: 'wechatmoment' },
  { label: 'QQ', image: qq, platform: SharePlatform.QQ, key: 'qq' },
  { label: 'QQ空间', image: qqzone, platform: SharePlatform.QQZONE, key: 'qqzone', iosOnly: true },
];

const BOARD_TITLE = '请选择分享平台';

/** The platforms offered: four on Android, five on iOS (and the web build). */
export function shareEntries(os: string = Platform.OS): Entry[] {
  return ENTRIES.filter((entry) => !entry.iosOnly || os !== 'android');
}

export interface ShareBoardProps {
  isShow?: boolean;
  opacity?: number;
  onClick?: (platformId: number) => void;
}

/** What a screen holding the board may call. */
export interface ShareBoardHandle extends ClosableBoard {
  open(): void;
}

function ShareBoardPanel({ isShow, opacity = 0.6, onClick, ref }: ShareBoardProps & { ref?: Ref<ShareBoardHandle> }) {
  const [show, setShow] = useState(!!isShow);
  // What `isOpen()` answers: the state last drawn, on the one handle the ref keeps.
  const drawn = useRef(show);
  useLayoutEffect(() => {
    drawn.current = show;
  });
  const cancel = () => setShow(false);
  const board = useRef<ComponentRef<typeof Pressable>>(null);

  useImperativeHandle(ref, () => ({ open: () => setShow(true), cancel: () => setShow(false), isOpen: () => drawn.current }), []);
  // In a browser Escape closes it; the dialog gives the focus back to what opened it.
  useEscape(show, cancel);

  return (
    // The system back key does not close the board.
    // A dialog named by its title (react-native-web makes a Modal a modal dialog).
    <Modal transparent animationType="fade" visible={show} onRequestClose={() => {}} onShow={() => focusFirstControl(board.current)} aria-label={BOARD_TITLE}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0, 0, 0, ${opacity})` }]} />
      {/* A tap beside the entries closes the board; the keyboard has 取消分享 and Escape, and starts on the first entry. */}
      <Pressable ref={board} style={styles.touchArea} onPress={cancel} tabIndex={-1} testID="shareboard.backdrop" accessibilityLabel="关闭">
        <View style={styles.panel} testID="shareboard">
          <View style={styles.titleStrip}>
            <Txt style={styles.title}>{BOARD_TITLE}</Txt>
          </View>
          <View style={styles.entries}>
            {shareEntries().map((entry) => (
              <TouchableOpacity
                key={entry.key}
                activeOpacity={0.8}
                style={styles.entry}
                onPress={() => onClick?.(entry.platform)}
                accessibilityRole="button"
                accessibilityLabel={entry.label}
                testID={`shareboard.${entry.key}`}
              >
                <Image source={entry.image} style={styles.entryImage} />
                <View style={styles.labelStrip}>
                  <Txt style={styles.label}>{entry.label}</Txt>
                </View>
              </TouchableOpacity>
            ))}
          </View>
        </View>
        <TouchableOpacity activeOpacity={0.8} style={styles.cancelBar} onPress={cancel} accessibilityRole="button" testID="shareboard.cancel">
          <Txt style={styles.cancelText}>取消分享</Txt>
        </TouchableOpacity>
      </Pressable>
    </Modal>
  );
}
ShareBoardPanel.displayName = 'ShareBoard';

/**
 * The panel that asks which platform to share to. Keep it as `this._ShareBoard` in a BasePage
 * (`ref={(b) => { this._ShareBoard = b; }}`), call `open()`, and share in `onClick`; close it
 * with `cancel()` when the share module answers. A screen that opens the board itself keeps its
 * own `ShareBoard` reference beside `_ShareBoard`, which BasePage knows only as closable.
 */
export const ShareBoard = ShareBoardPanel;

/** A held board, as its ref gives it. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the component's name also names its handle, so a ref is typed by the component
export type ShareBoard = ShareBoardHandle;

export default ShareBoard;

const styles = StyleSheet.create({
  touchArea: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  panel: { width: deviceWidth, height: px2dp(125), backgroundColor: Colors.shareBoardBg },
  titleStrip: { height: px2dp(46), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: Type.medium, color: Colors.text },
  entries: { flexDirection: 'row', justifyContent: 'space-evenly' },
  entry: { alignItems: 'center' },
  entryImage: { width: imgPx2dp(45), height: imgPx2dp(45) },
  labelStrip: { height: px2dp(23), justifyContent: 'center' },
  label: { fontSize: Type.body, color: Colors.textMuted },
  cancelBar: {
    width: deviceWidth,
    height: px2dp(49),
    backgroundColor: Colors.shareCancelBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: Type.title, color: Colors.textMuted },
});
