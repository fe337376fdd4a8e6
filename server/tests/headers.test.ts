/*
 * Checks the security headers against what the served pages really contain. One server runs over a
 * temporary web root; each listed page is fetched by a raw HTTP request with a chosen Host header.
 * The policy is split into directives, and the scripts found in the body, plus those the web view
 * would inject, are hashed and looked up in script-src. The hashes are thus computed from the
 * received text, so a page and its policy cannot drift apart unnoticed.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { injectOnce } from '../../app/platform/frameDocument';
import type { WebViewProps } from '../../app/platform/WebView.types';
import { startTestServer, type TestServer } from './helpers';

/** A GET with the Host header given, as a browser on that host name sends it. */
function get(base: string, p: string, host: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  // The URL decides where the socket connects, the Host header only what the server is told: with
  // 'zelmo.example' the request still goes to 127.0.0.1.
  return new Promise((resolve, reject) => {
    const req = request(base + p, { headers: { Host: host } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Decoding waits until all chunks are joined, since a multi-byte character may be split
      // between two chunks and a damaged one would change the script hash.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The single quotes belong to the CSP source expression, so the result can be compared with a
 * policy value as it stands. One differing space in the text gives another hash.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The texts of a page's inline scripts. */
function inline(html: string, tag: 'script'): string[] {
  // Group 1 holds the attributes, group 2 the text. The lazy match ends at the first closing tag,
  // so neighbouring scripts are not merged into one.
  const re = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'g');
  // A bare tag leaves group 1 undefined, hence the fallback. Of the three scripts in the test
  // page, the one with src is dropped and two texts remain.
  return [...html.matchAll(re)].filter((m) => !/\ssrc=/.test(m[1] ?? '')).map((m) => m[2]);
}

/**
 * Splits a policy into names and values: "object-src 'none'; base-uri 'self';" gives two entries
 * with one value each. The empty piece after a closing semicolon is filtered out.
 */
function directives(csp: string): Map<string, string[]> {
  return new Map(
    csp
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );
}

/** What the web build's web view runs in a page of ours: its bridge and the app's version flag, as the article screen passes them. */
function webViewScript(version: string): string {
  // JSON.stringify adds the quotes, so v1.9 gives window.IN_ZELMO_APP="v1.9";true; and this exact
  // text is what the policy must allow.
  const flag = `window.IN_ZELMO_APP=${JSON.stringify(version)};true;`;
  const ran: string[] = [];
  const doc = { head: { appendChild: (s: { textContent: string }) => ran.push(s.textContent) }, createElement: () => ({ textContent: '', remove: () => undefined }) };
  injectOnce(doc as unknown as Document, {} as Window, { injectedJavaScriptBeforeContentLoaded: flag, injectedJavaScript: flag } as WebViewProps);
  return ran[0];
}

describe('security headers of our pages', () => {
  let t: TestServer;
  let webRoot: string;
  const skeleton = `(function () { document.getElementById('root').setAttribute('data-x', '1'); })();`;
  const register = `if ('serviceWorker' in navigator) navigator.serviceWorker.register('/sw.js');`;
  // The page mixes a bare inline script, an external one and an inline one with an id, so both the
  // attribute handling and the src filter of `inline` are exercised.
  const html = `<!doctype html><html><head><style id="reset">html, body { height: 100%; }</style></head><body><div id="root"></div>
<script>${skeleton}</script><script src="/_expo/static/js/web/index-0123.js" defer></script>
<script id="zelmo-sw">${register}</script></body></html>`;

  before(async () => {
    webRoot = mkdtempSync(path.join(tmpdir(), 'zelmo-web-'));
    mkdirSync(path.join(webRoot, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(webRoot, 'index.html'), html);
    writeFileSync(path.join(webRoot, '_expo/static/js/web/index-0123.js'), 'console.log(1);');
    t = await startTestServer({ webRoot });
  });
  // The server stops before its web root goes. `stop` removes only the data folder, so this folder
  // needs its own removal.
  after(async () => {
    await t.stop();
    rmSync(webRoot, { recursive: true, force: true });
  });

  // The third element gives scripts that run in the page without being in its HTML. The two
  // article rows expect different hashes because the version is part of the injected text.
  const pages: [string, string, (body: string) => string[]][] = [
    ['the app', '/', () => []],
    ['a deep link into the app', '/html/1001', () => []],
    ['a deep link whose last part has a dot', '/html/1.5', () => []],
    ['an article page', '/app-page/v1.9', () => [webViewScript('v1.9')]],
    ['an article page of another version', '/app-page/v2.0', () => [webViewScript('v2.0')]],
    ['an activity page', '/activity/gift', () => [webViewScript('v1.9')]],
    ['a shared morning paper', '/share/zaobao/2001', () => []],
    ['a shared special', '/share/special/3001', () => []],
  ];
  for (const [name, p, injected] of pages) {
    test(`${name} (${p}) says what may run in it and who may frame it`, async () => {
      const r = await get(t.base, p, 'zelmo.example');
      assert.equal(r.status, 200);
      assert.match(String(r.headers['content-type']), /^text\/html/);
      const body = r.body;
      assert.equal(r.headers['x-content-type-options'], 'nosniff');
      assert.equal(r.headers['referrer-policy'], 'strict-origin-when-cross-origin');
      // A missing header becomes the text 'undefined', which parses to no known directive, so the
      // comparisons below fail instead of throwing here.
      const csp = directives(String(r.headers['content-security-policy']));
      // The whole list is compared: on a host name that is not loopback, any further ancestor
      // fails the test.
      assert.deepEqual(csp.get('frame-ancestors'), ["'self'"]);
      assert.deepEqual(csp.get('object-src'), ["'none'"]);
      assert.deepEqual(csp.get('base-uri'), ["'self'"]);
      const scripts = csp.get('script-src') ?? [];
      assert.ok(!scripts.includes("'unsafe-inline'") && !scripts.includes("'unsafe-eval'"), scripts.join(' '));
      for (const text of [...inline(body, 'script'), ...injected(body)]) assert.ok(scripts.includes(hash(text)), `the hash of ${text.slice(0, 60)}… is allowed`);
      assert.deepEqual(csp.get('style-src'), ["'self'", "'unsafe-inline'"]);
    });
  }

  test('on a loopback name the same port under the other loopback names may frame a page, and nothing else', async () => {
    // The server listens on a port picked at start, so the expected origins have to be built from
    // the running server.
    const port = t.server.port;
    for (const p of ['/', '/app-page/v1.9']) {
      const csp = directives(String((await get(t.base, p, `localhost:${port}`)).headers['content-security-policy']));
      assert.deepEqual(csp.get('frame-ancestors'), ["'self'", `http://localhost:${port}`, `http://127.0.0.1:${port}`]);
    }
  });

  test('a script of another text is not allowed, and files that do not exist are still not found', async () => {
    const csp = directives((await fetch(t.base + '/app-page/v1.9')).headers.get('content-security-policy') ?? '');
    // The counterpart of the hash checks above: a policy that listed this unrelated text would
    // fail here.
    assert.ok(!(csp.get('script-src') ?? []).includes(hash('alert(1)')));
    for (const p of ['/_expo/static/js/web/index-9999.js', '/missing.png', '/icons/none.ico']) assert.equal((await fetch(t.base + p)).status, 404, p);
    const app = await fetch(t.base + '/html/1.5');
    assert.equal(await app.text(), html, 'the app itself');
  });
});
