/*
 * Serves the course list and the single course page from the courses table. Both handlers check
 * their parameters first, read rows and shape list entries through courseRecord, which turns
 * stored banner paths into absolute addresses. Opening a course also raises its play count, so
 * that GET writes to the database.
 */
import type { Ctx } from './context';
import type { DB } from './db';
import { Fail, intField, ok, optionalInt } from './http';
import type { Router } from './router';

const PAGE_SIZE = 10;
/** The class tag that stands for every course. */
export const ALL_COURSES_TAG = 53;

interface CourseRow {
  id: number;
  title: string;
  description: string;
  banner: string;
  lecturer: string;
  lecturer_desc: string;
  tag_id: number;
  playtimes: number;
  created: number;
  rank: number;
  /**
   * JSON text of an array of title and file pairs, parsed only when a course is opened.
   */
  videos: string;
}

function courseRecord(ctx: Ctx, c: CourseRow) {
  return {
    id: c.id,
    title: c.title,
    banner: ctx.abs(c.banner),
    lecturer: { name: c.lecturer },
    playtimes: c.playtimes,
    tagId: c.tag_id,
    created: c.created,
  };
}

// sort 9: the editors' order; 0: newest first; 1: most played first.
const ORDER: Record<number, string> = { 9: 'rank ASC, id ASC', 0: 'created DESC, id DESC', 1: 'playtimes DESC, id ASC' };

export function registerCollege(r: Router, db: DB) {
  r.get('/restapi/app/search', (ctx) => {
    const tagId = optionalInt(ctx.query.get('tagId'), 'tagId', ALL_COURSES_TAG, { min: 0 });
    const pageNo = optionalInt(ctx.query.get('pageNo'), 'pageNo', 1, { min: 1, max: 100000 });
    const sort = optionalInt(ctx.query.get('sort'), 'sort', 9);
    // The caller's number only picks an entry from the table, so no request text reaches the ORDER
    // BY. An unlisted value such as 2 gives undefined and fails below.
    const order = ORDER[sort];
    if (!order) throw new Fail('参数错误: sort');
    // Both 53 and 0 switch the class filter off; the same test is repeated for the related
    // courses.
    const all = tagId === ALL_COURSES_TAG || tagId === 0;
    const rows = db
      .prepare(`SELECT * FROM courses WHERE (@all = 1 OR tag_id = @tagId) ORDER BY ${order} LIMIT @limit OFFSET @offset`)
      .all({ all: all ? 1 : 0, tagId, limit: PAGE_SIZE, offset: (pageNo - 1) * PAGE_SIZE }) as CourseRow[];
    // No total is sent. Page 3 skips (3 - 1) * 10 = 20 rows, and a page past the end is an empty
    // list, not an error.
    ok(ctx.res, { courseList: rows.map((c) => courseRecord(ctx, c)), pageNo, pageSize: PAGE_SIZE });
  });

  r.get(/^\/restapi\/app\/course\/view\/([^/]+)\/([^/]+)$/, (ctx) => {
    const id = intField(ctx.params[0], 'id', { min: 1 });
    if (ctx.params[1] !== '1') throw new Fail('参数错误');
    const tagId = optionalInt(ctx.query.get('tagId'), 'tagId', ALL_COURSES_TAG, { min: 0 });
    const c = db.prepare('SELECT * FROM courses WHERE id = ?').get(id) as CourseRow | undefined;
    if (!c) throw new Fail('课程不存在');
    // The row was read before this update, so the answer adds 1 itself to match the stored count.
    db.prepare('UPDATE courses SET playtimes = playtimes + 1 WHERE id = ?').run(id);
    // Related courses: the same class first, then the rest of the list the reader came from.
    const about = db
      .prepare(
        `SELECT * FROM courses WHERE id <> @id AND (@all = 1 OR tag_id = @tagId OR tag_id = @own)
         ORDER BY (tag_id = @own) DESC, rank ASC LIMIT 4`,
      )
      .all({ id, all: tagId === ALL_COURSES_TAG || tagId === 0 ? 1 : 0, tagId, own: c.tag_id }) as CourseRow[];
    const videos = JSON.parse(c.videos) as { title: string; file: string }[];
    ok(ctx.res, {
      course: { id: c.id, name: c.title, description: c.description, banner: ctx.abs(c.banner), playtimes: c.playtimes + 1 },
      lecturer: { name: c.lecturer, description: c.lecturer_desc },
      videoList: videos.map((v, i) => ({ id: i + 1, title: v.title, polyvUrl: ctx.abs(`/static/video/${v.file}`) })),
      about: about.map((a) => courseRecord(ctx, a)),
    });
  });
}
