/** The circle's one action function. */
import { readCirclePosts, type CirclePost } from '../services/answers/circle';
import { settle, type CallResult } from '../services/call';
import { ActionTypes } from '../shell/state/actionTypes';
import type { AppThunk } from '../shell/state/store';
import { fetchCircleLists } from './services';

/**
 * Loads one page into `ReduceCircleLists`: "RequestCircleListsEnd" with the page's posts, or
 * "RequestCircleListsError" with the service's message (already shown by `errHandle`) or the
 * request's failure record. Resolves with the same outcome for the caller's paging.
 */
export function ActionCircleLists(pageNo: number, pageSize: number): AppThunk<Promise<CallResult<CirclePost[]>>> {
  return async (dispatch) => {
    const result = await settle(fetchCircleLists(pageNo, pageSize), readCirclePosts);
    if (result.kind === 'ok') dispatch({ type: ActionTypes.RequestCircleListsEnd, data: result.data });
    else dispatch({ type: ActionTypes.RequestCircleListsError, error: result.kind === 'refused' ? result.message : result.failure });
    return result;
  };
}
