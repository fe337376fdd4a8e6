/** The rows and list frames that the article, comment and course lists share. */
import { ActivityIndicator, Image, PixelRatio, Pressable, StyleSheet, View } from 'react-native';

import iconPlay from '../../../images/icon_play.png';
import { BaseStyles } from '../ui/BaseStyles';
import { Img } from '../ui/Img';
import { LineTitle } from '../ui/LineTitle';
import { TouchBtn } from '../ui/TouchBtn';
import { Txt } from '../ui/Txt';
import { SuperTxt } from '../widgets/SuperTxt';
import { deviceWidth, imgPx2dp, px2dp } from '../ui/utils';
import { Leading, Space, Type } from '../ui/Sizes';
import { Colors } from '../ui/Colors';
import { AVATAR_LABEL } from '../ui/a11y';

/** The fields of a news article the rows read; any of them may be missing. */
export interface ArticleRecord {
  id?: number;
  title?: string;
  imgUrl?: string;
  mediaPathMobile?: string;
  description?: string;
  origin?: string;
  pvCountVirtual?: number;
  thumbCountVirtual?: number;
  articleList?: { imgUrl?: string }[];
  zaobaoList?: { logo?: string }[];
}

interface Pressable_ {
  onPress?: () => void;
  testID?: string;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * A row or card opens a screen of its own (an article, a course): a link, named by the texts it
 * shows in the order shown (the title first). Its picture stands beside the title in the same
 * link, so readers are not told the title twice: the picture is decoration there.
 */
const opens = { accessibilityRole: 'link' as const };

export interface ListItemProps extends ArticleRecord, Pressable_ {
  tag?: string;
  hasAuthor?: boolean;
  lightKeyword?: string;
}

/** An article row: thumbnail (with an optional tag) on the left, title and counts on the right. */
export function ListItem(props: ListItemProps) {
  const { imgUrl, tag, title, lightKeyword, hasAuthor, origin, pvCountVirtual, thumbCountVirtual, onPress, testID } = props;
  return (
    <TouchBtn style={styles.listItem} onPress={onPress} testID={testID} {...opens}>
      <View>
        <Img source={{ uri: imgUrl }} style={styles.thumb} />
        {tag ? <Txt style={[BaseStyles.opacityTag, styles.cornerTag]}>{tag}</Txt> : null}
      </View>
      <View style={styles.listBody}>
        {lightKeyword ? (
          <SuperTxt text={text(title)} lightKeyword={lightKeyword} realUrl style={styles.title} numberOfLines={2} />
        ) : (
          <Txt style={styles.title} numberOfLines={2}>
            {text(title)}
          </Txt>
        )}
        <View style={BaseStyles.baseLayout}>
          <Txt style={styles.meta} numberOfLines={1}>
            {hasAuthor === true ? text(origin) : ''}
          </Txt>
          <View style={BaseStyles.row}>
            <Txt style={styles.meta}>{`${text(pvCountVirtual)}阅读`}</Txt>
            <Txt style={[styles.meta, styles.countGap]}>{`${text(thumbCountVirtual)}赞`}</Txt>
          </View>
        </View>
      </View>
    </TouchBtn>
  );
}

export interface AdItemProps extends Pick<ArticleRecord, 'title' | 'mediaPathMobile'>, Pressable_ {
  tag?: string;
}

/** A special topic: head line with a red tag and the title, then a wide picture. */
export function AdItem({ tag, title, mediaPathMobile, onPress, testID }: AdItemProps) {
  return (
    <TouchBtn style={styles.block} onPress={onPress} testID={testID} {...opens}>
      <View style={styles.headLine}>
        {tag ? <Txt style={[BaseStyles.tag, styles.headTag]}>{tag}</Txt> : null}
        <Txt style={[styles.title, styles.flex]} numberOfLines={1}>
          {text(title)}
        </Txt>
      </View>
      <Img source={{ uri: mediaPathMobile }} style={styles.wide} />
    </TouchBtn>
  );
}

export interface MainItemProps extends ArticleRecord, Pressable_ {
  tag?: string;
  numberOfLines?: number;
  useZaobaoList?: boolean;
}

/** The pictures of a block: the first three logos of the morning paper or of its articles. */
export function mainItemPictures({ useZaobaoList, zaobaoList, articleList }: MainItemProps): (string | undefined)[] {
  const list = useZaobaoList ? (zaobaoList ?? []).map((entry) => entry?.logo) : (articleList ?? []).map((entry) => entry?.imgUrl);
  return list.slice(0, 3);
}

/** A morning paper or headline block: tag and title, summary, up to three pictures. */
export function MainItem(props: MainItemProps) {
  const { tag, title, numberOfLines = 1, description, onPress, testID } = props;
  return (
    <TouchBtn style={styles.block} onPress={onPress} testID={testID} {...opens}>
      <View style={styles.headLine}>
        {tag ? <Txt style={[BaseStyles.tag, styles.headTag]}>{tag}</Txt> : null}
        <Txt style={[styles.title, styles.flex]} numberOfLines={numberOfLines}>
          {text(title)}
        </Txt>
      </View>
      <Txt style={styles.description} numberOfLines={2}>
        {text(description)}
      </Txt>
      <View style={styles.pictures}>
        {mainItemPictures(props).map((uri, index) => (
          <Img key={index} source={{ uri }} style={styles.thumb} testID={testID ? `${testID}.picture` : 'mainitem.picture'} />
        ))}
      </View>
    </TouchBtn>
  );
}

export interface VideoItemProps extends Pressable_ {
  banner?: string;
  title?: string;
  lecturer?: { name?: string } | null;
  playtimes?: number | string;
}

/** A course card. */
export function VideoItem({ banner, title, lecturer, playtimes, onPress, testID }: VideoItemProps) {
  return (
    <TouchBtn style={styles.video} onPress={onPress} testID={testID} {...opens}>
      <Img source={{ uri: banner }} style={styles.videoBanner} />
      <Txt style={styles.videoTitle} numberOfLines={2}>
        {text(title)}
      </Txt>
      <View style={BaseStyles.layoutRow}>
        <Txt style={[styles.meta, styles.flex]} numberOfLines={1}>
          {text(lecturer?.name)}
        </Txt>
        <Image source={iconPlay} style={styles.playIcon} />
        <Txt style={styles.meta}>{text(playtimes)}</Txt>
      </View>
    </TouchBtn>
  );
}

export interface CommentItemProps extends Pressable_ {
  avatar?: string;
  nick?: string;
  formatCreated?: string;
  comment?: string;
}

/** A comment: avatar, nickname, time and the text, which can be selected and copied. */
export function CommentItem({ avatar, nick, formatCreated, comment, onPress, testID }: CommentItemProps) {
  return (
    <Pressable style={styles.comment} onPress={onPress} testID={testID}>
      <Img source={{ uri: avatar }} style={styles.avatar} label={AVATAR_LABEL} />
      <View style={styles.flex}>
        <Txt style={styles.nick}>{text(nick)}</Txt>
        <Txt style={styles.time}>{text(formatCreated)}</Txt>
        <Txt style={styles.commentText} selectable>
          {text(comment)}
        </Txt>
      </View>
    </Pressable>
  );
}

/** A hairline separator. */
export function ItemLine({ color = Colors.separator }: { color?: string }) {
  return <View style={[styles.line, { backgroundColor: color }]} />;
}

/** The empty list. */
export function Nodata() {
  return (
    <View style={styles.nodata}>
      <Txt style={styles.nodataText}>暂无数据</Txt>
    </View>
  );
}

export const LOAD_OVER = '没有更多了_(:з」∠)_';
export const LOAD_MORE = '努力加载中... (ಠ_ಠ)';

/** The list footer: spinner while loading; "no more" wins over "loading". */
export function LoadItem({ isOver, isLoading }: { isOver?: boolean; isLoading?: boolean }) {
  return (
    <View style={styles.load} testID="loaditem">
      {isLoading ? <ActivityIndicator color={Colors.BaseColor} size="small" testID="loaditem.spinner" /> : null}
      {isOver ? (
        <View style={styles.flex}>
          <LineTitle>{LOAD_OVER}</LineTitle>
        </View>
      ) : (
        <Txt style={styles.loadText}>{isLoading ? LOAD_MORE : ''}</Txt>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  listItem: { flexDirection: 'row', padding: Space.l, backgroundColor: Colors.white },
  thumb: { width: imgPx2dp(105), height: imgPx2dp(70), marginRight: Space.xs },
  cornerTag: { position: 'absolute', top: 0, left: 0 },
  listBody: { flex: 1, marginLeft: Space.m, justifyContent: 'space-between' },
  title: { fontSize: Type.large, color: Colors.text, lineHeight: Leading.normal },
  meta: { fontSize: Type.caption, color: Colors.textMuted },
  countGap: { marginLeft: Space.m },
  block: { padding: Space.l, backgroundColor: Colors.white },
  headLine: { flexDirection: 'row', alignItems: 'center', marginBottom: Space.m },
  headTag: { marginRight: Space.s },
  wide: { width: deviceWidth - px2dp(30), height: px2dp(100) },
  description: { fontSize: Type.body, color: Colors.textSecondary, lineHeight: Leading.tight, marginBottom: Space.m },
  pictures: { flexDirection: 'row' },
  video: { width: px2dp(170) },
  videoBanner: { width: imgPx2dp(170), height: imgPx2dp(92) },
  videoTitle: { fontSize: Type.body, color: Colors.text, marginVertical: Space.s },
  playIcon: { width: imgPx2dp(12), height: imgPx2dp(12), marginRight: Space.xxxs },
  comment: { flexDirection: 'row', padding: Space.l, backgroundColor: Colors.white },
  avatar: { width: imgPx2dp(40), height: imgPx2dp(40), borderRadius: imgPx2dp(20), marginRight: Space.m },
  nick: { fontSize: Type.body, color: Colors.text },
  time: { fontSize: Type.tiny, color: Colors.textFaint, marginTop: Space.xxxs },
  commentText: { fontSize: Type.medium, color: Colors.text, marginTop: Space.sm, lineHeight: px2dp(21) },
  // Half a pixel, or one device pixel where half a pixel cannot be drawn (a screen of ratio 1).
  line: { height: Math.max(0.5, 1 / PixelRatio.get()), width: '100%' },
  nodata: { height: px2dp(200), alignItems: 'center', justifyContent: 'center' },
  nodataText: { fontSize: Type.body, color: Colors.textMuted },
  load: { height: px2dp(50), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  loadText: { fontSize: Type.small, color: Colors.textMuted, marginLeft: Space.xs },
});
