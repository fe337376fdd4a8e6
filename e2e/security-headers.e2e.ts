import { expect, test, type Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { articleFrame } from './article-helpers';
import { GUIDE_DONE, seedStorage } from './storage';

const FRAME = 'iframe[data-testid="web.view"]';

/**
 * Collects what the pages' Content-Security-Policy refused, in the app's window and in every
 * frame: the browser reports each refusal as a `securitypolicyviolation` event and a console line.
 */
async function watchRefusals(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.exposeFunction('__cspRefused', (text: string) => refused.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __cspRefused?: (t: string) => void }).__cspRefused ?? (window.top as unknown as { __cspRefused?: (t: string) => void }).__cspRefused;
      report?.(`${location.pathname}: ${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  page.on('console', (m) => {
    if (/Content[- ]Security[- ]Policy|Refused to/i.test(m.text())) refused.push(m.text());
  });
  return refused;
}

test.describe('the pages\' security policy', () => {
  test('the app starts, draws the feed, the circle and an article page inside it without one refusal', async ({ page }) => {
    const refused = await watchRefusals(page);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await seedStorage(page, GUIDE_DONE);
    const shell = await page.goto('/');
    expect(shell?.headers()['content-security-policy']).toMatch(/script-src 'self' 'sha256-/);
    await expect(page.locator('[data-testid^="feed.index.row."]').first()).toBeVisible();

    await page.getByRole('tab', { name: 'Zelmo圈子' }).click();
    await expect(page.getByTestId('circle.card.0')).toBeVisible();
    await expect(page.getByTestId('circle.card.0').locator('img').first()).toBeVisible();

    await page.goto('/html/1006');
    await articleFrame(page, 1006);
    const article = page.frameLocator(FRAME);
    await expect(article.locator('h1')).toBeVisible();
    // The web view's script ran in the page: it knows it is inside the app.
    await expect(article.locator('#status')).toContainText('Zelmo App v1.9');
    await expect(article.locator('#banner')).toBeHidden();
    expect(refused).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('an article page in a frame of another origin is refused', async ({ page, baseURL }) => {
    // Another origin on this machine: a page of our own, served from another port.
    const framing = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(`<!doctype html><iframe onload="window.framed = true" src="${baseURL}/app-page/v1.9#/news-detail/1006"></iframe>`);
    });
    await new Promise<void>((resolve) => framing.listen(0, '127.0.0.1', resolve));
    try {
      await page.goto(`http://127.0.0.1:${(framing.address() as AddressInfo).port}/`);
      await page.waitForFunction(() => (window as unknown as { framed?: boolean }).framed === true);
      // Our page would have its main element by the frame's load: the browser showed its error page instead.
      const frames = page.frames().filter((f) => f !== page.mainFrame());
      expect(frames.length).toBe(1);
      expect(await frames[0].locator('main#app').count()).toBe(0);
    } finally {
      framing.close();
    }
  });
});
