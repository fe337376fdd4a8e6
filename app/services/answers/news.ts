/**
 * The answers of the news home's services: operation contents (tab list, floating promotion,
 * common configuration), feed blocks (recommend index, article pages) and the user profile read
 * at start. Readers never throw; see ../answers for the rules they follow.
 */
import type { CommonData, TagChannel, TagsData, UserInfo } from './domain';
import { record, records } from '../answers';
import { isRecord } from '../types';

/** An operation content record; each use reads some of `title`, `remark`, `image`, `url`. */
export interface OperationContent {
  title?: string;
  remark?: string;
  image?: string;
  url?: string;
  [field: string]: unknown;
}

const TEXT_FIELDS = ['title', 'remark', 'image', 'url'] as const;

/** The records of an operation contents answer; a named field that is not text is left out. */
export function operationContents(data: unknown): OperationContent[] {
  return records(data).map((entry) => {
    const content: OperationContent = { ...entry };
    for (const field of TEXT_FIELDS) if (typeof content[field] !== 'string') delete content[field];
    return content;
  });
}

/**
 * The common configuration: the JSON text in the first record's `remark`. Null when there is no
 * such text, or it is not JSON of a record.
 */
export function commonConfig(data: unknown): CommonData | null {
  const remark = operationContents(data)[0]?.remark;
  if (!remark) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(remark);
  } catch {
    return null;
  }
  return isRecord(parsed) ? (parsed as CommonData) : null;
}

/** A feed block: its kind and its content. */
export interface FeedBlock {
  name: string;
  data: unknown;
}

/** Only the well-formed blocks of an answer (a record with a text `name`); not a list: undefined. */
export function feedBlocks(data: unknown): FeedBlock[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter((block): block is FeedBlock => isRecord(block) && typeof block.name === 'string');
}

/** The blocks of an article page; an answer that is not a list counts as an empty page. */
export function feedPage(data: unknown): FeedBlock[] {
  return feedBlocks(data) ?? [];
}

const PROFILE_TEXTS = ['appToken', 'nick', 'mobile', 'avatar', 'qq'] as const;

/** The user profile as the store keeps it; a named field of the wrong type is left out. */
export function userProfile(data: unknown): UserInfo {
  const profile: UserInfo = { ...record(data) };
  for (const field of PROFILE_TEXTS) if (field in profile && typeof profile[field] !== 'string') delete profile[field];
  if ('id' in profile && typeof profile.id !== 'string' && typeof profile.id !== 'number') delete profile.id;
  return profile;
}

/** The tag-channel list; its entries are records (anything else in the list is dropped). */
export function tagsData(data: unknown): TagsData {
  const raw = record(data);
  const tags: TagsData = { ...raw };
  if (Array.isArray(raw.tagChannelList)) tags.tagChannelList = records(raw.tagChannelList) as TagChannel[];
  else delete tags.tagChannelList;
  return tags;
}
