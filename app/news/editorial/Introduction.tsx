import { StyleSheet, View } from 'react-native';

import { Colors } from '../../components/base/ui/Colors';
import { Txt } from '../../components/base/ui';
import { px2dp } from '../../components/base/ui/utils';

export interface IntroductionProps {
  /** The paragraphs; empty ones are left out. */
  paragraphs: readonly string[];
  testID?: string;
}

/** The heading "导读" beside "Introduction", then one text per paragraph. */
export function Introduction({ paragraphs, testID = 'intro' }: IntroductionProps) {
  const shown = paragraphs.map((p) => p.trim()).filter((p) => p !== '');
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.heading}>
        <Txt style={styles.title}>导读</Txt>
        <Txt style={styles.english}>Introduction</Txt>
      </View>
      {shown.map((paragraph, index) => (
        <Txt key={index} style={styles.paragraph} testID={`${testID}.paragraph`}>
          {paragraph}
        </Txt>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: px2dp(15), paddingTop: px2dp(15), paddingBottom: px2dp(5), backgroundColor: Colors.white },
  heading: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: px2dp(10) },
  title: { fontSize: px2dp(18), fontWeight: 'bold', color: Colors.text },
  english: { marginLeft: px2dp(6), marginBottom: px2dp(2), fontSize: px2dp(12), color: Colors.textMuted },
  paragraph: { marginBottom: px2dp(10), fontSize: px2dp(14), lineHeight: px2dp(22), color: Colors.textSecondary },
});
