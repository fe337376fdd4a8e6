/** The circle's service calls: the feed's pages, likes, shares and releasing a post. */
import { parseRelease, type ReleaseAnswer, type ReleaseBody } from '../services/answers/publish';
import { call, type CallResult } from '../services/call';
import { Api } from '../services/endpoints';
import { ajax } from '../services/request';
import type { Envelope } from '../services/types';

/** One page of the feed: GET /restapi/circle/list?pageNo=…&pageSize=… (keys in this order). */
export function fetchCircleLists(pageNo: number, pageSize: number): Promise<Envelope<unknown>> {
  return ajax<Envelope<unknown>>(Api.circle.list, { pageNo, pageSize });
}

/**
 * Likes a post. The answer is judged by its `result` alone (1 accepted) and never shown: a
 * refused like is taken back without a word.
 */
export function fetchCircleLike(circleId: number): Promise<Envelope<unknown>> {
  return ajax<Envelope<unknown>>(Api.circle.like, { circleId }, 'post');
}

/** Reports a completed share; its answer and its failure are of no interest. */
export function fetchCircleShare(circleId: number): Promise<Envelope<unknown>> {
  return ajax<Envelope<unknown>>(Api.circle.share, { circleId }, 'post');
}

/** Releases a post: its text and the public addresses of its stored pictures. */
export function releasePost(body: ReleaseBody): Promise<CallResult<ReleaseAnswer>> {
  return call(Api.circle.release, parseRelease, { ...body }, 'post');
}
