/*
 * Tests the tab controller on its own, then the placement helpers, then the bar and body drawn
 * together over one controller. Time is faked throughout, so a tab change moves only when a test
 * advances the clock. `watched` logs each settled change as "index@position", which shows both how
 * often listeners were told and that the animation had arrived by then. The drawn tests also read
 * `builds`, a shared record of page mounts that is emptied before each of them.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorsUtil } from '../../utils/colors_util';
import { indicatorBox } from './tab_bar';
import { pagesInView } from './tab_bar_view';
import { TabIndicator } from './tab_indicator';
import { TabBar, TabBarView, TabController, useTabController } from './tab_view';

beforeEach(() => {
  // The controller takes its start time from `performance`, its steps from `requestAnimationFrame`
  // and its backup from `setTimeout`; all must run on one fake clock, or the progress computed
  // from them would not match the time advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/** A controller with a log of what its listeners saw. */
function watched(length = 4, initialIndex = 0) {
  const c = new TabController({ length, initialIndex });
  const told: string[] = [];
  c.addListener(() => told.push(`${c.index}@${c.animation.value}`));
  return { c, told };
}

/**
 * Advancing inside `act` lets React apply the redraws that the animation's listeners cause before
 * the test looks at the page.
 */
const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('TabController', () => {
  // The change takes 300 ms: at 150 the position is still between the tabs and nothing is told, at
  // 350 it has arrived. The second `animateTo(2)` returns early because the selection already
  // rests there.
  it('tells a tap once, when its animation has arrived, and not for frames or a tap on the same tab', () => {
    const { c, told } = watched();
    let frameCount = 0;
    c.animation.addListener(() => frameCount++);
    c.animateTo(2);
    expect([c.index, c.indexIsChanging, c.previousIndex]).toEqual([2, true, 0]);
    vi.advanceTimersByTime(150);
    expect(told).toEqual([]);
    expect(c.animation.value).toBeGreaterThan(0);
    expect(c.animation.value).toBeLessThan(2);
    vi.advanceTimersByTime(200);
    expect(told).toEqual(['2@2']);
    expect(frameCount).toBeGreaterThan(3);
    expect(c.indexIsChanging).toBe(false);
    c.animateTo(2);
    vi.advanceTimersByTime(400);
    expect(told).toEqual(['2@2']);
  });

  // The second `animateTo` raises the run number, so the first glide's pending callbacks drop out.
  // In the second half the selection goes 1, 2, 1 and ends on the tab told last, so `settle` stays
  // silent.
  it('tells one change when a second tap cuts the first short, and none when it comes back', () => {
    const { c, told } = watched();
    c.animateTo(3);
    vi.advanceTimersByTime(100);
    c.animateTo(1);
    vi.advanceTimersByTime(400);
    expect(told).toEqual(['1@1']);
    c.animateTo(2);
    vi.advanceTimersByTime(50);
    c.animateTo(1);
    vi.advanceTimersByTime(400);
    expect(told).toEqual(['1@1']);
  });

  // Dragging leaves `index` at 0 and shows only in `offset`. Settling from 0.7 to 1 covers 0.3 of
  // a tab and so takes 90 ms instead of 300; settling from 1.2 back to 1 tells nothing.
  it('follows a drag silently and tells where it settles; a jump tells at once', () => {
    const { c, told } = watched();
    c._dragTo(0.4);
    c._dragTo(0.7);
    expect([c.index, c.offset]).toEqual([0, 0.7]);
    c._settleAt(1);
    vi.advanceTimersByTime(400);
    expect(told).toEqual(['1@1']);
    c._dragTo(1.2);
    c._settleAt(1);
    vi.advanceTimersByTime(400);
    expect(told).toEqual(['1@1']);
    c.index = 3;
    expect(told).toEqual(['1@1', '3@3']);
    // Both ends are clamped: 9 becomes the last tab, 3, and −5 becomes 0.
    c._dragTo(9);
    expect(c.animation.value).toBe(3);
    c.index = -5;
    expect(c.index).toBe(0);
  });

  it('finishes a change while frames are held back (hidden window)', () => {
    const { c, told } = watched();
    // This frame function never calls back, so only the backup timer can finish the change, at 300
    // + 100 = 400 ms.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    c.animateTo(1);
    vi.advanceTimersByTime(500);
    expect(told).toEqual(['1@1']);
  });
});

it('useTabController keeps one controller per tab count, on the same tab where it can', () => {
  const { result, rerender } = renderHook(({ n }) => useTabController(n), { initialProps: { n: 6 } });
  const first = result.current;
  act(() => {
    first.index = 4;
  });
  rerender({ n: 6 });
  expect(result.current).toBe(first);
  // Going from 6 tabs to 3 clamps the selected tab 4 to 2; growing to 8 keeps 2, not the earlier
  // 4, because only the replaced controller's index is carried over.
  rerender({ n: 3 });
  expect([result.current.length, result.current.index]).toEqual([3, 2]);
  rerender({ n: 8 });
  expect([result.current.length, result.current.index]).toEqual([8, 2]);
});

describe('indicator and page placement', () => {
  const boxes = [
    { left: 0, width: 50 },
    { left: 50, width: 100 },
    { left: 150, width: 60 },
  ];

  // Left and width are interpolated separately: half-way between the first two boxes gives 25 and
  // 75. A position past the end takes the last box.
  it.each([
    [0, { left: 0, width: 50 }],
    [0.5, { left: 25, width: 75 }],
    [2, { left: 150, width: 60 }],
    [7, { left: 150, width: 60 }],
  ])('at %s the indicator spans %o', (value, want) => {
    expect(indicatorBox(boxes, value)).toEqual(want);
  });

  it('a tap over several tabs slides the target in beside the current page', () => {
    const c = new TabController({ length: 4 });
    c.animateTo(3);
    // While the tap runs, the pages between start and target are left out. Otherwise a page stands
    // at its index less the position, so at 2.25 page 2 is at −0.25 and page 3 at 0.75.
    expect(pagesInView(c).map((p) => p.index)).toEqual([0, 3]);
    vi.advanceTimersByTime(400);
    expect(pagesInView(c)).toEqual([{ index: 3, at: 0 }]);
    c._dragTo(2.25);
    expect(pagesInView(c)).toEqual([
      { index: 2, at: -0.25 },
      { index: 3, at: 0.75 },
    ]);
  });
});

/** A page that counts how often it was built and keeps a counter of its own. */
const builds: Record<string, number> = {};
function CountingPage({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  // The effect depends on `name` alone, so it counts mounts and not redraws; a page that was
  // dropped and mounted again would show 2.
  useEffect(() => {
    builds[name] = (builds[name] ?? 0) + 1;
  }, [name]);
  return (
    <button type="button" data-testid={`page-${name}`} onClick={() => setTaps((t) => t + 1)}>
      {name}:{taps}
    </button>
  );
}

function Tabs({ controller, swipeable }: { controller: TabController; swipeable?: boolean }) {
  const names = ['a', 'b', 'c', 'd'];
  return (
    <>
      <TabBar
        controller={controller}
        tabs={names}
        indicator={new TabIndicator({ width: 20, height: 3, color: ColorsUtil.hexColor(0xff0000) })}
      />
      <TabBarView controller={controller} swipeable={swipeable}>
        {names.map((n) => (
          <CountingPage key={n} name={n} />
        ))}
      </TabBarView>
    </>
  );
}

/**
 * Sends a whole drag as pointer events, advancing the fake clock between moves so that the drag
 * has a speed: −60 in 40 ms is 1.5 px per ms, in 400 ms only 0.15. A negative `dx` moves left,
 * towards the next tab.
 */
function swipe(el: HTMLElement, dx: number, { dy = 0, steps = 4, ms = 40 } = {}) {
  // A DOM without layout reports a width of 0, so the page width that the drag is measured against
  // is set by hand.
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: 300 });
  const at = { clientX: 200, clientY: 100, pointerId: 1, isPrimary: true, button: 0 };
  fireEvent.pointerDown(el, at);
  for (let i = 1; i <= steps; i++) {
    vi.advanceTimersByTime(ms / steps);
    fireEvent.pointerMove(el, { ...at, clientX: 200 + (dx * i) / steps, clientY: 100 + (dy * i) / steps });
  }
  fireEvent.pointerUp(el, { ...at, clientX: 200 + dx, clientY: 100 + dy });
}

describe('TabBar and TabBarView', () => {
  beforeEach(() => {
    // The keys are deleted in place because `builds` is a constant that the pages write to
    // directly.
    for (const k of Object.keys(builds)) delete builds[k];
  });

  it('builds a page on its first show and keeps it, with its state, across switches', () => {
    const c = new TabController({ length: 4 });
    render(<Tabs controller={c} />);
    expect(Object.keys(builds)).toEqual(['a']);
    fireEvent.click(screen.getByTestId('page-a'));
    fireEvent.click(screen.getAllByTestId('tab')[1]);
    frames(400);
    expect(screen.getAllByTestId('tab')[1]).toHaveAttribute('aria-selected', 'true');
    expect(Object.keys(builds).sort()).toEqual(['a', 'b']);
    // a tap over tabs does not build the ones between
    fireEvent.click(screen.getAllByTestId('tab')[3]);
    frames(400);
    expect(Object.keys(builds).sort()).toEqual(['a', 'b', 'd']);
    fireEvent.click(screen.getAllByTestId('tab')[0]);
    frames(400);
    // The count of 1 from the click at the start survives three switches, which shows that the
    // page was hidden and not mounted again.
    expect(screen.getByTestId('page-a')).toHaveTextContent('a:1');
    expect(builds).toEqual({ a: 1, b: 1, d: 1 });
    const shown = screen.getAllByTestId('tab-page').filter((p) => p.dataset.shown === 'true');
    expect(shown.map((p) => p.dataset.index)).toEqual(['0']);
  });

  it('a sideways swipe changes the tab and swallows the click that ends it; a vertical drag does not', () => {
    const { c, told } = watched();
    render(<Tabs controller={c} />);
    const body = screen.getByTestId('tab-bar-view');
    const onClick = vi.fn();
    body.addEventListener('click', onClick);
    swipe(body, -200);
    // `fireEvent` sends only the event named, so the click a browser would add after the drag is
    // sent by hand.
    fireEvent.click(body);
    frames(400);
    expect(told).toEqual(['1@1']);
    expect(onClick).not.toHaveBeenCalled();
    // The drag goes 30 sideways against 120 down, so it counts as vertical and the tab stays.
    swipe(body, -30, { dy: 120 });
    frames(400);
    expect(c.index).toBe(1);
    // a short, slow drag springs back; a short flick goes on
    swipe(body, -60, { ms: 400 });
    frames(400);
    expect(c.index).toBe(1);
    swipe(body, -60, { ms: 40 });
    frames(400);
    // The log gains one entry only: the vertical drag and the spring-back ended on the tab already
    // told.
    expect(told).toEqual(['1@1', '2@2']);
    expect(Object.keys(builds).sort()).toEqual(['a', 'b', 'c']);
  });

  it('a body that cannot be swiped changes only through the controller; the bar tells every tap', () => {
    const c = new TabController({ length: 4 });
    const taps: number[] = [];
    render(
      <>
        <TabBar controller={c} tabs={['x', 'y', 'z', 'w']} onTap={(i) => taps.push(i)} />
        <TabBarView controller={c} swipeable={false}>
          {['a', 'b', 'c', 'd'].map((n) => (
            <CountingPage key={n} name={n} />
          ))}
        </TabBarView>
      </>,
    );
    swipe(screen.getByTestId('tab-bar-view'), -200);
    frames(400);
    expect(c.index).toBe(0);
    // Tab 0 is already selected, so `animateTo` does nothing, yet the tap must still be reported.
    fireEvent.click(screen.getAllByTestId('tab')[0]);
    fireEvent.click(screen.getAllByTestId('tab')[2]);
    expect(taps).toEqual([0, 2]);
    // The jump stops the glide to tab 2 that the last tap started, and the bar and page follow at
    // once, without advancing the clock.
    act(() => {
      c.index = 1;
    });
    expect(screen.getAllByTestId('tab')[1]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('page-b')).toBeInTheDocument();
  });
});
