import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { COLUMN_NAMES, TAG_CHANNELS } from './content';
import type { DB } from './db';
import { Fail, intField, ok, parseHost, sendText } from './http';
import { getArticle, type ArticleRow } from './news';
import type { Router } from './router';

const SERVICE_PHONE = '0571-86688888';

function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/** The bridge both page kinds use: ReactNativeWebView on phones, the parent window inside the web app. */
const BRIDGE = `
  function inApp() { return typeof window.IN_ZELMO_APP === 'string' && window.IN_ZELMO_APP !== ''; }
  function send(type, payload) {
    var text = JSON.stringify({ type: type, payload: payload });
    if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, '*');
    }
  }
  function listen(handler) {
    function onMessage(e) {
      if (e.source && window.parent !== window && e.source !== window.parent && e.source !== window) return;
      var msg = e.data;
      if (typeof msg === 'string') { try { msg = JSON.parse(msg); } catch (err) { return; } }
      if (!msg || typeof msg !== 'object' || typeof msg.type !== 'string') return;
      handler(msg.type, msg.payload || {});
    }
    document.addEventListener('message', onMessage);
    window.addEventListener('message', onMessage);
  }
`;

const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #343434; background: #fff; }
  main { padding: 16px 16px 96px; }
  h1 { font-size: 1.35em; line-height: 1.4; margin: 0 0 10px; color: #222; }
  .meta { color: #707070; font-size: 13px; margin-bottom: 14px; }
  .cover { width: 100%; border-radius: 4px; margin: 4px 0 12px; }
  p { line-height: 1.8; margin: 0 0 14px; text-align: justify; }
  .size-sm { font-size: 15px; } .size-md { font-size: 17px; } .size-lg { font-size: 20px; }
  .tags a, .actions button { display: inline-block; margin: 0 8px 8px 0; padding: 5px 12px; border: 1px solid #fd8944;
    color: #fd8944; border-radius: 14px; font-size: 13px; background: #fff; text-decoration: none; }
  .actions button.primary { background: #fd8944; color: #fff; }
  h2 { font-size: 16px; margin: 22px 0 10px; padding-left: 8px; border-left: 3px solid #fd8944; }
  .related a { display: block; padding: 10px 0; border-bottom: 1px solid #f1f1f1; color: #343434; text-decoration: none; }
  .contact { margin-top: 18px; font-size: 14px; color: #666; } .contact a { color: #fd8944; }
  .status { font-size: 12px; color: #707070; margin-top: 16px; }
  .banner { background: #fff6f0; color: #fd8944; padding: 10px 16px; font-size: 14px; display: none; }
`;

function articlePage(): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>Zelmo资讯</title><style>${STYLE}</style></head>
<body>
<div class="banner" id="banner">下载Zelmo App，阅读更多电商资讯</div>
<main id="app" class="size-md" aria-label="文章正文"><p class="meta">加载中…</p></main>
<script>
(function () {
  ${BRIDGE}
  var state = { article: null, id: 0, ftype: 'md', appInit: false, answered: 0, token: '', likes: null };
  var version = (location.pathname.split('/')[2] || 'v1.9');

  function parseRoute() {
    var m = /^#\\/news-detail\\/(\\d+)(?:\\?(.*))?$/.exec(location.hash || '');
    if (!m) return null;
    var ftype = 'md';
    (m[2] || '').split('&').forEach(function (kv) {
      var p = kv.split('=');
      if (p[0] === 'ftype' && /^(sm|md|lg)$/.test(p[1] || '')) ftype = p[1];
    });
    return { id: Number(m[1]), ftype: ftype };
  }
  function esc(s) { return String(s).replace(/[&<>"']/g, function (c) { return { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[c]; }); }
  function pageUrl(id) { return location.origin + '/app-page/' + version + '#/news-detail/' + id; }
  function two(n) { return (n < 10 ? '0' : '') + n; }
  function date(ms) { var d = new Date(ms); return d.getFullYear() + '-' + two(d.getMonth() + 1) + '-' + two(d.getDate()) + ' ' + two(d.getHours()) + ':' + two(d.getMinutes()); }

  function answerInit() {
    var a = state.article;
    if (!a || !state.appInit || state.answered === a.id) return;
    state.answered = a.id;
    send('init', {
      id: a.id,
      title: a.title,
      share: { headline: a.title, imgUrl: a.imgUrl, description: a.description, url: pageUrl(a.id) }
    });
  }

  function render() {
    var a = state.article, app = document.getElementById('app');
    app.className = 'size-' + state.ftype;
    document.getElementById('banner').style.display = inApp() ? 'none' : 'block';
    if (!a) return;
    document.title = a.title;
    var html = '<article data-id="' + a.id + '"><h1>' + esc(a.title) + '</h1>' +
      '<div class="meta">' + esc(a.origin) + ' · ' + esc(a.column) + ' · ' + date(a.publishTime) + ' · 阅读 ' + a.pv + '</div>' +
      '<img class="cover" alt="" src="' + esc(a.imgUrl) + '">';
    a.paragraphs.forEach(function (p) { html += '<p>' + esc(p) + '</p>'; });
    html += '</article><div class="tags">';
    a.tags.forEach(function (t) { html += '<a href="#" data-search="' + esc(t) + '">#' + esc(t) + '</a>'; });
    html += '</div><div class="actions">' +
      '<button type="button" id="like-count" class="primary">赞 <span id="likes">' + (state.likes === null ? a.thumb : state.likes) + '</span></button>' +
      '<button type="button" data-act="toCommentList">查看评论 ' + a.commentCount + '</button>' +
      '<button type="button" data-act="openShare">分享</button>' +
      '<button type="button" data-act="toDownload">下载App</button></div>';
    if (a.related.length) {
      html += '<h2>相关阅读</h2><div class="related">';
      a.related.forEach(function (r) {
        html += '<a href="/app-page/' + encodeURIComponent(version) + '?from=' + a.id + '#/news-detail/' + r.id + '?ftype=' + state.ftype + '">' + esc(r.title) + '</a>';
      });
      html += '</div>';
    }
    html += '<div class="contact">客服电话：<a href="tel:${SERVICE_PHONE}">${SERVICE_PHONE}</a></div>' +
      '<div class="status" id="status">' + (state.token ? '已登录' : '未登录') + (inApp() ? ' · Zelmo App ' + esc(window.IN_ZELMO_APP) : '') + '</div>';
    app.innerHTML = html;
  }

  function load() {
    var r = parseRoute();
    if (!r) { document.getElementById('app').innerHTML = '<p class="meta">文章地址有误</p>'; return; }
    state.ftype = r.ftype;
    if (state.article && state.article.id === r.id) { render(); return; }
    state.id = r.id;
    state.likes = null;
    var xhr = new XMLHttpRequest();
    xhr.open('GET', '/page-api/article/' + r.id);
    xhr.onload = function () {
      var body = null;
      try { body = JSON.parse(xhr.responseText); } catch (e) { body = null; }
      if (state.id !== r.id) return;
      if (!body || body.result !== 1) {
        document.getElementById('app').innerHTML = '<p class="meta">' + esc(body && body.message || '文章加载失败') + '</p>';
        return;
      }
      state.article = body.data;
      render();
      answerInit();
    };
    xhr.onerror = function () { document.getElementById('app').innerHTML = '<p class="meta">网络错误</p>'; };
    xhr.send();
  }

  document.addEventListener('click', function (e) {
    var el = e.target;
    while (el && el !== document.body && !(el.getAttribute && (el.getAttribute('data-act') || el.getAttribute('data-search')))) el = el.parentNode;
    if (!el || el === document.body || !el.getAttribute) return;
    var word = el.getAttribute('data-search');
    if (word) { e.preventDefault(); send('toAppPage', { page: 'Search', params: { tagName: word } }); return; }
    var act = el.getAttribute('data-act');
    if (act === 'toCommentList') send('toCommentList', { id: state.id });
    else if (act === 'openShare') send('openShare', { id: state.id });
    else if (act === 'toDownload') send('toDownload', { id: state.id });
  });

  listen(function (type, payload) {
    if (type === 'init') {
      state.appInit = true;
      state.token = typeof payload.userToken === 'string' ? payload.userToken : '';
      state.answered = 0;
      render();
      answerInit();
    } else if (type === 'like') {
      if (typeof payload.num === 'number') {
        state.likes = payload.num;
        var el = document.getElementById('likes');
        if (el) el.textContent = String(payload.num);
      }
    } else if (type === 'loginChange') {
      state.token = payload.isLogin && typeof payload.userToken === 'string' ? payload.userToken : '';
      var st = document.getElementById('status');
      if (st) st.textContent = state.token ? '已登录' : '未登录';
    }
  });

  window.addEventListener('hashchange', function () { state.answered = 0; load(); });
  load();
})();
</script>
</body></html>`;
}

function giftPage(): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>新人礼包</title><style>${STYLE} .gift { text-align: center; padding-top: 40px; } .gift h1 { color: #fd8944; }</style></head>
<body><main class="gift size-md" aria-label="新人礼包">
<h1>新人礼包</h1>
<p>注册登录Zelmo，即可领取运营课程优惠和行业数据报告。</p>
<p id="login">正在确认登录状态…</p>
<div class="actions">
  <button type="button" class="primary" id="course">去学院看看</button>
  <button type="button" id="share">分享给朋友</button>
</div>
</main>
<script>
(function () {
  ${BRIDGE}
  function show(token) { document.getElementById('login').textContent = token ? '您已登录，礼包已放入您的账户' : '登录后即可领取礼包'; }
  document.getElementById('course').onclick = function () { send('toAppPage', { page: 'Search', params: { tagName: '课程' } }); };
  document.getElementById('share').onclick = function () { send('openShare', { from: 'gift' }); };
  listen(function (type, payload) {
    if (type === 'init') {
      show(payload.userToken);
      send('init', { title: '新人礼包', share: { headline: 'Zelmo新人礼包', imgUrl: location.origin + '/static/img/float.png', description: '注册登录即可领取', url: location.href } });
    } else if (type === 'loginChange') {
      show(payload.isLogin ? payload.userToken : '');
    }
  });
  if (!inApp()) show('');
})();
</script></body></html>`;
}

function simplePage(title: string, inner: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>${STYLE}</style></head><body><main class="size-md" aria-label="${esc(title)}"><h1>${esc(title)}</h1>${inner}</main></body></html>`;
}

/* ---------- what our pages may run, and who may frame them ---------- */

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The hashes of a page's inline scripts, as the browser hashes their texts. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)].filter((m) => !/\ssrc\s*=/i.test(m[1] ?? '')).map((m) => sha256(m[2]));
}

/**
 * The script that the web build's web view runs in a page of our origin (app/platform/frameDocument.ts,
 * `injectOnce`: its bridge, then the article screen's version flag before and after loading), as one
 * inline script of the page: the page allows it by its hash, which depends on the version alone.
 */
export function webViewScript(version: string): string {
  const bridge = 'window.ReactNativeWebView={postMessage:function(d){window.parent.postMessage(String(d),window.location.origin);}};';
  const flag = `window.IN_ZELMO_APP=${JSON.stringify(version)};true;`;
  return `${[bridge, flag, flag].join('\n')}\n;window.__zelmoWebViewInjected=true;`;
}

/** Directives every page of ours has: nothing from plugins, no other base, forms to our origin only. */
const COMMON_POLICY = ["object-src 'none'", "base-uri 'self'", "form-action 'self'"];
/** The loopback names a policy can name (browsers take no IPv6 literal in a policy). */
const LOOPBACK = ['localhost', '127.0.0.1'];

/**
 * Who may frame our pages: our own origin. On a loopback name the local trial's one site answers
 * under each of them (as for CORS), so the same port under another loopback name counts as ours too.
 */
function frameAncestors(req: IncomingMessage): string {
  const host = parseHost(req.headers.host);
  if (!host || !(LOOPBACK.includes(host.hostname) || host.hostname === '[::1]')) return "frame-ancestors 'self'";
  const port = host.port === null ? '' : `:${host.port}`;
  return `frame-ancestors 'self' ${LOOPBACK.map((name) => `http://${name}${port}`).join(' ')}`;
}

/** The security headers of a page with the policy `policy` (its own directives). */
export function securityHeaders(policy: string[], req: IncomingMessage): Record<string, string> {
  return {
    'Content-Security-Policy': [...policy, ...COMMON_POLICY, frameAncestors(req)].join('; '),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

/**
 * Styles may be inline on every page: what a style can do is small beside a script, and tools and
 * libraries write style elements into pages (react-native-web as it draws, a browser's test driver).
 */
const STYLES = "style-src 'self' 'unsafe-inline'";

/**
 * The policy of an article or activity page: its own script and the web view's script for the app
 * versions given, by their hashes; pictures from anywhere (they may come from the picture host),
 * requests to our origin.
 */
export function articlePagePolicy(html: string, versions: string[]): string[] {
  const injected = [...new Set(versions)].map((v) => sha256(webViewScript(v)));
  return ["default-src 'self'", `script-src ${[...inlineScriptHashes(html), ...injected].join(' ') || "'none'"}`, STYLES, "img-src 'self' data: http: https:", "connect-src 'self'"];
}

/** The policy of a page without scripts (the shared morning paper and special). */
const STATIC_PAGE_POLICY = ["default-src 'self'", "script-src 'none'", STYLES, "img-src 'self' data: http: https:"];

let shell: { key: string; policy: string[] } | null = null;

/**
 * The policy of the web app's page (index.html of the build in `webRoot`) and of the files served
 * beside it: the inline scripts of the page (the skeleton, the service worker's registration) by
 * their hashes, the bundles from our origin. Styles may be inline: the app's libraries write style
 * elements as they draw. The app talks to the hosts of its settings, reads the pictures it uploads
 * (blob: and data: addresses), shows pictures and videos from the picture host, and web pages of
 * other sites in a frame.
 */
export function appShellPolicy(webRoot: string): string[] {
  const file = path.join(webRoot, 'index.html');
  let key = '';
  let html = '';
  try {
    const st = statSync(file);
    key = `${file}:${st.size}:${st.mtimeMs}:${st.ino}`;
    if (shell?.key === key) return shell.policy;
    html = readFileSync(file, 'utf8');
  } catch {
    // No build yet: the answer is a plain text.
  }
  const policy = [
    "default-src 'self'",
    `script-src 'self' ${inlineScriptHashes(html).join(' ')}`.trim(),
    STYLES,
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' blob: http: https:",
    "font-src 'self' data:",
    "connect-src 'self' blob: data: http: https: ws: wss:",
    "frame-src 'self' http: https:",
    "worker-src 'self'",
    "manifest-src 'self'",
  ];
  if (key) shell = { key, policy };
  return policy;
}

function sendPage(res: ServerResponse, status: number, html: string, policy: string[]) {
  for (const [name, value] of Object.entries(securityHeaders(policy, res.req))) res.setHeader(name, value);
  sendText(res, status, html, 'text/html; charset=utf-8');
}

function sharePage(res: ServerResponse, status: number, html: string) {
  sendPage(res, status, html, STATIC_PAGE_POLICY);
}

export function registerPages(r: Router, db: DB) {
  const article = articlePage();
  const gift = giftPage();
  /** The app version the server announces (the common configuration), which the app's pages run in. */
  const announced = (): string[] => {
    const row = db.prepare("SELECT remark FROM operation_contents WHERE type_code = 'public_app_common' ORDER BY position LIMIT 1").get() as { remark: string } | undefined;
    try {
      const version = (JSON.parse(row?.remark ?? '{}') as { version?: unknown }).version;
      return typeof version === 'string' ? [version] : [];
    } catch {
      return [];
    }
  };

  // The page's address carries the version of the app that opened it.
  r.get(/^\/app-page\/(v[0-9A-Za-z.]{1,12})\/?$/, (ctx) => sendPage(ctx.res, 200, article, articlePagePolicy(article, [ctx.params[0]])));

  r.get(/^\/page-api\/article\/([^/]+)$/, (ctx) => {
    const a = getArticle(db, intField(ctx.params[0], 'id', { min: 1 }));
    if (!a) throw new Fail('文章不存在');
    const tagIds = a.tags.split('-').map(Number);
    const related = db
      .prepare(
        `SELECT id, title FROM articles WHERE id <> ? AND column_key = ? ORDER BY publish_time DESC LIMIT 3`,
      )
      .all(a.id, a.column_key) as { id: number; title: string }[];
    const commentCount = (db.prepare('SELECT COUNT(*) AS n FROM article_comments WHERE article_id = ? AND listed = 1').get(a.id) as { n: number }).n;
    ok(ctx.res, {
      id: a.id,
      title: a.title,
      description: a.description,
      origin: a.origin,
      column: COLUMN_NAMES[a.column_key] ?? '',
      publishTime: a.publish_time,
      imgUrl: ctx.abs(a.img),
      paragraphs: JSON.parse(a.body) as string[],
      tags: TAG_CHANNELS.filter((t) => tagIds.includes(t.id)).map((t) => t.name),
      thumb: a.thumb,
      pv: a.pv,
      commentCount,
      related,
    });
  });

  r.get('/activity/gift', (ctx) => sendPage(ctx.res, 200, gift, articlePagePolicy(gift, announced())));

  r.get(/^\/share\/zaobao\/(\d{1,9})$/, (ctx) => {
    const z = db.prepare('SELECT title, introduction, items FROM zaobao WHERE id = ?').get(Number(ctx.params[0])) as { title: string; introduction: string; items: string } | undefined;
    if (!z) return sharePage(ctx.res, 404, simplePage('早报不存在', ''));
    const items = (JSON.parse(z.items) as { articleId: number; summary: string }[])
      .map((it) => ({ it, a: getArticle(db, it.articleId) }))
      .filter((x): x is { it: { articleId: number; summary: string }; a: ArticleRow } => !!x.a)
      .map(({ it, a }) => `<h2>${esc(a.title)}</h2><p>${esc(it.summary)}</p>`)
      .join('');
    sharePage(ctx.res, 200, simplePage(z.title, `<p>${esc(z.introduction.trim())}</p>${items}`));
  });

  r.get(/^\/share\/special\/(\d{1,9})$/, (ctx) => {
    const s = db.prepare('SELECT title, intro, modules FROM specials WHERE id = ?').get(Number(ctx.params[0])) as { title: string; intro: string; modules: string } | undefined;
    if (!s) return sharePage(ctx.res, 404, simplePage('专题不存在', ''));
    const intro = (JSON.parse(s.intro) as string[]).filter((p) => p.trim()).map((p) => `<p>${esc(p)}</p>`).join('');
    const modules = (JSON.parse(s.modules) as { name: string; articleIds: number[] }[])
      .map(
        (m) =>
          `<h2>${esc(m.name)}</h2>` +
          m.articleIds
            .map((id) => getArticle(db, id))
            .filter((a): a is ArticleRow => !!a)
            .map((a) => `<p>${esc(a.title)}</p>`)
            .join(''),
      )
      .join('');
    sharePage(ctx.res, 200, simplePage(s.title, intro + modules));
  });
}
