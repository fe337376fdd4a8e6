/*
 * Renders the introduction block of an editorial page: a fixed bilingual heading on a white
 * ground, followed by the cleaned paragraphs. It holds no state, and the heading stays even when
 * no paragraph is left.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../components/base/ui/Colors';
import { Txt } from '../../components/base/ui';
import { Leading, Space, Type } from '../../components/base/ui/Sizes';

interface IntroductionProps {
  /** The paragraphs; empty ones are left out. */
  paragraphs: readonly string[];
  /**
   * Prefix for the test ids: 'zaobao.intro' gives every paragraph the id 'zaobao.intro.paragraph',
   * so they are found as a group, in order.
   */
  testID?: string;
}

/** The heading "导读" beside "Introduction", then one text per paragraph. */
export function Introduction({ paragraphs, testID = 'intro' }: IntroductionProps) {
  // Trimming comes before the filter, so a paragraph of blanks alone is dropped too: '  a ', ' ',
  // 'b' leaves 'a' and 'b'.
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
  box: { paddingHorizontal: Space.l, paddingTop: Space.l, paddingBottom: Space.xs, backgroundColor: Colors.white },
  heading: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: Space.m },
  title: { fontSize: Type.heading, fontWeight: 'bold', color: Colors.text },
  english: { marginLeft: Space.s, marginBottom: Space.hair, fontSize: Type.caption, color: Colors.textMuted },
  paragraph: { marginBottom: Space.m, fontSize: Type.body, lineHeight: Leading.normal, color: Colors.textSecondary },
});
