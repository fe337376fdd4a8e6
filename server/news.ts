/*
 * Answers the app's news requests from SQLite: article lists, details, comments, likes,
 * favourites, search, the daily paper, specials and the pinned title. Each handler checks its
 * query or body fields first, throws Fail when one is wrong, then runs its SQL and shapes the rows
 * into the field names the app reads, with picture paths made absolute by ctx.abs. State lives in
 * the database, so a row read early in a handler is a snapshot that later updates do not change.
 * Comments and guest likes also pass through the turn counters of limits.ts, which write a row
 * when they say yes, so they are asked after the input has been checked.
 */
import { COLUMN_NAMES } from './content';
import type { Ctx } from './context';
import type { DB } from './db';
import { Fail, intField, ok, optionalInt, textField } from './http';
import { COMMENT_BUSY, commentTurn, countsOnce } from './limits';
import type { Router } from './router';

/**
 * Serves as both LIMIT and the step of OFFSET, so the two cannot drift apart: page 3 skips 20 rows
 * and returns rows 21 to 30.
 */
export const ARTICLE_PAGE_SIZE = 10;
const SEARCH_PAGE_SIZE = 10;
const FAVOURITE_PAGE_SIZE = 10;
/**
 * Compared with the string's length, which counts UTF-16 units: a Chinese character is one, many
 * emoji are two or more.
 */
export const COMMENT_MAX = 400;

/**
 * A row as SELECT * returns it, so the fields carry the column names. Two text columns hold packed
 * values: body is a JSON array of paragraphs and tags is a list of ids joined by "-"; pages.ts
 * unpacks both. publish_time is in milliseconds.
 */
export interface ArticleRow {
  id: number;
  title: string;
  description: string;
  body: string;
  img: string;
  origin: string;
  column_key: string;
  tags: string;
  publish_time: number;
  pv: number;
  thumb: number;
}

/** The article record every list of the app reads. */
export function articleRecord(ctx: Ctx, a: ArticleRow) {
  // The body is left out, so lists stay small. A column key that COLUMN_NAMES lacks gives an empty
  // catName, not an error.
  return {
    id: a.id,
    title: a.title,
    imgUrl: ctx.abs(a.img),
    description: a.description,
    origin: a.origin,
    pvCountVirtual: a.pv,
    thumbCountVirtual: a.thumb,
    catName: COLUMN_NAMES[a.column_key] ?? '',
    columnKey: a.column_key,
    tagChannels: a.tags,
    publishTime: a.publish_time,
  };
}

/**
 * Pads a date part to two digits: 7 becomes "07", 12 stays as it is.
 */
function two(n: number) {
  return String(n).padStart(2, '0');
}

/** How a comment's time is shown: recent ones relative, older ones as a date. */
export function formatCreated(created: number, now = Date.now()): string {
  // Whole minutes, rounded down: 59 seconds give 0 and read as just now, 90 minutes give "1小时前",
  // and 23 hours 59 minutes still give "23小时前". A time ahead of now makes the number negative and
  // also reads as just now.
  const minutes = Math.floor((now - created) / 60_000);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前`;
  // From 24 hours on the date is written in the time zone of the server process, and the year is
  // put in front when it differs from that of now. With now in January 2025, a comment of 30
  // December 2024 at 08:05 reads "2024-12-30 08:05".
  const d = new Date(created);
  const time = `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
  return d.getFullYear() === new Date(now).getFullYear() ? time : `${d.getFullYear()}-${time}`;
}

/**
 * Undefined when there is no such row. Callers that follow ids stored in JSON filter those out,
 * while requireArticle turns them into an error.
 */
export function getArticle(db: DB, id: number): ArticleRow | undefined {
  return db.prepare('SELECT * FROM articles WHERE id = ?').get(id) as ArticleRow | undefined;
}

/**
 * The value may come from a query string or a JSON body, hence unknown. Handlers call this before
 * they write anything, so a bad or unknown id leaves no trace in the database.
 */
function requireArticle(db: DB, value: unknown): ArticleRow {
  const id = intField(value, 'articleId', { min: 1 });
  const a = getArticle(db, id);
  if (!a) throw new Fail('文章不存在');
  return a;
}

/** Keys joined by "-", as the app sends tag ids and column keys. */
function dashList(value: string | null, name: string, item: RegExp): string[] {
  // No value means an empty list, and the caller decides what that means: the article list takes
  // it as no filter, the batch removal as a missing parameter.
  if (value === null || value === '') return [];
  if (value.length > 200) throw new Fail(`参数错误: ${name}`);
  const parts = value.split('-');
  // Each pattern must be anchored at both ends and match at least one character: "3-12" gives "3"
  // and "12", while "3--12" has an empty part and is refused. A pattern with the g flag would not
  // do here, as test() would then carry its position from one part to the next.
  if (!parts.every((p) => item.test(p))) throw new Fail(`参数错误: ${name}`);
  return parts;
}

/**
 * An article_comments row joined with its author. nick and avatar come from a LEFT JOIN on users,
 * so they are null for a guest's comment, whose user_id is null too.
 */
interface CommentRow {
  id: number;
  article_id: number;
  user_id: number | null;
  comment: string;
  created: number;
  nick: string | null;
  avatar: string | null;
}

function commentRecord(ctx: Ctx, c: CommentRow) {
  // The app gets no nulls: a guest has userId 0, the default nick and an empty avatar. The nick
  // uses || rather than ??, so an empty nick falls back as well.
  return {
    id: c.id,
    articleId: c.article_id,
    userId: c.user_id ?? 0,
    nick: c.nick || 'Zelmo网友',
    avatar: c.avatar ? ctx.abs(c.avatar) : '',
    comment: c.comment,
    created: c.created,
    formatCreated: formatCreated(c.created),
  };
}

/**
 * modelId tells which table id belongs to. In pinCandidates 1 goes with articles, 1005 with zaobao
 * and 1003 with specials, so the two values must be changed together.
 */
export interface PinnedRecord {
  title: string;
  modelId: number;
  id: number;
}

export function readPinned(db: DB): PinnedRecord {
  // The table is used as a single record under id 1. That row must exist beforehand: the result is
  // read without a check, and writePinned updates the row but does not create it.
  const p = db.prepare('SELECT title, model_id, ref_id FROM pinned WHERE id = 1').get() as { title: string; model_id: number; ref_id: number };
  return { title: p.title, modelId: p.model_id, id: p.ref_id };
}

export function writePinned(db: DB, p: PinnedRecord) {
  db.prepare('UPDATE pinned SET title = ?, model_id = ?, ref_id = ?, changed = ? WHERE id = 1').run(p.title, p.modelId, p.id, Date.now());
}

/** What the pinned bar cycles through: the newest headline, the newest morning paper and the first special. */
export function pinCandidates(db: DB): PinnedRecord[] {
  const out: PinnedRecord[] = [];
  // Up to two headlines, so with one paper and one special the list has at most four entries.
  // Kinds without rows are skipped, and the list can be empty.
  const a = db.prepare('SELECT id, title FROM articles WHERE headline = 1 ORDER BY publish_time DESC LIMIT 2').all() as { id: number; title: string }[];
  a.forEach((r) => out.push({ title: r.title, modelId: 1, id: r.id }));
  const z = db.prepare('SELECT id, title FROM zaobao ORDER BY publish_time DESC LIMIT 1').get() as { id: number; title: string } | undefined;
  if (z) out.push({ title: z.title, modelId: 1005, id: z.id });
  const s = db.prepare('SELECT id, title FROM specials ORDER BY id LIMIT 1').get() as { id: number; title: string } | undefined;
  if (s) out.push({ title: `专题｜${s.title}`, modelId: 1003, id: s.id });
  return out;
}

export function registerNews(r: Router, db: DB) {
  r.get('/news/restapi/tagChannel/list', (ctx) => {
    const list = db.prepare('SELECT id, name FROM tag_channels ORDER BY position').all();
    ok(ctx.res, { tagChannelList: list });
  });

  r.get('/cs/operation/contents', (ctx) => {
    const typeCode = ctx.query.get('typeCode');
    // A missing and an empty typeCode are refused alike. A code that no row has is not an error:
    // it answers an empty list.
    if (!typeCode || typeCode.length > 64) throw new Fail('缺少参数: typeCode');
    const rows = db
      .prepare('SELECT title, remark, image, url, extra FROM operation_contents WHERE type_code = ? ORDER BY position')
      .all(typeCode) as { title: string; remark: string; image: string; url: string; extra: string | null }[];
    // extra is spread last, so a key in its JSON replaces the fixed field of the same name. A null
    // or empty extra adds nothing.
    ok(
      ctx.res,
      rows.map((row) => ({
        title: row.title,
        remark: row.remark,
        image: ctx.abs(row.image),
        url: ctx.abs(row.url),
        ...(row.extra ? (JSON.parse(row.extra) as Record<string, unknown>) : {}),
      })),
    );
  });

  r.get('/news/restapi/app/iosapp/index', (ctx) => ok(ctx.res, recommendIndex(ctx, db)));

  r.get('/news/restapi/tagChannel/ios/articleList', (ctx) => {
    const pageNo = optionalInt(ctx.query.get('pageNo'), 'pageNo', 1, { min: 1, max: 100000 });
    const tags = dashList(ctx.query.get('tagChannels'), 'tagChannels', /^\d{1,6}$/).map(Number);
    const columns = dashList(ctx.query.get('columns'), 'columns', /^[a-z]{1,10}$/);
    // Tag id 0 stands for every tag: one 0 anywhere in the list switches the tag filter off, so
    // "0-5" selects the same as no tags at all.
    const anyTag = tags.length === 0 || tags.includes(0);
    // The lists are bound as JSON text and unpacked by json_each, so one statement serves lists of
    // any length without building SQL from input. The flags are 1 or 0 because SQLite has no
    // boolean to bind. Tags "3-12" with columns "kj" give articles in kj that have tag 3 or 12.
    // EXISTS returns an article once even if it has both tags, and the id in the ordering keeps
    // pages steady when publish times are equal.
    const rows = db
      .prepare(
        `SELECT a.* FROM articles a
         WHERE (@anyTag = 1 OR EXISTS (SELECT 1 FROM article_tags t WHERE t.article_id = a.id AND t.tag_id IN (SELECT value FROM json_each(@tags))))
           AND (@anyColumn = 1 OR a.column_key IN (SELECT value FROM json_each(@columns)))
         ORDER BY a.publish_time DESC, a.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({
        anyTag: anyTag ? 1 : 0,
        tags: JSON.stringify(tags),
        anyColumn: columns.length === 0 ? 1 : 0,
        columns: JSON.stringify(columns),
        limit: ARTICLE_PAGE_SIZE,
        offset: (pageNo - 1) * ARTICLE_PAGE_SIZE,
      }) as ArticleRow[];
    // Each article is wrapped with a block name, the same shape as the blocks of recommendIndex.
    ok(ctx.res, rows.map((a) => ({ name: 'articleList', data: articleRecord(ctx, a) })));
  });

  r.get('/news/app/data/news/articleinfo', (ctx) => {
    const a = requireArticle(db, ctx.query.get('articleId'));
    const uid = ctx.userId();
    const count = (db.prepare('SELECT COUNT(*) AS n FROM article_comments WHERE article_id = ? AND listed = 1').get(a.id) as { n: number }).n;
    // For a guest the uid test stops the expression before the query, so both flags are plain
    // false.
    const isThumb = uid !== null && !!db.prepare('SELECT 1 FROM article_likes WHERE article_id = ? AND user_id = ?').get(a.id, uid);
    const isFavor = uid !== null && !!db.prepare('SELECT 1 FROM article_favors WHERE article_id = ? AND user_id = ?').get(a.id, uid);
    // The row was read before this update, so the answer adds this view itself: with pv 41 stored,
    // the table and the answer both say 42.
    db.prepare('UPDATE articles SET pv = pv + 1 WHERE id = ?').run(a.id);
    ok(ctx.res, {
      articleId: a.id,
      title: a.title,
      imgUrl: ctx.abs(a.img),
      commentCount: count,
      thumbCountVirtual: a.thumb,
      pvCountVirtual: a.pv + 1,
      isThumb,
      isFavor,
    });
  });

  r.post('/news/app/data/news/comment/add', async (ctx) => {
    const body = await ctx.body();
    const a = requireArticle(db, body.articleId);
    const comment = textField(body.comment, 'comment');
    // Trimming is for this test alone; the text is stored with its spaces as sent. The text checks
    // stand before commentTurn, so a refused text does not use up one of the client's turns.
    if (comment.trim() === '') throw new Fail('评论内容不能为空');
    if (comment.length > COMMENT_MAX) throw new Fail(`发表内容不能超过${COMMENT_MAX}字数`);
    const uid = ctx.userId();
    // Counted and limited alike whether listed or not: unlisted rows fill the table all the same.
    if (!commentTurn(ctx, uid)) throw new Fail(COMMENT_BUSY);
    // Comments of readers who are not logged in wait for review and are not listed.
    const id = Number(
      db.prepare('INSERT INTO article_comments (article_id, user_id, comment, created, listed) VALUES (?, ?, ?, ?, ?)').run(a.id, uid, comment, Date.now(), uid === null ? 0 : 1)
        .lastInsertRowid,
    );
    // The new row is read back with its author, so commentRecord can build the same record as in
    // the comment list. The LEFT JOIN matters here: an inner join would find nothing for a guest's
    // comment.
    const row = db
      .prepare('SELECT c.*, u.nick, u.avatar FROM article_comments c LEFT JOIN users u ON u.id = c.user_id WHERE c.id = ?')
      .get(id) as CommentRow;
    // The app gets its comment back even when it is not listed yet; the message tells the two
    // cases apart.
    ok(ctx.res, { list: [commentRecord(ctx, row)] }, uid === null ? '评论已提交，审核后显示' : '发表成功');
  });

  r.get('/news/app/data/comment', (ctx) => {
    const a = requireArticle(db, ctx.query.get('articleId'));
    const pageNo = optionalInt(ctx.query.get('pageNo'), 'pageNo', 1, { min: 1, max: 100000 });
    const pageSize = optionalInt(ctx.query.get('pageSize'), 'pageSize', 20, { min: 1, max: 50 });
    // The id breaks ties between comments created in the same millisecond, so that none is
    // repeated or skipped between pages for that reason.
    const rows = db
      .prepare(
        `SELECT c.*, u.nick, u.avatar FROM article_comments c LEFT JOIN users u ON u.id = c.user_id
         WHERE c.article_id = ? AND c.listed = 1 ORDER BY c.created DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(a.id, pageSize, (pageNo - 1) * pageSize) as CommentRow[];
    // Uses the same listed filter as the page query, so the app can tell where the list ends: a
    // total of 45 with 20 a page leaves 5 for page 3.
    const total = (db.prepare('SELECT COUNT(*) AS n FROM article_comments WHERE article_id = ? AND listed = 1').get(a.id) as { n: number }).n;
    ok(ctx.res, { list: rows.map((c) => commentRecord(ctx, c)), total });
  });

  r.post('/news/app/data/news/thumb/add', async (ctx) => {
    const body = await ctx.body();
    const a = requireArticle(db, body.articleId);
    const uid = ctx.userId();
    // Readers who are not logged in may like too; only a logged-in reader's like is remembered as
    // theirs, and an address's likes count once: the answer then says the count as it stands.
    if (uid !== null) {
      // The insert itself is the check: changes is 0 when the account's like is already there, and
      // the error then leaves the counter below untouched.
      const added = db.prepare('INSERT OR IGNORE INTO article_likes (article_id, user_id, created) VALUES (?, ?, ?)').run(a.id, uid, Date.now());
      if (added.changes === 0) throw new Fail('您已经点过赞了');
    } else if (!countsOnce(ctx, 'articlethumb', a.id, null)) {
      // A guest's repeated like is answered as a success with the count unchanged, whereas an
      // account gets an error.
      return ok(ctx.res, { thumbCountVirtual: a.thumb, isThumb: true });
    }
    // The addition is done in SQL on the stored value, not by writing back the number read
    // earlier. Nothing is awaited between reading the article and this line, so no other request
    // of this process comes in between and a.thumb + 1 in the answer matches the table.
    db.prepare('UPDATE articles SET thumb = thumb + 1 WHERE id = ?').run(a.id);
    ok(ctx.res, { thumbCountVirtual: a.thumb + 1, isThumb: true });
  });

  r.post('/news/app/data/news/favor/add', async (ctx) => {
    const uid = ctx.requireUser();
    const a = requireArticle(db, (await ctx.body()).articleId);
    // Adding a favourite twice is a success both times. The row already there is kept with its
    // first created time, which is what orders the favourites list.
    db.prepare('INSERT OR IGNORE INTO article_favors (article_id, user_id, created) VALUES (?, ?, ?)').run(a.id, uid, Date.now());
    ok(ctx.res, { status: 'success' });
  });

  r.post('/news/app/data/news/unfavor/add', async (ctx) => {
    const uid = ctx.requireUser();
    // Only the form of the id is checked, not that the article exists, so a favourite whose
    // article is gone can still be removed. Removing one that is not there is a success too.
    const id = intField((await ctx.body()).articleId, 'articleId', { min: 1 });
    db.prepare('DELETE FROM article_favors WHERE article_id = ? AND user_id = ?').run(id, uid);
    ok(ctx.res, { status: 'success' });
  });

  r.post('/news/app/data/news/unfavor/batchAdd', async (ctx) => {
    const uid = ctx.requireUser();
    const text = textField((await ctx.body()).articleIds, 'articleIds', { max: 2000 });
    const ids = dashList(text, 'articleIds', /^\d{1,12}$/).map(Number);
    if (ids.length === 0) throw new Fail('缺少参数: articleIds');
    const del = db.prepare('DELETE FROM article_favors WHERE article_id = ? AND user_id = ?');
    // One transaction for the whole list: if a delete fails, none of them stays done. Ids that are
    // not among the user's favourites delete nothing.
    db.transaction(() => ids.forEach((id) => del.run(id, uid)))();
    ok(ctx.res, { status: 'success' });
  });

  r.get('/news/data/news/user/colArtList', (ctx) => {
    const uid = ctx.requireUser();
    const pageNo = optionalInt(ctx.query.get('pageNo'), 'pageNo', 1, { min: 1, max: 100000 });
    // Ordered by when the article was marked, not by when it was published. The inner join leaves
    // out favourites whose article no longer exists.
    const rows = db
      .prepare(
        `SELECT a.*, f.created AS favor_time FROM article_favors f JOIN articles a ON a.id = f.article_id
         WHERE f.user_id = ? ORDER BY f.created DESC, f.article_id DESC LIMIT ? OFFSET ?`,
      )
      .all(uid, FAVOURITE_PAGE_SIZE, (pageNo - 1) * FAVOURITE_PAGE_SIZE) as (ArticleRow & { favor_time: number })[];
    ok(ctx.res, {
      userArticleList: rows.map((a) => ({ articleId: a.id, title: a.title, imgUrl: ctx.abs(a.img), favorTime: a.favor_time })),
    });
  });

  r.get('/news/restapi/app/hotSearch/list', (ctx) => {
    const rows = db.prepare('SELECT word FROM hot_words ORDER BY position').all() as { word: string }[];
    ok(ctx.res, { searchWord: rows.map((w) => ({ tagName: w.word })) });
  });

  r.get('/news/restapi/app/search', (ctx) => {
    const wd = (ctx.query.get('wd') ?? '').trim().slice(0, 100);
    const pageNo = optionalInt(ctx.query.get('pageNo'), 'pageNo', 1, { min: 1, max: 100000 });
    // A blank search answers an empty result here and does not reach the queries.
    if (wd === '') {
      ok(ctx.res, { articleList: [], total: 0 });
      return;
    }
    // instr looks for the text as it is, so % and _ in a search have no special meaning as they
    // would with LIKE. SQLite's own lower() folds ASCII letters only. The condition is fixed text
    // shared by both queries, so total and page agree; the search word is always bound.
    const where = 'instr(lower(title), lower(@wd)) > 0 OR instr(lower(description), lower(@wd)) > 0';
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM articles WHERE ${where}`).get({ wd }) as { n: number }).n;
    const rows = db
      .prepare(`SELECT * FROM articles WHERE ${where} ORDER BY publish_time DESC, id DESC LIMIT @limit OFFSET @offset`)
      .all({ wd, limit: SEARCH_PAGE_SIZE, offset: (pageNo - 1) * SEARCH_PAGE_SIZE }) as ArticleRow[];
    ok(ctx.res, { articleList: rows.map((a) => articleRecord(ctx, a)), total });
  });

  r.get(/^\/news\/restapi\/app\/new\/zaobao\/([^/]+)$/, (ctx) => {
    const id = intField(ctx.params[0], 'articleId', { min: 1 });
    const z = zaobaoRow(db, id);
    if (!z) throw new Fail('早报不存在');
    // "往期早报": the papers published before this one, newest first.
    const others = (db.prepare('SELECT * FROM zaobao WHERE publish_time < ? ORDER BY publish_time DESC, id DESC').all(z.publish_time) as ZaobaoRow[]).map((o) => {
      // Older papers are expanded in the same way as the one asked for, so each entry carries its
      // own article list.
      const d = zaobaoData(ctx, db, o);
      return { articleId: o.id, title: o.title, description: o.introduction.trim(), zaobaoList: d.zaobaoList, publishTime: o.publish_time };
    });
    ok(ctx.res, { zaobaoDetail: zaobaoData(ctx, db, z), recommendList: others });
  });

  r.get(/^\/news\/restapi\/app\/new\/special\/([^/]+)$/, (ctx) => {
    const id = intField(ctx.params[0], 'id', { min: 1 });
    const s = db.prepare('SELECT * FROM specials WHERE id = ?').get(id) as SpecialRow | undefined;
    if (!s) throw new Fail('专题不存在');
    // Modules and their articles keep the order stored in the JSON. An id without an article is
    // dropped, and a module that loses all of them remains with empty contents.
    const modules = (JSON.parse(s.modules) as { name: string; articleIds: number[] }[]).map((m) => ({
      name: m.name,
      contents: m.articleIds.map((aid) => getArticle(db, aid)).filter((a): a is ArticleRow => !!a).map((a) => articleRecord(ctx, a)),
    }));
    const others = (db.prepare('SELECT * FROM specials WHERE id <> ? ORDER BY id').all(id) as SpecialRow[]).map((o) => ({
      id: o.id,
      title: o.title,
      mediaPathMobile: ctx.abs(o.media),
    }));
    // shareUrl leads to the page that registerPages in pages.ts serves under the same path, so the
    // two must change together.
    ok(ctx.res, {
      special: {
        id: s.id,
        title: s.title,
        listIntroduction: JSON.parse(s.intro) as string[],
        modules,
        mediaPathMobile: ctx.abs(s.media),
        shareUrl: ctx.abs(`/share/special/${s.id}`),
      },
      recommentSpecial: others,
    });
  });

  r.get('/news/restapi/app/latest/article', (ctx) => ok(ctx.res, readPinned(db)));

}

/**
 * items is a JSON array of article ids, each with the summary written for this paper.
 */
interface ZaobaoRow {
  id: number;
  title: string;
  introduction: string;
  publish_time: number;
  img: string;
  items: string;
}

/**
 * Two columns are JSON: intro is an array of paragraphs, and modules an array of named lists of
 * article ids.
 */
interface SpecialRow {
  id: number;
  title: string;
  intro: string;
  media: string;
  modules: string;
}

function zaobaoRow(db: DB, id: number): ZaobaoRow | undefined {
  return db.prepare('SELECT * FROM zaobao WHERE id = ?').get(id) as ZaobaoRow | undefined;
}

function zaobaoData(ctx: Ctx, db: DB, z: ZaobaoRow) {
  // Title and picture come from the article as it is now, the summary from the paper itself. Items
  // whose article is gone are dropped, so zaobaoList can be shorter than items.
  const items = JSON.parse(z.items) as { articleId: number; summary: string }[];
  const zaobaoList = items
    .map((it) => ({ it, a: getArticle(db, it.articleId) }))
    .filter((x): x is { it: { articleId: number; summary: string }; a: ArticleRow } => !!x.a)
    .map(({ it, a }) => ({ title: a.title, logo: ctx.abs(a.img), summary: it.summary, zaobaoContentId: a.id }));
  return {
    id: z.id,
    title: z.title,
    introduction: z.introduction,
    publishTime: z.publish_time,
    imgUrl: ctx.abs(z.img),
    wapLink: ctx.abs(`/share/zaobao/${z.id}`),
    zaobaoList,
  };
}

/** The recommend channel's first screen: banners, the morning paper, headlines, originals and specials. */
function recommendIndex(ctx: Ctx, db: DB) {
  // The order of the pushes is the order of the answer, so moving a step moves its block.
  const blocks: { name: string; data: unknown }[] = [];
  // The condition goes into the SQL as text, so it must be a constant written in this function and
  // never a value from a request.
  const newest = (where: string, limit: number) =>
    db.prepare(`SELECT * FROM articles WHERE ${where} ORDER BY publish_time DESC, id DESC LIMIT ?`).all(limit) as ArticleRow[];
  const shown = new Set<number>();
  // Keeps articles not shown yet and marks them in the same pass; add() returns the Set, which is
  // truthy, so the filter keeps the row. If the headlines were 9, 8 and 7 and the originals are 8,
  // 6 and 5, the originals come out as 6 and 5.
  const take = (rows: ArticleRow[]) => rows.filter((a) => !shown.has(a.id) && shown.add(a.id));

  // The banners do not go through take, so a banner article may appear again further down.
  const bannerArticles = newest("column_key IN ('xw', 'kj')", 2);
  // Pictures go by position, not by article: the first gets banner-1, the second banner-2. The
  // gift entry is added even when there are no articles.
  blocks.push({
    name: 'homePageBanner',
    data: [
      ...bannerArticles.map((a, i) => ({ id: a.id, imgUrl: ctx.abs(`/static/img/banner-${i + 1}.png`), url: '', title: a.title })),
      { id: 0, imgUrl: ctx.abs('/static/img/banner-3.png'), url: ctx.abs('/activity/gift'), title: '新人礼包' },
    ],
  });
  const z = db.prepare('SELECT * FROM zaobao ORDER BY publish_time DESC LIMIT 1').get() as ZaobaoRow | undefined;
  if (z) {
    const d = zaobaoData(ctx, db, z);
    blocks.push({
      name: 'morningPaper',
      data: {
        articleId: z.id,
        title: z.title,
        description: z.introduction.trim(),
        articleList: d.zaobaoList.map((e) => ({ id: e.zaobaoContentId, title: e.title, imgUrl: e.logo })),
        zaobaoList: d.zaobaoList,
      },
    });
  }
  for (const a of take(newest('headline = 1', 3))) blocks.push({ name: 'headlineList', data: articleRecord(ctx, a) });
  // The first two specials by id are placed apart, one after the headlines and one after the
  // originals; with fewer than two, the block is left out.
  const specials = db.prepare('SELECT * FROM specials ORDER BY id').all() as SpecialRow[];
  if (specials[0]) blocks.push({ name: 'specialList', data: { id: specials[0].id, title: specials[0].title, mediaPathMobile: ctx.abs(specials[0].media) } });
  for (const a of take(newest('original = 1', 3))) blocks.push({ name: 'originalArticleList', data: articleRecord(ctx, a) });
  if (specials[1]) blocks.push({ name: 'specialList', data: { id: specials[1].id, title: specials[1].title, mediaPathMobile: ctx.abs(specials[1].media) } });
  // Eight are fetched to fill four places, because up to six articles were shown above. If three
  // of the eight were, five remain and are cut to four; if all six were, just two are left.
  for (const a of take(newest('1 = 1', 8)).slice(0, 4)) blocks.push({ name: 'articleList', data: articleRecord(ctx, a) });
  return blocks;
}
