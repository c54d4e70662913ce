// How long a scroll still counts as the user's own after their last wheel turn or scroll key (the
// smooth scroll they start), and after a finger that dragged has left (the fling).
const WHEEL_INTENT_MS = 400;
const FLING_INTENT_MS = 1500;
const SCROLL_KEYS = new Set(['ArrowDown', 'PageDown', 'End', ' ', 'Spacebar']);

/**
 * Whether the user is scrolling a list themselves: a finger or mouse button held on it, or the time
 * until which the last wheel turn, scroll key or fling still scrolls it. A scroll outside that is the
 * list's own (content that changed under it).
 */
export class ScrollIntent {
  private held = false;
  private touchMoved = false;
  private until = 0;

  get active(): boolean {
    return this.held || Date.now() < this.until;
  }

  /** A finger put down: it stops a fling. */
  touchStart(): void {
    this.until = 0;
    this.touchMoved = false;
  }

  /** A finger that moves scrolls the list (a tap does not). */
  touchMove(): void {
    this.held = true;
    this.touchMoved = true;
  }

  touchEnd(): void {
    this.held = false;
    if (this.touchMoved) this.until = Date.now() + FLING_INTENT_MS;
    this.touchMoved = false;
  }

  wheel(): void {
    this.until = Date.now() + WHEEL_INTENT_MS;
  }

  key(key: string): void {
    if (SCROLL_KEYS.has(key)) this.until = Date.now() + WHEEL_INTENT_MS;
  }

  /** A mouse button held on the list (a drag, or the scroll bar's thumb), or let go. */
  hold(held: boolean): void {
    this.held = held;
  }
}
