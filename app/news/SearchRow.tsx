/**
 * A search result: the article row of the lists (picture, title with the word highlighted,
 * counts) and, when the word is only in the article's description, the line of the description
 * that holds it, the word highlighted there too, so that no result looks like a wrong hit.
 */
import { StyleSheet, View } from 'react-native';

import { BaseStyles } from '../components/base/ui/BaseStyles';
import { Colors } from '../components/base/ui/Colors';
import { Img, SuperTxt, TouchBtn, Txt } from '../components/base/ui';
import { imgPx2dp } from '../components/base/ui/utils';
import { Leading, Space, Type } from '../components/base/ui/Sizes';
import type { Article } from '../services/answers/search';

/** How many characters of the line stay before the word when the line is cut at the front. */
const BEFORE_WORD = 6;

const holds = (text: string, word: string) => text.toLowerCase().includes(word.toLowerCase());

/**
 * The description's line to show under a title that does not hold `word`: the first line that
 * holds it, cut to start a few characters before the word ("…" marks the cut) so that a single
 * drawn line still shows it. Null when the title holds the word or the description does not.
 */
export function descriptionLine(article: Pick<Article, 'title' | 'description'>, word: string): string | null {
  if (word === '' || holds(article.title, word)) return null;
  const line = article.description
    .split(/\r\n|\r|\n/)
    .map((l) => l.trim())
    .find((l) => holds(l, word));
  if (line === undefined) return null;
  const at = line.toLowerCase().indexOf(word.toLowerCase());
  return at > BEFORE_WORD ? `…${line.slice(at - BEFORE_WORD)}` : line;
}

interface SearchRowProps {
  article: Article;
  word: string;
  onPress: () => void;
  testID?: string;
}

export function SearchRow({ article, word, onPress, testID }: SearchRowProps) {
  const line = descriptionLine(article, word);
  return (
    // Opens the article: a link named by the texts it shows.
    <TouchBtn style={styles.row} onPress={onPress} testID={testID} accessibilityRole="link">
      <Img source={{ uri: article.imgUrl }} style={styles.thumb} />
      <View style={styles.body}>
        <SuperTxt text={article.title} lightKeyword={word} realUrl style={styles.title} numberOfLines={2} />
        {line !== null ? (
          <SuperTxt text={line} lightKeyword={word} realUrl style={styles.line} numberOfLines={1} testID={testID ? `${testID}.description` : undefined} />
        ) : null}
        <View style={[BaseStyles.row, styles.meta]}>
          <Txt style={styles.count}>{`${article.pvCountVirtual}阅读`}</Txt>
          <Txt style={[styles.count, styles.countGap]}>{`${article.thumbCountVirtual}赞`}</Txt>
        </View>
      </View>
    </TouchBtn>
  );
}

// The lists' article row (ListItem), with the description line between the title and the counts.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: Space.l, backgroundColor: Colors.white },
  thumb: { width: imgPx2dp(105), height: imgPx2dp(70), marginRight: Space.xs },
  body: { flex: 1, minHeight: imgPx2dp(70), marginLeft: Space.m, justifyContent: 'space-between' },
  title: { fontSize: Type.large, color: Colors.text, lineHeight: Leading.normal },
  line: { fontSize: Type.small, color: Colors.textFaint, marginTop: Space.xxs },
  meta: { justifyContent: 'flex-end', marginTop: Space.xxs },
  count: { fontSize: Type.caption, color: Colors.textMuted },
  countGap: { marginLeft: Space.m },
});
