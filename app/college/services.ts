/** The college's service calls: course pages, class tags and the course detail. */
import { record } from '../services/answers';
import { readClassTags, readCourseDetail, readLessons, type ClassTag, type CourseDetail, type LessonsData } from '../services/answers/college';
import { call, settle, type CallResult } from '../services/call';
import { Api } from '../services/endpoints';
import { ajax } from '../services/request';
import type { Envelope } from '../services/types';
import { ActionTypes } from '../shell/state/actionTypes';
import type { AppThunk } from '../shell/state/store';

/** The operation-contents type of the course list's class tags. */
export const CLASS_TAGS_TYPE = 'college_weixin_home_tags';

/** One page of courses: the service reads `tagId`, `pageNo` and `sort`, in that order, and no page size. */
export function fetchLessons(tagId: number, sort: number, pageNo: number): Promise<Envelope<unknown>> {
  return ajax<Envelope<unknown>>(Api.college.search, { tagId, pageNo, sort });
}

/**
 * Loads one page of courses into `ReduceLessons`: "RequestLessonsEnd" with the answer's `data`, or
 * "RequestLessonsError" with the refusal's text (already shown) or the request's failure. Resolves
 * with the outcome, so the list that asked can page on without waiting for the store.
 */
export function ActionLessons(tagId: number, sort: number, pageNo: number): AppThunk<Promise<CallResult<LessonsData>>> {
  return async (dispatch) => {
    const result = await settle(fetchLessons(tagId, sort, pageNo), record);
    if (result.kind === 'ok') {
      dispatch({ type: ActionTypes.RequestLessonsEnd, data: result.data });
      return { kind: 'ok', data: readLessons(result.data) };
    }
    dispatch({ type: ActionTypes.RequestLessonsError, error: result.kind === 'refused' ? result.message : result.failure });
    return result;
  };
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
