/** The pinned latest article, as its push socket and "/news/restapi/app/latest/article" deliver it. */
import { num, text } from '../answers';
import { isRecord } from '../types';

export interface PinnedArticle {
  title: string;
  /** 1005 the morning paper, 1003 a special topic, anything else an article. */
  modelId: number;
  id: number;
}

/** The pinned record, or null when there is none (no record, or a record without a title to show). */
export function readPinnedArticle(value: unknown): PinnedArticle | null {
  if (!isRecord(value)) return null;
  const title = text(value.title);
  if (title === '') return null;
  return { title, modelId: num(value.modelId), id: num(value.id) };
}

/**
 * One text frame of the push socket: `{ data: record }`. Returns `undefined` when the frame is not
 * JSON (it changes nothing), otherwise the record to show, or null when the frame carries none.
 */
export function readPinnedFrame(frame: unknown): PinnedArticle | null | undefined {
  if (typeof frame !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(frame);
  } catch {
    return undefined;
  }
  return readPinnedArticle(isRecord(parsed) ? parsed.data : undefined);
}
