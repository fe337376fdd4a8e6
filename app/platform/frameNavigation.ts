/**
 * Where the web build's web view (an <iframe>) is and how far back it can step. The frame's
 * pages are the latest entries of the browser's own history, so stepping back is the
 * browser's back; this keeps count of the steps the frame has moved forward from its first page,
 * and knows the address it is at or going to (for our own pages, and for links pressed in them).
 */
interface LoadReport {
  /** One of our own pages could not be shown: the browser put its error page in the frame. */
  failed: boolean;
  /** The address the load was for. */
  url: string;
}

export class FrameNavigation {
  /** Steps forward from the first page: what a step back can undo. */
  private depth = 0;
  private loads = 0;
  /** A step back has been asked for and the frame has not moved yet. */
  private pendingBack = false;
  /** Where the frame is, or is going. */
  currentUrl = '';
  /** Where the navigation under way goes, when known. */
  private expectedUrl = '';
  /** Where a navigation the page started itself (a script, a form, a step back) goes, when the browser says. */
  private leavingTo = '';

  get canGoBack(): boolean {
    return this.depth > 0;
  }

  /** A navigation has started, to `url` when known (empty when the frame goes somewhere we cannot tell). */
  started(url: string): void {
    this.expectedUrl = url;
    if (url) this.currentUrl = url;
  }

  /** A new document is watched: what it will leave for is not known yet. */
  watching(): void {
    this.leavingTo = '';
  }

  /** The browser told where the page is going (not within the same document). */
  leaving(url: string): void {
    this.leavingTo = url;
  }

  /** Where the page said it was going, or empty (then a frame we cannot reach afterwards is another site). */
  get destination(): string {
    return this.leavingTo;
  }

  /** A step inside the same document (a new fragment) counts like a page of its own. */
  sameDocumentStep(href: string | null): void {
    if (href) this.currentUrl = href;
    this.step();
  }

  /**
   * The frame finished loading; `href` is its address when the page can be reached (one of our
   * own), null otherwise. `isOwn` tells whether an address is of the app's own origin.
   */
  loaded(href: string | null, isOwn: (url: string) => boolean): LoadReport {
    const expected = this.expectedUrl;
    if (href === null && expected && isOwn(expected)) {
      this.pendingBack = false;
      return { failed: true, url: expected };
    }
    if (href !== null) this.currentUrl = href;
    // Another site reached without our knowing its address: nothing is posted to it.
    else if (!expected) this.currentUrl = '';
    this.loads += 1;
    if (this.pendingBack || this.loads > 1) this.step();
    this.expectedUrl = href ?? '';
    return { failed: false, url: href ?? this.currentUrl };
  }

  /** Asks to step back; false when the frame is at its first page. */
  back(): boolean {
    if (this.depth <= 0) return false;
    this.pendingBack = true;
    return true;
  }

  /** A move: back when one was asked for, forward otherwise. */
  private step(): void {
    if (this.pendingBack) {
      this.pendingBack = false;
      this.depth = Math.max(0, this.depth - 1);
    } else {
      this.depth += 1;
    }
  }
}
