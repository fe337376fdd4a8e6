import type { Config, Ctx } from './context';
import { BUCKET, type DB } from './db';
import { Fail, intField, ok, optionalInt, textField } from './http';
import { COMMENT_BUSY, POST_BUSY, commentTurn, countsOnce, postTurn } from './limits';
import type { Router } from './router';

const CONTENT_MAX = 600;
const COMMENT_MAX = 400;
const MAX_PICTURES = 9;

interface PostRow {
  id: number;
  user_id: number;
  content: string;
  images: string;
  thumb: number;
  share: number;
  top: number;
  created: number;
  review_until: number;
  nick: string;
  avatar: string;
}

interface CommentRow {
  id: number;
  post_id: number;
  user_id: number;
  reply_user_id: number | null;
  content: string;
  created: number;
  nick: string;
  reply_nick: string | null;
}

const POST_SELECT = 'SELECT p.*, u.nick, u.avatar FROM circle_posts p JOIN users u ON u.id = p.user_id';

/** A post is public once its review time has passed; until then only its author sees it. */
function isEnabled(p: { review_until: number }, now = Date.now()) {
  return p.review_until <= now;
}

export function publicAddress(ctx: Ctx, key: string): string {
  return ctx.abs(`/oss/${BUCKET}/${key}`);
}

/**
 * The newest `shown` comments of a post and how many it has in all: a post may gather thousands,
 * and every answer that carries it would carry them all.
 */
function commentList(db: DB, postId: number, shown: number) {
  const rows = db
    .prepare(
      `SELECT c.*, u.nick, r.nick AS reply_nick FROM circle_comments c JOIN users u ON u.id = c.user_id
       LEFT JOIN users r ON r.id = c.reply_user_id WHERE c.post_id = ? ORDER BY c.created DESC, c.id DESC LIMIT ?`,
    )
    .all(postId, shown) as CommentRow[];
  const total = rows.length < shown ? rows.length : (db.prepare('SELECT COUNT(*) AS n FROM circle_comments WHERE post_id = ?').get(postId) as { n: number }).n;
  // Newest first: the comment bar takes the first entry as the comment just posted.
  const list = rows.map((c) => ({
    id: c.id,
    circleId: c.post_id,
    commentUserId: String(c.user_id),
    commentUserNick: c.nick || `用户${c.user_id}`,
    replyUserId: c.reply_user_id === null ? '' : String(c.reply_user_id),
    replyUserNick: c.reply_nick ?? '',
    commentContent: c.content,
    created: c.created,
  }));
  return { list, total };
}

function postRecord(ctx: Ctx, db: DB, p: PostRow, uid: number | null) {
  const images = JSON.parse(p.images) as string[];
  const comments = commentList(db, p.id, ctx.config.limits.postCommentsShown);
  return {
    id: p.id,
    userId: String(p.user_id),
    nick: p.nick || `用户${p.user_id}`,
    avatar: p.avatar ? ctx.abs(p.avatar) : '',
    created: p.created,
    content: p.content,
    // A post without pictures has no picture list: the app shares such a post as text alone.
    ...(images.length > 0 ? { imageList: images.map((k) => publicAddress(ctx, k)) } : {}),
    thumb: p.thumb,
    isThumb: uid !== null && !!db.prepare('SELECT 1 FROM circle_thumbs WHERE post_id = ? AND user_id = ?').get(p.id, uid),
    share: p.share,
    circleCommentList: comments.list,
    /** How many comments the post has; `circleCommentList` holds the newest of them. */
    circleCommentCount: comments.total,
    enabled: isEnabled(p),
    top: p.top === 1,
  };
}

/**
 * Reads one picture address of a release: it must be a public address of our bucket (on the host the
 * client talks to, or loopback) whose object exists. Returns the object key.
 */
function storedKey(ctx: Ctx, db: DB, address: string): string {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    throw new Fail('图片地址无效');
  }
  const own = new URL(ctx.origin);
  const loopback = /^(localhost|127\.0\.0\.1|\[::1\])$/.test(u.hostname) && /^(localhost|127\.0\.0\.1|\[::1\])$/.test(own.hostname);
  if ((u.host !== own.host && !(loopback && u.port === own.port)) || (u.protocol !== 'http:' && u.protocol !== 'https:')) throw new Fail('图片地址无效');
  const prefix = `/oss/${BUCKET}/`;
  if (!u.pathname.startsWith(prefix) || u.search) throw new Fail('图片地址无效');
  let key: string;
  try {
    key = decodeURIComponent(u.pathname.slice(prefix.length)).replace(/^\/+/, '');
  } catch {
    throw new Fail('图片地址无效');
  }
  if (!db.prepare('SELECT 1 FROM oss_objects WHERE bucket = ? AND key = ?').get(BUCKET, key)) throw new Fail('图片不存在，请重新上传');
  return key;
}

export function registerCircle(r: Router, db: DB, config: Config) {
  const getPost = (id: number) => db.prepare(`${POST_SELECT} WHERE p.id = ?`).get(id) as PostRow | undefined;

  /** A post the caller may act on: it exists and is public, or awaits review and is the caller's own. */
  const visiblePost = (value: unknown, uid: number | null): PostRow => {
    const id = intField(value, 'circleId', { min: 1 });
    const p = getPost(id);
    if (!p || (!isEnabled(p) && p.user_id !== uid)) throw new Fail('圈子不存在');
    return p;
  };

  r.get('/restapi/circle/list', (ctx) => {
    const pageNo = optionalInt(ctx.query.get('pageNo'), 'pageNo', 1, { min: 1, max: 100000 });
    const pageSize = optionalInt(ctx.query.get('pageSize'), 'pageSize', 10, { min: 1, max: 50 });
    const uid = ctx.userId();
    const rows = db
      .prepare(`${POST_SELECT} WHERE p.review_until <= @now OR p.user_id = @uid ORDER BY p.created DESC, p.id DESC LIMIT @limit OFFSET @offset`)
      .all({ now: Date.now(), uid: uid ?? -1, limit: pageSize, offset: (pageNo - 1) * pageSize }) as PostRow[];
    ok(ctx.res, rows.map((p) => postRecord(ctx, db, p, uid)));
  });

  r.post('/restapi/circle/thumb', async (ctx) => {
    const uid = ctx.requireUser();
    const p = visiblePost((await ctx.body()).circleId, uid);
    if (!isEnabled(p)) throw new Fail('您发表的圈子正在审核中,请稍后...');
    const added = db.prepare('INSERT OR IGNORE INTO circle_thumbs (post_id, user_id) VALUES (?, ?)').run(p.id, uid);
    if (added.changes === 0) throw new Fail('您已经点过赞了');
    db.prepare('UPDATE circle_posts SET thumb = thumb + 1 WHERE id = ?').run(p.id);
    ok(ctx.res, { thumb: p.thumb + 1 }, '点赞成功');
  });

  r.post('/restapi/circle/share', async (ctx) => {
    const uid = ctx.userId();
    const p = visiblePost((await ctx.body()).circleId, uid);
    // A client's shares of a post count once: the answer then says the count as it stands.
    if (!countsOnce(ctx, 'circleshare', p.id, uid)) return ok(ctx.res, { share: p.share });
    db.prepare('UPDATE circle_posts SET share = share + 1 WHERE id = ?').run(p.id);
    ok(ctx.res, { share: p.share + 1 });
  });

  r.post('/restapi/circle/release', async (ctx) => {
    const uid = ctx.requireUser();
    const body = await ctx.body();
    const content = body.content === null ? '' : textField(body.content, 'content', { optional: true });
    if (content.length > CONTENT_MAX) throw new Fail(`内容不能超过${CONTENT_MAX}字`);
    const imageText = body.image === undefined || body.image === null ? '' : textField(body.image, 'image', { max: 8000 });
    const addresses = imageText === '' ? [] : imageText.split(',').map((s) => s.trim());
    if (addresses.length > MAX_PICTURES) throw new Fail('图片总数不能超过9张');
    const keys = addresses.map((a) => storedKey(ctx, db, a));
    if (content === '' && keys.length === 0) throw new Fail('说点什么或者留个照片吧...');
    if (!postTurn(ctx, uid)) throw new Fail(POST_BUSY);
    const now = Date.now();
    const reviewUntil = now + config.reviewDelayMs;
    const id = Number(
      db.prepare('INSERT INTO circle_posts (user_id, content, images, created, review_until) VALUES (?, ?, ?, ?, ?)').run(uid, content, JSON.stringify(keys), now, reviewUntil)
        .lastInsertRowid,
    );
    ok(ctx.res, { id, enabled: isEnabled({ review_until: reviewUntil }) }, '发表成功，审核通过后将公开显示');
  });

  r.post('/restapi/circle/comment/release', async (ctx) => {
    const uid = ctx.requireUser();
    const body = await ctx.body();
    const p = visiblePost(body.circleId, uid);
    if (!isEnabled(p)) throw new Fail('您发表的圈子正在审核中,请稍后...');
    const content = textField(body.commentContent, 'commentContent');
    if (content.trim() === '') throw new Fail('评论内容不能为空');
    if (content.length > COMMENT_MAX) throw new Fail(`发表内容不能超过${COMMENT_MAX}字数`);
    const replyText = textField(body.replyUserId, 'replyUserId', { max: 20, optional: true }).trim();
    let replyTo: number | null = null;
    if (replyText !== '') {
      replyTo = intField(replyText, 'replyUserId', { min: 1 });
      if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(replyTo)) throw new Fail('回复的用户不存在');
      if (replyTo === uid) replyTo = null;
    }
    if (!commentTurn(ctx, uid)) throw new Fail(COMMENT_BUSY);
    db.prepare('INSERT INTO circle_comments (post_id, user_id, reply_user_id, content, created) VALUES (?, ?, ?, ?, ?)').run(p.id, uid, replyTo, content, Date.now());
    // The newest comments as the feed shows them, and how many there are in all.
    const { list, total } = commentList(db, p.id, config.limits.postCommentsShown);
    ok(ctx.res, { circleId: p.id, list, total }, '评论成功');
  });
}

/** Makes every post of the circle public at once (test helper). */
export function approveAll(db: DB) {
  db.prepare('UPDATE circle_posts SET review_until = 0').run();
}
