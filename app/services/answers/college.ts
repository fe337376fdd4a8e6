/**
 * What the app reads from the college service (course search and course detail) and from the
 * class tags of the operation-contents service. Readers never throw: a missing or wrong-typed
 * field becomes its default, an entry that is not a record is dropped.
 */
import { num, record, records, text } from '../answers';

/** A course tile: what `VideoItem` draws, and the `id` that opens the course. */
export interface Course {
  id: number;
  banner: string;
  title: string;
  lecturer: { name: string };
  playtimes: number;
}

/** The `data` of "/restapi/app/search": one page of courses. */
export interface LessonsData {
  courseList: Course[];
}

/** A class tag of the course list ("college_weixin_home_tags"); the screen adds `isSelect`. */
export interface ClassTag {
  title: string;
  _id: number;
  isSelect?: boolean;
}

interface CourseVideo {
  /** Address of the video file. */
  polyvUrl: string;
  title: string;
}

/** The `data` of "/restapi/app/course/view/<id>/1". */
export interface CourseDetail {
  course: { name: string; description: string };
  lecturer: { name: string; description: string };
  videoList: CourseVideo[];
  about: Course[];
}

function readCourse(value: unknown): Course {
  const r = record(value);
  return {
    id: num(r.id),
    banner: text(r.banner),
    title: text(r.title),
    lecturer: { name: text(record(r.lecturer).name) },
    playtimes: num(r.playtimes),
  };
}

export function readLessons(data: unknown): LessonsData {
  return { courseList: records(record(data).courseList).map(readCourse) };
}

/** The class tags in the order to show; a tag without a usable `_id` cannot filter and is dropped. */
export function readClassTags(data: unknown): ClassTag[] {
  return records(data)
    .filter((r) => Number.isFinite(num(r._id, NaN)))
    .map((r) => ({ title: text(r.title), _id: num(r._id) }));
}

export function readCourseDetail(data: unknown): CourseDetail {
  const r = record(data);
  const course = record(r.course);
  const lecturer = record(r.lecturer);
  return {
    course: { name: text(course.name), description: text(course.description) },
    lecturer: { name: text(lecturer.name), description: text(lecturer.description) },
    videoList: records(r.videoList).map((v) => ({ polyvUrl: text(v.polyvUrl), title: text(v.title) })),
    about: records(r.about).map(readCourse),
  };
}

/** The detail shown before the first answer: nothing to play yet. */
export const EMPTY_DETAIL: CourseDetail = {
  course: { name: '', description: '' },
  lecturer: { name: '', description: '' },
  videoList: [],
  about: [],
};
