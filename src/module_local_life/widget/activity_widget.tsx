/*
 * Draws a section of activity pictures and the counter laid over a banner. Both picture lists go
 * through the inner `block`, which reports an exposure the first time it renders an id and hands a
 * tap to `jumpAndReport`. Positions run on from the single blocks into the grid. The sets of
 * reported ids last as long as the mounted component and are changed during render. The counter
 * holds no state and draws only from the index and count it is given.
 */
import { type ReactNode, useMemo } from 'react';
import { TAP_MARK } from '../../platform/tap_guard';
import type { QXImageInfo } from '../../lib_data/model/qx_image_info';
import type { SwiperPluginConfig } from '../../platform/carousel/carousel';
import { AppSize } from '../../lib_style/utils/app_size';
import { DEFAULT_PLACEHOLDER, ImageLoadView } from '../../lib_style/view/img/image_load_view';
import { ThemeView } from '../../lib_style/view/theme_ui';
import { exposure, idKey, jumpAndReport } from './local_life_report';

const MODEL_ID = '1002';

/** The activity pictures: full-width single blocks, then a two-column grid of double blocks. */
export function ActivityWidget({
  singleList,
  doubleList,
}: {
  singleList: readonly QXImageInfo[] | null;
  doubleList: readonly QXImageInfo[] | null;
}): ReactNode {
  // The empty dependency list keeps the same set across re-renders, so a redraw by the parent
  // reports nothing again, while a new mount starts over. With one set per list, an id that occurs
  // in both is reported once for each.
  const reportedSingleIds = useMemo(() => new Set<string>(), []);
  const reportedDoubleIds = useMemo(() => new Set<string>(), []);
  const w = AppSize.width;
  const singles = singleList ?? [];
  const doubles = doubleList ?? [];
  const block = (
    item: QXImageInfo,
    position: number,
    seen: Set<string>,
    fit: 'fitWidth' | 'fill',
    testId: string,
  ) => {
    const key = idKey(item);
    // The key alone decides: if two items of one list share an id, only the first position is
    // reported, though both are drawn and can be tapped.
    if (!seen.has(key)) {
      exposure({ modelId: MODEL_ID, position, elementName: item.title, item });
      seen.add(key);
    }
    return (
      <div
        {...TAP_MARK}
        data-testid={testId}
        onClick={() => jumpAndReport(item, { modelId: MODEL_ID, position, elementName: item.title })}
        style={{ width: '100%', height: '100%', cursor: 'pointer' }}
      >
        <ImageLoadView
          path={item.picture ?? ''}
          fit={fit}
          placeholder={DEFAULT_PLACEHOLDER}
          borderRadius={w(12)}
          width={null}
          height={null}
        />
      </div>
    );
  };
  // Single blocks have a fixed height; double ones take theirs from the column width through the
  // 2.21 ratio. With two singles, the first double gets position 0 + 2 + 1 = 3. An empty double
  // list leaves out the grid altogether.
  return (
    <div style={{ background: '#f5f7f9', margin: `${w(24)}px ${w(28)}px 0` }}>
      {singles.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: blocks are positions
        <div key={i} style={{ height: w(150), marginBottom: w(12) }}>
          {block(item, i + 1, reportedSingleIds, 'fitWidth', 'activity-single')}
        </div>
      ))}
      {doubles.length > 0 ? (
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(12) }}>
          {doubles.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: blocks are positions
            <div key={i} style={{ aspectRatio: '2.21' }}>
              {block(item, i + singles.length + 1, reportedDoubleIds, 'fill', 'activity-double')}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The banner counter: "current / count" at the bottom right; nothing for fewer than two banners. */
export function CustomSwiperPagination({ activeIndex, itemCount }: SwiperPluginConfig): ReactNode {
  if (itemCount < 2) return null;
  const w = AppSize.width;
  // Shared by both numbers: the equal flex share gives each one half of the box, on either side of
  // the slash, which is centred by its own absolute position.
  const text = {
    flex: 1,
    textAlign: 'center',
    color: '#fff',
    fontSize: AppSize.sp(24),
    fontFamily: ThemeView.setFontFamilyPingFang(),
  } as const;
  // `activeIndex` counts from 0, so index 1 of 5 reads 2 / 5. The absolute position is relative to
  // the nearest positioned ancestor, which the banner around it has to provide.
  return (
    <div
      data-testid="banner-counter"
      style={{
        position: 'absolute',
        right: w(12),
        bottom: w(12),
        width: w(74),
        height: w(39),
        backgroundImage: 'url(assets/goods_detail_image/bg_goods_detail_banner_indicator.png)',
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span data-testid="banner-counter-index" style={text}>
        {activeIndex + 1}
      </span>
      <svg
        width={w(3)}
        height={w(12)}
        viewBox="0 0 3 12"
        style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%,-50%)' }}
        aria-hidden="true"
      >
        <line x1={2} y1={0} x2={1} y2={12} stroke="#fff" strokeWidth={1} />
      </svg>
      <span data-testid="banner-counter-count" style={text}>
        {itemCount}
      </span>
    </div>
  );
}
