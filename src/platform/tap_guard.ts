import { type MouseEvent, useLayoutEffect, useRef } from 'react';

/**
 * How long after an accepted tap a control takes no other tap. A second tap on the same control while
 * its action is still in flight (the promise it returned has not settled) or within this time does
 * nothing: one tap, one action.
 */
export const TAP_GUARD_MS = 500;

/** The attribute that marks an element as taking taps itself (read by `tapTakenWithin`). */
export const TAP_ATTRIBUTE = 'data-tap';

/**
 * The mark alone, for an element whose own handler must stay unguarded (a tab, a text box's clear
 * button): spread it onto the element so an outer tap target leaves its taps alone.
 */
export const TAP_MARK: { readonly 'data-tap': '' } = { [TAP_ATTRIBUTE]: '' };

/** What a guarded control spreads onto its element: the guarded click handler and the tap mark. */
export interface TapProps {
  onClick: (e: MouseEvent<Element>) => void;
  'data-tap': '';
}

type TapAction = (e?: MouseEvent<Element>) => unknown;

interface TapEntry {
  at: number;
  busy: boolean;
}

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * The one-tap guard of controls drawn from a state class: one guard per state, one key per control
 * ("buy", "share", or a row's goods id).
 *
 * ```ts
 * readonly taps = new TapGuard();
 * // in the view:
 * <div {...state.taps.props('buy', () => state.buy())}>领券购买</div>
 * // or from a handler of its own:
 * onClick={() => state.taps.run('share', () => state.share())}
 * ```
 *
 * Taps reach the handlers as clicks (a touch tap makes one click), so mouse and touch count alike.
 */
export class TapGuard {
  private readonly entries = new Map<unknown, TapEntry>();

  constructor(private readonly windowMs: number = TAP_GUARD_MS) {}

  /**
   * Runs `action` unless the control `key` is still busy with the action of an accepted tap or took one
   * less than `TAP_GUARD_MS` ago; answers whether it ran. An action that returns a promise keeps its
   * control busy until the promise settles (its failure is not caught here).
   */
  run(key: unknown, action: () => unknown): boolean {
    const t = now();
    const entry = this.entries.get(key);
    if (entry && (entry.busy || t - entry.at < this.windowMs)) return false;
    if (this.entries.size > 64) this.sweep(t);
    const mine: TapEntry = { at: t, busy: false };
    this.entries.set(key, mine);
    const result = action();
    if (isThenable(result)) {
      mine.busy = true;
      const done = () => {
        mine.busy = false;
      };
      result.then(done, done);
    }
    return true;
  }

  /** The props of a guarded control: spread onto its element. */
  props(key: unknown, action: TapAction): TapProps {
    return { onClick: (e) => void this.run(key, () => action(e)), [TAP_ATTRIBUTE]: '' };
  }

  /** Whether the control takes no tap now. */
  isBlocked(key: unknown): boolean {
    const entry = this.entries.get(key);
    return entry !== undefined && (entry.busy || now() - entry.at < this.windowMs);
  }

  // Entries that block nothing any more; rows come and go, the map stays small.
  private sweep(t: number): void {
    for (const [k, e] of this.entries) if (!e.busy && t - e.at >= this.windowMs) this.entries.delete(k);
  }
}

/**
 * The one-tap guard of a function view's control: returns the props to spread onto its element (the
 * guarded click handler and the tap mark). The latest `action` runs; one guard per call of the hook.
 *
 * ```tsx
 * const tap = useTapGuard(() => FlutterBoostUtil.openGoodDetailPage(GOOD_DETAIL_PAGE, goods));
 * return <div {...tap}>…</div>;
 * ```
 */
export function useTapGuard(action: TapAction): TapProps {
  const latest = useRef(action);
  const guard = useRef<{ tap: TapGuard; props: TapProps } | null>(null);
  useLayoutEffect(() => {
    latest.current = action;
  });
  if (guard.current === null) {
    const tap = new TapGuard();
    guard.current = { tap, props: tap.props(0, (e) => latest.current(e)) };
  }
  return guard.current.props;
}
