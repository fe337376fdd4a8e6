import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { Colors } from '../components/base/ui/Colors';
import { Txt } from '../components/base/ui/Txt';
import { px2dp } from '../components/base/ui/utils';
import { Space, Type } from '../components/base/ui/Sizes';

interface PublishBusyProps {
  visible: boolean;
  /** What is going on ("正在上传 2/3"); none for a plain wait. */
  label?: string | null;
  /** How far the whole is, 0 to 1; no bar without it. */
  progress?: number | null;
}

/**
 * The publish screen's busy layer: blocks every touch while pictures are read or go up and the
 * post is released, with what is going on and how far it is. The pictures' tiles stay in view
 * around it, each with its own progress.
 */
export default function PublishBusy({ visible, label, progress }: PublishBusyProps) {
  const percent = progress === null || progress === undefined ? null : Math.round(Math.min(Math.max(progress, 0), 1) * 100);
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={() => {}} aria-label="请稍候" aria-busy>
      <View style={styles.layer} testID="loading.overlay">
        <View style={styles.box} testID="publish.busy">
          <ActivityIndicator size="large" color={Colors.white} aria-label="请稍候" />
          {label ? (
            <Txt style={styles.label} testID="publish.busy.label">
              {label}
            </Txt>
          ) : null}
          {percent === null ? null : (
            <View
              style={styles.track}
              role="progressbar"
              aria-label="上传进度"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
              testID="publish.busy.bar"
            >
              <View style={[styles.fill, { width: `${percent}%` }]} />
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

const BOX = px2dp(132);

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { minWidth: BOX, alignItems: 'center', backgroundColor: Colors.deepShade, borderRadius: px2dp(8), padding: Space.xl },
  label: { marginTop: Space.m, fontSize: Type.body, color: Colors.white },
  track: { alignSelf: 'stretch', marginTop: Space.m, height: px2dp(4), borderRadius: px2dp(2), backgroundColor: Colors.track, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: Colors.BaseColor },
});
