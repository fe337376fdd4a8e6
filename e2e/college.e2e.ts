/*
 * Compares what the college screens show with the requests the app sends and the JSON it gets
 * back. openCollege brings each test to the grid and checks the first search on the way;
 * openCourse goes on from there into a course. Waits for a request or an answer are created before
 * the tap that causes it, since a quick one would otherwise be missed. For playback the tests read
 * the page's video element, the measured boxes of the player and the position saved on the device,
 * not only the labels.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { GUIDE_DONE, savedRecord, seedStorage } from './storage';

/**
 * The college tab against the substitute backend: the course grid with its two filters, a course
 * with the video player (playing, switching videos, full-screen), related courses and the dialler.
 */

test.use({ viewport: { width: 390, height: 844 } });

const SEARCH = '/restapi/app/search';
/**
 * Compares the path alone, so a search matches whatever its filters and page are.
 */
const isSearch = (r: Request) => new URL(r.url()).pathname === SEARCH;
/**
 * Every value comes out as a string, which is why pages and tags are compared as '1' and '53'.
 * Comparing the whole object also shows that no other parameter was sent.
 */
const query = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams);

async function openCollege(page: Page) {
  await seedStorage(page, GUIDE_DONE);
  // Created before goto, so the first search is caught however early in the start the app sends
  // it.
  const first = page.waitForRequest(isSearch);
  await page.goto('/');
  await page.getByText('Zelmo学院').click();
  expect(query(await first)).toEqual({ tagId: '53', pageNo: '1', sort: '0' });
  await expect(page.getByTestId('college.course.0')).toBeVisible();
}

/** The scroll position of the course grid. */
const gridTop = (page: Page) => page.getByTestId('college.grid').evaluate((el) => el.scrollTop);

async function openCourse(page: Page, index = 0) {
  // The first line of the tile's text is the title. It is read before the tap, because the detail
  // screen is checked against it and the caller gets it back.
  const title = (await page.getByTestId(`college.course.${index}`).innerText()).split('\n')[0];
  await page.getByTestId(`college.course.${index}`).click();
  await expect(page.getByTestId('detail.name')).toHaveText(title);
  return title;
}

/** Where videos were left, as the app keeps it on the device. */
type SavedPlayback = { byOwner: Record<string, { videos: Record<string, { position: number }> }> };

/** The state of the page's HTML video element. */
const videoState = (page: Page) =>
  page.locator('video').evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime, src: v.currentSrc || v.src }));

test.describe('college', () => {
  test('学院 shows the grid; 最热 reloads from page 1 and the grid is back at the top a second later', async ({ page }, testInfo) => {
    const errors: string[] = [];
    // Gathers uncaught exceptions for the whole test; the check at the end fails if there was even
    // one.
    page.on('pageerror', (e) => errors.push(e.message));
    const pages: string[] = [];
    // Attached before the tab opens, so that page 1 is the first entry.
    page.on('request', (r) => {
      if (isSearch(r)) pages.push(query(r).pageNo);
    });
    await openCollege(page);
    await expect(page.getByTestId('college.head.sort')).toHaveText('默认');
    await expect(page.getByTestId('college.head.class')).toHaveText('全部课程');
    await page.screenshot({ path: testInfo.outputPath('grid.png') });

    // Down the grid: the next pages follow until an empty one ends the list.
    for (let i = 0; i < 3; i += 1) {
      // Setting scrollTop makes the browser report the scroll a little later. Dispatching the
      // event as well runs the listeners at once.
      await page.getByTestId('college.grid').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
      // Gives the next page time to arrive and lengthen the grid, so the following round scrolls
      // to a new bottom.
      await page.waitForTimeout(300);
    }
    await expect(page.getByText('没有更多了_(:з」∠)_')).toBeVisible();
    // Only the first three requests are compared, so a further one after them would not fail the
    // test.
    expect(pages.slice(0, 3)).toEqual(['1', '2', '3']);
    await expect(page.getByTestId('college.course.13')).toBeVisible();
    // Shows that the grid really is scrolled down; otherwise its return to 0 below would prove
    // nothing.
    expect(await gridTop(page)).toBeGreaterThan(0);
    await page.screenshot({ path: testInfo.outputPath('grid-end.png') });

    await page.getByTestId('college.head.sort').click();
    await expect(page.getByTestId('college.sortPanel')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('sort-panel.png') });
    // The filter on sort leaves out a late answer to the earlier, unsorted searches.
    const hottest = page.waitForResponse((r) => isSearch(r.request()) && query(r.request()).sort === '1');
    const chosenAt = Date.now();
    await page.getByTestId('college.sort.1').click();
    const answer = await hottest;
    expect(query(answer.request())).toEqual({ tagId: '53', pageNo: '1', sort: '1' });
    await expect(page.getByTestId('college.head.sort')).toHaveText('最热');
    await expect(page.getByTestId('college.sortPanel')).toHaveCount(0);
    const courses = (await answer.json()).data.courseList as { title: string; playtimes: number }[];
    await expect(page.getByTestId('college.course.0')).toContainText(courses[0].title);
    await expect.poll(() => gridTop(page), { timeout: 5000 }).toBe(0);
    // The clock started before the tap, so a total under 1000 ms means the grid jumped to the top
    // sooner than it should.
    expect(Date.now() - chosenAt).toBeGreaterThanOrEqual(1000);
    expect(errors).toEqual([]);
  });

  test('a class tag reloads the grid with its id; the mask closes the panel and reloads unchanged', async ({ page }, testInfo) => {
    await openCollege(page);
    await page.getByTestId('college.head.class').click();
    await expect(page.getByTestId('college.classPanel')).toBeVisible();
    // Given a list, toHaveText checks the number of buttons and their order as well as each text.
    await expect(page.getByTestId('college.classPanel').getByRole('button')).toHaveText(['全部课程', '店铺运营', '推广引流', '视觉设计', '跨境电商', '数据分析']);
    await page.screenshot({ path: testInfo.outputPath('class-panel.png') });

    const byClass = page.waitForResponse((r) => isSearch(r.request()) && query(r.request()).tagId === '57');
    await page.getByRole('button', { name: '跨境电商' }).click();
    const answer = await byClass;
    expect(query(answer.request())).toEqual({ tagId: '57', pageNo: '1', sort: '0' });
    await expect(page.getByTestId('college.head.class')).toHaveText('跨境电商');
    const courses = (await answer.json()).data.courseList as { title: string; lecturer: { name: string } }[];
    expect(courses.length).toBeGreaterThan(0);
    await expect(page.getByTestId('college.course.0')).toContainText(courses[0].title);
    // The class replaces the old grid instead of adding to it: with 3 courses in the answer, tiles
    // 0 to 2 exist and tile 3 does not. This holds while the class fits on its first page.
    await expect(page.getByTestId(`college.course.${courses.length}`)).toHaveCount(0);

    await page.getByTestId('college.head.sort').click();
    // Created after the panel was opened and before the mask is tapped, so the next search it sees
    // is the one the mask causes.
    const again = page.waitForRequest(isSearch);
    // The position counts from the mask's own corner. It has to be a spot the panel does not
    // cover, or Playwright would wait for the mask to become clickable and time out.
    await page.getByTestId('college.mask').click({ position: { x: 200, y: 400 } });
    // Closing without a choice keeps both filters: still class 57 and sort 0.
    expect(query(await again)).toEqual({ tagId: '57', pageNo: '1', sort: '0' });
    await expect(page.getByTestId('college.sortPanel')).toHaveCount(0);
  });

  test('a course plays: 播放 starts the video, button 2 switches it, full-screen and back', async ({ page }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openCollege(page);
    // Kept in a variable because it is used twice: for the tag here and for the course id further
    // down.
    const detail = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/restapi/app/course/view/'));
    await openCourse(page);
    expect(new URL((await detail).url()).searchParams.get('tagId')).toBe('53');

    const start = page.getByTestId('player.start');
    await expect(start).toBeVisible();
    await expect(start).toHaveAttribute('aria-label', '播放');
    await page.screenshot({ path: testInfo.outputPath('detail.png') });
    const firstSrc = (await videoState(page)).src;
    await start.click();
    // Playback starts some time after the tap, so the element's state is polled instead of read
    // once.
    await expect.poll(async () => (await videoState(page)).paused).toBe(false);
    await expect.poll(async () => (await videoState(page)).time, { timeout: 5000 }).toBeGreaterThan(1);
    await expect(page.getByTestId('player.elapsed')).not.toHaveText('00:00');
    // The clip lasts between 1 and 9 seconds, so the playback checks have to stay within that
    // short time.
    await expect(page.getByTestId('player.duration')).toHaveText(/^00:0[1-9]$/);
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('playing.png') });

    // Video 2: stopped at the start picture of another file.
    await page.getByTestId('detail.video.1').click();
    await expect(page.getByTestId('detail.video.1')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('player.start')).toBeVisible();
    const second = await videoState(page);
    // A different source shows that the file itself was changed, not only the marked button.
    expect(second.src).not.toBe(firstSrc);
    expect(second.paused).toBe(true);
    // Video 1 was left part-way: where is kept on the device for the next visit.
    const courseId = new URL((await detail).url()).pathname.split('/')[5];
    // The id is part 5 of the path, since the leading slash makes part 0 empty. For course 12 the
    // key is '12:0', the second number being the video counted from 0. Nobody is logged in, so the
    // record lies under guest, and until it is written the position counts as 0.
    await expect
      .poll(async () => (await savedRecord<SavedPlayback>(page, 'zelmo:ReducePlayback'))?.byOwner.guest?.videos[`${courseId}:0`]?.position ?? 0)
      .toBeGreaterThan(1);

    // Full-screen: the tabs go, the player fills the window turned by 90 degrees; the bar's back arrow leaves it.
    await page.getByTestId('player.start').click();
    await page.getByRole('button', { name: '全屏' }).click();
    await expect(page.getByRole('button', { name: '退出全屏' })).toBeVisible();
    await expect(page.getByTestId('course.tab.info')).toBeHidden();
    const frame = await page.getByTestId('player').boundingBox();
    // Matches the viewport set at the top exactly, so nothing of the screen is left around the
    // player.
    expect(frame).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    const track = await page.getByTestId('player.track').boundingBox();
    // The box is measured after the turn, so a track that runs along the video is now tall and
    // narrow.
    expect(track!.height).toBeGreaterThan(track!.width * 3);
    // The turned track runs down the left edge: a tap three quarters down plays from three quarters in.
    await page.mouse.click(track!.x + track!.width / 2, track!.y + track!.height * 0.75);
    const { time, duration } = await page.locator('video').evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, duration: v.duration }));
    // The tap aims at 0.75, but the video may play on before it is read. In a 4-second clip that
    // is 3 s, and the upper limit of 0.95 is 3.8 s, which leaves 0.8 s for the delay.
    expect(time / duration).toBeGreaterThan(0.7);
    expect(time / duration).toBeLessThan(0.95);
    await page.waitForTimeout(300);
    await page.screenshot({ path: testInfo.outputPath('full-screen.png') });
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '全屏' })).toBeVisible();
    await expect(page.getByTestId('course.tab.info')).toBeVisible();
    // The back arrow left only full-screen; the course is still open, not the grid.
    await expect(page).toHaveURL(/\/collegedetail/);
    expect(errors).toEqual([]);
  });

  test('a related course loads into the same screen with the first tab shown; the dialler link is tried', async ({ page }, testInfo) => {
    await openCollege(page);
    const first = await openCourse(page);
    await page.getByTestId('course.tab.about').click();
    await expect(page.getByTestId('detail.related.0')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('related.png') });
    const related = (await page.getByTestId('detail.related.0').innerText()).split('\n')[0];
    // With equal titles, the later check on the name would pass even if no new course had loaded.
    expect(related).not.toBe(first);
    const load = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/restapi/app/course/view/'));
    await page.getByTestId('detail.related.0').click();
    expect(new URL((await load).url()).searchParams.get('tagId')).toBe('53');
    // The about tab was open before the tap, so this shows that loading a course resets the tab.
    await expect(page.getByTestId('course.tab.info')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('detail.name')).toHaveText(related);
    await expect(page.getByTestId('detail.video.0')).toHaveAttribute('aria-checked', 'true');
    await expect(page).toHaveURL(/\/collegedetail/);

    // The browser cannot place a call, but the attempt shows up as a request with a tel: address,
    // and that is what the test waits for.
    const dialled = page.waitForRequest((r) => r.url().startsWith('tel:'));
    await page.getByText('有问题？联系老师').click();
    expect((await dialled).url()).toMatch(/^tel:[\d-]+$/);
  });
});
