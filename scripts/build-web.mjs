#!/usr/bin/env node
// Builds the web app with `expo export -p web`, unless the build in use already holds exactly these
// sources and settings (a hash of the inputs is kept in the build's .build-stamp).
//
// `dist` (or WEB_DIST) is a link to the build in use. Each build is written into a folder of its
// own beside it (`dist.builds/`) and the link is then replaced in one step (a rename), so that a
// server already running serves the old build or the new one, never a half-written or missing one.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, lstatSync, mkdirSync, readdirSync, readFileSync, readlinkSync, renameSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// WEB_DIST lets several builds (for instance parallel browser-test runs) live side by side.
const distName = process.env.WEB_DIST ?? 'dist';
const dist = path.resolve(root, distName);
const builds = `${dist}.builds`;
const stampFile = path.join(dist, '.build-stamp');
// The build scripts are inputs too: what they add to the export is part of the build.
const INPUTS = [
  'app',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'tsconfig.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/start-modules.cjs',
  'scripts/build-web.mjs',
  'scripts/web-skeleton.html',
  // The manifest, its icons and the service worker (Workbox's version is in the lock file).
  'scripts/web-app.mjs',
  'scripts/web-icons',
];
/** Files the server sends compressed: text, and fonts that are not compressed already. */
const COMPRESSIBLE = /\.(js|css|html|json|svg|txt|ttf|ico)$/;
const COMPRESS_MIN_BYTES = 1024;
/** Older builds are removed once they have not been in use for this long (a page may still load from one). */
const KEEP_OLD_BUILDS_MS = 10 * 60_000;

function* files(p) {
  if (!existsSync(p)) return;
  if (statSync(p).isDirectory()) {
    for (const name of readdirSync(p).sort()) {
      // Tests are not part of the bundle.
      if (/\.test\.tsx?$/.test(name)) continue;
      yield* files(path.join(p, name));
    }
  } else yield p;
}

/**
 * The environment variables frozen into the bundle: the settings app.config.ts reads, and Expo's
 * public variables. The backend's own variables (data folder, test mode, limits) change nothing in
 * the app and so are no reason to build it again.
 */
export function settingNames(env = process.env) {
  const config = readFileSync(path.join(root, 'app.config.ts'), 'utf8');
  const read = [...config.matchAll(/\benv\.([A-Z][A-Z0-9_]*)/g)].map((m) => m[1]);
  const expoPublic = Object.keys(env).filter((k) => k.startsWith('EXPO_PUBLIC_'));
  return [...new Set([...read, ...expoPublic])].sort();
}

export function inputsHash(env = process.env) {
  const hash = createHash('sha256');
  for (const input of INPUTS) {
    for (const file of files(path.join(root, input))) {
      hash.update(path.relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  for (const key of settingNames(env)) hash.update(key in env ? `${key}=${env[key]}\0` : `${key} unset\0`);
  return hash.digest('hex');
}

/** The build folder the link points at, or null when there is no link (nothing built, or an old plain folder). */
function current() {
  try {
    return lstatSync(dist).isSymbolicLink() ? path.resolve(path.dirname(dist), readlinkSync(dist)) : null;
  } catch {
    return null;
  }
}

/** Points the link at `folder` in one rename; a plain folder left by an older build script is moved aside first. */
function switchTo(folder) {
  const next = `${dist}.next-${process.pid}`;
  rmSync(next, { force: true });
  symlinkSync(path.relative(path.dirname(dist), folder), next, process.platform === 'win32' ? 'junction' : 'dir');
  if (existsSync(dist) && !lstatSync(dist).isSymbolicLink()) renameSync(dist, path.join(builds, `plain-${process.pid}`));
  renameSync(next, dist);
}

/** Removes builds that are neither in use nor the one just replaced, once they are old enough. */
function removeOldBuilds(keep) {
  for (const name of readdirSync(builds)) {
    const folder = path.join(builds, name);
    if (keep.includes(folder)) continue;
    if (Date.now() - statSync(folder).mtimeMs > KEEP_OLD_BUILDS_MS) rmSync(folder, { recursive: true, force: true });
  }
}

export function buildWeb({ force = false } = {}) {
  const stamp = inputsHash();
  if (!force && existsSync(path.join(dist, 'index.html')) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log(`Web app is up to date (${distName}/).`);
    return;
  }
  console.log('Building the web app (expo export -p web)…');
  mkdirSync(builds, { recursive: true });
  const out = path.join(builds, `${stamp.slice(0, 12)}-${process.pid}`);
  rmSync(out, { recursive: true, force: true });
  const expo = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');
  // Source maps beside the bundles name every module in them (scripts/check-web-bundle.mjs reads them).
  const result = spawnSync(expo, ['export', '-p', 'web', '--output-dir', out, '--source-maps', 'external'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      // Tree shaking: exports nobody imports (most of the navigation libraries' barrels, unused parts
      // of react-native-web's vendored code) stay out of the page's script, which the browser then
      // parses and compiles faster at every start. Expo calls it experimental; the browser tests run
      // against this build.
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      // The number of modules a start evaluates, for `npm run bench` (scripts/start-modules.cjs).
      ZELMO_START_MODULES: path.join(out, '.start-modules.jsonl'),
    },
  });
  if (result.status !== 0) {
    rmSync(out, { recursive: true, force: true });
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
  addSkeleton(out);
  addWebApp(out);
  precompress(out);
  writeFileSync(path.join(out, '.build-stamp'), stamp);
  const previous = current();
  switchTo(out);
  removeOldBuilds([out, previous].filter(Boolean));
  console.log(`Built the web app (${distName}/ → ${path.relative(root, out)}/).`);
}

/**
 * Puts the home screen's skeleton (scripts/web-skeleton.html, its pictures inlined) into the page
 * right after the app's root element, so that the browser paints it before the script has run.
 */
function addSkeleton(dir) {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const anchor = '<div id="root"></div>';
  if (!html.includes(anchor)) throw new Error(`index.html has no ${anchor} to put the skeleton after`);
  const skeleton = readFileSync(path.join(root, 'scripts', 'web-skeleton.html'), 'utf8').replace(/\{\{([\w-]+\.png)\}\}/g, (_, name) => {
    const picture = readFileSync(path.join(root, 'app', 'images', name));
    return `data:image/png;base64,${picture.toString('base64')}`;
  });
  writeFileSync(file, html.replace(anchor, `${anchor}\n${skeleton}`));
}

/**
 * Makes the build an installable web app that opens without a network (scripts/web-app.mjs): the
 * manifest, its icons and their tags in the page, and the service worker made from the build's
 * files. It runs in a process of its own (Workbox's build is asynchronous) and last before
 * compressing, since the worker's precache list holds each file's hash, the page's included.
 */
function addWebApp(dir) {
  const result = spawnSync(process.execPath, [path.join(root, 'scripts', 'web-app.mjs'), dir], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    console.error('The web build failed: the web app manifest or the service worker could not be written.');
    process.exit(result.status ?? 1);
  }
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, at the
 * strongest settings: the server sends them by the request's Accept-Encoding without compressing
 * anything per request. A copy that would not be smaller is not written.
 */
export function precompress(dir) {
  let saved = 0;
  for (const file of files(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const data = readFileSync(file);
    for (const [suffix, packed] of [
      ['.br', () => brotliCompressSync(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } })],
      ['.gz', () => gzipSync(data, { level: 9 })],
    ]) {
      rmSync(file + suffix, { force: true });
      if (data.length < COMPRESS_MIN_BYTES) continue;
      const out = packed();
      if (out.length >= data.length) continue;
      writeFileSync(file + suffix, out);
      if (suffix === '.br') saved += data.length - out.length;
    }
  }
  console.log(`Precompressed the build (brotli saves ${(saved / 1048576).toFixed(2)} MB).`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildWeb({ force: process.argv.includes('--force') });
}
