/*
 * Exercises the refresh container, its gesture engine and its controller together, by firing DOM
 * events at the rendered scroller and reading back the controller's states, the callbacks and the
 * visible text. The test DOM does no layout, so scroll position and heights read 0 and the list
 * counts as being at its top and at its end at once; pulls in both directions therefore start
 * without scrolling first. The last group drives a bare controller with no container attached.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { appLoadFooter, appRefreshHeader } from '../../app/common/refresh_config';
import { RefreshConfiguration } from '../refresh_configuration';
import { RefreshContainer } from './refresh_container';
import { RefreshController } from './refresh_controller';

/**
 * The mocks and the count are renewed before each test, but the controller is made by show(), so
 * it must not be read before that call.
 */
let controller: RefreshController;
let onRefresh: Mock<() => void>;
let onLoading: Mock<() => void>;
let tapped: number;

function show({
  pullUp = true,
  initialRefresh = false,
  onPullChanged,
}: {
  pullUp?: boolean;
  initialRefresh?: boolean;
  onPullChanged?: (offset: number) => void;
} = {}) {
  controller = new RefreshController({ initialRefresh });
  render(
    <RefreshConfiguration header={appRefreshHeader} footer={appLoadFooter}>
      <RefreshContainer
        controller={controller}
        enablePullUp={pullUp}
        onRefresh={onRefresh}
        onLoading={onLoading}
        onPullChanged={onPullChanged}
      >
        <button type="button" onClick={() => tapped++}>
          row
        </button>
      </RefreshContainer>
    </RefreshConfiguration>,
  );
  return screen.getByTestId('refresh-container-scroller');
}

/**
 * Returns null when nothing is drawn, which the tests rely on; footer() below throws instead if
 * the footer is missing.
 */
const header = () => screen.queryByTestId('refresh-header');
const footer = () => screen.getByTestId('load-footer');

/**
 * Moves and the release go to window because the engine listens there once the button is down. The
 * drag takes two steps: from 100 to 200 it passes 125 first.
 */
function mouseDrag(el: HTMLElement, from: number, to: number) {
  fireEvent.mouseDown(el, { button: 0, clientY: from });
  fireEvent.mouseMove(window, { clientY: from + (to - from) / 4 });
  fireEvent.mouseMove(window, { clientY: to });
  fireEvent.mouseUp(window, { clientY: to });
}

beforeEach(() => {
  onRefresh = vi.fn<() => void>();
  onLoading = vi.fn<() => void>();
  tapped = 0;
});

// Restores the real clock even when the test that installed the fake one fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('pull-down', () => {
  it('shows the header image once the pull leaves idle, refreshes on release and closes after completing', () => {
    vi.useFakeTimers();
    const scroller = show();
    fireEvent.mouseDown(scroller, { button: 0, clientY: 100 });
    // 50 px of travel is halved to an offset of 25, short of the trigger, so the header stays
    // idle.
    fireEvent.mouseMove(window, { clientY: 150 });
    expect(controller.headerStatus).toBe('idle');
    expect(header()).toBeNull();
    // 300 px of travel gives an offset of 150, past the trigger, which is at most 80.
    fireEvent.mouseMove(window, { clientY: 400 });
    expect(controller.headerStatus).toBe('canRefresh');
    expect(header()?.querySelector('img')).toHaveAttribute('src', 'assets/image/ktCustomGifImage.gif');
    fireEvent.mouseUp(window);
    expect(controller.headerStatus).toBe('refreshing');
    expect(onRefresh).toHaveBeenCalledTimes(1);

    act(() => controller.refreshCompleted());
    expect(controller.headerStatus).toBe('completed');
    act(() => vi.advanceTimersByTime(599));
    expect(header()).not.toBeNull();
    // Covers two chained timers: the header's completeDuration, then the 250 ms spring-back, after
    // which the status returns to idle.
    act(() => vi.advanceTimersByTime(1000));
    expect(controller.headerStatus).toBe('idle');
    expect(header()).toBeNull();
  });

  it('springs back without refreshing after a short pull, and works by touch', () => {
    const scroller = show();
    mouseDrag(scroller, 100, 200);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerStatus).toBe('idle');
    fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('tells the pull at each change: the distance while dragged, 0 when it springs back', () => {
    const pulls: number[] = [];
    const scroller = show({ onPullChanged: (o) => pulls.push(o) });
    mouseDrag(scroller, 100, 200);
    // Moves to 125 and 200 are 25 and 100 px from the start, halved to 12.5 and 50; the release
    // adds the 0.
    expect(pulls).toEqual([12.5, 50, 0]);
  });

  it('leaves a sideways drag to a pager: nothing is pulled, even when it later goes down', () => {
    const scroller = show();
    fireEvent.mouseDown(scroller, { button: 0, clientX: 200, clientY: 100 });
    // 20 px across against 4 down settles the axis as sideways and drops the drag, so the long
    // downward move that follows finds nothing to pull.
    fireEvent.mouseMove(window, { clientX: 180, clientY: 104 });
    fireEvent.mouseMove(window, { clientX: 60, clientY: 400 });
    expect(controller.headerStatus).toBe('idle');
    fireEvent.mouseUp(window);
    fireEvent.touchStart(scroller, { touches: [{ clientX: 200, clientY: 10 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 120, clientY: 20 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 100, clientY: 300 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('swallows the click that ends a mouse pull, not a plain tap', () => {
    const scroller = show();
    const row = screen.getByText('row');
    fireEvent.mouseDown(row, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 400 });
    fireEvent.mouseUp(window);
    // Fired by hand, since a simulated mouseUp produces no click. The scroller catches it in the
    // capture phase, before the button's handler can run.
    fireEvent.click(row);
    expect(tapped).toBe(0);
    fireEvent.mouseDown(row, { button: 0, clientY: 100 });
    fireEvent.mouseUp(window);
    fireEvent.click(row);
    expect(tapped).toBe(1);
    expect(scroller).toBeInTheDocument();
  });

  it('refreshes on request, and at mount for a controller made with an initial refresh', () => {
    // The controller keeps the request until the container attaches to it during mount, so the
    // callback has already run when show() returns.
    show({ initialRefresh: true });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.refreshCompleted());
    act(() => controller.requestRefresh());
    expect(controller.isRefresh).toBe(true);
    // Ignored, because a refresh is already running; the count below stays at 2.
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});

describe('load-more', () => {
  it.each([
    ['idle', '上拉加载'],
    ['canLoading', '松手,加载更多!'],
    ['loading', '加载中'],
    ['noMore', '没有更多数据了!'],
    ['failed', '加载失败！点击重试！'],
  ] as const)('footer in %s reads %s', (status, text) => {
    show();
    act(() => controller.setFooter(status));
    expect(footer()).toHaveTextContent(text);
  });

  it('loads on reaching the end, not while refreshing or after the last page; a failed load retries on tap', () => {
    const scroller = show();
    act(() => controller.requestRefresh());
    // The footer is idle and the end is reached, so only the running refresh holds the load back.
    fireEvent.scroll(scroller);
    expect(onLoading).not.toHaveBeenCalled();
    act(() => controller.refreshToIdle());
    fireEvent.scroll(scroller);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.isLoading).toBe(true);
    act(() => controller.loadFailed());
    // Scrolling loads only from the idle footer, so a failed one waits for the tap.
    fireEvent.scroll(scroller);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The retry puts the footer back to idle and starts loading directly, without the cool-down
    // that scrolling has to respect.
    fireEvent.click(footer());
    expect(onLoading).toHaveBeenCalledTimes(2);
    act(() => controller.loadNoData());
    fireEvent.click(footer());
    fireEvent.scroll(scroller);
    expect(onLoading).toHaveBeenCalledTimes(2);
    act(() => controller.resetNoData());
    expect(footer()).toHaveTextContent('上拉加载');
  });

  it('loads when the content is pulled up at its end and released', () => {
    const scroller = show();
    // 150 px upwards gives an offset of -75, beyond the 40 needed for canLoading; the load starts
    // on release.
    mouseDrag(scroller, 400, 250);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer()).toHaveTextContent('加载中');
  });

  it('has no footer while pull-up is off', () => {
    const scroller = show({ pullUp: false });
    expect(screen.queryByTestId('load-footer')).toBeNull();
    fireEvent.scroll(scroller);
    mouseDrag(scroller, 400, 100);
    expect(onLoading).not.toHaveBeenCalled();
  });
});

describe('controller', () => {
  it('completes only a running refresh and can reset the footer with it', () => {
    const c = new RefreshController();
    c.refreshCompleted();
    expect(c.headerStatus).toBe('idle');
    // Set by hand, as no container is there to start a refresh. For the same reason no timer
    // closes the header, and it stays completed.
    c.setHeader('refreshing');
    c.loadNoData();
    c.refreshCompleted({ resetFooterState: true });
    expect([c.headerStatus, c.footerStatus]).toEqual(['completed', 'idle']);
    c.loadFailed();
    // Leaves only the noMore state, so a failed footer keeps its status.
    c.resetNoData();
    expect(c.footerStatus).toBe('failed');
  });
});
