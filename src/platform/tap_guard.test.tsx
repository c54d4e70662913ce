/*
 * Checks the one-tap guard on its own, the hook that puts it on an element, and the DOM walk that
 * tells an outer target whether something inside took the tap. The guard tests run on a fake
 * clock, so the edges of the guard time are hit to the millisecond without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TAP_GUARD_MS, TapGuard, useTapGuard } from './tap_guard';
import { tapTakenWithin } from './tap_target';

beforeEach(() => {
  // The guard reads `performance.now()`, so that clock has to be faked for `advanceTimersByTime`
  // to move it. Promise callbacks are not faked and still run on their own.
  vi.useFakeTimers({ toFake: ['performance', 'Date', 'setTimeout'] });
});
afterEach(() => vi.useRealTimers());

describe('TapGuard', () => {
  it('takes one tap per control within the guard time; other controls are free', () => {
    const g = new TapGuard();
    const runs: string[] = [];
    expect(g.run('buy', () => runs.push('buy'))).toBe(true);
    vi.advanceTimersByTime(10);
    expect(g.run('buy', () => runs.push('buy'))).toBe(false);
    expect(g.run('share', () => runs.push('share'))).toBe(true);
    // Time is now 10 + 489 = 499 ms after the accepted tap, still under 500; one more millisecond
    // frees the control. The refused tap at 10 ms did not restart the guard time, or the tap at
    // 500 would be refused too.
    vi.advanceTimersByTime(TAP_GUARD_MS - 11);
    expect(g.run('buy', () => runs.push('buy'))).toBe(false);
    vi.advanceTimersByTime(1);
    expect(g.run('buy', () => runs.push('buy'))).toBe(true);
    expect(runs).toEqual(['buy', 'share', 'buy']);
  });

  it.each([
    ['resolves', (settle: { ok: () => void }) => settle.ok()],
    ['rejects', (settle: { fail: () => void }) => settle.fail()],
  ])('keeps a control busy while its action runs, until the promise %s', async (_w, end) => {
    const g = new TapGuard();
    let settle!: { ok: () => void; fail: () => void };
    const action = vi.fn(() =>
      new Promise<void>((ok, fail) => {
        settle = { ok, fail: () => fail(new Error('x')) };
      }).catch(() => {}),
    );
    g.run('coupon', action);
    // Four guard times have passed, so it is the unsettled promise alone that refuses the next
    // tap.
    vi.advanceTimersByTime(TAP_GUARD_MS * 4);
    expect(g.run('coupon', action)).toBe(false);
    expect(g.isBlocked('coupon')).toBe(true);
    // The guard clears its busy mark in a promise callback; the awaited `act` lets that callback
    // run before the next tap.
    await act(async () => end(settle));
    expect(g.run('coupon', action)).toBe(true);
    // The first and the last tap ran the action; the refused one never called it.
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('forgets old controls but never one still busy', () => {
    const g = new TapGuard();
    g.run('slow', () => new Promise(() => {}));
    // With "slow" this makes 101 entries, over the 64 at which the guard starts to sweep, but none
    // is old enough to go yet.
    for (let i = 0; i < 100; i++) g.run(i, () => {});
    vi.advanceTimersByTime(TAP_GUARD_MS);
    // The first of these taps sweeps out rows 0 to 99, now 500 ms old. "slow" is just as old and
    // stays because it is busy.
    for (let i = 100; i < 200; i++) g.run(i, () => {});
    expect(g.run('slow', () => {})).toBe(false);
    expect(g.run(5, () => {})).toBe(true);
  });
});

function Row({ label, onTap }: { label: string; onTap: () => unknown }) {
  return (
    <div data-testid="row" {...useTapGuard(onTap)}>
      {label}
    </div>
  );
}

describe('useTapGuard', () => {
  it('runs the latest action once for quick taps, and marks the element as taking taps', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<Row label="a" onTap={first} />);
    const row = screen.getByTestId('row');
    expect(row.hasAttribute('data-tap')).toBe(true);
    fireEvent.click(row);
    vi.advanceTimersByTime(20);
    fireEvent.click(row);
    vi.advanceTimersByTime(30);
    fireEvent.click(row);
    expect(first).toHaveBeenCalledTimes(1);
    // The same element and guard live on through the new render; the handler finds the new action
    // through a ref.
    rerender(<Row label="b" onTap={second} />);
    vi.advanceTimersByTime(TAP_GUARD_MS);
    fireEvent.click(row);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('tapTakenWithin', () => {
  it.each([
    ['a guarded element', '<div data-tap=""><span id="t">x</span></div>', true],
    ['a control', '<button type="button"><span id="t">x</span></button>', true],
    ['an element drawn as clickable', '<div style="cursor: pointer"><b id="t">x</b></div>', true],
    ['plain content', '<div><span id="t">x</span></div>', false],
  ])('%s: %s', (_w, html, taken) => {
    // The boundary is never added to the page: the walk needs parent links, not a drawn document.
    const boundary = document.createElement('div');
    boundary.innerHTML = html;
    expect(tapTakenWithin(boundary.querySelector('#t'), boundary)).toBe(taken);
  });

  it('never counts the boundary itself', () => {
    const boundary = document.createElement('div');
    // The mark would match as a control, but the walk stops at the boundary before testing it.
    Object.assign(boundary.dataset, { tap: '' });
    boundary.innerHTML = '<span id="t">x</span>';
    expect(tapTakenWithin(boundary.querySelector('#t'), boundary)).toBe(false);
  });
});
