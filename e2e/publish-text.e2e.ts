import { uniqueDigits } from './unique';
import { expect, openPublish, PLACEHOLDER, test } from './publish-helpers';

/** The text of a post: its counter, a box that grows with it, and blanks that say nothing. */

test.use({ viewport: { width: 390, height: 844 } });

const ACCENT = 'rgb(253, 137, 68)';

test.describe('publishing: the text', () => {
  test('a counter under the text, in the accent colour from 580; the box grows with the text up to the screen', async ({ page }) => {
    await openPublish(page, '13762');
    const input = page.getByPlaceholder(PLACEHOLDER);
    const counter = page.getByTestId('publish.counter');
    const colour = () => counter.evaluate((e) => getComputedStyle(e).color);
    const height = async () => (await input.boundingBox())?.height ?? 0;

    await expect(counter).toHaveText('0/600');
    const empty = await height();
    await input.fill('字'.repeat(123));
    await expect(counter).toHaveText('123/600');
    expect(await colour()).not.toBe(ACCENT);
    await input.fill('字'.repeat(579));
    await expect(counter).toHaveText('579/600');
    expect(await colour()).not.toBe(ACCENT);
    await input.fill('字'.repeat(580));
    await expect(counter).toHaveText('580/600');
    expect(await colour()).toBe(ACCENT);

    // 600 characters (more are not taken) fill a box far higher than its first five lines, yet
    // the box and its counter stay within the screen.
    await input.fill('字'.repeat(700));
    await expect(counter).toHaveText('600/600');
    await expect(input).toHaveValue('字'.repeat(600));
    await expect.poll(height).toBeGreaterThan(empty * 3);
    const box = await input.boundingBox();
    const counterBox = await counter.boundingBox();
    expect(box!.y + box!.height).toBeLessThanOrEqual(844);
    expect(counterBox!.y + counterBox!.height).toBeLessThanOrEqual(844);
    // All of it readable: the box scrolls inside when it can grow no more.
    const inside = await input.evaluate((e) => ({ scroll: e.scrollHeight, client: e.clientHeight }));
    expect(inside.scroll).toBeGreaterThanOrEqual(inside.client);

    // Shorter again: the box follows.
    await input.fill('字'.repeat(20));
    await expect.poll(height).toBeLessThan(empty * 1.5);
  });

  test('blanks alone are no text; blanks around a text are not released', async ({ page }) => {
    await openPublish(page, '13763');
    const releases: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/restapi/circle/release')) releases.push(r.postData() ?? '');
    });
    const input = page.getByPlaceholder(PLACEHOLDER);
    await input.fill('   \n\u3000 ');
    await page.getByText('发表', { exact: true }).click();
    await expect(page.getByText('说点什么或者留个照片吧...😋')).toBeVisible();
    // Nothing went: the screen is still there, with what was typed.
    await expect(input).toHaveValue('   \n\u3000 ');
    expect(releases).toEqual([]);

    const text = `前后有空白的帖子${uniqueDigits()}`;
    await input.fill(`\n  ${text} \u3000\n`);
    const release = page.waitForRequest((r) => r.url().endsWith('/restapi/circle/release'));
    // The screen toast says nothing new within two seconds of the last one.
    await expect(page.getByText('说点什么或者留个照片吧...😋')).toBeHidden();
    await page.getByText('发表', { exact: true }).click();
    expect((await release).postDataJSON()).toEqual({ content: text });
    await expect(page.getByTestId('circle.card.0').getByText(text, { exact: true })).toBeVisible();
  });
});
