import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { CODINGS, addVary, chooseCoding, type Coding } from './compress';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.mp4': 'video/mp4',
};

/** The installed web app's files at the build's root (scripts/web-app.mjs), by path, with their types. */
const WEB_APP_FILES = new Map([
  ['/manifest.json', 'application/manifest+json'],
  ['/sw.js', 'text/javascript; charset=utf-8'],
]);

/**
 * Serves the exported web app from `root`; `pathname` is the request's path as `parseTarget` read it.
 * Unknown paths get index.html so that deep links (/html/123, /tabScreennavigator/home) open the app
 * on that route. Returns false when the request is not a GET/HEAD, leaving it to the caller.
 */
export function serveStatic(root: string, pathname: string, req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const urlPath = decodeURIComponentSafe(pathname);
  if (urlPath === null || urlPath.includes('\0')) {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request');
    return true;
  }
  // Resolve inside root only: "..", encoded or not, never leaves the build folder.
  const candidate = path.resolve(root, '.' + path.posix.normalize('/' + urlPath));
  const inside = candidate === root || candidate.startsWith(root + path.sep);
  let file = inside && isFile(candidate) ? candidate : null;
  if (!file && inside && isFile(path.join(candidate, 'index.html'))) file = path.join(candidate, 'index.html');
  if (!file) {
    // A missing file of the build is not found; any other path is the app's, also one whose last
    // part has a dot that begins no file type (/html/1.5).
    if ((/\.[a-z][a-z0-9]*$/i.test(path.extname(urlPath)) && !urlPath.endsWith('.html')) || /^\/(_expo|assets|icons)\//.test(urlPath)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return true;
    }
    file = path.join(root, 'index.html');
    if (!isFile(file)) {
      res
        .writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end('The web app has not been built yet: run `npm run build:web`.');
      return true;
    }
  }
  const webAppType = WEB_APP_FILES.get(urlPath);
  const type = webAppType ?? MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Hashed bundles never change; the html shell must always be fresh, and so must the service
  // worker and the manifest whatever becomes of other files: the browser checks them for a new
  // build at each start, and a stored copy would hold an installed app on its old build.
  const immutable = !webAppType && /[/\\]_expo[/\\]static[/\\]/.test(file);
  const cache = immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
  const stat = statSync(file);
  // The build writes brotli and gzip copies beside each text file (scripts/build-web.mjs).
  const available = CODINGS.filter((coding) => isFile(file + SUFFIX[coding]));
  if (available.length) addVary(res, 'Accept-Encoding');
  const coding = chooseCoding(req.headers['accept-encoding'], available);
  const sent = coding ? file + SUFFIX[coding] : file;
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${coding ? `-${coding}` : ''}"`;
  if (matches(req.headers['if-none-match'], etag)) {
    res.writeHead(304, { 'Cache-Control': cache, ETag: etag }).end();
    return true;
  }
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': cache,
    'Content-Length': coding ? statSync(sent).size : stat.size,
    ETag: etag,
    ...(coding ? { 'Content-Encoding': coding } : {}),
  });
  if (req.method === 'HEAD') res.end();
  else
    createReadStream(sent)
      .on('error', () => res.destroy())
      .pipe(res);
  return true;
}

const SUFFIX: Record<Coding, string> = { br: '.br', gzip: '.gz' };

function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}

function isFile(p: string): boolean {
  return existsSync(p) && statSync(p).isFile();
}

function decodeURIComponentSafe(s: string): string | null {
  try {
    return decodeURIComponent(s);
  } catch {
    return null;
  }
}
