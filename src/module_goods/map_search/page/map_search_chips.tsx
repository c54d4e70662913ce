/*
 * Draws the strip between the recognised goods and the grid: either the category chips or a tip
 * line. These are plain functions without state of their own; the caller passes the list, a
 * builder for each chip and the flag for the tip. A tap is only handed back through a callback,
 * and the chip's look is read from its model, so the caller has to change the selection and
 * redraw.
 */
import type { ReactNode } from 'react';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { textLight, whiteSurface } from '../../../lib_style/style_tokens';
import { AppSize } from '../../../lib_style/utils/app_size';
import type { QXRMapSearchGoodsTusouModel } from '../model/mapSearch_goods_tusou_model';
import { MAP_SEARCH_DARK } from './map_search_colors';

/** The row of category chips; nothing without chips. */
export function chipRow(
  list: QXRMapSearchGoodsTusouModel[],
  chip: (index: number, chip: QXRMapSearchGoodsTusouModel) => ReactNode,
): ReactNode {
  // Returning null also drops the white padding around the row, so no blank band is left.
  if (list.length === 0) return null;
  const w = AppSize.width;
  return (
    <div style={{ ...whiteSurface, padding: `${w(40)}px ${w(30)}px ${w(20)}px` }}>
      <div
        data-testid="map-search-chips"
        style={{
          ...whiteSurface,
          height: w(45),
          display: 'flex',
          gap: w(12),
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
        }}
      >
        {list.map((c, i) => chip(i, c))}
      </div>
    </div>
  );
}

/** One chip: yellow frame and dark text when selected. */
export function chipItem(index: number, chip: QXRMapSearchGoodsTusouModel, onTap: () => void): ReactNode {
  // The key is the position in the list, so chips with equal or missing names don't clash.
  const w = AppSize.width;
  // Read once per drawing and used for frame, text colour and weight together. The chosen frame is
  // 2 units wide against 1 for the others.
  const chosen = chip.isChosen;
  return (
    <div
      key={index}
      data-testid="map-search-chip"
      data-selected={chosen ? 'true' : 'false'}
      onClick={onTap}
      style={{
        flex: 'none',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...whiteSurface,
        padding: `${w(2)}px ${w(14)}px ${w(4)}px`,
        borderRadius: w(6),
        border: chosen ? `${w(2)}px solid #ffd800` : `${w(1)}px solid #e5e9f3`,
        color: chosen ? MAP_SEARCH_DARK : textLight.color,
        fontWeight: chosen ? 500 : 400,
        fontSize: AppSize.sp(26),
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {chip.categoryName ?? ''}
    </div>
  );
}

/** The tip line, in place of the chip row; an empty strip while the chips show. */
export function tipLine(exactItem: GoodInfo | null, isShowTip: boolean): ReactNode {
  // The strip has no height, so it takes no room, yet it stays in the tree under its own test id.
  if (!isShowTip) return <div data-testid="map-search-tip-none" style={{ height: 0, flex: 'none' }} />;
  const w = AppSize.width;
  // One element used twice, to the left and the right of the text.
  const line = (
    <img
      src="assets/image_mapsearch/icon_mapsearch_line.png"
      alt=""
      style={{ width: w(82), height: w(1), flex: 'none', display: 'block' }}
    />
  );
  return (
    <div
      data-testid="map-search-tip"
      style={{
        height: w(80),
        flex: 'none',
        background: '#f9f9f9',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {line}
      <span
        style={{
          ...textLight,
          fontSize: AppSize.sp(26),
          fontWeight: 500,
          margin: `0 ${w(20)}px`,
          whiteSpace: 'nowrap',
        }}
      >
        {exactItem != null ? '相似推荐' : '为您推荐相似商品'}
      </span>
      {line}
    </div>
  );
}
