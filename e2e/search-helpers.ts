import { expect, type Page, type Request } from '@playwright/test';
import path from 'node:path';

/** What the search browser tests share: the search service, the input, and screenshots to look at. */

export const SEARCH = '/news/restapi/app/search';
export const HOT_WORDS = '/news/restapi/app/hotSearch/list';
export const ACCENT = 'rgb(253, 137, 68)';
export const RECENT_KEY = 'zelmo:ReduceRecentSearches';

export const isSearch = (r: Request) => new URL(r.url()).pathname === SEARCH;
export const isHotWords = (r: Request) => new URL(r.url()).pathname === HOT_WORDS;
export const query = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams);

export const input = (page: Page) => page.getByPlaceholder('请输入关键词...');

/** Types `word` and runs it with the return key; resolves with the search request it sent. */
export async function searchFor(page: Page, word: string): Promise<Request> {
  await input(page).fill(word);
  const sent = page.waitForRequest((r) => isSearch(r) && query(r).wd === word.trim() && query(r).pageNo === '1');
  await input(page).press('Enter');
  return sent;
}

/** The words shown under "最近搜索", in order. */
export async function recentWords(page: Page): Promise<string[]> {
  return page.getByTestId(/^search\.recent\.\d+$/).allTextContents();
}

/** The colour of the text pieces in `testID` that read exactly `word`. */
export async function colourOf(page: Page, testID: string, word: string) {
  return page.getByTestId(testID).getByText(word, { exact: true }).first().evaluate((el) => getComputedStyle(el).color);
}

const SHOTS = path.join(__dirname, '..', 'test-results', 'search-shots');

/** A screenshot to look at, once the fonts and the pictures on screen have loaded. */
export async function shot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState('networkidle');
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((img) => img.complete)), { message: 'pictures still loading' })
    .toBe(true);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}
