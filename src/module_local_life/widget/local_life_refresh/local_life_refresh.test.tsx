/*
 * Drives the pull-to-refresh with hand-made touch, pointer, scroll and wheel events and reads back
 * the reported offsets, the content's transform and the header's picture flag. Timers are faked
 * before each render, because holding the header open and closing it finish on timeouts that the
 * tests have to advance themselves.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from '../../../platform/virtual_list/scroll_controller';
import { LocalLifeRefresh, RefreshHeader } from './local_life_refresh';
import { LocalLifeRefreshController } from './local_life_refresh_controller';

/**
 * A null y gives an empty touch list, as when the last finger lifts. The event is returned so that
 * a test can see whether the pull blocked the browser's own scrolling.
 */
function touch(type: string, target: Element, y: number | null) {
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'touches', { value: y === null ? [] : [{ clientX: 100, clientY: y }] });
  act(() => {
    target.dispatchEvent(e);
  });
  return e;
}

/**
 * Moves and releases are sent to window, because the component listens there once the button is
 * down.
 */
function pointer(type: string, target: EventTarget, y: number) {
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(e, { pointerType: 'mouse', pointerId: 1, button: 0, clientX: 100, clientY: y });
  act(() => {
    target.dispatchEvent(e);
  });
}

let onRefresh: ReturnType<typeof vi.fn<() => void>>;
let offsets: number[];
let controller: LocalLifeRefreshController;
let scrollController: ScrollController;

beforeEach(() => {
  vi.useFakeTimers();
  onRefresh = vi.fn<() => void>();
  offsets = [];
  controller = new LocalLifeRefreshController();
  scrollController = new ScrollController();
  render(
    <LocalLifeRefresh
      controller={controller}
      scrollController={scrollController}
      onRefresh={onRefresh}
      onOffset={(p) => offsets.push(p)}
      header={<RefreshHeader controller={controller} />}
    >
      <div style={{ height: 2000 }}>content</div>
    </LocalLifeRefresh>,
  );
});
afterEach(() => vi.useRealTimers());

const scroller = () => screen.getByTestId('local-life-refresh-scroller');
const picture = () => screen.getByTestId('local-life-refresh-header').getAttribute('data-picture');
const content = () => scroller().firstElementChild as HTMLElement;

describe('the home refresh on the web', () => {
  it('a touch pull at the top reveals the header, holds it half open and refreshes once', () => {
    touch('touchstart', scroller(), 100);
    for (const y of [110, 140, 200, 260])
      expect(touch('touchmove', scroller(), y).defaultPrevented).toBe(true);
    // The finger went from 100 to 260, a pull of 160, so the offset falls from 200 to 40.
    expect(offsets.at(-1)).toBe(40);
    expect(picture()).toBe('true');
    touch('touchend', scroller(), null);
    expect(content().style.transform).toBe('translate3d(0, 100px, 0)');
    // a finger put down while the header animates moves nothing
    touch('touchstart', scroller(), 300);
    // These moves are refused because the controller still reports an animation, so the transform
    // stays at the held 100px.
    touch('touchmove', scroller(), 340);
    touch('touchmove', scroller(), 380);
    expect(content().style.transform).toBe('translate3d(0, 100px, 0)');
    act(() => vi.advanceTimersByTime(200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.refreshCompleted());
    act(() => vi.advanceTimersByTime(200));
    expect(content().style.transform).toBe('');
    expect(picture()).toBe('false');
  });

  it('a mouse pull (pointer events) that stays under half closes without a refresh', () => {
    pointer('pointerdown', scroller(), 100);
    for (const y of [110, 130, 160]) pointer('pointermove', window, y);
    // 60 pixels of pull leave the offset at 140, short of the halfway point of 100.
    expect(offsets.at(-1)).toBe(140);
    pointer('pointerup', window, 160);
    act(() => vi.advanceTimersByTime(400));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(content().style.transform).toBe('');
  });

  it('scrolled content, code and the wheel never open the header', () => {
    // With the content scrolled down, a downward drag belongs to the browser, so the move is not
    // prevented and no pull starts.
    scroller().scrollTop = 300;
    touch('touchstart', scroller(), 100);
    expect(touch('touchmove', scroller(), 300).defaultPrevented).toBe(false);
    touch('touchend', scroller(), null);
    act(() => scrollController.jumpTo(0));
    act(() => {
      // Sent by hand so that the component's scroll listener runs.
      scroller().dispatchEvent(new Event('scroll'));
    });
    scroller().dispatchEvent(new WheelEvent('wheel', { deltaY: -500, bubbles: true }));
    act(() => vi.advanceTimersByTime(400));
    expect(picture()).toBe('false');
    expect(content().style.transform).toBe('');
    // The single entry comes from that scroll event: 200 plus a scroll of 0, with no pull.
    expect(offsets).toEqual([200]);
  });
});
