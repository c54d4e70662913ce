/** The outer offsets 0 … 200 are the refresh header; 200 is the top of the content. */
export const HEADER_EXTENT = 200;
/** The header held half open while a refresh runs. */
export const HALF_OPEN = 100;
/** How long the header takes to open half or to close, in ms. */
export const HEADER_ANIMATION_MS = 200;
/** After a fling ends inside the header, the decision waits this long, in ms. */
export const SETTLE_MS = 50;

/** What moves the outer scroll position when a scroll ends. */
export type ScrollActivity = 'idle' | 'ballistic' | 'drag' | 'hold' | 'driven';

/** The container side of the refresh controller. */
export interface LocalLifeRefreshNotifyListener {
  readonly animating: boolean;
  armed: boolean;
  /** The outer offset now. */
  currentOffset(): number;
  scrollHeader(opts: { half: boolean }): void;
}

/** The header side of the refresh controller. */
export interface RefreshHeaderNotifyListener {
  readonly showPicture: boolean;
  changeHeaderState(show: boolean): void;
}

/** What the container does to the world: read the offset, move it, tell the page. */
export interface RefreshContainerHooks {
  offset(): number;
  /** Moves the outer position to `offset` over `durationMs` (ease-in). */
  animateTo(offset: number, durationMs: number): void;
  changeHeaderState(show: boolean): void;
  onRefresh?: (() => void) | null;
  onContentScroll?: (() => void) | null;
}

/**
 * The decisions of the home's pull-down refresh, fed with the outer offset at each scroll update and
 * scroll end: a release with the header pulled open beyond its half holds it half open and refreshes
 * 200 ms later; any other release inside the header closes it. No view or DOM in here.
 */
export class LocalLifeRefreshState implements LocalLifeRefreshNotifyListener {
  headerTimer: ReturnType<typeof setTimeout> | null = null;
  settleTimer: ReturnType<typeof setTimeout> | null = null;
  /** Pulled at least half open (offset at most 100) since it was last more than half closed. */
  armed = false;
  /** A header animation started by `scrollHeader` runs. */
  animating = false;

  constructor(readonly hooks: RefreshContainerHooks) {}

  currentOffset(): number {
    return this.hooks.offset();
  }

  /** A vertical scroll update (of the outer or of an inner list); `delta` > 0 scrolls towards the end. */
  onScrollUpdate(delta: number): void {
    const p = this.hooks.offset();
    this.armed = p <= HALF_OPEN;
    this.hooks.changeHeaderState(p < HEADER_EXTENT);
    if (p > HEADER_EXTENT || (p === HEADER_EXTENT && delta < 0)) this.hooks.onContentScroll?.();
  }

  /** A vertical scroll ended with the outer position in `activity`. */
  onScrollEnd(activity: ScrollActivity): void {
    this.cancelSettle();
    const p = this.hooks.offset();
    if (p >= HEADER_EXTENT) return;
    if (activity === 'idle') {
      this.scrollHeader({ half: this.armed && p < HALF_OPEN });
    } else if (activity === 'ballistic') {
      this.settleTimer = setTimeout(() => {
        this.settleTimer = null;
        this.scrollHeader({ half: this.armed && p < HALF_OPEN });
      }, SETTLE_MS);
    }
  }

  scrollHeader({ half }: { half: boolean }): void {
    if (this.animating) return;
    this.animating = true;
    this.hooks.animateTo(half ? HALF_OPEN : HEADER_EXTENT, HEADER_ANIMATION_MS);
    this.cancelHeader();
    this.cancelSettle();
    this.headerTimer = setTimeout(() => {
      this.animating = false;
      this.headerTimer = null;
      if (half && this.armed) {
        this.armed = false;
        this.hooks.onRefresh?.();
      } else if (half) {
        // a refresh that ended while the header was opening leaves nothing to wait for: it closes
        this.scrollHeader({ half: false });
      }
    }, HEADER_ANIMATION_MS);
  }

  dispose(): void {
    this.cancelHeader();
    this.cancelSettle();
  }

  private cancelHeader(): void {
    if (this.headerTimer !== null) clearTimeout(this.headerTimer);
    this.headerTimer = null;
  }

  private cancelSettle(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }
}

/**
 * How much of a move of the outer position from `p` to `v` is refused (0: all of it is made). Only a
 * drag may open the header; flings, spring-backs and code stop at its edge, and a drag waits while the
 * header animates.
 */
export function applyBoundaryConditions({
  p,
  v,
  minExtent = 0,
  activity,
  isAnimateScrolling,
}: {
  p: number;
  v: number;
  minExtent?: number;
  activity: ScrollActivity | null;
  isAnimateScrolling: boolean;
}): number {
  if (v < p && p <= minExtent) return v - p;
  if (v < minExtent && minExtent < p) return v - minExtent;
  if (activity === null) return 0;
  if (activity !== 'drag' && p - v > 0) {
    if (p < HEADER_EXTENT) return v - p;
    if (v < HEADER_EXTENT) return v - HEADER_EXTENT;
  }
  if (activity === 'drag' && isAnimateScrolling) return v - p;
  return 0;
}
