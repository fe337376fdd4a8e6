/** The circle's service calls and its one action function. */
import { readCirclePosts, type CirclePost } from '../services/answers/circle';
import { settle, type CallResult } from '../services/call';
import { Api } from '../services/endpoints';
import { ajax } from '../services/request';
import type { Envelope } from '../services/types';
import { ActionTypes } from '../shell/state/actionTypes';
import type { AppThunk } from '../shell/state/store';

/** One page of the feed: GET /restapi/circle/list?pageNo=…&pageSize=… (keys in this order). */
export function fetchCircleLists(pageNo: number, pageSize: number): Promise<Envelope<unknown>> {
  return ajax<Envelope<unknown>>(Api.circle.list, { pageNo, pageSize });
}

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

/**
 * Likes a post. The answer is judged by its `result` alone (1 accepted) and never shown: a
 * refused like is taken back without a word.
 */
export function fetchCircleThumb(circleId: number): Promise<Envelope<unknown>> {
  return ajax<Envelope<unknown>>(Api.circle.thumb, { circleId }, 'post');
}

/** Reports a completed share; its answer and its failure are of no interest. */
export function fetchCircleShare(circleId: number): Promise<Envelope<unknown>> {
  return ajax<Envelope<unknown>>(Api.circle.share, { circleId }, 'post');
}
