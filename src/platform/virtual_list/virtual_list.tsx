import {
  type CSSProperties,
  type Key,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { ExtentCache } from './extent_cache';
import type { ScrollController } from './scroll_controller';
import { ScrollParent, ScrollParentContext, useScrollParent } from './scroll_parent';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface GridLayout {
  crossAxisCount: number;
  /** Space between lines. */
  mainAxisSpacing: number;
  /** Space between cells of a line. */
  crossAxisSpacing: number;
  /** Width over height of every cell. */
  childAspectRatio: number;
}

export interface VirtualListProps {
  count: number;
  itemBuilder: (index: number) => ReactNode;
  /**
   * Rows already on screen are built again only when this value changes (or, when it is not given, when
   * the builder changes); rows coming into view are always built.
   */
  buildVersion?: unknown;
  itemKey?: (index: number) => Key;
  /** Height assumed for a row before it was measured (list mode). */
  estimatedItemExtent?: number;
  /**
   * The height of a row known ahead, or null for a row to be measured (list mode). Such a row is laid
   * out at exactly that height and never measured, so offsets summed from the heights are exact.
   */
  itemExtent?: ((index: number) => number | null) | null;
  /** Pixels above and below the viewport within which rows are built; one viewport when not given. */
  cacheExtent?: number;
  padding?: EdgeInsets | null;
  grid?: GridLayout | null;
  /** With its own scroll element: scrolling stops hard at the ends (no overscroll bounce). */
  clampScroll?: boolean;
  controller?: ScrollController;
  style?: CSSProperties;
  testId?: string;
}

const DEFAULT_EXTENT = 100;

function offsetWithin(el: HTMLElement, content: HTMLElement | null, scroller: HTMLElement | null): number {
  let y = 0;
  let n: HTMLElement | null = el;
  while (n && n !== content) {
    y += n.offsetTop;
    const parent = n.offsetParent as HTMLElement | null;
    if (parent === null && content) {
      // the content is not on the offset chain: measure on screen instead
      // no layout at all (a document without rendering): the offsets are all there is
      if (!scroller || scroller.getBoundingClientRect().height === 0) return y;
      return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    }
    n = parent;
  }
  return y;
}

// A document found laid out stays so. A resize observer tells it after the next frame's layout, as this
// code loads, so that neither a list's first render nor a read in a timer lays out the page just to learn
// that (only a list drawn before that frame reads it; without an observer, a timer reads it).
let laidOutDocument: Document | null = null;

function documentLaidOut(): boolean {
  if (typeof document === 'undefined') return false;
  if (laidOutDocument === document) return true;
  if (document.documentElement.clientHeight > 0) laidOutDocument = document;
  return laidOutDocument === document;
}

if (typeof window !== 'undefined') {
  if (typeof ResizeObserver === 'function') {
    const doc = document;
    const probe = new ResizeObserver((entries) => {
      if (entries.some((e) => e.contentRect.height > 0)) laidOutDocument = doc;
      probe.disconnect();
    });
    probe.observe(doc.documentElement);
  } else setTimeout(documentLaidOut, 0);
}

/** Forgets what was learnt of the document (tests that lay it out and then do not). */
export function forgetLayoutForTesting(): void {
  laidOutDocument = null;
}

/** True when an observer on the scroll content tells the list's place and the viewport after layout. */
function watchesContent(sp: ScrollParent): boolean {
  return typeof ResizeObserver === 'function' && sp.content !== null;
}

function isLaidOut(scroller: HTMLElement | null): boolean {
  return scroller ? scroller.clientHeight > 0 : documentLaidOut();
}

function windowHeight(): number {
  return typeof window !== 'undefined' ? window.innerHeight : 800;
}

function viewportHeight(scroller: HTMLElement | null): number {
  const h = scroller?.clientHeight ?? 0;
  return h > 0 ? h : windowHeight();
}

/**
 * A vertically scrolling list (or grid) that builds only the rows on or near the screen. Rows may differ in
 * height: they are measured once built, and estimated until then. Inside a scroll parent (the refresh
 * container) it scrolls with it; otherwise it is its own scroll element.
 */
export function VirtualList(props: VirtualListProps) {
  const parent = useScrollParent();
  const [own] = useState(() => new ScrollParent());
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (parent || !scrollerRef.current || !contentRef.current) return;
    own.attach(scrollerRef.current, contentRef.current);
    return () => own.detach();
  }, [parent, own]);

  if (parent) return <ListBody {...props} scrollParent={parent} />;
  return (
    <div
      ref={scrollerRef}
      data-testid={props.testId ? `${props.testId}-scroller` : undefined}
      style={{
        height: '100%',
        overflowY: 'auto',
        overflowAnchor: 'none',
        overscrollBehavior: props.clampScroll ? 'none' : 'contain',
        WebkitOverflowScrolling: 'touch',
        ...props.style,
      }}
    >
      <div ref={contentRef} style={{ position: 'relative', minHeight: '100%' }}>
        <ScrollParentContext.Provider value={own}>
          <ListBody {...props} style={undefined} scrollParent={own} />
        </ScrollParentContext.Provider>
      </div>
    </div>
  );
}

/** The height assumed for a line not yet measured: a grid line follows from the width and the aspect ratio. */
function fallbackExtent(list: HTMLElement | null, props: VirtualListProps, columns: number): number {
  const g = props.grid;
  if (!g) return props.estimatedItemExtent ?? DEFAULT_EXTENT;
  const pad = props.padding;
  const laidOut = list?.clientWidth ?? 0;
  const inner =
    laidOut > 0
      ? laidOut - (pad ? pad.left + pad.right : 0)
      : typeof window !== 'undefined'
        ? window.innerWidth
        : 375;
  const cell = (inner - (columns - 1) * g.crossAxisSpacing) / columns;
  return cell / g.childAspectRatio + g.mainAxisSpacing;
}

interface Range {
  first: number;
  last: number;
}

/** The frame, then the task after it, that end a list's lean first page. */
interface PendingWiden {
  frame: number;
  timer?: ReturnType<typeof setTimeout>;
}

function ListBody(props: VirtualListProps & { scrollParent: ScrollParent }) {
  const { count, grid, padding, scrollParent: sp, controller } = props;
  const columns = grid ? Math.max(1, Math.floor(grid.crossAxisCount)) : 1;
  const lines = Math.ceil(Math.max(0, count) / columns);
  const listRef = useRef<HTMLDivElement>(null);
  const lineEls = useRef(new Map<number, HTMLElement>());
  const [cache] = useState(() => new ExtentCache(props.estimatedItemExtent ?? DEFAULT_EXTENT));
  const rangeRef = useRef<Range>({ first: 0, last: -1 });
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const live = useRef({ props, lines, columns });
  live.current = { props, lines, columns };

  cache.setCount(lines);
  const fixedExtent = !grid && props.itemExtent ? props.itemExtent : null;
  const extentOf = (i: number): number | null => {
    const e = fixedExtent?.(i);
    return e != null && e > 0 ? e : null;
  };
  if (fixedExtent) {
    for (let i = 0; i < lines; i++) {
      const e = extentOf(i);
      if (e !== null) cache.set(i, e);
    }
  }

  // Where the list starts in the scroll content and how tall the viewport is: read after each commit
  // and on resizes, never while scrolling, so that a scroll event does no layout work.
  const geometry = useRef({ top: 0, padding: 0, viewport: 0, laidOut: false, known: false });
  const readGeometry = useCallback(() => {
    const scroller = sp.element;
    const list = listRef.current;
    const padding = live.current.props.padding?.top ?? 0;
    geometry.current = {
      top: list ? offsetWithin(list, sp.content, scroller) + padding : 0,
      padding,
      viewport: viewportHeight(scroller),
      laidOut: isLaidOut(scroller),
      known: list !== null,
    };
  }, [sp]);

  // The scroll offset as last read: on each scroll event, after layout, and while drawing. Until the
  // list's place is first read (after the layout of its first rows), nothing can have scrolled it and a
  // drawing its page asks for (another reply) takes the offset as last read: the layout is stale then,
  // and reading the offset would lay the page out at once.
  const scrollTop = useRef(0);
  const readScrollTop = useCallback(() => {
    scrollTop.current = sp.element?.scrollTop ?? 0;
  }, [sp]);

  // The first rows of a list that shows none yet are built for the viewport alone, so that the frame
  // that first shows them lays out and renders no more than it shows; the rows within the cache extent
  // around it follow in the next frame.
  const lean = useRef(true);

  /** The lines on or near the screen, from the scroll offset and the height cache alone. */
  const computeRange = useCallback((): Range => {
    const n = live.current.lines;
    if (n === 0) return { first: 0, last: -1 };
    const g = geometry.current;
    // Until the list's place is known (read after the coming layout), nothing is read from the layout,
    // which would lay out the page being built: the window's height stands for the viewport (a row or
    // two more at most), and the document for the scroll element (a document that is not laid out has
    // no viewport to keep to).
    const viewport = g.known ? g.viewport : windowHeight();
    const viewTop = scrollTop.current - g.top;
    const laidOut = g.known ? g.laidOut : documentLaidOut();
    const extra = lean.current && laidOut ? 0 : (live.current.props.cacheExtent ?? viewport);
    const first = cache.lineAt(viewTop - extra);
    const last = cache.lineAt(viewTop + viewport + extra);
    return { first, last };
  }, [cache]);

  /** Keeps the line at the top of the viewport where it is while heights above it change. */
  const anchored = useCallback(
    (change: () => boolean): boolean => {
      const scroller = sp.element;
      if (!scroller || !listRef.current) return change();
      const viewTop = scrollTop.current - geometry.current.top;
      const anchor = viewTop > 0 ? cache.lineAt(viewTop) : -1;
      const before = anchor >= 0 ? cache.offsetOf(anchor) : 0;
      const changed = change();
      if (changed && anchor >= 0) {
        const delta = cache.offsetOf(anchor) - before;
        if (Math.abs(delta) >= 0.5) {
          scrollTop.current += delta;
          scroller.scrollTop = scrollTop.current;
        }
      }
      return changed;
    },
    [sp, cache],
  );

  // Lines measured since they were built; a line that changes size later is told by the observer.
  const measured = useRef(new WeakSet<HTMLElement>());

  /** Measures the lines not measured yet (all of them after a resize). */
  const measure = useCallback(
    (all: boolean): boolean => {
      if (all) measured.current = new WeakSet();
      return anchored(() => {
        let changed = false;
        const { props: p, columns: cols } = live.current;
        cache.setFallback(fallbackExtent(listRef.current, p, cols));
        const known = live.current.props.itemExtent;
        for (const [i, el] of lineEls.current) {
          if (measured.current.has(el) || (known && !p.grid && (known(i) ?? 0) > 0)) continue;
          measured.current.add(el);
          const h = el.getBoundingClientRect().height;
          if (h > 0 && cache.set(i, h)) changed = true;
        }
        return changed;
      });
    },
    [anchored, cache],
  );

  // What the last drawing put above the built lines. A height measured within the built lines moves
  // nothing on screen (they are laid out at their real heights already) and changes only the space
  // below them, which can wait for the next drawing; a change above them must be drawn at once.
  const drawnTop = useRef(0);
  const topMoved = useCallback(
    (): boolean =>
      live.current.lines > 0 && Math.abs(cache.offsetOf(rangeRef.current.first) - drawnTop.current) >= 0.5,
    [cache],
  );
  const rangeMoved = useCallback((): boolean => {
    const r = rangeRef.current;
    const next = computeRange();
    return next.first !== r.first || next.last !== r.last;
  }, [computeRange]);

  // Drawing follows the frame: scroll events only note the offset, and the lines are built at most
  // once a frame, just before it is laid out and painted.
  const frame = useRef(0);
  const ownDraw = useRef(false);
  const drawNow = useCallback(() => {
    ownDraw.current = true;
    try {
      flushSync(redraw);
    } finally {
      ownDraw.current = false;
    }
  }, []);
  const drawInFrame = useCallback(() => {
    if (typeof requestAnimationFrame !== 'function') {
      redraw();
      return;
    }
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      if (rangeMoved() || topMoved()) drawNow();
    });
  }, [drawNow, rangeMoved, topMoved]);
  useEffect(
    () => () => {
      if (frame.current) cancelAnimationFrame(frame.current);
      frame.current = 0;
    },
    [],
  );

  /** Draws again in the next frame when other lines should be built. */
  const update = useCallback(() => {
    if (rangeMoved()) drawInFrame();
  }, [drawInFrame, rangeMoved]);

  // scroll and attach of the scroll parent
  useEffect(() => {
    const off = sp.subscribe(() => {
      readScrollTop();
      update();
    });
    const onResize = () => {
      readScrollTop();
      readGeometry();
      measure(true);
      redraw();
    };
    window.addEventListener('resize', onResize);
    // with an observer on the scroll content, its first report (after the coming layout) reads these;
    // read here, they would lay the page out at once when this effect runs before a drawing
    if (!watchesContent(sp)) {
      readScrollTop();
      readGeometry();
      update();
    }
    return () => {
      off();
      window.removeEventListener('resize', onResize);
    };
  }, [sp, update, measure, readGeometry, readScrollTop]);

  useEffect(() => {
    const el = sp.element;
    if (!controller || !el) return;
    controller.attach(el);
    return () => controller.detach(el);
  }, [controller, sp]);

  // The observer reports each line once it is laid out (new lines included) and again whenever its
  // size changes (pictures loading, text reflow), with its height: nothing is read from the layout.
  // It reports before the frame is painted, so a change above the built lines is drawn in that frame.
  const onLinesResized = useRef((_entries: ResizeObserverEntry[]) => {});
  // whether the observer has reported the lines since the lean first rows were committed
  const linesReported = useRef(false);
  onLinesResized.current = (entries) => {
    linesReported.current = true;
    const changed = anchored(() => {
      let any = false;
      for (const e of entries) {
        const el = e.target as HTMLElement;
        const i = Number(el.dataset.line);
        if (lineEls.current.get(i) !== el) continue;
        measured.current.add(el);
        const h = e.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height;
        if (h > 0 && cache.set(i, h)) any = true;
      }
      return any;
    });
    if (!changed) return;
    // the lean first rows are those of the viewport alone: when they do not fill it, the rest are built
    // before this frame is painted
    if (topMoved() || (lean.current && computeRange().last > rangeRef.current.last)) drawNow();
    else if (rangeMoved()) drawInFrame();
  };
  const [observer] = useState(() =>
    typeof ResizeObserver === 'function' ? new ResizeObserver((e) => onLinesResized.current(e)) : null,
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  // the list's place in the scroll content moves only when what is above it changes size, and the
  // viewport only when the scroll element does: read them again when either changes size (told after
  // layout, so reading them costs nothing then)
  useEffect(() => {
    const content = sp.content;
    const scroller = sp.element;
    if (!content || !watchesContent(sp)) return;
    let reported = false;
    const o = new ResizeObserver(() => {
      const { top, viewport } = geometry.current;
      const first = !reported;
      reported = true;
      if (first) readScrollTop();
      readGeometry();
      const g = geometry.current;
      if (first || Math.abs(g.top - top) >= 0.5 || Math.abs(g.viewport - viewport) >= 0.5) update();
    });
    o.observe(content);
    if (scroller) o.observe(scroller);
    return () => o.disconnect();
  }, [sp, readGeometry, readScrollTop, update]);

  // once the lean first rows are painted (after the coming frame), the others are built in the next
  const widen = useRef<PendingWiden | null>(null);
  useLayoutEffect(() => {
    if (!lean.current || lines === 0 || widen.current) return;
    const done = () => {
      widen.current = null;
      lean.current = false;
      drawInFrame();
    };
    if (typeof requestAnimationFrame !== 'function') {
      done();
      return;
    }
    const w: PendingWiden = { frame: 0 };
    w.frame = requestAnimationFrame(() => {
      w.timer = setTimeout(done, 0);
    });
    widen.current = w;
  });
  useEffect(
    () => () => {
      const w = widen.current;
      if (!w) return;
      cancelAnimationFrame(w.frame);
      clearTimeout(w.timer);
      widen.current = null;
    },
    [],
  );

  const paddingTop = padding?.top ?? 0;
  const content = props.buildVersion === undefined ? props.itemBuilder : props.buildVersion;
  const settled = useRef<{ lines: number; content: unknown; done: boolean } | null>(null);
  useLayoutEffect(() => {
    // The lean first rows of a list that showed none, or that is first drawn with rows: the observer
    // measures them after this frame's layout (and the list's place is read then), so that no layout is
    // forced between their commit and their paint.
    // Rows drawn again before the observer has reported the first ones (another reply redraws the page
    // before its frame) wait for it too: it reports every observed line after that layout.
    const first = settled.current;
    const unreported = first !== null && first.lines > 0 && !linesReported.current;
    if (observer && lean.current && lines > 0 && (first === null || first.lines === 0 || unreported)) {
      if (!unreported) linesReported.current = false;
      settled.current = { lines, content, done: true };
      return;
    }
    if (!geometry.current.known || paddingTop !== geometry.current.padding) readGeometry();
    // New rows while scrolling are measured when the observer reports them, after the frame's layout.
    // When the list is first drawn or its rows change (new data), they are measured at once, and drawn
    // again until the lines built fit what they measure, so that the list stands complete in the first
    // frame that shows them; so too without an observer (a document that is not laid out).
    const s = settled.current;
    if (observer && s?.done && s.lines === lines && s.content === content) return;
    readGeometry();
    measure(false);
    const again = rangeMoved() || topMoved();
    settled.current = { lines, content, done: !again };
    if (again) redraw();
  });

  if (rangeRef.current.last < rangeRef.current.first) lean.current = true;
  if (ownDraw.current || geometry.current.known) readScrollTop();
  const range = computeRange();
  rangeRef.current = range;
  const { first, last } = range;
  const topSpace = lines > 0 ? cache.offsetOf(first) : 0;
  drawnTop.current = topSpace;
  const bottomSpace = lines > 0 ? Math.max(0, cache.total - cache.offsetOf(last + 1)) : 0;
  const version = props.buildVersion === undefined ? props.itemBuilder : props.buildVersion;

  const setLineEl = (index: number) => (el: HTMLElement | null) => {
    const map = lineEls.current;
    const old = map.get(index);
    if (old && old !== el) {
      observer?.unobserve(old);
      map.delete(index);
    }
    if (el) {
      map.set(index, el);
      if (extentOf(index) === null) observer?.observe(el);
    }
  };

  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    rows.push(
      <Line
        key={!grid && props.itemKey ? props.itemKey(i) : i}
        index={i}
        version={version}
        columns={columns}
        count={count}
        grid={grid ?? null}
        isLast={i === lines - 1}
        extent={extentOf(i)}
        builder={props.itemBuilder}
        lineRef={setLineEl(i)}
      />,
    );
  }

  return (
    <div
      ref={listRef}
      data-testid={props.testId}
      data-count={count}
      style={{
        boxSizing: 'border-box',
        paddingLeft: padding?.left ?? 0,
        paddingTop: padding?.top ?? 0,
        paddingRight: padding?.right ?? 0,
        paddingBottom: padding?.bottom ?? 0,
        ...props.style,
      }}
    >
      <div style={{ height: topSpace }} />
      {rows}
      <div style={{ height: bottomSpace }} />
    </div>
  );
}

interface LineProps {
  index: number;
  version: unknown;
  columns: number;
  count: number;
  grid: GridLayout | null;
  isLast: boolean;
  /** A height known ahead; null: as tall as its content. */
  extent: number | null;
  builder: (index: number) => ReactNode;
  lineRef: (el: HTMLElement | null) => void;
}

const Line = memo(
  function Line({ index, columns, count, grid, isLast, extent, builder, lineRef }: LineProps) {
    if (!grid) {
      const fixed = extent === null ? null : { height: extent, overflow: 'hidden' as const };
      return (
        <div
          ref={lineRef}
          data-line={index}
          style={{ display: 'flow-root', contain: 'layout style', ...fixed }}
        >
          {builder(index)}
        </div>
      );
    }
    const cells: ReactNode[] = [];
    const start = index * columns;
    for (let c = 0; c < columns; c++) {
      const i = start + c;
      cells.push(
        <div key={c} style={{ aspectRatio: `${grid.childAspectRatio}`, minWidth: 0, overflow: 'hidden' }}>
          {i < count ? builder(i) : null}
        </div>,
      );
    }
    return (
      <div
        ref={lineRef}
        data-line={index}
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          columnGap: grid.crossAxisSpacing,
          paddingBottom: isLast ? 0 : grid.mainAxisSpacing,
          alignItems: 'start',
        }}
      >
        {cells}
      </div>
    );
  },
  (a, b) =>
    a.index === b.index &&
    a.version === b.version &&
    a.columns === b.columns &&
    a.isLast === b.isLast &&
    a.extent === b.extent &&
    sameGrid(a.grid, b.grid) &&
    (a.grid === null || a.count === b.count),
);

function sameGrid(a: GridLayout | null, b: GridLayout | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.crossAxisCount === b.crossAxisCount &&
    a.mainAxisSpacing === b.mainAxisSpacing &&
    a.crossAxisSpacing === b.crossAxisSpacing &&
    a.childAspectRatio === b.childAspectRatio
  );
}
