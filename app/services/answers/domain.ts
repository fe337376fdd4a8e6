/**
 * Records of the services that several layers share: the store keeps them, screens show them,
 * the answers' readers build them. They import nothing of the app.
 */

/** The logged-in user: the login token plus the fields of the service's user object. */
export interface UserInfo {
  appToken?: string;
  id?: number | string;
  nick?: string;
  mobile?: string;
  avatar?: string;
  qq?: string;
  [field: string]: unknown;
}

export interface TagChannel {
  id: number;
  name: string;
  [field: string]: unknown;
}

/** The tag-channel list answer's `data`. */
export interface TagsData {
  tagChannelList?: TagChannel[];
  [field: string]: unknown;
}

/** The common configuration published by the home screen (its `share` flag gates sharing). */
export interface CommonData {
  share?: boolean;
  version?: string;
  updateText?: string[] | string;
  [field: string]: unknown;
}

/** A picture chosen for a circle post: its local JPEG file and its size in bytes. */
export interface PictureRecord {
  path: string;
  size: number;
}

export function isPictureRecord(value: unknown): value is PictureRecord {
  const r = value as PictureRecord | null;
  return !!r && typeof r.path === 'string' && typeof r.size === 'number';
}
