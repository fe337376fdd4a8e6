/**
 * What the app does with an address it is asked to open (a link in a page, a route parameter, a
 * button): web pages load in a web view or a browser window; telephone, mail and other
 * applications' links go to the platform's link opener; anything else is refused, since it could
 * run code in the app's origin (javascript:, data:) or reach the device's own files (file:, content:).
 */
type LinkKind = 'page' | 'app' | 'refused';

/** Schemes without "//" that other applications handle. */
const OPENER_SCHEMES = new Set(['tel', 'mailto', 'sms']);

/**
 * Schemes written with "//" that never go to another application: they name the device's files,
 * a browser's own pages or sockets, not an app.
 */
const NOT_APPS = new Set(['http', 'https', 'file', 'content', 'filesystem', 'blob', 'data', 'javascript', 'vbscript', 'about', 'chrome', 'ws', 'wss', 'ftp', 'intent']);

/** The address as a browser reads it: no tabs or line breaks inside, no controls or blanks around. */
function asBrowsersRead(url: string): string {
  return url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

/** The address's scheme in lower case, or '' when it has none. */
function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(asBrowsersRead(url))?.[1]?.toLowerCase() ?? '';
}

export function linkKind(url: string | null | undefined): LinkKind {
  if (typeof url !== 'string') return 'refused';
  const address = asBrowsersRead(url);
  const scheme = schemeOf(address);
  if ((scheme === 'http' || scheme === 'https') && /^https?:\/\/[^/?#\s]/i.test(address)) return 'page';
  if (OPENER_SCHEMES.has(scheme)) return 'app';
  if (scheme && !NOT_APPS.has(scheme) && address.slice(scheme.length, scheme.length + 3) === '://') return 'app';
  return 'refused';
}

/** Frames a page builds for itself (blank and inline frames): neither a page to veto nor a link. */
export function isInlineFrame(url: string): boolean {
  return url === 'about:blank' || url === 'about:srcdoc';
}

/** Logs a refused address without its query (which may carry anything). */
export function logRefused(where: string, url: string): void {
  console.log(`[${where}] refused to open a ${schemeOf(url) || 'scheme-less'} address`);
}
