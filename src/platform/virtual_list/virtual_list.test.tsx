import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExtentCache } from './extent_cache';
import { ScrollController } from './scroll_controller';
import { forgetLayoutForTesting, VirtualList } from './virtual_list';

const heightOf = (i: number) => (i % 2 === 0 ? 50 : 200);

/** Lays out each line at the height its row asks for (jsdom lays out nothing). */
function fakeLayout() {
  const real = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const h =
      this.dataset.line !== undefined ? Number((this.firstElementChild as HTMLElement)?.dataset.h ?? 0) : 0;
    return h
      ? ({ top: 0, left: 0, width: 375, height: h, bottom: h, right: 375 } as DOMRect)
      : real.call(this);
  });
}

function list(count: number, extra: Partial<Parameters<typeof VirtualList>[0]> = {}) {
  render(
    <div style={{ height: 600 }}>
      <VirtualList
        testId="vl"
        count={count}
        estimatedItemExtent={100}
        itemBuilder={(i) => (
          <div data-testid="cell" data-i={i} data-h={heightOf(i)}>
            row {i}
          </div>
        )}
        {...extra}
      />
    </div>,
  );
  return screen.getByTestId('vl-scroller');
}

const built = () => screen.queryAllByTestId('cell').map((c) => Number(c.dataset.i));

/** Scrolls, and lets the frame that builds the rows come. */
function scrollTo(el: HTMLElement, top: number) {
  return act(async () => {
    el.scrollTop = top;
    fireEvent.scroll(el);
    await new Promise<void>((r) => requestAnimationFrame(() => r()));
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  forgetLayoutForTesting();
});

describe('lazy list', () => {
  it('builds only the rows within a screen of the viewport, wherever it is scrolled', async () => {
    const scroller = list(10000);
    expect(built()[0]).toBe(0);
    expect(built().length).toBeLessThan(30);
    await scrollTo(scroller, 500000);
    const rows = built();
    expect(rows.length).toBeLessThan(40);
    expect(rows[0]).toBeGreaterThan(4980);
    expect(rows[rows.length - 1]).toBeLessThan(5030);
    expect(document.querySelectorAll('*').length).toBeLessThan(200);
  });

  it('measures rows of different heights and places the spacers by them', async () => {
    fakeLayout();
    const scroller = list(400);
    for (let y = 0; y <= 12500; y += 400) await scrollTo(scroller, y);
    const first = built()[0];
    const topSpacer = screen.getByTestId('vl').firstElementChild as HTMLElement;
    let above = 0;
    for (let i = 0; i < first; i++) above += heightOf(i);
    // every row above was built on the way down, so the spacer is their measured sum
    expect(first).toBeGreaterThan(60);
    expect(Number.parseFloat(topSpacer.style.height)).toBeCloseTo(above, 3);
  });

  it('places rows of heights known ahead exactly, without measuring them, after a jump far down', async () => {
    fakeLayout();
    const rects = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    // row 0 is measured; the others are 30 or 50 high, known ahead
    const scroller = list(400, { itemExtent: (i) => (i === 0 ? null : i % 5 === 0 ? 30 : 50) });
    await scrollTo(scroller, 9000);
    const first = built()[0];
    const topSpacer = screen.getByTestId('vl').firstElementChild as HTMLElement;
    let above = heightOf(0);
    for (let i = 1; i < first; i++) above += i % 5 === 0 ? 30 : 50;
    expect(first).toBeGreaterThan(100);
    expect(Number.parseFloat(topSpacer.style.height)).toBe(above);
    const lines = [...scroller.querySelectorAll<HTMLElement>('[data-line]')];
    expect(lines.find((l) => l.dataset.line === String(first))?.style.height).toMatch(/^(30|50)px$/);
    // only row 0 was ever measured
    const measured = rects.mock.contexts.filter((el) => (el as HTMLElement).dataset?.line !== undefined);
    expect(new Set(measured.map((el) => (el as HTMLElement).dataset.line))).toEqual(new Set(['0']));
  });

  it('keeps the rows in view still when a row above them changes height', async () => {
    fakeLayout();
    const scroller = list(50, { cacheExtent: 2000 });
    await scrollTo(scroller, 1000);
    const before = scroller.scrollTop;
    const row0 = screen.getAllByTestId('cell').find((c) => c.dataset.i === '0')!;
    act(() => {
      row0.dataset.h = '300';
      window.dispatchEvent(new Event('resize'));
    });
    expect(scroller.scrollTop).toBe(before + 250);
  });

  it('builds a first page of rows for the viewport alone, and the rows around it after that frame', async () => {
    fakeLayout();
    // a laid-out document, with a scroll element of 600 px
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
      if (this === document.documentElement) return 812;
      return this instanceof HTMLElement && this.dataset.testid === 'vl-scroller' ? 600 : 0;
    });
    // every row ever built
    const builds = new Set<number>();
    list(100, {
      itemBuilder: (i) => {
        builds.add(i);
        return (
          <div data-testid="cell" data-i={i} data-h={heightOf(i)}>
            row {i}
          </div>
        );
      },
    });
    // rows 0–4 end at 550, row 5 reaches past the viewport's bottom
    const offsetOf = (n: number) =>
      Array.from({ length: n }, (_, i) => heightOf(i)).reduce((a, b) => a + b, 0);
    const lean = built();
    expect(lean[0]).toBe(0);
    expect(offsetOf(lean.length)).toBeGreaterThanOrEqual(600);
    expect(offsetOf(lean.length - 1)).toBeLessThan(600);
    // and no more were built on the way than the first guess (the estimated 100 px a row, over the
    // window's 768 px before the scroll element is attached) asked for: 8, not a screen more (16)
    expect(builds.size).toBeLessThanOrEqual(8);
    // after the frame that shows them: the cache extent below (one viewport more)
    await act(async () => {
      await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      await new Promise<void>((r) => requestAnimationFrame(() => r()));
    });
    const all = built();
    expect(all.length).toBeGreaterThan(lean.length);
    expect(offsetOf(all.length)).toBeGreaterThanOrEqual(1200);
    expect(offsetOf(all.length - 1)).toBeLessThan(1200);
  });

  it('reads no row height from the layout when its first rows appear: the resize observer gives them after layout', async () => {
    // an observer the test delivers itself, as the browser does after the frame's layout
    const observers: { cb: ResizeObserverCallback; els: Set<Element> }[] = [];
    class FakeResizeObserver {
      readonly els = new Set<Element>();
      constructor(readonly cb: ResizeObserverCallback) {
        observers.push(this);
      }
      observe(el: Element) {
        this.els.add(el);
      }
      unobserve(el: Element) {
        this.els.delete(el);
      }
      disconnect() {
        this.els.clear();
      }
    }
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const heights = vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: Element,
    ) {
      if (this === document.documentElement) return 812;
      return this instanceof HTMLElement && this.dataset.testid === 'vl-scroller' ? 600 : 0;
    });
    const rects = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const view = (count: number) => (
      <div style={{ height: 600 }}>
        <VirtualList
          testId="vl"
          count={count}
          estimatedItemExtent={100}
          itemBuilder={(i) => (
            <div data-testid="cell" data-i={i} data-h={heightOf(i)}>
              row {i}
            </div>
          )}
        />
      </div>
    );
    // a list that shows no rows yet (its place in the page read then), and then its first rows, drawn
    // again before their frame (another reply redraws the page)
    const { rerender } = render(view(0));
    heights.mockClear();
    rerender(view(100));
    rerender(view(100));
    // no line's height is read from the layout (a read right after the commit forces the layout), nor
    // the scroll element's
    const lineReads = () =>
      rects.mock.contexts.filter((el) => (el as HTMLElement).dataset.line !== undefined);
    expect(lineReads()).toEqual([]);
    expect(heights.mock.contexts.filter((el) => el !== document.documentElement)).toEqual([]);
    expect(built()[0]).toBe(0);
    // the lines' heights come from the observer: the first page then fills the viewport exactly
    const lines = observers.find((o) =>
      [...o.els].some((e) => (e as HTMLElement).dataset.line !== undefined),
    );
    act(() => {
      const entries = [...(lines?.els ?? [])].map((el) => ({
        target: el,
        borderBoxSize: [
          { blockSize: Number((el.firstElementChild as HTMLElement).dataset.h), inlineSize: 375 },
        ],
      }));
      lines?.cb(entries as unknown as ResizeObserverEntry[], lines as unknown as ResizeObserver);
    });
    await act(async () => {
      await new Promise<void>((r) => requestAnimationFrame(() => r()));
    });
    const offsetOf = (n: number) =>
      Array.from({ length: n }, (_, i) => heightOf(i)).reduce((a, b) => a + b, 0);
    expect(offsetOf(built().length)).toBeGreaterThanOrEqual(600);
    expect(lineReads()).toEqual([]);
    vi.unstubAllGlobals();
  });

  it('lays out a grid line by line, and lets a controller move it', async () => {
    const controller = new ScrollController();
    const scroller = list(7, {
      grid: { crossAxisCount: 2, mainAxisSpacing: 7, crossAxisSpacing: 7, childAspectRatio: 336 / 620 },
      controller,
    });
    const lines = screen.getByTestId('vl').querySelectorAll<HTMLElement>('[data-line]');
    expect(lines.length).toBeGreaterThan(0);
    expect([...lines[0].querySelectorAll<HTMLElement>('[data-i]')].map((c) => c.dataset.i)).toEqual([
      '0',
      '1',
    ]);
    const offsets: number[] = [];
    controller.addListener(() => offsets.push(controller.offset));
    controller.jumpTo(120);
    expect(scroller.scrollTop).toBe(120);
    await controller.animateTo(0, { duration: 0 });
    expect(offsets).toEqual([120, 0]);
  });
});

describe('extent cache', () => {
  it('estimates unmeasured lines from the measured average and finds the line at an offset', () => {
    const c = new ExtentCache(100);
    c.setCount(4);
    expect(c.total).toBe(400);
    c.set(0, 50);
    c.set(1, 150);
    expect([c.offsetOf(2), c.total]).toEqual([200, 400]);
    expect([c.lineAt(-5), c.lineAt(49), c.lineAt(50), c.lineAt(10000)]).toEqual([0, 0, 1, 3]);
    c.setCount(1);
    expect(c.total).toBe(50);
  });
});
