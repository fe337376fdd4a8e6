import { Image, StyleSheet, View, type ImageResizeMode, type ImageSourcePropType, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import noimg from '../../../images/noimg.png';
import { AppSettings } from '../../../shell/settings';
import { Colors } from './Colors';

interface ImgProps {
  source?: { uri?: string | null } | null;
  style?: StyleProp<ImageStyle>;
  /** No grey box behind the picture. */
  noBg?: boolean;
  resizeMode?: ImageResizeMode;
  testID?: string;
  /**
   * What the picture shows, for screen readers (a post's picture, a user's picture). Without it
   * the picture is decoration, out of their reach (an empty `alt` in a browser; no element of
   * its own on a phone): so is a picture beside its own title in a row that names it.
   */
  label?: string;
}

const LOOPBACK = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?(\/|$)/;

/**
 * Pictures are fetched over https: the first "http://" of an address becomes "https://". The local
 * trial deployment serves plain http on loopback (scheme setting "http"); its own addresses stay
 * as they are, since no https server answers there.
 */
export function secureUri(uri: string): string {
  if (AppSettings.scheme === 'http' && LOOPBACK.test(uri)) return uri;
  return uri.replace('http://', 'https://');
}

/** A remote picture on a light grey box of the caller's style, or the "no picture" picture without an address. */
export function Img({ source, style, noBg, resizeMode = 'cover', testID, label }: ImgProps) {
  const uri = source?.uri;
  const picture: ImageSourcePropType = uri ? { uri: secureUri(uri) } : noimg;
  const named = label ? label.trim() : '';
  return (
    <View style={[style as StyleProp<ViewStyle>, styles.box, noBg && styles.noBg]} testID={testID}>
      <Image
        source={picture}
        style={styles.fill}
        resizeMode={resizeMode}
        testID={testID ? `${testID}.image` : undefined}
        {...(named ? { accessible: true, role: 'img' as const, accessibilityLabel: named } : {})}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.separator, overflow: 'hidden' },
  noBg: { backgroundColor: 'transparent' },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
