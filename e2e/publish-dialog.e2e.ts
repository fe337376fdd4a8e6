import { expect, openPublish, PLACEHOLDER, shot, test } from './publish-helpers';

/**
 * The web build's dialogs are the app's own: an alert dialog named by its title, "取消" on the left
 * in grey and "确定" on the right in the accent colour, the focus inside, Escape cancelling.
 */

test.use({ viewport: { width: 390, height: 844 } });

const ACCENT = 'rgb(253, 137, 68)';
const GREY = 'rgb(108, 108, 108)';

test('退出此次编辑? in the app\'s colours and button order, a modal that Escape cancels', async ({ page }) => {
  await openPublish(page, '13767');
  await page.getByPlaceholder(PLACEHOLDER).fill('还要继续写');
  await page.getByText('取消', { exact: true }).click();

  const dialog = page.getByRole('alertdialog', { name: '提示' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleDescription('退出此次编辑?');
  const cancel = dialog.getByRole('button', { name: '取消' });
  const sure = dialog.getByRole('button', { name: '确定' });
  const [cancelBox, sureBox] = [await cancel.boundingBox(), await sure.boundingBox()];
  // Side by side, cancel on the left.
  expect(cancelBox!.x + cancelBox!.width).toBeLessThanOrEqual(sureBox!.x + 1);
  expect(Math.abs(cancelBox!.y - sureBox!.y)).toBeLessThan(1);
  const colour = (locator: typeof cancel) => locator.evaluate((e) => getComputedStyle(e).color);
  expect(await colour(cancel)).toBe(GREY);
  expect(await colour(sure)).toBe(ACCENT);
  // The page under it is out of reach; the focus is inside and Tab stays there.
  await expect(cancel).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(sure).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(cancel).toBeFocused();
  await shot(page, 'dialog-leave');

  // Escape is "取消": the dialog goes, the screen and its text stay.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(page.locator('dialog')).toHaveCount(0);
  await expect(page.getByPlaceholder(PLACEHOLDER)).toHaveValue('还要继续写');

  // "确定" leaves for the circle feed.
  await page.getByText('取消', { exact: true }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByPlaceholder(PLACEHOLDER)).toBeHidden();
  await expect(page).toHaveURL(/\/circle$/);
});
