import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { DRAG_SLOP, dragAxis } from '../../../platform/gestures';
import { State, useViewState } from '../../../platform/state';
import type { ScrollController } from '../../../platform/virtual_list/scroll_controller';
import type { LocalLifeRefreshController } from './local_life_refresh_controller';
import {
  applyBoundaryConditions,
  HEADER_EXTENT,
  LocalLifeRefreshState,
  type RefreshHeaderNotifyListener,
} from './local_life_refresh_machine';

export interface LocalLifeRefreshProps {
  /** The outer scroll (the content's own scrolling, without the header area). */
  scrollController: ScrollController;
  controller: LocalLifeRefreshController;
  onRefresh?: (() => void) | null;
  onContentScroll?: (() => void) | null;
  /** Every change of the outer offset (200 at rest: the header is out of sight above it). */
  onOffset?: ((offset: number) => void) | null;
  /** Drawn in the header area above the content. */
  header: ReactNode;
  children: ReactNode;
}

const EASE_IN = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

interface Drag {
  startX: number;
  startY: number;
  lastY: number;
  axis: 'x' | 'y' | null;
  pulling: boolean;
  pulled: boolean;
  moved: boolean;
}

/**
 * The gestures of the home's refresh on the web. The outer offset of the decisions is 200 plus the
 * content's scroll, minus how far the content is pulled down at its top. Only a mouse or touch drag at
 * the top pulls it; the wheel, a fling and code scroll the content alone and cannot open the header.
 */
export class LocalLifeGestures {
  pull = 0;
  private scroller: HTMLElement | null = null;
  private content: HTMLElement | null = null;
  private drag: Drag | null = null;
  private suppressClick = false;
  private lastTop = 0;
  private readonly innerTops = new WeakMap<EventTarget, number>();
  private animationTimer: ReturnType<typeof setTimeout> | null = null;
  private detachers: (() => void)[] = [];
  private endMouse: (() => void) | null = null;
  readonly machine: LocalLifeRefreshState;

  constructor(private props: () => LocalLifeRefreshProps) {
    this.machine = new LocalLifeRefreshState({
      offset: () => this.offset,
      animateTo: (offset, ms) => this.animateTo(offset, ms),
      changeHeaderState: (show) => this.props().controller.changeHeaderState(show),
      onRefresh: () => this.props().onRefresh?.(),
      onContentScroll: () => this.props().onContentScroll?.(),
    });
  }

  get offset(): number {
    return HEADER_EXTENT + (this.scroller?.scrollTop ?? 0) - this.pull;
  }

  attach(root: HTMLElement, scroller: HTMLElement, content: HTMLElement): void {
    this.detach();
    this.scroller = scroller;
    this.content = content;
    this.lastTop = scroller.scrollTop;
    const on = <K extends keyof HTMLElementEventMap>(
      target: HTMLElement | Window,
      type: K,
      fn: (e: HTMLElementEventMap[K]) => void,
      options?: AddEventListenerOptions,
    ) => {
      target.addEventListener(type, fn as EventListener, options);
      this.detachers.push(() => target.removeEventListener(type, fn as EventListener, options));
    };
    on(scroller, 'scroll', () => this.onOwnScroll(), { passive: true });
    // inner lists' scrolling: scroll events do not bubble, so they are caught on their way down
    on(root, 'scroll', (e) => this.onInnerScroll(e), { capture: true, passive: true });
    on(scroller, 'touchstart', (e) => this.onTouchStart(e), { passive: true });
    on(scroller, 'touchmove', (e) => this.onTouchMove(e), { passive: false });
    on(scroller, 'touchend', () => this.release());
    on(scroller, 'touchcancel', () => this.release());
    // a mouse drag through pointer events: a view inside that takes its pointer down still lets them through
    on(scroller, 'pointerdown', (e) => this.onPointerDown(e));
    on(scroller, 'click', (e) => this.onClickCapture(e), { capture: true });
    // a picture dragged by the mouse would start the browser's own drag and cancel the pull
    on(scroller, 'dragstart', (e) => e.preventDefault());
  }

  detach(): void {
    for (const d of this.detachers.splice(0)) d();
    this.endMouse?.();
    if (this.animationTimer !== null) clearTimeout(this.animationTimer);
    this.animationTimer = null;
    this.scroller = null;
    this.content = null;
  }

  private tellOffset(): void {
    this.props().onOffset?.(this.offset);
  }

  private onOwnScroll(): void {
    const top = this.scroller?.scrollTop ?? 0;
    const delta = top - this.lastTop;
    this.lastTop = top;
    this.machine.onScrollUpdate(delta);
    this.tellOffset();
  }

  private onInnerScroll(e: Event): void {
    const el = e.target;
    if (!(el instanceof HTMLElement) || el === this.scroller) return;
    const top = el.scrollTop;
    const delta = top - (this.innerTops.get(el) ?? 0);
    this.innerTops.set(el, top);
    // a sideways row moves nothing vertical
    if (delta !== 0) this.machine.onScrollUpdate(delta);
  }

  private onTouchStart(e: TouchEvent): void {
    const t = e.touches[0];
    if (!t || e.touches.length > 1) return;
    this.begin(t.clientX, t.clientY);
  }

  private onTouchMove(e: TouchEvent): void {
    const t = e.touches[0];
    if (t && this.move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
  }

  private onPointerDown(e: PointerEvent): void {
    // touches come through the touch events (which can hold the page's own scrolling back)
    if (e.pointerType === 'touch' || e.button !== 0) return;
    this.endMouse?.();
    this.begin(e.clientX, e.clientY);
    const id = e.pointerId;
    const move = (ev: PointerEvent) => {
      if (ev.pointerId === id && this.move(ev.clientX, ev.clientY)) ev.preventDefault();
    };
    const up = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return;
      this.endMouse?.();
      this.release();
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    this.endMouse = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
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
    this.drag = { startX: x, startY: y, lastY: y, axis: null, pulling: false, pulled: false, moved: false };
  }

  /** True when the move pulls the header (the content must not scroll by it). */
  private move(x: number, y: number): boolean {
    const d = this.drag;
    const scroller = this.scroller;
    if (!d || !scroller) return false;
    if (d.axis === null) {
      d.axis = dragAxis(x - d.startX, y - d.startY);
      if (d.axis === 'x') {
        // a sideways drag belongs to a pager: a pull it started springs back
        this.drag = null;
        if (d.pulled) this.machine.onScrollEnd('idle');
        return false;
      }
      if (d.axis === null) return false;
    }
    if (Math.abs(y - d.startY) > DRAG_SLOP) d.moved = true;
    const dy = y - d.lastY;
    d.lastY = y;
    if (!d.pulling) {
      if (scroller.scrollTop > 0 || (dy <= 0 && this.pull === 0)) return false;
      d.pulling = true;
    }
    // the drag moves the outer offset from p to v, less what the boundary refuses: nothing beyond the
    // top, and nothing while the header animates
    const p = this.offset;
    const v = Math.min(HEADER_EXTENT, p - dy);
    const refused = applyBoundaryConditions({
      p,
      v,
      activity: 'drag',
      isAnimateScrolling: this.props().controller.isAnimateScrolling,
    });
    const next = HEADER_EXTENT - (v - refused);
    const delta = this.pull - next;
    if (delta === 0) return next > 0;
    d.pulled = true;
    this.setPull(next, 0);
    this.machine.onScrollUpdate(delta);
    this.tellOffset();
    if (next === 0) d.pulling = false;
    return true;
  }

  private release(): void {
    const d = this.drag;
    this.drag = null;
    if (!d?.pulled) return;
    if (d.moved) this.suppressClick = true;
    this.machine.onScrollEnd('idle');
  }

  private animateTo(offset: number, ms: number): void {
    const top = this.scroller?.scrollTop ?? 0;
    this.setPull(Math.max(0, HEADER_EXTENT + top - offset), ms);
    if (this.animationTimer !== null) clearTimeout(this.animationTimer);
    this.animationTimer = setTimeout(() => {
      this.animationTimer = null;
      this.props().controller.changeHeaderState(this.offset < HEADER_EXTENT);
      this.tellOffset();
    }, ms);
  }

  private setPull(pull: number, ms: number): void {
    this.pull = pull;
    const c = this.content;
    if (!c) return;
    c.style.transition = ms > 0 ? `transform ${ms}ms ${EASE_IN}` : 'none';
    c.style.transform = pull > 0 ? `translate3d(0, ${pull}px, 0)` : '';
  }
}

/** The home's pull-down refresh around its scrolling content. */
export function LocalLifeRefresh(props: LocalLifeRefreshProps): ReactNode {
  const live = useRef(props);
  live.current = props;
  const gestures = useRef<LocalLifeGestures | null>(null);
  gestures.current ??= new LocalLifeGestures(() => live.current);
  const rootRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const { controller, scrollController } = props;

  useLayoutEffect(() => {
    const g = gestures.current as LocalLifeGestures;
    const root = rootRef.current;
    const scroller = scrollerRef.current;
    const content = contentRef.current;
    if (!root || !scroller || !content) return;
    scrollController.attach(scroller);
    g.attach(root, scroller, content);
    controller.attach(g.machine);
    return () => {
      controller.detach(g.machine);
      g.machine.dispose();
      g.detach();
      scrollController.detach(scroller);
    };
  }, [controller, scrollController]);

  return (
    <div
      ref={rootRef}
      data-testid="local-life-refresh"
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <div
        ref={scrollerRef}
        data-testid="local-life-refresh-scroller"
        style={{
          height: '100%',
          overflowY: 'auto',
          overflowAnchor: 'none',
          overscrollBehaviorY: 'none',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        <div ref={contentRef} style={{ position: 'relative' }}>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: -HEADER_EXTENT,
              height: HEADER_EXTENT,
              pointerEvents: 'none',
            }}
          >
            {props.header}
          </div>
          {props.children}
        </div>
      </div>
    </div>
  );
}

export class RefreshHeaderState
  extends State<{ controller: LocalLifeRefreshController }>
  implements RefreshHeaderNotifyListener
{
  showPicture = false;
  private attached: LocalLifeRefreshController | null = null;

  override initState(): void {
    this.attached = this.widget.controller;
    this.attached.attachHeader(this);
  }

  override dispose(): void {
    this.attached?.detachHeader(this);
    this.attached = null;
  }

  changeHeaderState(show: boolean): void {
    this.setState(() => {
      this.showPicture = show;
    });
  }
}

/** The header area: the animated picture at its bottom centre while some of it is in sight. */
export function RefreshHeader(props: { controller: LocalLifeRefreshController }): ReactNode {
  const state = useViewState(() => new RefreshHeaderState(props), props);
  return (
    <div
      data-testid="local-life-refresh-header"
      data-picture={state.showPicture}
      style={{
        height: HEADER_EXTENT,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
      }}
    >
      {state.showPicture ? (
        <img
          src="assets/image/ktCustomGifImage.gif"
          alt=""
          style={{ width: 100, height: 100, objectFit: 'contain', display: 'block' }}
        />
      ) : null}
    </div>
  );
}

/** A bar that scrolls with the content and then stays pinned at the top of the outer scroll. */
export function SliverAppBarDelegate({ height, children }: { height: number; children: ReactNode }) {
  return (
    <div data-testid="pinned-section" style={{ position: 'sticky', top: 0, height, zIndex: 2 }}>
      {children}
    </div>
  );
}
