/*
 * Renders the banner on a fake clock and reads its state back from data attributes, so the moment
 * of each move can be checked to the millisecond. Taps are checked at the other end, by the
 * openPage messages that reach the memory host. Those tests return to real timers before they wait
 * for the message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notifyLifecycle } from '../../../platform/lifecycle';
import { Platform } from '../../../platform/platform';
import { flush, installMemoryHost } from '../../../platform/testing/install';
import type { MemoryHost } from '../../../platform/testing/memory_host';
import { TopBanner } from './top_banner';

// The banner carousel: one picture stands still; two or more loop, one move every 4000 ms taking
// 1000 ms, resting while the app is in the background.

let host: MemoryHost;

beforeEach(() => {
  host = installMemoryHost();
  Platform.setForTesting('android');
  vi.useFakeTimers();
});
afterEach(() => {
  // Also needed after a failed test, which would otherwise leave the fake clock to the next one.
  vi.useRealTimers();
});

const track = () => screen.getByTestId('gd-banner-track');
/**
 * The indicator's slash is drawn as SVG and adds no text, so "1 / 2" reads as "12" here. Without
 * an indicator the value is null.
 */
const where = () => ({
  index: Number(screen.getByTestId('gd-banner').dataset.index),
  position: Number(track().dataset.position),
  moveMs: Number(track().dataset.moveMs),
  indicator: screen.queryByTestId('gd-banner-indicator')?.textContent ?? null,
});
/**
 * Wrapped in act so that the renders caused by the timers are done before the next expectation.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the banner', () => {
  it('no pictures: an empty box', () => {
    render(<TopBanner images={null} />);
    expect(screen.getByTestId('gd-banner-empty')).toBeInTheDocument();
  });

  it('one picture: no indicator, no autoplay; a tap opens the viewer at 0', async () => {
    render(<TopBanner images={['https://img/1.png']} />);
    // Long enough for two autoplay delays of 4000 ms, so a wrongly started autoplay would show.
    wait(10_000);
    expect(where()).toEqual({ index: 0, position: 0, moveMs: 0, indicator: null });
    fireEvent.click(screen.getAllByTestId('gd-banner-page')[0]);
    vi.useRealTimers();
    await flush();
    expect(host.ofType('openPage').map((m) => [m.name, m.params])).toEqual([
      ['openImageListPager', { flutter_params: { imageList: '["https://img/1.png"]', position: '0' } }],
    ]);
  });

  it('two pictures: "1 / 2", the next after 4000 ms in 1000 ms, then the first again', () => {
    render(<TopBanner images={['https://img/1.png', 'https://img/2.png']} />);
    // The first picture sits at track position 1, not 0, because a looping track has a slide in
    // front of it.
    expect(where()).toEqual({ index: 0, position: 1, moveMs: 0, indicator: '12' });
    wait(3999);
    expect(where().index).toBe(0);
    wait(1);
    expect(where()).toEqual({ index: 1, position: 2, moveMs: 1000, indicator: '22' });
    wait(4000);
    // onto the copy of the first picture, which becomes the first itself once the move is over
    expect(where()).toEqual({ index: 0, position: 3, moveMs: 1000, indicator: '12' });
    wait(1000);
    expect(where()).toEqual({ index: 0, position: 1, moveMs: 0, indicator: '12' });
    // 1000 ms of moving plus these 3000 make 4000: the delay counts from the start of a move, not
    // from its end.
    wait(3000);
    expect(where().index).toBe(1);
  });

  it('a tap opens the viewer on the picture tapped', async () => {
    render(<TopBanner images={['https://img/1.png', 'https://img/2.png']} />);
    const pages = screen.getAllByTestId('gd-banner-page');
    // The first slide is skipped because it can be the loop's copy of the last picture, with the
    // same page number.
    fireEvent.click(pages.find((p) => p.dataset.page === '1' && p !== pages[0])!);
    vi.useRealTimers();
    await flush();
    expect(
      host
        .ofType('openPage')
        .map((m) => (m.params as { flutter_params: { position: string } }).flutter_params.position),
    ).toEqual(['1']);
  });

  it('rests while the app is in the background and goes on when it returns', () => {
    render(<TopBanner images={['https://img/1.png', 'https://img/2.png']} />);
    act(() => notifyLifecycle('paused'));
    wait(20_000);
    expect(where().index).toBe(0);
    act(() => notifyLifecycle('resumed'));
    wait(4000);
    expect(where().index).toBe(1);
  });

  it('stops for good when it is released', () => {
    const view = render(<TopBanner images={['https://img/1.png', 'https://img/2.png']} />);
    view.unmount();
    // A timer left behind would go on firing for a banner that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
