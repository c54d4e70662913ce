/*
 * Plays scripted scroll steps against the refresh state machine under fake timers and checks which
 * animations, refreshes and picture changes come out. `run` backs the machine with a plain
 * `offset` variable and recording hooks, and attaches it to a real controller, so no DOM is
 * needed. The fake `animateTo` just records its target, so a script moves the offset itself where
 * the animation would have. The second group calls the pure `applyBoundaryConditions` directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalLifeRefreshController } from './local_life_refresh_controller';
import {
  applyBoundaryConditions,
  LocalLifeRefreshState,
  type ScrollActivity,
} from './local_life_refresh_machine';

/**
 * `update` moves the offset and reports a scroll. `end` reports a stop; its `at` places the offset
 * first without an update, so `armed` keeps its value. `moveTo` shifts the offset silently, as an
 * animation would, and `wait` advances the clock in ms.
 */
type Step =
  | { update: number; delta?: number }
  | { end: ScrollActivity; at?: number }
  | { wait: number }
  | { moveTo: number }
  | 'completed';

interface Case {
  name: string;
  steps: Step[];
  /**
   * Targets passed to `animateTo`, in order: 100 holds the header half open, 200 closes it.
   */
  animations: number[];
  refreshes: number;
  /** Refreshes counted just before the last wait ran out (a timing that must not come early). */
  refreshesBefore?: number;
}

/**
 * Plays the steps synchronously. `refreshes` and `contentScrolls` are copied as numbers on return,
 * so timers that fire later do not change them, while `machine` and `controller` stay live.
 */
function run(steps: Step[]) {
  let offset = 200;
  const animations: number[] = [];
  let refreshes = 0;
  const pictures: boolean[] = [];
  let contentScrolls = 0;
  const controller = new LocalLifeRefreshController();
  const machine = new LocalLifeRefreshState({
    offset: () => offset,
    animateTo: (to) => {
      animations.push(to);
    },
    changeHeaderState: (show) => pictures.push(show),
    onRefresh: () => refreshes++,
    onContentScroll: () => contentScrolls++,
  });
  controller.attach(machine);
  const counts: number[] = [];
  for (const step of steps) {
    if (step === 'completed') controller.refreshCompleted();
    else if ('update' in step) {
      // Worked out before `offset` is overwritten: 200 to 150 gives -50, towards the top. An
      // explicit `delta` stands for a scroll that leaves the outer offset where it is.
      const d = step.delta ?? step.update - offset;
      offset = step.update;
      machine.onScrollUpdate(d);
    } else if ('end' in step) {
      if (step.at !== undefined) offset = step.at;
      machine.onScrollEnd(step.end);
    } else if ('moveTo' in step) offset = step.moveTo;
    else {
      // Stops 1 ms short to sample the count: a wait of 200 samples at 199 ms, before a refresh
      // due at 200 ms.
      vi.advanceTimersByTime(step.wait - 1);
      counts.push(refreshes);
      vi.advanceTimersByTime(1);
    }
  }
  return { animations, refreshes, pictures, contentScrolls, counts, machine, controller };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the pull-down refresh, fed with outer offsets', () => {
  // `armed` and the offset at the end decide. Going down to 60 arms, and 60 < 100 opens to 100;
  // going back up to 150 disarms, so the header closes to 200. A fling captures its offset when it
  // ends, so 60 still decides after the position has moved to 150.
  const cases: Case[] = [
    {
      name: 'an end at 120 closes the header',
      steps: [{ update: 120 }, { end: 'idle' }, { wait: 300 }],
      animations: [200],
      refreshes: 0,
    },
    {
      name: 'down to 60 then an end: half open, one refresh 200 ms later',
      steps: [{ update: 80 }, { update: 60 }, { end: 'idle' }, { moveTo: 100 }, { wait: 200 }],
      animations: [100],
      refreshes: 1,
      refreshesBefore: 0,
    },
    {
      name: 'a second end while the header animates changes nothing',
      steps: [{ update: 60 }, { end: 'idle' }, { wait: 100 }, { end: 'idle', at: 60 }, { wait: 400 }],
      animations: [100],
      refreshes: 1,
    },
    {
      name: 'down to 60, back up to 150, then an end: closed without a refresh',
      steps: [{ update: 60 }, { update: 150 }, { end: 'idle' }, { wait: 400 }],
      animations: [200],
      refreshes: 0,
    },
    {
      name: 'an end at 200 does nothing',
      steps: [{ update: 200 }, { end: 'idle' }, { wait: 400 }],
      animations: [],
      refreshes: 0,
    },
    {
      name: 'an end past 200 does nothing',
      steps: [{ update: 450 }, { end: 'ballistic' }, { wait: 400 }],
      animations: [],
      refreshes: 0,
    },
    {
      name: 'a fling end is decided 50 ms later with the offset of the end',
      steps: [{ update: 60 }, { end: 'ballistic' }, { moveTo: 150 }, { wait: 50 }, { wait: 200 }],
      animations: [100],
      refreshes: 1,
    },
    {
      name: 'a fling end waits: nothing moves before 50 ms',
      steps: [{ update: 60 }, { end: 'ballistic' }, { wait: 49 }],
      animations: [],
      refreshes: 0,
    },
    ...(['drag', 'hold', 'driven'] as const).map((activity) => ({
      name: `an end while ${activity} decides nothing`,
      steps: [{ update: 60 }, { end: activity }, { wait: 400 }] as Step[],
      animations: [],
      refreshes: 0,
    })),
    {
      name: 'refreshCompleted closes the half-open header, and refreshes nothing more',
      steps: [{ update: 60 }, { end: 'idle' }, { moveTo: 100 }, { wait: 200 }, 'completed', { wait: 400 }],
      animations: [100, 200],
      refreshes: 1,
    },
    {
      name: 'a refresh that ends while the header opens closes it, starting none',
      steps: [{ update: 60 }, { end: 'idle' }, { moveTo: 100 }, { wait: 100 }, 'completed', { wait: 400 }],
      animations: [100, 200],
      refreshes: 0,
    },
    {
      name: 'refreshCompleted with the header closed does nothing',
      steps: ['completed', { wait: 400 }],
      animations: [],
      refreshes: 0,
    },
  ];
  it.each(cases)('$name', ({ steps, animations, refreshes, refreshesBefore }) => {
    const r = run(steps);
    expect(r.animations).toEqual(animations);
    expect(r.refreshes).toBe(refreshes);
    if (refreshesBefore !== undefined) expect(r.counts.at(-1)).toBe(refreshesBefore);
  });

  it('shows the picture exactly below 200, and reports content scrolls past the header', () => {
    const r = run([
      { update: 199 },
      { update: 200 },
      { update: 201 },
      { update: 200 },
      { update: 200, delta: 5 },
    ]);
    // One entry per update, repeats included: the hook is recorded directly, not through the
    // controller, which skips headers already in the wanted state.
    expect(r.pictures).toEqual([true, false, false, false, false]);
    // past 200, and at 200 moving towards the top; not at 200 moving down nor inside the header
    expect(r.contentScrolls).toBe(2);
  });

  it('tells the drag guard while the header animates, and nothing without a container', () => {
    expect(new LocalLifeRefreshController().isAnimateScrolling).toBe(false);
    const r = run([{ update: 60 }, { end: 'idle' }]);
    expect(r.controller.isAnimateScrolling).toBe(true);
    // `animating` is cleared by the machine's own 200 ms timer, not by a signal from `animateTo`.
    vi.advanceTimersByTime(200);
    expect(r.controller.isAnimateScrolling).toBe(false);
  });
});

describe('the outer boundary: only a drag opens the header', () => {
  // The last column is the signed part of the move that is refused, so the position lands on `v`
  // minus it: 260 to 150 refuses 150 - 200 = -50 and stops at 200, while 5 to -10 refuses -10 and
  // stops at 0.
  it.each([
    ['a drag into the header', { p: 200, v: 150, activity: 'drag' as const, isAnimateScrolling: false }, 0],
    [
      'a fling towards the top stops at 200',
      { p: 260, v: 150, activity: 'ballistic' as const, isAnimateScrolling: false },
      -50,
    ],
    [
      'code inside the header towards the top',
      { p: 150, v: 120, activity: 'driven' as const, isAnimateScrolling: false },
      -30,
    ],
    [
      'a spring-back down inside the header',
      { p: 120, v: 150, activity: 'ballistic' as const, isAnimateScrolling: false },
      0,
    ],
    [
      'a drag while the header animates',
      { p: 150, v: 170, activity: 'drag' as const, isAnimateScrolling: true },
      20,
    ],
    [
      'no movement beyond the top',
      { p: 0, v: -10, activity: 'drag' as const, isAnimateScrolling: false },
      -10,
    ],
    ['stops exactly at the top', { p: 5, v: -10, activity: 'drag' as const, isAnimateScrolling: false }, -10],
  ])('%s', (_, args, refused) => {
    expect(applyBoundaryConditions(args)).toBe(refused);
  });
});
