import { useImperativeHandle, type Ref } from 'react';
import { Image } from 'react-native';

import { Txt } from '../components/base/ui/Txt';
import { nameWithText } from '../components/base/ui/a11y';
import NewTouchable from '../components/base/ui/NewTouchable';
import { useInputState } from '../components/base/ui/widgetState';
import { countLabel } from './rules';
import shareImage from './src/icon_share.png';
import { actionStyles as styles } from './ZanBtn';

export interface ShareBtnProps {
  shareNum: number;
  onPress?: () => void;
  testID?: string;
}

/** What a holder of the button's ref may call. */
export interface ShareBtnHandle {
  /** Counts a completed share. */
  shareSuccess(): void;
}

/** The share button: the post's share count (or "分享"); `shareSuccess` counts a completed share. */
function ShareBtn({ shareNum: shareNumInput, onPress, testID, ref }: ShareBtnProps & { ref?: Ref<ShareBtnHandle> }) {
  const [shareNum, setShareNum] = useInputState(() => shareNumInput, [shareNumInput]);
  useImperativeHandle(ref, () => ({ shareSuccess: () => setShareNum((n) => n + 1) }), [setShareNum]);
  return (
    <NewTouchable style={styles.button} onPress={onPress} activeOpacity={0.8} accessibilityRole="button" accessibilityLabel={nameWithText('分享', countLabel(shareNum, '分享'))} testID={testID}>
      <Image source={shareImage} style={styles.icon} />
      <Txt style={styles.label}>{countLabel(shareNum, '分享')}</Txt>
    </NewTouchable>
  );
}

/** A held share button, as its ref gives it. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the component's name also names its handle, so a ref is typed by the component
type ShareBtn = ShareBtnHandle;

export default ShareBtn;
