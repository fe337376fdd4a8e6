import { useMemo } from 'react';
import { Image, StyleSheet, type TextProps } from 'react-native';

import iconLink from '../../../images/icon_link.png';
import { Txts } from '../ui/Txt';
import { imgPx2dp } from '../ui/utils';
import { Space } from '../ui/Sizes';
import { Colors } from '../ui/Colors';

/** Emoji codes the app knows; other bracketed codes are shown as written. */
const EMOJI: Readonly<Record<string, string>> = { '[微笑]': '😊' };

export type SuperSpan =
  | { kind: 'text'; text: string }
  | { kind: 'emoji'; text: string; code: string }
  | { kind: 'link'; text: string; url: string }
  | { kind: 'keyword'; text: string };

const EMOJI_PATTERN = /\[[\u4e00-\u9fa5A-Za-z0-9_]+\]/;
const LINK_PATTERN = /(?:https:\/\/|http:\/\/|www\.|ftp:\/\/)[A-Za-z0-9._?%&;:+\-=/#]*/;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Splits a text into plain spans and tokens: emoji codes, links and the keyword. At each step the
 * earliest match wins; at the same position emoji beat links, which beat the keyword.
 */
export function splitSuperText(text: string | null | undefined, lightKeyword?: string | null): SuperSpan[] {
  const patterns: ['emoji' | 'link' | 'keyword', RegExp][] = [
    ['emoji', EMOJI_PATTERN],
    ['link', LINK_PATTERN],
  ];
  if (lightKeyword) patterns.push(['keyword', new RegExp(escapeRegExp(lightKeyword), 'i')]);

  const spans: SuperSpan[] = [];
  let rest = text ?? '';
  while (rest.length > 0) {
    let best: { kind: 'emoji' | 'link' | 'keyword'; match: RegExpExecArray } | null = null;
    for (const [kind, pattern] of patterns) {
      const match = pattern.exec(rest);
      if (match && (!best || match.index < best.match.index)) best = { kind, match };
    }
    if (!best) {
      spans.push({ kind: 'text', text: rest });
      break;
    }
    const { kind, match } = best;
    const token = match[0];
    spans.push({ kind: 'text', text: rest.slice(0, match.index) });
    if (kind === 'emoji') spans.push({ kind, code: token, text: EMOJI[token] ?? token });
    else if (kind === 'link') spans.push({ kind, text: token, url: /^https?:\/\//.test(token) ? token : `http://${token}` });
    else spans.push({ kind, text: token });
    rest = rest.slice(match.index + token.length);
  }
  return spans;
}

interface SuperTxtProps extends TextProps {
  text?: string | null;
  lightKeyword?: string | null;
  /** Show a link as its own text instead of the link picture and "网页链接". */
  realUrl?: boolean;
  clickUrl?: (url: string) => void;
}

/** User or editorial text with emoji codes, pressable links and a highlighted keyword. */
export function SuperTxt({ text, lightKeyword, realUrl, clickUrl, ...textProps }: SuperTxtProps) {
  const spans = useMemo(() => splitSuperText(text, lightKeyword), [text, lightKeyword]);
  if (!text) return null;
  return (
    <Txts {...textProps}>
      {spans.map((span, index) => {
        switch (span.kind) {
          case 'link':
            return (
              <Txts
                key={index}
                style={styles.link}
                // A link nobody can follow here (a row's title, itself pressable) is only text.
                accessibilityRole={clickUrl ? 'link' : undefined}
                onPress={clickUrl ? () => clickUrl(span.url) : undefined}
                testID="supertxt.link"
              >
                {realUrl ? (
                  span.text
                ) : (
                  <>
                    <Image source={iconLink} style={styles.linkIcon} />
                    {'网页链接'}
                  </>
                )}
              </Txts>
            );
          case 'keyword':
            return (
              <Txts key={index} style={styles.keyword}>
                {span.text}
              </Txts>
            );
          default:
            return span.text;
        }
      })}
    </Txts>
  );
}


const styles = StyleSheet.create({
  link: { color: Colors.BaseColor },
  linkIcon: { width: imgPx2dp(12), height: imgPx2dp(12), marginRight: Space.hair },
  keyword: { color: Colors.BaseColor },
});
