import { useRef } from 'react';
import { ChangeNotifier, useListenable } from '../../../platform/change_notifier';

/** The default time of a tab change, in ms. */
export const kTabScrollDuration = 300;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * The fractional position of the tab selection: 1.5 is half-way between tabs 1 and 2. It tells its
 * listeners at most once per frame while it moves (the tab bar's indicator and the paged body follow it).
 */
export class TabAnimation extends ChangeNotifier {
  private current: number;

  constructor(value: number) {
    super();
    this.current = value;
  }

  get value(): number {
    return this.current;
  }

  /** @internal */
  _set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    this.notifyListeners();
  }
}

/**
 * The selection of a tab bar and of its paged body. Listeners (`addListener`) are told once per settled
 * change: when a tap's animation, a swipe or a jump has come to rest on a tab other than the one told
 * last, with `index === animation.value`.
 */
export class TabController extends ChangeNotifier {
  readonly length: number;
  readonly animation: TabAnimation;
  readonly animationDuration: number;
  private selected: number;
  private previous: number;
  private told: number;
  private changing = false;
  private changeFrom: number | null = null;
  private run = 0;
  private backup: ReturnType<typeof setTimeout> | null = null;

  constructor({
    length,
    initialIndex = 0,
    animationDuration = kTabScrollDuration,
  }: {
    length: number;
    initialIndex?: number;
    animationDuration?: number;
  }) {
    super();
    if (!Number.isInteger(length) || length < 0) throw new RangeError(`bad tab count ${length}`);
    this.length = length;
    const start = length === 0 ? 0 : clampIndex(initialIndex, length);
    this.selected = start;
    this.previous = start;
    this.told = start;
    this.animation = new TabAnimation(start);
    this.animationDuration = animationDuration;
  }

  /** The selected tab; while a change runs, the tab it goes to. */
  get index(): number {
    return this.selected;
  }

  /** Selects a tab at once, without animation. */
  set index(value: number) {
    if (this.length === 0) return;
    this.stop();
    this.changing = false;
    this.changeFrom = null;
    this.select(clampIndex(value, this.length));
    this.animation._set(this.selected);
    this.settle();
  }

  /** The tab selected before the last change. */
  get previousIndex(): number {
    return this.previous;
  }

  /** True while `animateTo` moves the selection. */
  get indexIsChanging(): boolean {
    return this.changing;
  }

  /** @internal where the running `animateTo` started, when it started at rest on a tab. */
  get _changeFrom(): number | null {
    return this.changing ? this.changeFrom : null;
  }

  /** How far the selection stands from `index`: −1 … 1 while it moves, 0 at rest. */
  get offset(): number {
    return this.animation.value - this.selected;
  }

  /** Moves the selection to a tab with the toolkit's tab animation; told when it has arrived. */
  animateTo(value: number, { duration = this.animationDuration }: { duration?: number } = {}): void {
    if (this.length === 0) return;
    const to = clampIndex(value, this.length);
    if (to === this.selected && !this.changing && this.animation.value === to) return;
    const from = this.animation.value;
    this.select(to);
    this.changing = true;
    this.changeFrom = Number.isInteger(from) ? from : null;
    this.glide(to, duration, () => {
      this.changing = false;
      this.changeFrom = null;
    });
  }

  // ---- the paged body drives these

  /** @internal a drag follows the finger: the selection stands at `value` and nothing is told. */
  _dragTo(value: number): void {
    if (this.length === 0) return;
    this.stop();
    this.changing = false;
    this.changeFrom = null;
    this.animation._set(Math.min(this.length - 1, Math.max(0, value)));
  }

  /** @internal a drag ended: the selection glides to `target` and the change is told on arrival. */
  _settleAt(target: number): void {
    if (this.length === 0) return;
    const to = clampIndex(target, this.length);
    const distance = Math.abs(this.animation.value - to);
    this.select(to);
    this.glide(to, Math.round(this.animationDuration * Math.min(1, distance)));
  }

  override dispose(): void {
    this.stop();
    this.animation.dispose();
    super.dispose();
  }

  private select(to: number): void {
    if (to === this.selected) return;
    this.previous = this.selected;
    this.selected = to;
  }

  private glide(to: number, duration: number, done?: () => void): void {
    this.stop();
    const id = ++this.run;
    const from = this.animation.value;
    const finish = () => {
      if (id !== this.run) return;
      this.stop();
      this.animation._set(to);
      done?.();
      this.settle();
    };
    const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : null;
    if (!raf || duration <= 0 || from === to) {
      finish();
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      if (id !== this.run) return;
      const t = Math.min(1, Math.max(0, (now - start) / duration));
      if (t >= 1) return finish();
      this.animation._set(from + (to - from) * easeOut(t));
      raf(step);
    };
    raf(step);
    // frames stop while the window is hidden: the change still arrives
    this.backup = setTimeout(finish, duration + 100);
  }

  private stop(): void {
    this.run++;
    if (this.backup !== null) clearTimeout(this.backup);
    this.backup = null;
  }

  private settle(): void {
    if (this.selected === this.told) return;
    this.told = this.selected;
    this.notifyListeners();
  }
}

function clampIndex(i: number, length: number): number {
  const n = Number.isFinite(i) ? Math.round(i) : 0;
  return Math.min(length - 1, Math.max(0, n));
}

/**
 * A tab controller that lives as long as the calling view (made anew, on the same tab where it can, when
 * the tab count changes); the view redraws at each settled change.
 */
export function useTabController(length: number, initialIndex = 0): TabController {
  const ref = useRef<TabController | null>(null);
  const old = ref.current;
  if (!old || old.length !== length) {
    ref.current = new TabController({
      length,
      initialIndex: old ? Math.min(old.index, Math.max(0, length - 1)) : initialIndex,
    });
  }
  return useListenable(ref.current as TabController);
}
