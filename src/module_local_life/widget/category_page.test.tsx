/*
 * Renders the category pager, the activity blocks and the banner counter, and checks their sizes,
 * texts and analytics. `reported` turns the calls recorded by the in-memory host into short
 * tuples, so the exposure rules can be tested as plain lists of positions. The screen size is
 * fixed before each test, and expected sizes go through the same `AppSize.width` as the
 * components.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryHost } from '../../platform/testing/install';
import type { MemoryHost } from '../../platform/testing/memory_host';
import { NATIVE_CHANNEL_NAME } from '../../lib_common/native_channel';
import { QXImageInfo } from '../../lib_data/model/qx_image_info';
import { AppSize } from '../../lib_style/utils/app_size';
import { ScreenUtil } from '../../lib_style/utils/screen_util';
import { TabController } from '../../lib_style/view/tab/tab_controller';
import { ActivityWidget, CustomSwiperPagination } from './activity_widget';
import { CategoryItemPage, CategoryPage, PageIndicator, splitPages } from './category_page';

// Vitest hoists this above the imports, so the components already load with the fake toast.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

let host: MemoryHost;
beforeEach(() => {
  ScreenUtil.setMediaOverride({ width: 375, height: 812 });
  // A new host for each test, so `reported` does not see exposures sent by an earlier one.
  host = installMemoryHost();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const items = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) =>
    QXImageInfo.fromJson({ id: from + i, title: `i${from + i}`, picture: 'p.png' }),
  );

function reported(): [string, string, string][] {
  // Other traffic to the host is dropped. The record travels as JSON text inside the `data`
  // argument, hence the second parse, and positions come back as text.
  return host.sent
    .filter((m) => m.type === 'call' && m.channel === NATIVE_CHANNEL_NAME && m.method === 'reportWithEvent')
    .map((m) => {
      const d = JSON.parse((m as { args: { data: string } }).args.data) as Record<string, string>;
      return [d.model_id, d.element_name, d.position];
    });
}

describe('category icons', () => {
  it.each([
    [10, [10]],
    [11, [10, 1]],
    [25, [10, 10, 5]],
    [3, [3]],
  ])('%i icons give pages of %j', (n, sizes) => {
    expect(splitPages(items(n)).map((p) => p.length)).toEqual(sizes);
  });

  // The eleventh icon brings a second page: the box grows from 320 to 338 and a track of 2 × 30 =
  // 60 appears.
  it.each([
    [10, 320, null],
    [11, 338, 60],
  ])('%i icons: a box %i high and a track of %s', (n, box, track) => {
    render(<CategoryPage iconList={items(n)} />);
    expect(screen.getByTestId('category-page').style.height).toBe(`${AppSize.width(box)}px`);
    const indicator = screen.queryByTestId('page-indicator');
    if (track === null) expect(indicator).toBeNull();
    else expect(indicator?.style.width).toBe(`${AppSize.width(track)}px`);
  });

  it('positions restart on each page', () => {
    const pages = splitPages(items(11));
    // The second page holds only i11. Its position is the index on that page plus one, so 1 and
    // not 11.
    render(<CategoryItemPage icons={pages[1]} />);
    expect(reported()).toEqual([['1001', 'i11', '1']]);
  });

  it('the thumb follows the fractional page', () => {
    const controller = new TabController({ length: 2 });
    render(<PageIndicator count={2} pageController={controller} itemWidth={30} itemHeight={6} />);
    // Halfway between two pages the thumb has moved half a segment, 30 × 0.5 = 15. `act` lets
    // React redraw before the check.
    act(() => controller.animation._set(0.5));
    expect(screen.getByTestId('page-indicator-thumb').style.transform).toBe(
      `translateX(${AppSize.width(15)}px)`,
    );
  });
});

describe('activity blocks and banner counter', () => {
  it.each([
    [2, 3, ['1', '2', '3', '4', '5']],
    [0, 3, ['1', '2', '3']],
  ])('%i single and %i double blocks report %j', (s, d, positions) => {
    const { rerender } = render(<ActivityWidget singleList={items(s)} doubleList={items(d, 100)} />);
    // New lists with the same ids: if the sets of reported ids did not outlive a render, each
    // position would show up twice.
    rerender(<ActivityWidget singleList={items(s)} doubleList={items(d, 100)} />);
    expect(reported().map((r) => r[2])).toEqual(positions);
    expect(reported().every((r) => r[0] === '1002')).toBe(true);
  });

  it.each([
    [0, 1, null],
    [1, 5, '2/5'],
  ])('index %i of %i banners shows %s', (activeIndex, itemCount, shown) => {
    // Called as a plain function, which works because it uses no hooks.
    render(<div>{CustomSwiperPagination({ activeIndex, itemCount })}</div>);
    const counter = screen.queryByTestId('banner-counter');
    if (shown === null) expect(counter).toBeNull();
    else
      expect(
        `${screen.getByTestId('banner-counter-index').textContent}/${screen.getByTestId('banner-counter-count').textContent}`,
      ).toBe(shown);
  });
});
