/*
 * Keeps a SQLite database and the files that belong to it in one data folder, and fills both with
 * sample content. Opening checks a schema number and a completion mark in the `meta` table; if
 * either is missing or wrong, the folder's data is erased and seeded afresh. A reset reaches the
 * same seeding on a connection that stays open, by dropping tables instead of deleting the
 * database file. Seeding finishes its asynchronous work and writes picture files first, then
 * inserts the rows in one synchronous transaction that ends with the completion mark. An
 * interrupted seed is therefore noticed at the next open.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  ARTICLES,
  COLUMN_NAMES,
  COURSES,
  COURSE_TAGS,
  HOT_WORDS,
  LECTURERS,
  POSTS,
  SPECIALS,
  TAG_CHANNELS,
  USERS,
  VIDEO_FILES,
  ZAOBAO,
  articleBody,
} from './content';
import { circlePicture } from './images';
import { hashPassword } from './passwords';

export type DB = Database.Database;

/**
 * Serves both as the folder name under `oss` and as half of the primary key of `oss_objects`, so
 * changing it separates existing files and rows from code that uses the constant.
 */
export const BUCKET = 'gkpue-drcbhrh-niun5';
/**
 * There is no migration: raising this makes the next open erase the database, the stored objects
 * and the avatars, users' own data included.
 */
const SCHEMA_VERSION = 2;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * Plain CREATE statements, so running this where the tables already exist throws; `seed` needs an
 * emptied database. Times are milliseconds since the epoch, and lists such as `images`, `items`,
 * `modules` and `videos` are JSON in TEXT columns. The index on `nick` is partial: many users may
 * have an empty nick, but two may not share a non-empty one. The CHECK on `pinned` limits that
 * table to a single row.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE users (
  id INTEGER PRIMARY KEY, mobile TEXT NOT NULL UNIQUE, nick TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '', qq TEXT NOT NULL DEFAULT '', password TEXT, created INTEGER NOT NULL);
CREATE UNIQUE INDEX users_nick ON users(nick) WHERE nick <> '';
CREATE TABLE tokens (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), created INTEGER NOT NULL, expires INTEGER NOT NULL);
CREATE INDEX tokens_user ON tokens(user_id);
CREATE TABLE sms_codes (id INTEGER PRIMARY KEY, mobile TEXT NOT NULL, purpose TEXT NOT NULL, code TEXT NOT NULL,
  created INTEGER NOT NULL, expires INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0, tries INTEGER NOT NULL DEFAULT 0);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, purpose);
CREATE TABLE captchas (sid TEXT PRIMARY KEY, text TEXT NOT NULL, expires INTEGER NOT NULL);
CREATE TABLE events (id INTEGER PRIMARY KEY, kind TEXT NOT NULL, subject TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX events_subject ON events(kind, subject, at);
CREATE TABLE tag_channels (id INTEGER PRIMARY KEY, name TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE operation_contents (id INTEGER PRIMARY KEY, type_code TEXT NOT NULL, position INTEGER NOT NULL,
  title TEXT NOT NULL, remark TEXT NOT NULL, image TEXT NOT NULL, url TEXT NOT NULL, extra TEXT);
CREATE TABLE articles (id INTEGER PRIMARY KEY, title TEXT NOT NULL, description TEXT NOT NULL, body TEXT NOT NULL,
  img TEXT NOT NULL, origin TEXT NOT NULL, column_key TEXT NOT NULL, tags TEXT NOT NULL, publish_time INTEGER NOT NULL,
  pv INTEGER NOT NULL, thumb INTEGER NOT NULL, headline INTEGER NOT NULL DEFAULT 0, original INTEGER NOT NULL DEFAULT 0);
CREATE TABLE article_tags (article_id INTEGER NOT NULL REFERENCES articles(id), tag_id INTEGER NOT NULL, PRIMARY KEY (article_id, tag_id));
CREATE TABLE article_likes (article_id INTEGER NOT NULL, user_id INTEGER NOT NULL, created INTEGER NOT NULL, PRIMARY KEY (article_id, user_id));
CREATE TABLE article_favors (article_id INTEGER NOT NULL, user_id INTEGER NOT NULL, created INTEGER NOT NULL, PRIMARY KEY (article_id, user_id));
CREATE TABLE article_comments (id INTEGER PRIMARY KEY, article_id INTEGER NOT NULL, user_id INTEGER, comment TEXT NOT NULL,
  created INTEGER NOT NULL, listed INTEGER NOT NULL);
CREATE INDEX article_comments_article ON article_comments(article_id, listed, created);
CREATE TABLE hot_words (position INTEGER PRIMARY KEY, word TEXT NOT NULL);
CREATE TABLE zaobao (id INTEGER PRIMARY KEY, title TEXT NOT NULL, introduction TEXT NOT NULL, publish_time INTEGER NOT NULL,
  img TEXT NOT NULL, items TEXT NOT NULL);
CREATE TABLE specials (id INTEGER PRIMARY KEY, title TEXT NOT NULL, intro TEXT NOT NULL, media TEXT NOT NULL, modules TEXT NOT NULL);
CREATE TABLE pinned (id INTEGER PRIMARY KEY CHECK (id = 1), title TEXT NOT NULL, model_id INTEGER NOT NULL, ref_id INTEGER NOT NULL, changed INTEGER NOT NULL);
CREATE TABLE circle_posts (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), content TEXT NOT NULL,
  images TEXT NOT NULL, thumb INTEGER NOT NULL DEFAULT 0, share INTEGER NOT NULL DEFAULT 0, top INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL, review_until INTEGER NOT NULL DEFAULT 0);
CREATE TABLE circle_thumbs (post_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (post_id, user_id));
CREATE TABLE circle_comments (id INTEGER PRIMARY KEY, post_id INTEGER NOT NULL REFERENCES circle_posts(id), user_id INTEGER NOT NULL,
  reply_user_id INTEGER, content TEXT NOT NULL, created INTEGER NOT NULL);
CREATE INDEX circle_comments_post ON circle_comments(post_id, created);
CREATE TABLE courses (id INTEGER PRIMARY KEY, title TEXT NOT NULL, description TEXT NOT NULL, banner TEXT NOT NULL,
  lecturer TEXT NOT NULL, lecturer_desc TEXT NOT NULL, tag_id INTEGER NOT NULL, playtimes INTEGER NOT NULL,
  created INTEGER NOT NULL, rank INTEGER NOT NULL, videos TEXT NOT NULL);
CREATE TABLE oss_objects (bucket TEXT NOT NULL, key TEXT NOT NULL, content_type TEXT NOT NULL, size INTEGER NOT NULL,
  md5 TEXT NOT NULL, created INTEGER NOT NULL, PRIMARY KEY (bucket, key));
`;

/**
 * Indexes for the lists read newest first: the article feeds, a user's favourites and the circle
 * feed. Kept apart from the schema so that a database made before they existed gets them too.
 */
const INDEXES = `
CREATE INDEX IF NOT EXISTS articles_newest ON articles(publish_time DESC, id DESC);
CREATE INDEX IF NOT EXISTS article_favors_user ON article_favors(user_id, created, article_id);
CREATE INDEX IF NOT EXISTS circle_posts_newest ON circle_posts(created DESC, id DESC);
`;

/**
 * The file of an object. Keys form a flat name space (a key may be a prefix of another), so a key is
 * never a path on disk: the file is named by the key's hash, whatever its length or its slashes.
 */
export function objectPath(dataDir: string, bucket: string, key: string): string {
  const name = createHash('sha256').update(key, 'utf8').digest('hex');
  // The first two hex digits spread the files over at most 256 folders per bucket. The folder is
  // not created here; a writer has to make it first, as `seed` does.
  return path.join(dataDir, 'oss', bucket, name.slice(0, 2), name);
}

/** Opens the database in `dataDir`, creating and filling it with the sample content when it is new. */
export async function openDatabase(dataDir: string): Promise<DB> {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'zelmo.sqlite');
  // Opening creates the file when it is missing, so a new database is recognised below by its lack
  // of a `meta` table, not by a missing file.
  let db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Preparing a SELECT on a table that does not exist throws, so the catalogue is asked before
  // `meta` is read.
  const hasMeta = db.prepare("SELECT name FROM sqlite_master WHERE type='table' AND name='meta'").get();
  const version = hasMeta ? (db.prepare("SELECT value FROM meta WHERE key='schema'").get() as { value: string } | undefined) : undefined;
  const seeded = hasMeta ? db.prepare("SELECT value FROM meta WHERE key='seeded'").get() : undefined;
  // A stored "1" gives 1, and unreadable text gives NaN; neither equals 2, so both lead to a
  // rebuild. For `seeded` only the presence of the row counts, not its value.
  if (!version || Number(version.value) !== SCHEMA_VERSION || !seeded) {
    // A database from another schema version or a seed that never finished: start again.
    db.close();
    // The connection has to be closed before this, since the database file and its write-ahead log
    // are deleted. Objects and avatars go too, because the rows that refer to them are lost.
    wipeData(dataDir);
    mkdirSync(dataDir, { recursive: true });
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    // Foreign-key enforcement belongs to the connection, not to the file, so the reopened database
    // needs it set again.
    db.pragma('foreign_keys = ON');
    await seed(db, dataDir);
  }
  // Runs on every open so that a database with the current schema number but without these indexes
  // gains them; straight after a seed it changes nothing.
  db.exec(INDEXES);
  return db;
}

/**
 * Call this only with the database closed. `force` makes missing files no error, so a brand-new
 * folder passes too. Other files in the folder are left alone.
 */
export function wipeData(dataDir: string) {
  for (const name of ['zelmo.sqlite', 'zelmo.sqlite-wal', 'zelmo.sqlite-shm']) rmSync(path.join(dataDir, name), { force: true });
  rmSync(path.join(dataDir, 'oss'), { recursive: true, force: true });
  rmSync(path.join(dataDir, 'avatars'), { recursive: true, force: true });
}

/** Empties the database and the stored files and fills them again, on the open connection. */
export async function resetDatabase(db: DB, dataDir: string) {
  // Names come from the catalogue, so tables absent from `SCHEMA` are dropped as well. SQLite's
  // own `sqlite_` tables are skipped because they cannot be dropped.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name}"`);
  })();
  db.pragma('foreign_keys = ON');
  rmSync(path.join(dataDir, 'oss'), { recursive: true, force: true });
  rmSync(path.join(dataDir, 'avatars'), { recursive: true, force: true });
  // The reset is complete only when this resolves. Until then the tables are missing or empty for
  // other users of the same connection.
  await seed(db, dataDir);
}

async function seed(db: DB, dataDir: string) {
  // One timestamp serves the whole seed, so the ages of articles, posts and comments stay
  // consistent with each other.
  const now = Date.now();
  db.exec(SCHEMA);
  // Repeated here because `resetDatabase` calls `seed` without passing through the index step of
  // `openDatabase`.
  db.exec(INDEXES);

  // Circle pictures live in the object storage like the ones users upload.
  const pictureKeys: string[] = [];
  const pictures: { key: string; data: Buffer }[] = [];
  for (let i = 0; i < 12; i++) {
    const key = `images/circle/sample/${i + 1}.jpg`;
    pictures.push({ key, data: await circlePicture(i + 1) });
    pictureKeys.push(key);
  }
  // Files are written before their rows and outside the transaction; if seeding stops here, the
  // missing completion mark makes the next open remove them.
  for (const p of pictures) {
    const file = objectPath(dataDir, BUCKET, p.key);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, p.data);
  }

  // Hashing is awaited here because a better-sqlite3 transaction function must be synchronous.
  // `Promise.all` keeps the order, so `passwords[i]` belongs to `USERS[i]`; a user without a
  // password gets NULL.
  const passwords = await Promise.all(USERS.map((u) => (u.password ? hashPassword(u.password) : Promise.resolve(null))));

  const tx = db.transaction(() => {
    const insObj = db.prepare('INSERT INTO oss_objects (bucket, key, content_type, size, md5, created) VALUES (?, ?, ?, ?, ?, ?)');
    for (const p of pictures) insObj.run(BUCKET, p.key, 'image/jpeg', p.data.length, createHash('md5').update(p.data).digest('hex'), now);

    const insUser = db.prepare('INSERT INTO users (mobile, nick, avatar, qq, password, created) VALUES (?, ?, ?, ?, ?, ?)');
    // `userIds` translates a position in `USERS` into a row id, which comments and posts below
    // rely on. The first user is 100 days old, the fourth 97.
    const userIds = USERS.map((u, i) => Number(insUser.run(u.mobile, u.nick, u.avatar, u.qq, passwords[i], now - (100 - i) * DAY).lastInsertRowid));

    const insTag = db.prepare('INSERT INTO tag_channels (id, name, position) VALUES (?, ?, ?)');
    TAG_CHANNELS.forEach((t, i) => insTag.run(t.id, t.name, i));

    const insArt = db.prepare(
      `INSERT INTO articles (id, title, description, body, img, origin, column_key, tags, publish_time, pv, thumb, headline, original)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insArtTag = db.prepare('INSERT INTO article_tags (article_id, tag_id) VALUES (?, ?)');
    ARTICLES.forEach((a, i) => {
      // Pinned article, zaobao items, specials and comments all work out article ids as 1001 plus
      // the position in `ARTICLES`, so this base must change in all those places together.
      const id = 1001 + i;
      // Spread the publication times over the last weeks, newest first in list order within each column.
      const publish = now - (i % 13) * 7 * 3600_000 - Math.floor(i / 13) * 1800_000 - 3600_000;
      // Article 0 comes out one hour old, article 1 eight hours, article 12 85 hours and article
      // 13 an hour and a half. The counts derive from the position, so each seed repeats them:
      // article 1 gets 800 + 7919 = 8719 for `pv` and 10 + 29 = 39 for `thumb`.
      insArt.run(
        id,
        a.title,
        a.description,
        JSON.stringify(articleBody(a, i)),
        `/static/img/article-${(i % 24) + 1}.png`,
        a.origin,
        a.column,
        a.tags.join('-'),
        publish,
        800 + ((i * 7919) % 9000),
        10 + ((i * 104729) % 300),
        i % 13 < 2 ? 1 : 0,
        a.column === 'yc' && i % 13 < 4 ? 1 : 0,
      );
      // Tags are kept twice, joined by "-" in the article and as one row each here. A tag listed
      // twice for an article would break the primary key and roll back the whole seed.
      for (const t of a.tags) insArtTag.run(id, t);
    });

    // Commenters are picked with `1 + (i % (userIds.length - 1))`, which cycles through the users
    // but leaves out the first; this needs at least two users.
    const insComment = db.prepare('INSERT INTO article_comments (article_id, user_id, comment, created, listed) VALUES (?, ?, ?, ?, 1)');
    const sampleComments = ['写得很实用，收藏了', '请问有没有更详细的案例？', '我们店也遇到过类似的问题', '学习了，谢谢分享', '观点很赞同', '期待后续文章', '已转发给团队', '说得太对了'];
    // The first article has 45 comments so that its comment list runs over three pages.
    for (let i = 0; i < 45; i++) insComment.run(1001, userIds[1 + (i % (userIds.length - 1))], `${sampleComments[i % sampleComments.length]}（${i + 1}）`, now - (i + 1) * 17 * MINUTE);
    // Later articles get their position modulo 5 as the number of comments: article 4 has four,
    // article 5 none.
    ARTICLES.forEach((_, i) => {
      if (i === 0) return;
      const n = i % 5;
      for (let k = 0; k < n; k++) insComment.run(1001 + i, userIds[1 + ((i + k) % (userIds.length - 1))], sampleComments[(i + k) % sampleComments.length], now - (k + 1) * 3600_000 - i * MINUTE);
    });

    const insOp = db.prepare('INSERT INTO operation_contents (type_code, position, title, remark, image, url, extra) VALUES (?, ?, ?, ?, ?, ?, ?)');
    // Each pair is the shown title and then its key, so the entries of `COLUMN_NAMES` are swapped.
    // The key ends up in the `remark` column.
    const tabs: [string, string][] = [['推荐', 'index'], ...Object.entries(COLUMN_NAMES).map(([k, v]) => [v, k] as [string, string])];
    tabs.forEach(([title, key], i) => insOp.run('public_app_index_tag_list', i, title, key, '', '', null));
    insOp.run('public_app_index_float_package', 0, '新人礼包', '', '/static/img/float.png', '/activity/gift', null);
    insOp.run(
      'public_app_common',
      0,
      '通用配置',
      JSON.stringify({ version: 'v1.9', updateText: ['1. 圈子支持发布九张图片', '2. 文章页支持三种字号', '3. 修复了已知问题'], share: true }),
      '',
      '',
      null,
    );
    COURSE_TAGS.forEach((t, i) => insOp.run('college_weixin_home_tags', i, t.title, '', '', '', JSON.stringify({ _id: t._id })));

    const insHot = db.prepare('INSERT INTO hot_words (position, word) VALUES (?, ?)');
    HOT_WORDS.forEach((w, i) => insHot.run(i, w));

    const insZ = db.prepare('INSERT INTO zaobao (id, title, introduction, publish_time, img, items) VALUES (?, ?, ?, ?, ?, ?)');
    ZAOBAO.forEach((z, i) => {
      const day = new Date(now - z.daysAgo * DAY);
      // Sets 07:30 in the server's own time zone, whatever the hour of seeding.
      day.setHours(7, 30, 0, 0);
      insZ.run(
        2001 + i,
        z.title,
        z.introduction,
        day.getTime(),
        `/static/img/zaobao-${i + 1}.png`,
        JSON.stringify(z.items.map((it) => ({ articleId: 1001 + it.article, summary: it.summary }))),
      );
    });

    const insS = db.prepare('INSERT INTO specials (id, title, intro, media, modules) VALUES (?, ?, ?, ?, ?)');
    // Modules list articles by position in `ARTICLES`; they are stored as ids, so position 4
    // becomes 1005.
    SPECIALS.forEach((s, i) =>
      insS.run(
        3001 + i,
        s.title,
        JSON.stringify(s.intro),
        `/static/img/special-${i + 1}.png`,
        JSON.stringify(s.modules.map((m) => ({ name: m.name, articleIds: m.articles.map((a) => 1001 + a) }))),
      ),
    );

    db.prepare('INSERT INTO pinned (id, title, model_id, ref_id, changed) VALUES (1, ?, ?, ?, ?)').run(ARTICLES[0].title, 1, 1001, now);

    const insPost = db.prepare('INSERT INTO circle_posts (user_id, content, images, top, created) VALUES (?, ?, ?, ?, ?)');
    const insCc = db.prepare('INSERT INTO circle_comments (post_id, user_id, reply_user_id, content, created) VALUES (?, ?, ?, ?, ?)');
    // Oldest first, so that ids grow with time.
    [...POSTS].reverse().forEach((p, i) => {
      // Reversing gives growing ids with growing time only while `POSTS` is listed newest first.
      const created = now - p.minutesAgo * MINUTE;
      // Pictures are taken in turn and wrap around: for `i` = 11 and two pictures these are the
      // twelfth key and then the first.
      const images = Array.from({ length: p.pictures }, (_, k) => pictureKeys[(i + k) % pictureKeys.length]);
      const postId = Number(insPost.run(userIds[p.user], p.content, JSON.stringify(images), p.top ? 1 : 0, created).lastInsertRowid);
      // Each comment holds the author's position, the position of the user replied to or null, and
      // the text. The test is against null because position 0 is a valid user. Comments follow the
      // post at 30-second steps.
      (p.comments ?? []).forEach(([u, r, text], k) => insCc.run(postId, userIds[u], r === null ? null : userIds[r], text, created + (k + 1) * 30_000));
    });
    // Relies on the freshly created table numbering its posts from 1 without gaps. Post 1 gets 37
    // % 23 = 14 thumbs and 11 % 7 = 4 shares. No `circle_thumbs` rows back these counts, so
    // recounting from that table would lose them.
    const thumbs = db.prepare('UPDATE circle_posts SET thumb = ?, share = ? WHERE id = ?');
    const total = POSTS.length;
    for (let id = 1; id <= total; id++) thumbs.run((id * 37) % 23, (id * 11) % 7, id);

    const insCourse = db.prepare(
      `INSERT INTO courses (id, title, description, banner, lecturer, lecturer_desc, tag_id, playtimes, created, rank, videos)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    COURSES.forEach((c, i) => {
      const videos = Array.from({ length: c.videos }, (_, k) => ({ title: `第${k + 1}节`, file: VIDEO_FILES[(i + k) % VIDEO_FILES.length] }));
      const lecturer = LECTURERS[c.lecturer];
      // `rank` mixes the list order: with ten courses it would run 0, 7, 4, 1 and so on. The
      // values stay distinct unless the number of courses is a multiple of 7.
      insCourse.run(4001 + i, c.title, c.description, `/static/img/course-${i + 1}.png`, lecturer.name, lecturer.description, c.tag, c.playtimes, now - (i * 5 + 1) * DAY, (i * 7) % COURSES.length, JSON.stringify(videos));
    });

    // Written in the same transaction as the sample rows, so the completion mark cannot exist
    // without them.
    const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    meta.run('schema', String(SCHEMA_VERSION));
    meta.run('seeded', String(now));
  });
  // A throw inside rolls back every insert and rejects `seed`. The tables, created outside the
  // transaction, remain without a mark, and the next open starts over.
  tx();
}
