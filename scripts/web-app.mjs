#!/usr/bin/env node
// The installable web app, added to a finished web export by scripts/build-web.mjs: the web app
// manifest and its icons, the tags in index.html that name them, and a service worker (Workbox's
// generateSW, made from the build's own file list) that lets the app open without a network.
//
// `node scripts/web-app.mjs <build folder>` runs it on one build; build-web.mjs runs it that way,
// in a process of its own, so that its own build stays synchronous for the scripts that call it.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The accent colour of the app (Colors.BaseColor): the browser's bar and the installed app's title bar. */
const THEME_COLOR = '#FD8944';
/** The splash screen's ground (app.config.ts, expo-splash-screen). */
const BACKGROUND_COLOR = '#ffffff';

/** The icons, copied into the build's icons/ folder: the app's own icon, and the larger ones made beside it (scripts/make-app-icon.ts). */
const ICONS = [
  { from: 'app/images/icon.png', name: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { from: 'scripts/web-icons/icon-512.png', name: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { from: 'scripts/web-icons/icon-maskable-512.png', name: 'icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
];
const APPLE_TOUCH_ICON = { from: 'scripts/web-icons/apple-touch-icon.png', name: 'apple-touch-icon.png' };

/**
 * Paths that never get the app's page in place of a navigation, because the backend answers them
 * with something else: every service (server/app.ts, API_PREFIXES, and the /api/ of other
 * deployments), the pages shown in the article view (server/pages.ts: the article page, the
 * activity pages, the shared morning papers and topics), the backend's pictures and videos, and
 * any file but an html one (the backend's 404). Matched against the path and query.
 */
const NOT_THE_APP = [
  /^\/(?:news|cs|restapi|new|user|oss|page-api|uploads|api|__test)(?:\/|$)/,
  /^\/(?:app-page|activity|share)(?:\/|$)/,
  /^\/static\//,
  /^[^?]*\/[^/?]*\.(?!html(?:$|\?))[^/?]*(?:$|\?)/,
];

/** The display name, as the export wrote it into the page's title (app.config.ts, web.name). */
function appName(html) {
  const title = /<title>([^<]+)<\/title>/.exec(html)?.[1]?.trim();
  if (!title) throw new Error('index.html has no <title> to name the web app after');
  return title;
}

function manifest(name) {
  return {
    id: '/',
    name,
    short_name: name,
    description: '电商资讯、卖家圈子和课程',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: ICONS.map(({ name: file, sizes, purpose }) => ({ src: `/icons/${file}`, sizes, type: 'image/png', purpose })),
  };
}

/**
 * Registers the service worker once the page has loaded, so that its downloads never compete with
 * the start. On the first visit the worker takes the page over when it is ready; the pictures the
 * page had loaded before that are then handed to it (Workbox's CACHE_URLS message), so that the
 * no-network view and the tab icons are there at the first start offline too. A browser that
 * refuses (no service workers, a private window) just runs the app as before.
 */
const REGISTER = `<script id="zelmo-sw">
  // The service worker (sw.js, made by scripts/web-app.mjs).
  if ('serviceWorker' in navigator) {
    window.addEventListener('load', function () {
      var sw = navigator.serviceWorker;
      if (!sw.controller) {
        sw.addEventListener('controllerchange', function () {
          var urls = performance.getEntriesByType('resource').map(function (entry) { return entry.name; });
          if (sw.controller) sw.controller.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: urls } });
        }, { once: true });
      }
      sw.register('/sw.js').catch(function (error) {
        console.warn('[sw] not registered: ' + error);
      });
    });
  }
</script>`;

/** Writes the manifest and the icons into `dir` and names them in its index.html. */
export function addManifest(dir) {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  mkdirSync(path.join(dir, 'icons'), { recursive: true });
  for (const icon of [...ICONS, APPLE_TOUCH_ICON]) copyFileSync(path.join(root, icon.from), path.join(dir, 'icons', icon.name));
  writeFileSync(path.join(dir, 'manifest.json'), `${JSON.stringify(manifest(appName(html)), null, 2)}\n`);
  const head = [
    `<link rel="manifest" href="/manifest.json">`,
    `<meta name="theme-color" content="${THEME_COLOR}">`,
    `<link rel="apple-touch-icon" href="/icons/${APPLE_TOUCH_ICON.name}">`,
  ].join('\n');
  if (!html.includes('</head>') || !html.includes('</body>')) throw new Error('index.html has no </head> or </body> to put the web app tags before');
  writeFileSync(file, html.replace('</head>', `\n${head}\n</head>`).replace('</body>', `${REGISTER}\n</body>`));
}

const DAY = 24 * 3600;
const FONTS = '{ttf,otf,woff,woff2}';

/** The build's fonts, as paths inside it. */
function fonts(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => String(name).split(path.sep).join('/'))
    .filter((name) => /\.(?:ttf|otf|woff2?)$/.test(name));
}

/**
 * What the service worker does, for Workbox's generateSW.
 *
 * Precached (fetched when the worker installs, renewed with each build): the app's page, its
 * entry script and every screen's script and shared chunk, the style sheet, fonts and the
 * favicon, so that every screen opens without a network. Cached on first use, then read from the
 * cache (a bounded number, for a bounded time): the backend's sample pictures (/static/img/) and
 * the build's own pictures (assets/, whose names carry their content's hash, and icons/).
 * Everything else (every service answer, the article pages and their data, uploads, videos,
 * other hosts) goes to the network as if there were no worker: nothing of it is ever stored.
 *
 * Navigations to the app's own paths (/, /tabScreennavigator/circle, /html/123…) get the precached
 * page, which starts the app on that route; the paths of NOT_THE_APP go to the network, so an
 * article page in its frame offline fails as a page, never turns into a second app.
 *
 * A new build's worker installs beside the running one and waits (no skipWaiting): a page of the
 * old build keeps loading its screens' scripts from the old precache, which stays complete until
 * no window of the old build is open. The next start then runs the new build whole. clientsClaim
 * lets the first worker take over the page it was registered from, which is the same build.
 */
export function workboxConfig(dir) {
  return {
    globDirectory: dir,
    // Fonts are wherever the export put them (a package's, under assets/node_modules/); a pattern
    // that matches nothing would only be warned about at every build.
    globPatterns: ['index.html', 'favicon.ico', '_expo/static/js/web/*.js', '_expo/static/css/*.css', ...(fonts(dir).length ? [`**/*.${FONTS}`] : [])],
    globIgnores: [],
    // The entry script is over a megabyte; the limit only guards against a runaway build.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // The bundles' names carry their content's hash: no revision query needed.
    dontCacheBustURLsMatching: /^_expo\/static\//,
    swDest: path.join(dir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cacheId: 'zelmo',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: true,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NOT_THE_APP,
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/static/img/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'zelmo-sample-pictures',
          expiration: { maxEntries: 300, maxAgeSeconds: 7 * DAY, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && (url.pathname.startsWith('/assets/') || url.pathname.startsWith('/icons/')),
        handler: 'CacheFirst',
        options: {
          cacheName: 'zelmo-app-pictures',
          expiration: { maxEntries: 200, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  };
}

/** The files of the build the precache must hold: without any of them some screen would not open offline. */
function shellFiles(dir) {
  const list = (sub, re) => (existsSync(path.join(dir, sub)) ? readdirSync(path.join(dir, sub)).filter((n) => re.test(n)).map((n) => `${sub}/${n}`) : []);
  return ['index.html', 'favicon.ico', ...list('_expo/static/js/web', /\.js$/), ...list('_expo/static/css', /\.css$/), ...fonts(dir)];
}

/** Writes sw.js into `dir`, after checking that its precache holds the whole app. */
export async function addServiceWorker(dir) {
  const { generateSW, getManifest } = await import('workbox-build');
  const config = workboxConfig(dir);
  const { globDirectory, globPatterns, globIgnores, maximumFileSizeToCacheInBytes, dontCacheBustURLsMatching } = config;
  const { manifestEntries } = await getManifest({ globDirectory, globPatterns, globIgnores, maximumFileSizeToCacheInBytes, dontCacheBustURLsMatching });
  const precached = new Set(manifestEntries.map((e) => e.url));
  const missing = shellFiles(dir).filter((f) => !precached.has(f));
  if (missing.length) throw new Error(`the service worker would not precache ${missing.join(', ')}`);
  const { count, size, warnings } = await generateSW(config);
  for (const w of warnings) console.warn(`service worker: ${w}`);
  console.log(`Wrote the service worker (${count} files precached, ${(size / 1048576).toFixed(2)} MB).`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir || !existsSync(path.join(dir, 'index.html'))) {
    console.error('usage: node scripts/web-app.mjs <web build folder>');
    process.exit(2);
  }
  addManifest(dir);
  addServiceWorker(path.resolve(dir)).catch((e) => {
    console.error(`The service worker was not written: ${e instanceof Error ? e.message : e}`);
    process.exit(1);
  });
}
