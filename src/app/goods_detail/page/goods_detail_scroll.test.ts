/*
 * Drives a page state with no React tree: plain objects stand in for the scroll element and the
 * measured boxes, and attached listeners record what the state reports. The `page` helper builds
 * this rig, and its `scrollTo` sets an offset, runs the scroll handler directly and returns the
 * latest tab, opacity and back-to-top value. The tests trace offsets to these values, then the
 * reverse way from a tab index to an offset. The last one mounts the state to check how scroll
 * changes are batched into animation frames. Expected numbers depend on the screen set before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodInfo } from '../../../lib_data/model/good_info';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import { installMemoryHost } from '../../../platform/testing/install';
import { TavoroBase } from '../../common/tavoro_base';
import { GoodsDetailDao } from '../dao/goods_detail_dao';
import { _GoodsDetailPageState } from './goods_detail_page_state';

// The scroll geometry of the page: which tab, which opacity and whether back-to-top shows for an
// offset, and where the tabs jump. The header and the recommendations title are measured boxes.

const STATUS = 20;

/**
 * The status height goes into both the media padding and `TavoroBase`, so code reading either one
 * sees the same bar. Against the 750 × 1334 design, a 375 × 812 screen turns 100 units of height
 * into 100 × 812 / 1334 ≈ 60.9 px.
 */
function screen(width: number, height: number, status = STATUS) {
  ScreenUtil.setMediaOverride({ width, height, padding: { top: status, bottom: 0, left: 0, right: 0 } });
  ScreenUtil.init(null, 750, 1334);
  TavoroBase.statusBarHeight = status;
}

/** A state over a fake scroll element, with a header `header` high and the recommendations title at `titleTop`. */
function page(goods: GoodInfo, { header = 1000, titleTop = null as number | null } = {}) {
  const state = new _GoodsDetailPageState({ goodInfo: goods, showGuide: false });
  const el = {
    scrollTop: 0,
    clientHeight: 700,
    scrollHeight: 10000,
    addEventListener() {},
    removeEventListener() {},
  };
  // The controller reads and writes `scrollTop` on this plain object, and its listener methods do
  // nothing, so no DOM scroll event ever reaches the state.
  state.scrollController.attach(el as unknown as HTMLElement);
  (state.headerKey as { current: unknown }).current = { getBoundingClientRect: () => ({ height: header }) };
  if (titleTop !== null) {
    (state.recommendTitleKey as { current: unknown }).current = {
      getBoundingClientRect: () => ({ top: titleTop - el.scrollTop }),
    };
  }
  const seen = { tabs: [] as number[], alphas: [] as number[], top: [] as string[] };
  state.appBarController.attach({
    changeStyle: (a) => seen.alphas.push(a),
    animateTo: (p) => seen.tabs.push(p),
  });
  state.goTopButtonController.attach({
    show: () => seen.top.push('show'),
    hide: () => seen.top.push('hide'),
  });
  // Calling the handler directly skips the frame scheduling, so the result is there at once.
  // `at(-1)` gives the last value recorded so far, or undefined when nothing was reported.
  const scrollTo = (p: number) => {
    el.scrollTop = p;
    state.onListViewScroll();
    return { tab: seen.tabs.at(-1), alpha: seen.alphas.at(-1), top: seen.top.at(-1) };
  };
  return { state, el, scrollTo };
}

const taobao = () => new GoodInfo({ itemSourceId: '1', itemSource: 1, itemPrice: '9' });
const jd = () => new GoodInfo({ itemSourceId: '2', itemSource: 2, itemPrice: '9' });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  screen(375, 812);
});
// Dropping the override keeps one test's screen size from leaking into another file's
// measurements.
afterEach(() => ScreenUtil.setMediaOverride(null));

describe('the tab in view', () => {
  // header 1000: the head position is 1000 − 20 − 56 = 924; collapsed, the recommendations 1000 − 20
  it.each([
    [0, 0],
    [923, 0],
    [924, 1],
    [979, 1],
    [980, 2],
    [5000, 2],
  ])('offset %s: tab %s', (p, tab) => {
    expect(page(taobao()).scrollTo(p).tab).toBe(tab);
  });

  it('expanded, the recommendations begin where their title was seen lowest on the screen', () => {
    const { state, scrollTo } = page(taobao(), { titleTop: 3000 });
    state.isShow = true;
    // at 930 the title is 2070 below the screen top: 2070 + 930 − 20 − 56
    expect(scrollTo(930).tab).toBe(1);
    // The sum does not depend on where it was measured: at 2924 the title's top is 76, and 76 +
    // 2924 − 76 is 2924 again.
    expect(state.recommendPosition).toBe(2924);
    expect(scrollTo(2924).tab).toBe(2);
  });
});

describe('opacity and back-to-top', () => {
  // For JD the opacity is the offset over the screen width, 187.5 / 375 = 0.5, and stops at 1.
  // Back-to-top needs an offset strictly beyond one width, hence 375 hides and 376 shows.
  it.each([
    ['JD at the top', jd, 0, 0, 'hide'],
    ['JD half a screen down', jd, 187.5, 0.5, 'hide'],
    ['JD at exactly one screen width', jd, 375, 1, 'hide'],
    ['JD one pixel further', jd, 376, 1, 'show'],
    ['Taobao at the top', taobao, 0, 0, 'hide'],
    ['Taobao far down', taobao, 2000, 1, 'show'],
  ])('%s', (_n, goods, p, alpha, top) => {
    const r = page(goods()).scrollTo(p);
    expect([r.alpha, r.top]).toEqual([alpha, top]);
  });

  it('Taobao fades in over half the width less the bar: 375 / 2 − (20 + 100 × 812 / 1334)', () => {
    // About 187.5 − 80.9 = 106.6 px here, so half of it, near 53.3, must give an opacity of 0.5.
    const span = 375 / 2 - (20 + (100 * 812) / 1334);
    expect(page(taobao()).scrollTo(span / 2).alpha).toBeCloseTo(0.5, 10);
  });

  // First row: 100 / 2 − (0 + 100 × 667 / 1334) = 0. Second row: 50 − (20 + 60) ≈ −30. Neither can
  // serve as a divisor for the fade.
  it.each([
    ['exactly no room (span 0)', 100, 667, 0],
    ['less than none (span < 0)', 100, 800, STATUS],
  ])('a screen with %s for the fade: the tabs show as soon as the page moves', (_n, w, h, status) => {
    screen(w, h, status);
    const { scrollTo } = page(taobao());
    expect([scrollTo(0).alpha, scrollTo(1).alpha, scrollTo(0.5).alpha]).toEqual([0, 1, 1]);
  });
});

describe('the tab jumps', () => {
  const recs = [new GoodInfo({ itemSourceId: 'r1' })];
  // Details need an expanded page or recommendations, and the recommendations tab needs the list
  // itself. An index above 2 acts like 2.
  it.each([
    // index, expanded, recommendations, the offset jumped to (null: none)
    [0, false, false, 0],
    [1, false, false, null],
    [1, true, false, 924],
    [1, false, true, 924],
    [2, true, false, null],
    [2, false, true, 980],
    [7, false, true, 980],
  ])('tab %s, expanded %s, recommendations %s: %s', (index, isShow, withRecs, offset) => {
    const { state, el } = page(taobao());
    // Starting at 300 tells "no jump" apart from a jump to 0; `??` below keeps the 0 and replaces
    // just the null.
    el.scrollTop = 300;
    state.isShow = isShow;
    state.recommendList = withRecs ? recs : null;
    state.jumpTo(index);
    expect(el.scrollTop).toBe(offset ?? 300);
  });

  it('pictures that arrive past the head jump to the recommendations first; above it nothing moves', () => {
    const below = page(taobao());
    below.el.scrollTop = 950;
    below.state.addImageToList(['https://img/1.png']);
    expect([below.el.scrollTop, below.state.detailImages]).toEqual([980, ['https://img/1.png']]);
    const above = page(taobao());
    above.el.scrollTop = 500;
    above.state.addImageToList(['https://img/1.png']);
    expect(above.el.scrollTop).toBe(500);
  });
});

describe('scroll work', () => {
  it('runs at most once per frame, however many scroll changes the frame had', () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, so the fake hands out a nonzero handle like the real
    // function, and the callbacks wait until the test runs them.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    installMemoryHost();
    for (const op of ['getCenterDetailData', 'getCenterDetailImagesData', 'getGoodsExtraDetails'] as const)
      vi.spyOn(GoodsDetailDao, op).mockResolvedValue(null);
    vi.spyOn(GoodsDetailDao, 'getListBottomNotification').mockResolvedValue(null);
    const { state } = page(jd());
    // Spying before `mount` makes sure that calls made through whatever `mount` wires up are
    // counted.
    const work = vi.spyOn(state, 'onListViewScroll');
    state.mount(null);
    for (let i = 0; i < 5; i++) state.scrollController.jumpTo(i * 10);
    expect([frames.length, work.mock.calls.length]).toEqual([1, 0]);
    frames[0](0);
    expect(work).toHaveBeenCalledTimes(1);
    state.unmount();
    vi.unstubAllGlobals();
  });
});
