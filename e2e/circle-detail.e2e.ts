/*
 * Opens the post detail and message screens directly by address, with no login or storage seeded
 * first, and checks the sample content they show. Screenshots are saved along the way but compared
 * with nothing, so a changed look fails no test.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

const SHOTS = path.join(__dirname, '..', 'test-results', 'screens');

test.use({ viewport: { width: 390, height: 844 } });

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  // A repeated name overwrites the earlier picture, so each call needs its own.
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

test.describe('circle: post detail and messages by deep link', () => {
  test('/circleDetail shows the sample post, its tabs and the bottom bar', async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before the page opens, so errors thrown during the first load count too.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/circleDetail');
    await expect(page.getByText('圈子详情')).toBeVisible();
    await expect(page.getByTestId('circleDetail.post').getByText('Zelmo小编')).toBeVisible();
    await expect(page.getByRole('tab', { name: '赞 13' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('circleDetail.likes')).toBeVisible();
    await expect(page.getByTestId('circleDetail.bar')).toBeVisible();
    await shot(page, 'circle-detail-likes');

    await page.getByRole('tab', { name: '评论 4' }).click();
    await expect(page.getByTestId('circleDetail.comments').getByText('今天 15:58')).toBeVisible();
    await shot(page, 'circle-detail-comments');
    expect(errors).toEqual([]);
  });

  test('/message shows the sample message; 查看更早的消息... disappears when tapped', async ({ page }) => {
    await page.goto('/message');
    // Exact, because 查看更早的消息... also contains 消息, and an expectation whose locator matches two
    // elements fails.
    await expect(page.getByText('消息', { exact: true })).toBeVisible();
    await expect(page.getByTestId('message.entry').getByText('今天 15:58')).toBeVisible();
    await shot(page, 'message');
    await page.getByText('查看更早的消息...').click();
    await expect(page.getByText('查看更早的消息...')).toBeHidden();
    await expect(page.getByTestId('message.entry')).toBeVisible();
  });
});
