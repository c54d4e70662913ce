import { DRAG_SLOP, dragAxis } from '../gestures';
import type { LoadFooterConfig, RefreshHeaderConfig } from '../refresh_configuration';
import type { RefreshClient, RefreshController } from './refresh_controller';
import { ScrollIntent } from './scroll_intent';

export interface EngineOptions {
  controller: RefreshController;
  enablePullDown: boolean;
  enablePullUp: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  onPullChanged?: (offset: number) => void;
  header: RefreshHeaderConfig;
  footer: LoadFooterConfig;
}

/** Pull distance is halved, as the list resists the finger. */
const FRICTION = 0.5;
const HEADER_TRIGGER = 80;
const FOOTER_TRIGGER = 40;
const SETTLE_MS = 250;

interface Drag {
  startX: number;
  startY: number;
  /** Known once the drag has passed the slop; a sideways drag belongs to a pager, not to the pull. */
  axis: 'x' | 'y' | null;
  base: number;
  pulling: 'down' | 'up' | null;
  moved: boolean;
}

/**
 * The gestures and timing of one refresh container: pulling the content down from the top (touch or
 * mouse), pulling it up at the end, loading more when the end is reached, and the completed states.
 */
export class RefreshEngine implements RefreshClient {
  opts: EngineOptions;
  private scroller: HTMLElement | null = null;
  private content: HTMLElement | null = null;
  private offset = 0;
  private drag: Drag | null = null;
  private suppressClick = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private loadCooldownUntil = 0;
  private cooldownTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly intent = new ScrollIntent();
  // The content's height at the last scroll event that could load: a scroll that comes with another
  // height is the browser pulling the scroll position back into shortened content.
  private lastScrollHeight = 0;
  private lastHeader: string;
  private lastFooter: string;
  private detachers: (() => void)[] = [];

  constructor(opts: EngineOptions) {
    this.opts = opts;
    this.lastHeader = opts.controller.headerStatus;
    this.lastFooter = opts.controller.footerStatus;
  }

  get pullOffset(): number {
    return this.offset;
  }

  attach(scroller: HTMLElement, content: HTMLElement): void {
    this.detach();
    this.scroller = scroller;
    this.content = content;
    const on = listenOn(scroller, this.detachers);
    on('touchstart', (e) => this.onTouchStart(e), { passive: true });
    on('touchmove', (e) => this.onTouchMove(e), { passive: false });
    on('touchend', () => this.endTouch());
    on('touchcancel', () => this.endTouch());
    on('mousedown', (e) => this.onMouseDown(e));
    on('scroll', () => this.onScroll(), { passive: true });
    on('wheel', (e) => this.onWheel(e), { passive: true });
    on('keydown', (e) => this.intent.key(e.key));
    on('click', (e) => this.onClickCapture(e), { capture: true });
    const ctrl = this.opts.controller;
    const onStatus = () => this.onStatus();
    ctrl.addListener(onStatus);
    this.detachers.push(() => ctrl.removeListener(onStatus));
    ctrl.attachClient(this);
    this.detachers.push(() => ctrl.detachClient(this));
    // the height the first scroll is compared with, read once the browser has laid the content out
    // (reading it here would lay out the page being built)
    this.lastScrollHeight = -1;
    const first = () => {
      if (this.lastScrollHeight < 0) this.lastScrollHeight = scroller.scrollHeight;
    };
    this.detachers.push(afterFirstLayout(scroller, first));
    this.applyOffset(false);
  }

  detach(): void {
    for (const d of this.detachers.splice(0)) d();
    this.endMouse?.();
    this.clearTimers();
    if (this.cooldownTimer) clearTimeout(this.cooldownTimer);
    this.cooldownTimer = null;
    this.intent.hold(false);
    this.scroller = null;
    this.content = null;
  }

  /** The controller changed hands (a new controller given to the same container). */
  setController(ctrl: RefreshController): void {
    if (ctrl === this.opts.controller) return;
    const { scroller, content } = this;
    this.opts = { ...this.opts, controller: ctrl };
    this.lastHeader = ctrl.headerStatus;
    this.lastFooter = ctrl.footerStatus;
    if (scroller && content) this.attach(scroller, content);
  }

  startRefresh(): void {
    const ctrl = this.opts.controller;
    if (ctrl.headerStatus === 'refreshing') return;
    this.clearTimers();
    if (this.scroller && this.scroller.scrollTop > 0 && !this.drag) this.scroller.scrollTop = 0;
    ctrl.setHeader('refreshing');
    this.setOffset(this.opts.header.height, true);
    this.opts.onRefresh?.();
  }

  startLoading(): void {
    const ctrl = this.opts.controller;
    if (!this.opts.enablePullUp || ctrl.isLoading || ctrl.isRefresh || ctrl.footerStatus === 'noMore') return;
    ctrl.setFooter('loading');
    this.opts.onLoading?.();
  }

  /** A tap on the failed footer. */
  retryLoading(): void {
    if (this.opts.controller.footerStatus === 'failed') {
      this.opts.controller.setFooter('idle');
      this.startLoading();
    }
  }

  // ---- gestures

  private onTouchStart(e: TouchEvent): void {
    const t = e.touches[0];
    if (!t || e.touches.length > 1) return;
    this.intent.touchStart();
    this.begin(t.clientX, t.clientY);
  }

  private onTouchMove(e: TouchEvent): void {
    const t = e.touches[0];
    if (!t) return;
    this.intent.touchMove();
    if (this.move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
  }

  private endTouch(): void {
    this.intent.touchEnd();
    this.release();
  }

  private onWheel(e: WheelEvent): void {
    this.intent.wheel();
    // At the end a wheel turn scrolls nothing and so sends no scroll event: it loads as a pull-up would.
    if (e.deltaY > 0) this.loadAtEnd();
  }

  private endMouse: (() => void) | null = null;

  private onMouseDown(e: MouseEvent): void {
    if (e.button !== 0) return;
    this.begin(e.clientX, e.clientY);
    this.intent.hold(true);
    const scroller = this.scroller;
    let selecting = true;
    const move = (ev: MouseEvent) => {
      if (this.move(ev.clientX, ev.clientY)) ev.preventDefault();
      // a drag on the list pulls or scrolls it, and selects none of the text it crosses
      if (selecting && this.drag?.moved && scroller) {
        selecting = false;
        scroller.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
      }
    };
    const up = () => {
      this.endMouse?.();
      this.release();
    };
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
    this.endMouse = () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
      this.intent.hold(false);
      if (!selecting && scroller) scroller.style.userSelect = '';
      this.endMouse = null;
    };
  }

  private onClickCapture(e: MouseEvent): void {
    if (!this.suppressClick) return;
    this.suppressClick = false;
    e.preventDefault();
    e.stopPropagation();
  }

  private begin(x: number, y: number): void {
    this.suppressClick = false;
    this.drag = { startX: x, startY: y, axis: null, base: y, pulling: null, moved: false };
  }

  /** True when the move pulls the header or footer (the page must not scroll by it). */
  private move(x: number, y: number): boolean {
    const d = this.drag;
    const el = this.scroller;
    if (!d || !el) return false;
    if (d.axis === null) {
      d.axis = dragAxis(x - d.startX, y - d.startY);
      if (d.axis === 'x') {
        this.abandon();
        return false;
      }
    }
    if (Math.abs(y - d.startY) > DRAG_SLOP) d.moved = true;
    const ctrl = this.opts.controller;
    if (!d.pulling) {
      d.pulling = this.offset === 0 ? pullStart(y - d.base, el, this.opts) : null;
      if (!d.pulling) {
        // the list scrolls by itself; a pull counts from where it reaches its end
        d.base = y;
        return false;
      }
    }
    if (d.pulling === 'down') {
      const dist = Math.max(0, y - d.base);
      this.setOffset(dist * FRICTION, false);
      ctrl.setHeader(this.offset >= this.headerTrigger ? 'canRefresh' : 'idle');
      if (dist === 0) d.pulling = null;
      return dist > 0;
    }
    const dist = Math.max(0, d.base - y);
    this.setOffset(-dist * FRICTION, false);
    ctrl.setFooter(-this.offset >= FOOTER_TRIGGER ? 'canLoading' : 'idle');
    if (dist === 0) d.pulling = null;
    return dist > 0;
  }

  /** A sideways drag: whatever it pulled springs back, nothing is triggered. */
  private abandon(): void {
    const d = this.drag;
    this.drag = null;
    if (!d?.pulling) return;
    const ctrl = this.opts.controller;
    if (d.pulling === 'down') ctrl.setHeader('idle');
    else ctrl.setFooter('idle');
    this.setOffset(0, true);
  }

  private release(): void {
    const d = this.drag;
    this.drag = null;
    if (!d) return;
    if (d.moved && d.pulling) this.suppressClick = true;
    const ctrl = this.opts.controller;
    if (d.pulling === 'down') {
      if (ctrl.headerStatus === 'canRefresh') this.startRefresh();
      else {
        ctrl.setHeader('idle');
        this.setOffset(0, true);
      }
    } else if (d.pulling === 'up') {
      this.setOffset(0, true);
      if (ctrl.footerStatus === 'canLoading') {
        ctrl.setFooter('idle');
        this.startLoading();
      }
    }
  }

  private get headerTrigger(): number {
    return Math.min(HEADER_TRIGGER, this.opts.header.height);
  }

  // ---- load-more on reaching the end

  /**
   * A scroll reaching the end loads when it is the user's: during their own input, or at an unchanged
   * content height (a scroll bar, a focus moved by a key, an assistive scroll). A scroll the list's own
   * change made (shorter content pulling the position back) loads nothing. The layout is read only
   * while the list may load.
   */
  private onScroll(): void {
    const el = this.scroller;
    if (!el || !this.mayLoad()) return;
    const height = el.scrollHeight;
    const sameHeight = height === this.lastScrollHeight;
    this.lastScrollHeight = height;
    if (this.intent.active || sameHeight) this.loadAtEnd();
  }

  /** Whether reaching the end now would load: pull-up on, no pull, refresh or load running, cooled down. */
  private mayLoad(): boolean {
    const ctrl = this.opts.controller;
    if (!this.opts.enablePullUp || this.drag?.pulling) return false;
    if (ctrl.footerStatus !== 'idle' || ctrl.isRefresh) return false;
    return Date.now() >= this.loadCooldownUntil;
  }

  /** Loads more when the list is at its end and may load. */
  private loadAtEnd(): void {
    const el = this.scroller;
    if (!el || !this.mayLoad()) return;
    const toEnd = el.scrollHeight - (el.scrollTop + el.clientHeight);
    if (toEnd <= this.opts.footer.height) this.startLoading();
  }

  /** The cool-down after a page ended: a list the user still scrolls at its end loads the next one. */
  private afterCooldown(): void {
    this.cooldownTimer = null;
    if (this.intent.active) this.loadAtEnd();
  }

  // ---- states told by the controller

  private onStatus(): void {
    const ctrl = this.opts.controller;
    const header = ctrl.headerStatus;
    const footer = ctrl.footerStatus;
    const prevHeader = this.lastHeader;
    const prevFooter = this.lastFooter;
    this.lastHeader = header;
    this.lastFooter = footer;
    if (header !== prevHeader) {
      if (header === 'completed' || header === 'failed') this.scheduleClose();
      else if (header === 'idle' && !this.drag?.pulling && this.offset > 0) {
        this.clearTimers();
        this.setOffset(0, true);
      }
    }
    if (footer !== prevFooter && prevFooter === 'loading') {
      const wait = this.opts.footer.completeDuration;
      this.loadCooldownUntil = Date.now() + wait;
      if (this.cooldownTimer) clearTimeout(this.cooldownTimer);
      this.cooldownTimer = setTimeout(() => this.afterCooldown(), wait);
    }
  }

  private scheduleClose(): void {
    this.clearTimers();
    const ctrl = this.opts.controller;
    if (this.offset <= 0) {
      ctrl.setHeader('idle');
      return;
    }
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      this.setOffset(0, true);
      this.settleTimer = setTimeout(() => {
        this.settleTimer = null;
        if (ctrl.headerStatus === 'completed' || ctrl.headerStatus === 'failed') ctrl.setHeader('idle');
      }, SETTLE_MS);
    }, this.opts.header.completeDuration);
  }

  private clearTimers(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.closeTimer = null;
    this.settleTimer = null;
  }

  private setOffset(offset: number, animate: boolean): void {
    const changed = offset !== this.offset;
    this.offset = offset;
    this.applyOffset(animate);
    if (changed) this.opts.onPullChanged?.(offset);
  }

  private applyOffset(animate: boolean): void {
    const c = this.content;
    if (!c) return;
    c.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
    c.style.transform = this.offset ? `translate3d(0, ${this.offset}px, 0)` : '';
  }
}

// Which pull a move of dy starts on a list at rest: down at the top, up at the end, or none (it scrolls).
function pullStart(dy: number, el: HTMLElement, opts: EngineOptions): 'down' | 'up' | null {
  const ctrl = opts.controller;
  const atTop = el.scrollTop <= 0;
  const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  if (dy > 0 && atTop && opts.enablePullDown && ctrl.headerStatus === 'idle') return 'down';
  if (dy < 0 && atEnd && opts.enablePullUp && ctrl.footerStatus === 'idle' && !ctrl.isRefresh) return 'up';
  return null;
}

// Calls `read` once the element is first laid out (at once where no resize observer tells it); the
// returned function stops waiting.
function afterFirstLayout(el: HTMLElement, read: () => void): () => void {
  if (typeof ResizeObserver !== 'function') {
    read();
    return () => {};
  }
  const o = new ResizeObserver(() => {
    o.disconnect();
    read();
  });
  o.observe(el);
  return () => o.disconnect();
}

// Adds listeners to one element; each one's removal goes into `detachers`.
function listenOn(target: HTMLElement, detachers: (() => void)[]) {
  return <K extends keyof HTMLElementEventMap>(
    type: K,
    fn: (e: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ) => {
    target.addEventListener(type, fn, options);
    detachers.push(() => target.removeEventListener(type, fn, options));
  };
}
