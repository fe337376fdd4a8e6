/**
 * The message protocol between the app and the pages it shows in a web view. Every message in
 * either direction is the JSON text of `{ type, payload }`.
 */
import { isInlineFrame, linkKind } from '../../platform/links';
import { isRecord } from '../../services/types';
import { ownHosts } from '../../services/endpoints';
import { getToken } from '../../services/token';
import { AppSettings } from '../../shell/settings';

export const VERSION = AppSettings.version;

/** The script every page gets, so that it can tell it runs inside the app, and in which version. */
export function appInfoScript(version: string = VERSION): string {
  return `window.IN_ZELMO_APP=${JSON.stringify(version)}`;
}

interface BridgeMessage {
  type: string;
  /** Never empty-valued: messages without a payload are dropped by `parseMessage`. */
  payload: unknown;
}

/**
 * Reads a message from the page. Texts that are not JSON of an object with a text `type`, and
 * messages whose `payload` is absent, null, false, 0 or an empty text, give null.
 */
export function parseMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.type !== 'string') return null;
  if (!value.payload) return null;
  return { type: value.type, payload: value.payload };
}

/** The messages a page may post to the app; any other type is ignored. */
export const PAGE_MESSAGE_TYPES: ReadonlySet<string> = new Set([
  'toAppPage',
  'init',
  'setShare',
  'openShare',
  'toDownload',
  'event',
  'toCommentList',
]);

export function messageText(type: string, payload: Record<string, unknown>): string {
  return JSON.stringify({ type, payload });
}

/** Host of an http(s) address ("name" or "name:port", lower case, without its scheme's usual port). */
function hostOf(url: string): string | null {
  const match = /^(https?):\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  const host = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  return withoutDefaultPort(host, scheme);
}

function withoutDefaultPort(host: string, scheme: string): string {
  const usual = scheme === 'https' ? ':443' : ':80';
  return host.endsWith(usual) ? host.slice(0, -usual.length) : host;
}

/** Whether an address is a page of one of our own hosts. */
export function isOwnPage(url: string | null | undefined, hosts: readonly string[] = ownHosts()): boolean {
  if (!url) return false;
  const host = hostOf(url);
  if (!host) return false;
  const scheme = url.trim().slice(0, 5).toLowerCase() === 'https' ? 'https' : 'http';
  return hosts.some((own) => withoutDefaultPort(own.toLowerCase(), scheme) === host);
}

/**
 * The login token a page may have: the process-wide token for our own pages, and the empty text
 * for any other site a user has followed a link to.
 */
export function tokenForPage(url: string | null | undefined, token: string = getToken()): string {
  return isOwnPage(url) ? token : '';
}

/** Addresses that stay in the web view: web pages; anything else belongs to another application or to nobody. */
export function loadsInWebView(url: string): boolean {
  return linkKind(url) === 'page';
}

export { isInlineFrame };

interface ShareData {
  isShowShare: true;
  headline?: string;
  imgUrl?: string;
  description?: string;
  shareUrl: string;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** Share data from "init"'s `share` or from "setShare"; without a `url` the screen's own address is shared. */
export function takeShare(given: Record<string, unknown>, ownUrl: string): ShareData {
  const url = text(given.url);
  return {
    isShowShare: true,
    headline: text(given.headline),
    imgUrl: text(given.imgUrl),
    description: text(given.description),
    shareUrl: url ? url : ownUrl,
  };
}

/**
 * Appends the chosen font size to a page address. The article route keeps its query inside the
 * fragment, so the query that counts is the one after the last "#"; when that part already has
 * a query the size joins it with "&" rather than breaking its last value.
 */
export function withFontType(url: string, ftype: string): string {
  const hash = url.lastIndexOf('#');
  const tail = hash >= 0 ? url.slice(hash + 1) : url;
  return `${url}${tail.includes('?') ? '&' : '?'}ftype=${ftype}`;
}
