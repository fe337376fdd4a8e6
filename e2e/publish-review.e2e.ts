import { uniqueDigits } from './unique';
import { expect, openPublish, PLACEHOLDER, shot, test } from './publish-helpers';

/**
 * A new post waits for review: the release says so, and the author's own card shows "审核中"
 * beside its age until the post is public.
 */

test.use({ viewport: { width: 390, height: 844 } });

test('a released post says it waits for review, and its card is marked 审核中 until it is public', async ({ page, request }) => {
  await openPublish(page, '13766');
  const text = `等待审核的帖子${uniqueDigits()}`;
  await page.getByPlaceholder(PLACEHOLDER).fill(text);
  await page.getByText('发表', { exact: true }).click();
  await expect(page.getByText('发表成功，审核通过后将公开显示')).toBeVisible();

  await expect(page.getByPlaceholder(PLACEHOLDER)).toBeHidden();
  const card = page.getByTestId('circle.card.0');
  await expect(card.getByText(text)).toBeVisible();
  const mark = card.getByTestId('circle.card.0.review');
  await expect(mark).toHaveText('审核中');
  // Beside the age, on its line.
  const age = await card.getByTestId('circle.card.0.age').boundingBox();
  const box = await mark.boundingBox();
  expect(box!.x).toBeGreaterThan(age!.x + age!.width);
  expect(Math.abs(box!.y + box!.height / 2 - (age!.y + age!.height / 2))).toBeLessThan(4);
  // Only the author's own post waits: no other card carries the mark.
  await expect(page.getByText('审核中', { exact: true })).toHaveCount(1);
  await expect(page.getByText('发表成功，审核通过后将公开显示')).toBeHidden();
  await card.screenshot({ path: 'test-results/publish-shots/card-in-review.png' });
  await shot(page, 'feed-in-review');

  // Approved (this file's own backend): after a reload the mark is gone.
  await request.post('/__test/circle/approve');
  await page.reload();
  await expect(page.getByTestId('circle.card.0').getByText(text)).toBeVisible();
  await expect(page.getByTestId('circle.card.0.review')).toHaveCount(0);
});
