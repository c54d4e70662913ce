import {
  type CSSProperties,
  memo,
  type ReactNode,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { IndicatorDecoration } from './indicator_paint';
import type { TabController } from './tab_controller';

export interface TabBarProps {
  controller: TabController;
  /** One title per tab (as many as the controller has tabs). */
  tabs: readonly ReactNode[];
  /** Draws a tab's label; without it the title is drawn in `labelStyle` or `unselectedLabelStyle`. */
  labelBuilder?: (index: number, selected: boolean) => ReactNode;
  labelStyle?: CSSProperties;
  /** Default: `labelStyle` at 70 % opacity. */
  unselectedLabelStyle?: CSSProperties;
  /** Marks the selected tab; painted under the labels, following the selection as it moves. */
  indicator?: IndicatorDecoration | null;
  /** Tabs as wide as their labels in a row that scrolls sideways; otherwise equal shares of the width. */
  isScrollable?: boolean;
  /** Padding around each label (default 0 16px). */
  labelPadding?: CSSProperties['padding'];
  /** Height of the bar in logical pixels (default 46). */
  height?: number;
  /** Every tap on a tab, also on the selected one, after the selection started moving there. */
  onTap?: (index: number) => void;
  style?: CSSProperties;
  testId?: string;
}

interface TabBox {
  left: number;
  width: number;
}

function subscribeTo(controller: TabController) {
  return (cb: () => void) => {
    controller.animation.addListener(cb);
    return () => controller.animation.removeListener(cb);
  };
}

/**
 * A row of tabs over a `TabController`: a tap selects a tab with the tab animation, the indicator follows
 * the selection frame by frame (also while the paged body is dragged).
 */
export function TabBar({
  controller,
  tabs,
  labelBuilder,
  labelStyle,
  unselectedLabelStyle,
  indicator,
  isScrollable = false,
  labelPadding = '0 16px',
  height = 46,
  onTap,
  style,
  testId = 'tab-bar',
}: TabBarProps) {
  const subscribe = useMemo(() => subscribeTo(controller), [controller]);
  const selected = useSyncExternalStore(subscribe, () => controller.index);
  const rowRef = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLDivElement | null)[]>([]);
  const [boxes, setBoxes] = useState<TabBox[]>([]);
  const count = Math.min(tabs.length, controller.length);

  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const measure = () => {
      const next = tabRefs.current
        .slice(0, count)
        .map((el) => (el ? { left: el.offsetLeft, width: el.offsetWidth } : { left: 0, width: 0 }));
      setBoxes((old) =>
        old.length === next.length &&
        old.every((b, i) => b.left === next[i].left && b.width === next[i].width)
          ? old
          : next,
      );
    };
    // The observer tells the tabs' boxes after layout, where reading them costs nothing (a newly
    // observed tab is always reported once, so also when the tabs are first laid out), and before the
    // paint, so that the indicator stands in the first frame; reading them here would lay the page out
    // in the middle of its commit. Without an observer they are read at once.
    if (typeof ResizeObserver !== 'function') {
      measure();
      return;
    }
    const ro = new ResizeObserver(measure);
    ro.observe(row);
    for (const el of tabRefs.current.slice(0, count)) if (el) ro.observe(el);
    return () => ro.disconnect();
  });

  // a scrolling row keeps the selected tab in view, centred where it can
  useLayoutEffect(() => {
    const row = rowRef.current;
    const box = boxes[selected];
    if (!isScrollable || !row || !box) return;
    const left = Math.max(0, box.left + box.width / 2 - row.clientWidth / 2);
    if (typeof row.scrollTo === 'function') row.scrollTo({ left, behavior: 'smooth' });
    else row.scrollLeft = left;
  }, [isScrollable, selected, boxes]);

  const tap = (i: number) => {
    controller.animateTo(i);
    onTap?.(i);
  };
  const unselected = unselectedLabelStyle ?? { ...labelStyle, opacity: 0.7 };
  return (
    <div
      data-testid={testId}
      role="tablist"
      ref={rowRef}
      style={{
        position: 'relative',
        display: 'flex',
        height,
        overflowX: isScrollable ? 'auto' : 'hidden',
        // a row that scrolls sideways keeps its own touch pans, also inside a swipeable body
        touchAction: isScrollable ? 'auto' : undefined,
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        WebkitTapHighlightColor: 'transparent',
        userSelect: 'none',
        ...style,
      }}
    >
      {indicator ? (
        <IndicatorLayer controller={controller} indicator={indicator} boxes={boxes} height={height} />
      ) : null}
      {tabs.slice(0, count).map((title, i) => (
        <div
          // tabs keep their places
          // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
          key={i}
          ref={(el) => {
            tabRefs.current[i] = el;
          }}
          role="tab"
          aria-selected={i === selected}
          data-testid="tab"
          data-index={i}
          data-selected={i === selected}
          tabIndex={i === selected ? 0 : -1}
          onClick={() => tap(i)}
          onKeyDown={(e) => {
            const to =
              e.key === 'ArrowRight'
                ? i + 1
                : e.key === 'ArrowLeft'
                  ? i - 1
                  : e.key === 'Enter' || e.key === ' '
                    ? i
                    : -1;
            if (to < 0 || to >= count) return;
            e.preventDefault();
            tap(to);
            tabRefs.current[to]?.focus();
          }}
          style={{
            position: 'relative',
            flex: isScrollable ? '0 0 auto' : '1 1 0',
            minWidth: 0,
            padding: labelPadding,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            whiteSpace: 'nowrap',
          }}
        >
          <Label
            index={i}
            selected={i === selected}
            title={title}
            labelBuilder={labelBuilder}
            style={i === selected ? labelStyle : unselected}
          />
        </div>
      ))}
    </div>
  );
}

const Label = memo(function Label({
  index,
  selected,
  title,
  labelBuilder,
  style,
}: {
  index: number;
  selected: boolean;
  title: ReactNode;
  labelBuilder?: (index: number, selected: boolean) => ReactNode;
  style?: CSSProperties;
}) {
  if (labelBuilder) return <>{labelBuilder(index, selected)}</>;
  return <span style={style}>{title}</span>;
});

/** Where the indicator stands for a fractional selection: between the boxes of the two nearest tabs. */
export function indicatorBox(boxes: readonly TabBox[], value: number): TabBox | null {
  if (boxes.length === 0) return null;
  const v = Math.min(boxes.length - 1, Math.max(0, value));
  const lo = Math.floor(v);
  const hi = Math.min(boxes.length - 1, lo + 1);
  const t = v - lo;
  const a = boxes[lo];
  const b = boxes[hi];
  return { left: a.left + (b.left - a.left) * t, width: a.width + (b.width - a.width) * t };
}

function IndicatorLayer({
  controller,
  indicator,
  boxes,
  height,
}: {
  controller: TabController;
  indicator: IndicatorDecoration;
  boxes: readonly TabBox[];
  height: number;
}) {
  const subscribe = useMemo(() => subscribeTo(controller), [controller]);
  const value = useSyncExternalStore(subscribe, () => controller.animation.value);
  const painter = useMemo(() => indicator.createBoxPainter(), [indicator]);
  const box = indicatorBox(boxes, value);
  if (!box || box.width <= 0) return null;
  return <>{painter.render({ dx: box.left, dy: 0 }, { width: box.width, height })}</>;
}
