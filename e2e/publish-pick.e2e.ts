import { readFileSync } from 'node:fs';

import { chooseFiles, expect, openPublish, PICTURES, test } from './publish-helpers';

/**
 * The browser's file chooser takes any file. A pick that holds other files keeps its pictures and
 * says how many files were not pictures; a pick with several problems names them all in one toast.
 */

test.use({ viewport: { width: 390, height: 844 } });

const tiles = (page: import('@playwright/test').Page) => page.locator('[data-testid^="publish.tile."]');

test.describe('publishing: picking files', () => {
  test('a pick of pictures and a document keeps the pictures and says one file was no picture', async ({ page, files }) => {
    await openPublish(page, '13764');
    const notes = files('说明.txt', '这不是图片');
    await chooseFiles(page, [PICTURES[0], notes, PICTURES[1]]);
    await expect(tiles(page)).toHaveCount(2);
    await expect(page.getByText('有1个文件不是图片，未添加')).toBeVisible();
  });

  test('too many pictures, a damaged one and a document in one pick: one toast names all three', async ({ page, files }) => {
    await openPublish(page, '13765');
    const bytes = readFileSync(PICTURES[2]);
    const pictures = Array.from({ length: 10 }, (_, i) => files(`图片${i}.png`, bytes));
    const damaged = files('坏的.png', 'not a picture at all');
    const notes = files('说明.txt', '这不是图片');
    // Nine places: the first nine pictures take them (the damaged one among them), the tenth is one too many.
    await chooseFiles(page, [pictures[0], damaged, ...pictures.slice(1), notes]);
    await expect(tiles(page)).toHaveCount(8);
    const toast = page.getByText('图片总数不能超过9张');
    await expect(toast).toBeVisible();
    await expect(toast).toContainText('您有1张图片无法读取，请换一张');
    await expect(toast).toContainText('有1个文件不是图片，未添加');
  });
});
