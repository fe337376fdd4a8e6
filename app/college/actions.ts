/** The college's one action function. */
import { record } from '../services/answers';
import { readLessons, type LessonsData } from '../services/answers/college';
import { settle, type CallResult } from '../services/call';
import { ActionTypes } from '../shell/state/actionTypes';
import type { AppThunk } from '../shell/state/store';
import { fetchLessons } from './services';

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
