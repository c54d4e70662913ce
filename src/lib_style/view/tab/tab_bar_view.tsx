import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { dragAxis } from '../../../platform/gestures';
import type { TabController } from './tab_controller';

export interface TabBarViewProps {
  controller: TabController;
  /** One page per tab. A page is built when it first comes into view and stays mounted afterwards. */
  children: readonly ReactNode[];
  /** False: the pages change only through the controller (no swipe). */
  swipeable?: boolean;
  style?: CSSProperties;
  testId?: string;
}

/** A flick faster than this (px per ms) goes on to the next page however short it was. */
const FLING_VELOCITY = 0.3;

let styled = false;

// Lists inside a page would let the browser take a sideways touch pan (and cancel the swipe): inside a
// swipeable body every element pans vertically only, unless it sets its own touch-action (a row that
// scrolls sideways sets auto and then keeps its own pans).
function ensureTouchStyle(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const el = document.createElement('style');
  el.textContent = ':where([data-tab-swipe] *){touch-action:pan-y}';
  document.head.appendChild(el);
}

/** Pointer downs a nested pager already took; the outer one leaves them alone. */
const claimed = new WeakSet<Event>();

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startValue: number;
  width: number;
  axis: 'x' | 'y' | null;
  samples: { x: number; t: number }[];
}

function subscribeTo(controller: TabController) {
  return (cb: () => void) => {
    controller.animation.addListener(cb);
    return () => controller.animation.removeListener(cb);
  };
}

/**
 * The pages in view and where each stands, in page widths from the viewport's left edge. A tap that
 * jumps over tabs slides the target in right beside the current page, so the tabs between are not built.
 */
export function pagesInView(controller: TabController): { index: number; at: number }[] {
  const v = controller.animation.value;
  const from = controller._changeFrom;
  const to = controller.index;
  if (from !== null && Math.abs(to - from) > 1) {
    const t = (v - from) / (to - from);
    const dir = Math.sign(to - from);
    return [
      { index: from, at: -t * dir },
      { index: to, at: (1 - t) * dir },
    ];
  }
  const lo = Math.floor(v);
  const hi = Math.ceil(v);
  return lo === hi
    ? [{ index: lo, at: 0 }]
    : [
        { index: lo, at: lo - v },
        { index: hi, at: hi - v },
      ];
}

/**
 * The paged body of a tab view: one page per tab side by side, the selected one in view. Swiping (touch or
 * mouse) and the controller both move it; pages are kept alive once built.
 */
// Our own over antd-mobile's Swiper: that one reports a page at release rather than on arrival, hides its position from a following indicator and builds every page at once.
export function TabBarView({
  controller,
  children,
  swipeable = true,
  style,
  testId = 'tab-bar-view',
}: TabBarViewProps) {
  const subscribe = useMemo(() => subscribeTo(controller), [controller]);
  // redraw only when the set of pages in view changes; the track itself moves without a redraw
  const shownKey = useSyncExternalStore(subscribe, () =>
    pagesInView(controller)
      .map((p) => p.index)
      .join(':'),
  );
  const shown = new Set(shownKey.split(':').map(Number));
  const built = useRef(new Set<number>()).current;
  for (const i of shown) built.add(i);

  const pageRefs = useRef(new Map<number, HTMLDivElement>());
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);

  // the pages move frame by frame without a redraw
  useLayoutEffect(() => {
    const place = () => {
      const at = new Map(pagesInView(controller).map((p) => [p.index, p.at]));
      for (const [i, el] of pageRefs.current) {
        // a page out of view waits beyond the right edge
        el.style.transform = `translate3d(${(at.get(i) ?? 2) * 100}%,0,0)`;
      }
    };
    place();
    controller.animation.addListener(place);
    return () => controller.animation.removeListener(place);
  });

  const count = Math.min(children.length, controller.length);
  if (swipeable) ensureTouchStyle();

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!swipeable || count < 2 || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (claimed.has(e.nativeEvent)) return;
    claimed.add(e.nativeEvent);
    swallowClick.current = false;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startValue: controller.animation.value,
      width: e.currentTarget.clientWidth || 1,
      axis: null,
      samples: [{ x: e.clientX, t: performance.now() }],
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointerId) return;
    if (d.axis === null) {
      d.axis = dragAxis(e.clientX - d.startX, e.clientY - d.startY);
      if (d.axis === null) return;
      if (d.axis === 'y') {
        drag.current = null;
        return;
      }
      // a sideways drag from here on: the pager has it
      e.currentTarget.setPointerCapture?.(e.pointerId);
      window.getSelection?.()?.removeAllRanges();
      d.startX = e.clientX;
      d.startValue = controller.animation.value;
    }
    e.preventDefault();
    d.samples.push({ x: e.clientX, t: performance.now() });
    if (d.samples.length > 12) d.samples.shift();
    controller._dragTo(d.startValue - (e.clientX - d.startX) / d.width);
  };

  const endDrag = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointerId) return;
    drag.current = null;
    if (d.axis !== 'x') return;
    swallowClick.current = !cancelled;
    const value = controller.animation.value;
    // the speed over the last 100 ms: a finger that stopped before letting go flicks nothing
    const now = performance.now();
    const recent = d.samples.filter((p) => now - p.t <= 100);
    const first = recent[0];
    const last = recent[recent.length - 1];
    const dt = recent.length > 1 ? last.t - first.t : 0;
    const velocity = dt > 0 ? (last.x - first.x) / dt : 0;
    let target = Math.round(value);
    if (!cancelled && Math.abs(velocity) > FLING_VELOCITY) {
      target = velocity < 0 ? Math.ceil(value) : Math.floor(value);
    }
    // one page at most per swipe
    const from = Math.round(d.startValue);
    target = Math.max(from - 1, Math.min(from + 1, target));
    controller._settleAt(target);
  };

  return (
    <div
      data-testid={testId}
      data-tab-swipe={swipeable ? '' : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endDrag(e, false)}
      onPointerCancel={(e) => endDrag(e, true)}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
      onDragStart={swipeable ? (e) => e.preventDefault() : undefined}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        touchAction: swipeable ? 'pan-y' : undefined,
        ...style,
      }}
    >
      {children.slice(0, count).map((page, i) => {
        if (!built.has(i)) return null;
        const inView = shown.has(i);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a page is its tab's position
            key={i}
            ref={(el) => {
              if (el) pageRefs.current.set(i, el);
              else pageRefs.current.delete(i);
            }}
            data-testid="tab-page"
            data-index={i}
            data-shown={inView}
            aria-hidden={!inView}
            inert={!inView}
            style={{
              position: 'absolute',
              inset: 0,
              overflow: 'hidden',
              willChange: inView ? 'transform' : undefined,
              // kept laid out, so a page keeps its scroll position while away
              visibility: inView ? 'visible' : 'hidden',
            }}
          >
            {page}
          </div>
        );
      })}
    </div>
  );
}
