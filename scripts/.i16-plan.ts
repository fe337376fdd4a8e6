/*
 * Prints the plan SQLite picks for a fixed list of article, comment and circle queries, to show
 * which indexes and sorts each would use. It opens a database in a new temporary folder, then
 * explains the queries one after another on that single connection.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDatabase } from '../server/db';
(async () => {
  const db = await openDatabase(mkdtempSync(path.join(tmpdir(), 'plan-')));
  const qs: [string, unknown[]][] = [
    [`SELECT a.* FROM articles a WHERE (0 = 1 OR EXISTS (SELECT 1 FROM article_tags t WHERE t.article_id = a.id AND t.tag_id IN (SELECT value FROM json_each('[8,9]')))) AND (1 = 1 OR a.column_key IN (SELECT value FROM json_each('[]'))) ORDER BY a.publish_time DESC, a.id DESC LIMIT 10 OFFSET 0`, []],
    [`SELECT a.* FROM articles a WHERE (@anyTag = 1 OR EXISTS (SELECT 1 FROM article_tags t WHERE t.article_id = a.id AND t.tag_id IN (SELECT value FROM json_each(@tags)))) AND (@anyColumn = 1 OR a.column_key IN (SELECT value FROM json_each(@columns))) ORDER BY a.publish_time DESC, a.id DESC LIMIT 10 OFFSET 0`, [{ anyTag: 0, tags: '[8]', anyColumn: 1, columns: '[]' }]],
    [`SELECT * FROM articles WHERE column_key IN ('xw', 'kj') ORDER BY publish_time DESC, id DESC LIMIT 2`, []],
    [`SELECT c.*, u.nick, u.avatar FROM article_comments c LEFT JOIN users u ON u.id = c.user_id WHERE c.article_id = ? AND c.listed = 1 ORDER BY c.created DESC, c.id DESC LIMIT ? OFFSET ?`, [1001, 20, 0]],
    [`SELECT COUNT(*) AS n FROM article_comments WHERE article_id = ? AND listed = 1`, [1001]],
    [`SELECT c.*, u.nick, r.nick AS reply_nick FROM circle_comments c JOIN users u ON u.id = c.user_id LEFT JOIN users r ON r.id = c.reply_user_id WHERE c.post_id = ? ORDER BY c.created DESC, c.id DESC`, [1]],
    [`SELECT a.*, f.created AS favor_time FROM article_favors f JOIN articles a ON a.id = f.article_id WHERE f.user_id = ? ORDER BY f.created DESC, f.article_id DESC LIMIT ? OFFSET ?`, [1, 10, 0]],
    [`SELECT * FROM circle_posts p WHERE p.review_until <= 5 OR p.user_id = 3 ORDER BY p.created DESC, p.id DESC LIMIT 10 OFFSET 0`, []],
  ];
  for (const [q, args] of qs) {
    console.log('\n' + q.slice(0, 110));
    // With this prefix SQLite returns plan steps instead of running the query, so the ids need not
    // exist, but the tables and columns must, or `prepare` throws.
    for (const r of db.prepare('EXPLAIN QUERY PLAN ' + q).all(...(args as never[])) as { detail: string }[]) console.log('   ', r.detail);
  }
})();
