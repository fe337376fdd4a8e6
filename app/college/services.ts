/** The college's service calls: course pages, class tags and the course detail. */
import { readClassTags, readCourseDetail, type ClassTag, type CourseDetail } from '../services/answers/college';
import { call, type CallResult } from '../services/call';
import { Api } from '../services/endpoints';
import { ajax } from '../services/request';
import type { Envelope } from '../services/types';

/** The operation-contents type of the course list's class tags. */
const CLASS_TAGS_TYPE = 'college_weixin_home_tags';

/** One page of courses: the service reads `tagId`, `pageNo` and `sort`, in that order, and no page size. */
export function fetchLessons(tagId: number, sort: number, pageNo: number): Promise<Envelope<unknown>> {
  return ajax<Envelope<unknown>>(Api.college.search, { tagId, pageNo, sort });
}

/** The class tags of the course list, in the order to show. */
export function fetchClassTags(): Promise<CallResult<ClassTag[]>> {
  return call(Api.news.operationContents, readClassTags, { typeCode: CLASS_TAGS_TYPE });
}

/** A course's detail; `tagId` is the class of the list the course was opened from. */
export function fetchCourseDetail(
  id: number | string,
  tagId: number | string | undefined,
  signal?: AbortSignal,
): Promise<CallResult<CourseDetail>> {
  return call(Api.college.courseView(id), readCourseDetail, { tagId }, 'get', { signal });
}
