import { expect, test, type Page } from '@playwright/test';

import { GUIDE_DONE, seedStorage } from './storage';

/**
 * The web build's banner (a paging scroll view of its own): a mouse drags it from slide to slide
 * and round the loop without swiping the channel tabs or opening a slide, it turns on by itself,
 * and a click opens the slide's article.
 */

const BANNER = 'feed.index.row.0.banner';

async function openHome(page: Page) {
  await seedStorage(page, { ...GUIDE_DONE, 'zelmo:ReduceTagsColumns': { data: { tags: [8], columns: [] } } });
  await page.goto('/');
  await expect(page.getByTestId(BANNER)).toBeVisible();
}

/** The slides on the page (copies excluded) and which one lies in the banner's frame. */
async function shownSlide(page: Page): Promise<{ count: number; shown: number }> {
  return page.evaluate((banner) => {
    const frame = document.querySelector(`[data-testid="${banner}"]`)!.getBoundingClientRect();
    const slides = [...document.querySelectorAll(`[data-testid^="${banner}.slide."]`)].filter((el) => !el.getAttribute('data-testid')!.endsWith('.copy'));
    const shown = slides.findIndex((el) => Math.abs(el.getBoundingClientRect().x - frame.x) < 2);
    return { count: slides.length, shown };
  }, BANNER);
}

async function dragBanner(page: Page, dx: number) {
  const box = (await page.getByTestId(BANNER).boundingBox())!;
  const startX = box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(startX + (dx * step) / 10, y);
  await page.mouse.up();
}

test('a mouse drags the banner round its loop; the channel stays and no slide opens', async ({ page }) => {
  await openHome(page);
  const { count } = await shownSlide(page);
  expect(count).toBeGreaterThan(1);
  await expect.poll(async () => (await shownSlide(page)).shown).toBe(0);

  await dragBanner(page, -200);
  await expect.poll(async () => (await shownSlide(page)).shown).toBe(1);
  await dragBanner(page, 200);
  await expect.poll(async () => (await shownSlide(page)).shown).toBe(0);
  // Back from the first slide is the last one.
  await dragBanner(page, 200);
  await expect.poll(async () => (await shownSlide(page)).shown).toBe(count - 1);
  // On from the last slide is the first one.
  await dragBanner(page, -200);
  await expect.poll(async () => (await shownSlide(page)).shown).toBe(0);

  // A short drag springs back.
  await dragBanner(page, -30);
  await expect.poll(async () => (await shownSlide(page)).shown).toBe(0);

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home.tab.index')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('feed.index.list')).toBeInViewport();
});

test('the banner turns on by itself and a click on a slide opens its article', async ({ page }) => {
  await openHome(page);
  await expect.poll(async () => (await shownSlide(page)).shown).toBe(0);
  // One turn every 4 seconds.
  await expect.poll(async () => (await shownSlide(page)).shown, { timeout: 7000 }).toBe(1);
  await page.getByTestId(`${BANNER}.slide.1`).click();
  await expect(page).toHaveURL(/\/html\/\d+/);
});
