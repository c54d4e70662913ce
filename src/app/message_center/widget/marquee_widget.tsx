import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { State, useViewState } from '../../../platform/state';
import { useScreenMetrics } from '../../../lib_style/utils/screen_util';

/**
 * How far the text runs before it starts over: one copy and the blank (the second copy then stands
 * where the first stood, so the picture goes on without a jump); null when the text fits the view and
 * stays still.
 */
export function marqueeShift(textWidth: number, viewWidth: number, blank: number): number | null {
  if (!(textWidth > 0) || !(viewWidth > 0) || textWidth <= viewWidth) return null;
  return textWidth + blank;
}

export interface MarqueeWidgetProps {
  text: string;
  textStyle?: CSSProperties;
  /** Only the horizontal motion exists. */
  axis?: 'horizontal';
  /** The blank between the two copies, as a share of the screen width. */
  blankRatio: number;
  /** Shown at the right of the running text. */
  trailing?: ReactNode;
}

/** The running text's motion: `step` pixels every `interval` ms, drawn as one smooth leftward run. */
export class MarqueeWidgetState extends State<MarqueeWidgetProps> {
  readonly step = 3;
  readonly interval = 100;
  private animation: Animation | null = null;

  /** Starts the run of `shift` pixels on the track (again from its start); null stops it. */
  startTimer(track: HTMLElement | null, shift: number | null): void {
    this.stopTimer();
    if (track === null || shift === null || !this.mounted || typeof track.animate !== 'function') return;
    this.animation = track.animate(
      [{ transform: 'translate3d(0,0,0)' }, { transform: `translate3d(${-shift}px,0,0)` }],
      {
        duration: (shift / this.step) * this.interval,
        iterations: Number.POSITIVE_INFINITY,
        easing: 'linear',
      },
    );
  }

  stopTimer(): void {
    this.animation?.cancel();
    this.animation = null;
  }

  get running(): boolean {
    return this.animation !== null;
  }

  override dispose(): void {
    this.stopTimer();
  }

  build(): ReactNode {
    return <MarqueeView state={this} />;
  }
}

function MarqueeView({ state }: { state: MarqueeWidgetState }) {
  const { width: screenWidth } = useScreenMetrics();
  const { text, textStyle, blankRatio, trailing } = state.widget;
  const viewRef = useRef<HTMLDivElement>(null);
  const copyRef = useRef<HTMLSpanElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const [sizes, setSizes] = useState({ view: 0, text: 0 });
  const blank = screenWidth * blankRatio;
  const shift = marqueeShift(sizes.text, sizes.view, blank);

  // sizes come from the observer after layout, never from a read in the middle of a frame
  useLayoutEffect(() => {
    const view = viewRef.current;
    const copy = copyRef.current;
    if (!view || !copy || typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(() =>
      setSizes((old) => {
        const next = { view: view.clientWidth, text: copy.offsetWidth };
        return old.view === next.view && old.text === next.text ? old : next;
      }),
    );
    ro.observe(view);
    ro.observe(copy);
    return () => ro.disconnect();
  }, []);

  useLayoutEffect(() => {
    state.startTimer(trackRef.current, shift);
    return () => state.stopTimer();
  }, [state, shift]);

  const copyStyle: CSSProperties = { ...textStyle, whiteSpace: 'nowrap', flex: 'none' };
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: 1 }}>
      <div
        ref={viewRef}
        data-testid="marquee"
        data-running={shift !== null}
        style={{ flex: 1, minWidth: 0, overflow: 'hidden', pointerEvents: 'none' }}
      >
        <div
          ref={trackRef}
          data-testid="marquee-track"
          style={{ display: 'flex', alignItems: 'center', width: 'max-content' }}
        >
          <span ref={copyRef} data-testid="marquee-text" style={copyStyle}>
            {text}
          </span>
          {shift !== null && (
            <>
              <span style={{ width: blank, flex: 'none' }} />
              <span aria-hidden style={copyStyle}>
                {text}
              </span>
            </>
          )}
        </div>
      </div>
      {trailing}
    </div>
  );
}

/** A text that runs leftwards without end when it is wider than its place, with a view at its right. */
export function MarqueeWidget(props: MarqueeWidgetProps) {
  return useViewState(() => new MarqueeWidgetState(props), props).build();
}
