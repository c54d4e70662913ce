import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { dragAxis } from '../gestures';
import { type AppLifecycleState, WidgetsBinding } from '../lifecycle';
import { useBuildContext } from '../route_context';

/** What a pagination view is given: the page on show (from 0) and the number of pages. */
export interface SwiperPluginConfig {
  activeIndex: number;
  itemCount: number;
}

export interface CarouselProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Moves on by itself every `autoplayDelay` ms (only with two pages or more). */
  autoplay?: boolean;
  autoplayDelay?: number;
  /** The time of a move, in ms. */
  duration?: number;
  /** After the last page comes the first (only with two pages or more). */
  loop?: boolean;
  /** A tap on a page (not a swipe). */
  onTap?: (index: number) => void;
  /** Drawn over the pages, in a layer as large as the carousel that lets taps through. */
  pagination?: (config: SwiperPluginConfig) => ReactNode;
  /** Told when the page on show changes. */
  onIndexChanged?: (index: number) => void;
  style?: CSSProperties;
  testId?: string;
}

/** A swipe longer than this share of the width, or a flick, goes on to the next page. */
const SWIPE_SHARE = 0.2;
/** A flick: faster than this (px per ms). */
const FLING_VELOCITY = 0.3;
/** How long a released swipe takes to settle, in ms. */
const SETTLE_MS = 300;

const mod = (a: number, n: number) => ((a % n) + n) % n;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  axis: 'x' | 'y' | null;
  width: number;
  last: { x: number; t: number };
  prev: { x: number; t: number };
}

/** Whether the view's page is the one in front, the document is shown and the app is not in the background. */
function useShown(): boolean {
  const context = useBuildContext();
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const scope = context?.route.focusScope ?? null;
    let resumed = true;
    const update = () => {
      const visible = typeof document === 'undefined' || document.visibilityState !== 'hidden';
      setShown((scope === null || scope.hasPrimaryFocus) && visible && resumed);
    };
    const observer = {
      didChangeAppLifecycleState(state: AppLifecycleState) {
        resumed = state === 'resumed';
        update();
      },
    };
    scope?.addListener(update);
    WidgetsBinding.addObserver(observer);
    document.addEventListener('visibilitychange', update);
    update();
    return () => {
      scope?.removeListener(update);
      WidgetsBinding.removeObserver(observer);
      document.removeEventListener('visibilitychange', update);
    };
  }, [context]);
  return shown;
}

/**
 * An image carousel: one page per item, swiped sideways, optionally looping and moving on by itself.
 * Autoplay rests while a finger is on it and while its page is hidden (another page in front, a dialog
 * over it, the app in the background) or closed.
 */
// Our own over antd-mobile's Swiper: that one moves with a spring and cannot take a fixed transition time.
export function Carousel({
  itemCount,
  itemBuilder,
  autoplay = false,
  autoplayDelay = 3000,
  duration = 300,
  loop = false,
  onTap,
  pagination,
  onIndexChanged,
  style,
  testId = 'carousel',
}: CarouselProps) {
  const n = Math.max(0, Math.floor(itemCount));
  const looping = loop && n > 1;
  const playing = autoplay && n > 1;
  // the strip: with a loop, a copy of the last page before the first and of the first after the last
  const [pos, setPos] = useState(looping ? 1 : 0);
  const [moveMs, setMoveMs] = useState(0);
  const [dragPx, setDragPx] = useState(0);
  const [dragging, setDragging] = useState(false);
  const boxRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swiped = useRef(false);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef({ pos, n, looping, duration, onIndexChanged });
  live.current = { pos, n, looping, duration, onIndexChanged };
  const shown = useShown();

  const indexOf = (p: number) => (looping ? mod(p - 1, n) : Math.min(Math.max(p, 0), Math.max(0, n - 1)));
  const index = indexOf(pos);

  // a new number of pages starts again at the first
  const [count, setCount] = useState(n);
  if (count !== n) {
    setCount(n);
    setPos(looping ? 1 : 0);
    setMoveMs(0);
    setDragPx(0);
  }

  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  /** Moves to strip position `to` in `ms`; a copy page is swapped for its original once there. */
  const moveTo = (to: number, ms: number) => {
    const { n: total, looping: loops, onIndexChanged: told } = live.current;
    const from = live.current.pos;
    const target = loops ? Math.min(Math.max(to, 0), total + 1) : Math.min(Math.max(to, 0), total - 1);
    if (settle.current !== null) clearTimeout(settle.current);
    setMoveMs(ms);
    setPos(target);
    setDragPx(0);
    const fromIndex = loops ? mod(from - 1, total) : from;
    const toIndex = loops ? mod(target - 1, total) : target;
    if (toIndex !== fromIndex) told?.(toIndex);
    if (!loops || (target !== 0 && target !== total + 1)) return;
    settle.current = setTimeout(() => {
      settle.current = null;
      setMoveMs(0);
      setPos(target === 0 ? total : 1);
    }, ms);
  };

  // autoplay: one move every autoplayDelay while shown and not held (moveTo reads what it needs from `live`)
  // biome-ignore lint/correctness/useExhaustiveDependencies: the timer restarts only for these
  useEffect(() => {
    if (!playing || !shown || dragging) return;
    const timer = setInterval(() => moveTo(live.current.pos + 1, live.current.duration), autoplayDelay);
    return () => clearInterval(timer);
  }, [playing, shown, dragging, autoplayDelay]);

  // a move cut short by a hidden page leaves no copy page on show
  useLayoutEffect(() => {
    if (shown || !looping || settle.current === null) return;
    clearTimeout(settle.current);
    settle.current = null;
    setMoveMs(0);
    setPos((p) => (p === 0 ? n : p === n + 1 ? 1 : p));
  }, [shown, looping, n]);

  if (n === 0) return null;

  const onPointerDown = (e: ReactPointerEvent) => {
    if (n < 2 || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const width = boxRef.current?.clientWidth ?? 0;
    const now = { x: e.clientX, t: e.timeStamp };
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      axis: null,
      width,
      last: now,
      prev: now,
    };
    swiped.current = false;
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    if (d.axis === null) {
      d.axis = dragAxis(dx, e.clientY - d.startY);
      if (d.axis === 'y') {
        drag.current = null;
        return;
      }
      if (d.axis === 'x') {
        swiped.current = true;
        setDragging(true);
        (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
        if (settle.current !== null) {
          // a copy page under the finger becomes its original
          clearTimeout(settle.current);
          settle.current = null;
          const p = live.current.pos;
          if (looping && (p === 0 || p === n + 1)) setPos(p === 0 ? n : 1);
        }
        setMoveMs(0);
      }
    }
    if (d.axis !== 'x') return;
    d.prev = d.last;
    d.last = { x: e.clientX, t: e.timeStamp };
    const atEdge = !looping && ((pos === 0 && dx > 0) || (pos === n - 1 && dx < 0));
    setDragPx(atEdge ? dx / 3 : dx);
  };
  const endDrag = (e: ReactPointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.axis !== 'x') return;
    setDragging(false);
    const dx = e.clientX - d.startX;
    const dt = Math.max(1, d.last.t - d.prev.t);
    const velocity = (d.last.x - d.prev.x) / dt;
    let step = 0;
    if (!cancelled && (Math.abs(dx) > d.width * SWIPE_SHARE || Math.abs(velocity) > FLING_VELOCITY)) {
      step = dx < 0 ? 1 : -1;
    }
    moveTo(pos + step, SETTLE_MS);
  };

  const strip: number[] = looping ? [n - 1, ...Array.from({ length: n }, (_, i) => i), 0] : [];
  if (!looping) for (let i = 0; i < n; i++) strip.push(i);

  return (
    <div
      ref={boxRef}
      data-testid={testId}
      data-index={index}
      data-count={n}
      data-playing={playing && shown && !dragging ? 'true' : 'false'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endDrag(e, false)}
      onPointerCancel={(e) => endDrag(e, true)}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        touchAction: 'pan-y',
        userSelect: 'none',
        ...style,
      }}
    >
      <div
        data-testid={`${testId}-track`}
        data-position={pos}
        data-move-ms={moveMs}
        style={{
          display: 'flex',
          width: '100%',
          height: '100%',
          transform: `translateX(calc(${-pos * 100}% + ${dragPx}px))`,
          transition: moveMs > 0 ? `transform ${moveMs}ms ease-in-out` : 'none',
          willChange: 'transform',
        }}
      >
        {strip.map((item, k) => (
          <div
            // a copy page and its original are different places of the strip
            // biome-ignore lint/suspicious/noArrayIndexKey: the strip never reorders
            key={k}
            data-testid={`${testId}-page`}
            data-page={item}
            onClick={() => {
              if (swiped.current) return;
              onTap?.(item);
            }}
            style={{ flex: '0 0 100%', width: '100%', height: '100%', overflow: 'hidden' }}
          >
            {itemBuilder(item)}
          </div>
        ))}
      </div>
      {pagination ? (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {pagination({ activeIndex: index, itemCount: n })}
        </div>
      ) : null}
    </div>
  );
}
