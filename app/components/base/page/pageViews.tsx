/** The views shown in place of a screen's content: loading, no network, no record, a failed load. */
import { ActivityIndicator, Image, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import logoGray from '../../../images/logo-gray.png';
import noData from '../../../images/noData.png';
import noNetwork from '../../../images/noNetwork.png';
import { AppSettings } from '../../../shell/settings';
import { Colors } from '../ui/Colors';
import NewText from '../ui/NewText';
import NewTouchable from '../ui/NewTouchable';
import { deviceHeight, deviceWidth, imgPx2dp, px2dp } from '../ui/utils';
import { Space, Type } from '../ui/Sizes';

/**
 * A browser loads pictures from the server, so the no-network picture could not be loaded at the
 * very moment it is needed. Fetch it once while the network is there.
 */
function preloadOfflinePicture(): void {
  if (Platform.OS !== 'web') return;
  // The web build hands pictures over as records with their address.
  const { uri } = noNetwork as unknown as { uri?: unknown };
  if (typeof uri !== 'string') return;
  Image.prefetch(uri).catch(() => {
    // Offline already: the view shows its texts without the picture.
  });
}
preloadOfflinePicture();

/** The spinner and the grey logo, until a screen's data has arrived. */
export function LoadingView() {
  return (
    <View style={styles.loading} testID="page.loading">
      <View style={styles.loadingRow}>
        <ActivityIndicator color={Colors.BaseColor} />
        <Image source={logoGray} style={styles.loadingLogo} />
      </View>
    </View>
  );
}

/** No connection: a press anywhere on it checks the network again. */
export function NoNetworkView({ onReload }: { onReload: () => void }) {
  return (
    <View style={styles.noNetwork} testID="page.noNetwork">
      <NewTouchable style={styles.noNetworkBlock} onPress={onReload} testID="page.reload">
        <Image source={noNetwork} style={styles.noNetworkImage} />
        <NewText style={styles.noNetworkText}>网络不给力，点击屏幕重新加载</NewText>
        <NewText style={styles.noNetworkText}>{`请检查您的网络或联系我们 ${AppSettings.servicePhone}`}</NewText>
      </NewTouchable>
    </View>
  );
}

/** An empty list or page: the picture and `text`, on `style` or the default ground. */
export function NoRecordView({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.noRecord, style ?? styles.noRecordBg]} testID="page.noRecord">
      <Image source={noData} style={styles.noDataImage} />
      <NewText style={styles.noRecordText}>{text}</NewText>
    </View>
  );
}

/** What a failed first load says. */
export const LOAD_FAILED_TEXT = '加载失败，点击重新加载';

/**
 * A first load that failed (refused by the service, or lost on the network): the screen stays
 * usable instead of loading for ever, and a tap anywhere on the view tries again.
 */
export function FailedView({ onRetry, text = LOAD_FAILED_TEXT, style, testID = 'page.failed' }: {
  onRetry: () => void;
  text?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <NewTouchable style={[styles.failed, style]} onPress={onRetry} accessibilityRole="button" testID={testID}>
      <Image source={noData} style={styles.noDataImage} />
      <NewText style={styles.failedText}>{text}</NewText>
    </NewTouchable>
  );
}

const styles = StyleSheet.create({
  loading: {
    height: deviceHeight,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingRow: { flexDirection: 'row', alignItems: 'center' },
  loadingLogo: { width: imgPx2dp(98), height: imgPx2dp(24), marginLeft: Space.l },
  noNetwork: {
    flex: 1,
    backgroundColor: Colors.pageBg,
    paddingTop: px2dp(Platform.OS === 'android' ? 8 : 20),
  },
  noNetworkBlock: { marginTop: deviceWidth * 0.4, alignItems: 'center' },
  noNetworkImage: { width: imgPx2dp(148), height: imgPx2dp(95) },
  noNetworkText: { color: Colors.placeholder, fontSize: Type.body, marginTop: px2dp(17) },
  noRecord: { height: deviceHeight, alignItems: 'center' },
  noRecordBg: { backgroundColor: Colors.noRecordBg },
  noDataImage: { width: imgPx2dp(87), height: imgPx2dp(87), marginTop: px2dp(100) },
  noRecordText: { marginTop: Space.xxl, fontSize: Type.title, color: Colors.noRecordText },
  failed: { flex: 1, alignItems: 'center', backgroundColor: Colors.pageBg },
  failedText: { marginTop: Space.xxl, fontSize: Type.medium, color: Colors.textFaint },
});
