/*
 * Drives FrameNavigation by hand through the calls a web view makes: started with an address, then
 * loaded with the address reached, or null when the frame cannot be read. Both feed one step
 * count, which back only marks for lowering; the next load or fragment step does the lowering.
 */
import { FrameNavigation } from './frameNavigation';

const OWN = 'http://app.local';
const isOwn = (url: string) => url.startsWith(OWN);

/** A frame that has loaded its first page. */
function opened(first = `${OWN}/a`) {
  const nav = new FrameNavigation();
  nav.started(first);
  // The first load raises no depth, so the frame starts with nothing to go back to.
  nav.loaded(first, isOwn);
  return nav;
}

describe('FrameNavigation', () => {
  it('counts the pages moved to after the first, and steps back through them', () => {
    const nav = opened();
    expect(nav.canGoBack).toBe(false);
    expect(nav.back()).toBe(false);

    nav.started(`${OWN}/b`);
    nav.loaded(`${OWN}/b`, isOwn);
    nav.sameDocumentStep(`${OWN}/b#part`);
    expect(nav.currentUrl).toBe(`${OWN}/b#part`);

    // Two steps forward: two steps back, then no more.
    expect(nav.back()).toBe(true);
    nav.sameDocumentStep(`${OWN}/b`);
    expect(nav.back()).toBe(true);
    nav.started(`${OWN}/a`);
    // Depth went 0, 1 (page b), 2 (#part), then 1 and now 0.
    nav.loaded(`${OWN}/a`, isOwn);
    expect(nav.canGoBack).toBe(false);
    expect(nav.currentUrl).toBe(`${OWN}/a`);
  });

  it('a page of ours that could not be shown is a failed load and no step', () => {
    const nav = opened();
    nav.started(`${OWN}/missing`);
    expect(nav.loaded(null, isOwn)).toEqual({ failed: true, url: `${OWN}/missing` });
    expect(nav.canGoBack).toBe(false);
    // A step back asked for before a failed load is forgotten with it.
    nav.started(`${OWN}/b`);
    nav.loaded(`${OWN}/b`, isOwn);
    expect(nav.back()).toBe(true);
    nav.started(`${OWN}/gone`);
    nav.loaded(null, isOwn);
    nav.started(`${OWN}/c`);
    nav.loaded(`${OWN}/c`, isOwn);
    // Depth is 2 here. Had the failed load left the step back pending, loading c would have
    // lowered it from 1 to 0.
    expect(nav.canGoBack).toBe(true);
  });

  it('another site is a step; reached by an unknown road it forgets the address', () => {
    const nav = opened();
    nav.started('https://other.example/x');
    expect(nav.loaded(null, isOwn).failed).toBe(false);
    expect(nav.currentUrl).toBe('https://other.example/x');
    expect(nav.canGoBack).toBe(true);

    nav.watching();
    expect(nav.destination).toBe('');
    // An empty address leaves currentUrl alone; the null load that follows clears it.
    nav.started(nav.destination);
    nav.loaded(null, isOwn);
    expect(nav.currentUrl).toBe('');

    nav.leaving(`${OWN}/d`);
    expect(nav.destination).toBe(`${OWN}/d`);
  });
});
