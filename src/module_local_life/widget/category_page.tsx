/*
 * Splits the category icons into pages of ten and shows them in a sideways pager, with an
 * indicator below once there is more than one page. `CategoryPage` owns the `TabController` and
 * gives the same one to the pager and to `PageIndicator`, which follows its animation value. Each
 * `CategoryItemPage` reports its icons while rendering, once per id, and hands taps to
 * `jumpAndReport`. The controller is replaced when the page count changes, and the effect's
 * cleanup disposes the old one.
 */
import { type ReactNode, useEffect, useMemo, useSyncExternalStore } from 'react';
import { TAP_MARK } from '../../platform/tap_guard';
import { debugPrint } from '../../lib_common/utils/log_util';
import type { QXImageInfo } from '../../lib_data/model/qx_image_info';
import { AppSize } from '../../lib_style/utils/app_size';
import { TabBarView } from '../../lib_style/view/tab/tab_bar_view';
import { TabController } from '../../lib_style/view/tab/tab_controller';
import { exposure, idKey, jumpAndReport } from './local_life_report';

/** Icons on one page: five across, two down. */
export const ICONS_PER_PAGE = 10;

/** The icons split into pages of ten (fewer than ten: one page). */
export function splitPages(iconList: readonly QXImageInfo[] | null): QXImageInfo[][] {
  // Null gives no pages at all, while an empty list gives one empty page.
  if (iconList == null) return [];
  const n = iconList.length;
  // The first branch also covers an empty list, for which the division would give zero pages.
  const count = n < ICONS_PER_PAGE ? 1 : Math.ceil(n / ICONS_PER_PAGE);
  if (count === 1) return [[...iconList]];
  // For 25 icons, page index 2 takes 20 to 30; `slice` stops at the end of the list, so that page
  // has five.
  return Array.from({ length: count }, (_, i) =>
    iconList.slice(i * ICONS_PER_PAGE, (i + 1) * ICONS_PER_PAGE),
  );
}

/** One page of icons; its own list of ids already reported. */
export function CategoryItemPage({ icons }: { icons: readonly QXImageInfo[] }): ReactNode {
  // Survives re-renders but not a new mount, after which the icons of this page are reported
  // again.
  const reportedIds = useMemo(() => new Set<string>(), []);
  const w = AppSize.width;
  // As high as the pager's box in `CategoryPage`; `border-box` keeps the top padding inside that
  // height.
  return (
    <div
      style={{
        height: w(318),
        paddingTop: w(28),
        boxSizing: 'border-box',
        overflowY: 'auto',
        overscrollBehavior: 'none',
      }}
    >
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', rowGap: w(6) }}>
        {icons.map((item, i) => {
          const key = idKey(item);
          if (!reportedIds.has(key)) {
            exposure({ modelId: '1001', position: i + 1, elementName: item.title, item });
            reportedIds.add(key);
          }
          // An icon without a title is labelled "icon" on screen, while the reports get the
          // missing title as it is.
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: icons are positions
              key={i}
              {...TAP_MARK}
              data-testid="category-icon"
              onClick={() =>
                jumpAndReport(item, { modelId: '1001', position: i + 1, elementName: item.title })
              }
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
            >
              <img
                alt=""
                src={item.picture ?? ''}
                style={{ width: w(88), height: w(88), objectFit: 'fill' }}
              />
              <span style={{ marginTop: w(6), fontSize: AppSize.sp(22), color: '#6a6a70' }}>
                {item.title ?? 'icon'}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

export interface PageIndicatorProps {
  count: number;
  /**
   * Has to be the controller that drives the pager, or the thumb would not follow the swipe.
   */
  pageController: TabController;
  /**
   * The width of one segment before scaling; the track is `count` times as wide and the thumb
   * exactly one segment.
   */
  itemWidth: number;
  itemHeight: number;
}

/** A track of `count` segments with a thumb that follows the pager's fractional page. */
export function PageIndicator({
  count,
  pageController,
  itemWidth,
  itemHeight,
}: PageIndicatorProps): ReactNode {
  // Listens to the animation directly, so a swipe redraws the indicator without rendering
  // `CategoryPage` again. The snapshot is a plain number, and an unchanged value causes no redraw.
  const page = useSyncExternalStore(
    (cb) => {
      pageController.animation.addListener(cb);
      return () => pageController.animation.removeListener(cb);
    },
    () => pageController.animation.value,
  );
  const w = AppSize.width;
  // The thumb moves one segment per page: with two pages of 30 it runs from 0 to 30, and its right
  // edge then meets the end of the track at 60.
  return (
    <div
      data-testid="page-indicator"
      style={{
        width: w(itemWidth * count),
        height: w(itemHeight),
        background: '#f1f1f1',
        borderRadius: w(6),
        position: 'relative',
      }}
    >
      <div
        data-testid="page-indicator-thumb"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: w(itemWidth),
          height: w(itemHeight),
          borderRadius: w(6),
          background: '#ffd800',
          transform: `translateX(${w(itemWidth) * page}px)`,
        }}
      />
    </div>
  );
}

/** The home's category icons in pages of ten that the user swipes sideways. */
export function CategoryPage({ iconList }: { iconList: readonly QXImageInfo[] | null }): ReactNode {
  const pages = splitPages(iconList);
  // A null list has no pages, yet the controller is still made for one.
  const pageCount = Math.max(1, pages.length);
  // the pager is made again only when the number of pages changes
  const pageController = useMemo(() => new TabController({ length: pageCount }), [pageCount]);
  // The listener only logs the index. The cleanup runs on unmount and also when a new page count
  // has brought a new controller, so the old one loses its listener and is then disposed.
  useEffect(() => {
    const l = () => debugPrint(`index=====${pageController.index}`);
    pageController.addListener(l);
    return () => {
      pageController.removeListener(l);
      pageController.dispose();
    };
  }, [pageController]);
  const w = AppSize.width;
  // The pager takes 318 in either case. With several pages the box is 338 high, which leaves 20
  // below the pager for the track of height 6; a single page needs no such room and gets 320.
  return (
    <div style={{ background: '#f5f7f9' }}>
      <div
        data-testid="category-page"
        style={{
          margin: `0 ${w(28)}px`,
          height: w(pageCount > 1 ? 338 : 320),
          background: '#fff',
          borderRadius: w(24),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <div style={{ width: '100%', height: w(318), flex: 'none' }}>
          <TabBarView controller={pageController} testId="category-pager">
            {pages.map((icons, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions
              <CategoryItemPage key={i} icons={icons} />
            ))}
          </TabBarView>
        </div>
        {pageCount > 1 ? (
          <PageIndicator count={pages.length} pageController={pageController} itemWidth={30} itemHeight={6} />
        ) : null}
      </div>
    </div>
  );
}
