/** What both banners (the phones' carousel and the web's paging scroll view) take. */
export interface BannerEntry {
  imgUrl?: string;
  url?: string;
  id?: number | string;
  title?: string;
}

/** `height` of the banner; the other options are the carousel's. */
interface BannerOption {
  height: number;
  autoplay?: boolean;
  autoplayInterval?: number;
  loop?: boolean;
  defaultIndex?: number;
  scrollEnabled?: boolean;
  onSnapToItem?: (index: number) => void;
}

export interface BannerProps {
  bannerList?: BannerEntry[];
  clickBanner?: (url: string | undefined, id: BannerEntry['id']) => void;
  option: BannerOption;
  testID?: string;
}

/** A page of a paging banner: the entry it shows, and whether it is the copy that closes a loop. */
interface BannerPage {
  entry: BannerEntry;
  index: number;
  copy: boolean;
}

/**
 * The pages of a paging banner. A looping banner of more than one entry has a copy of the last
 * entry before the first and a copy of the first after the last, so that it can slide on in
 * either direction; when it comes to rest on a copy it moves, unseen, to the entry itself.
 */
export function bannerPages(list: readonly BannerEntry[], loop: boolean): BannerPage[] {
  const pages = list.map((entry, index) => ({ entry, index, copy: false }));
  if (!loop || list.length < 2) return pages;
  const last = list.length - 1;
  return [{ entry: list[last]!, index: last, copy: true }, ...pages, { entry: list[0]!, index: 0, copy: true }];
}

/** The page that shows entry `index`. */
export function pageOfEntry(index: number, count: number, loop: boolean): number {
  return loop && count > 1 ? index + 1 : index;
}

/** Where a banner at rest on `page` is: the entry it shows and, on a copy, the page of the entry itself. */
export function restingOn(page: number, count: number, loop: boolean): { index: number; moveTo?: number } {
  if (count === 0) return { index: 0 };
  if (!loop || count < 2) return { index: Math.min(Math.max(page, 0), count - 1) };
  if (page <= 0) return { index: count - 1, moveTo: count };
  if (page >= count + 1) return { index: 0, moveTo: 1 };
  return { index: page - 1 };
}
