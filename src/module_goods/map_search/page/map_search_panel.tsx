/*
 * Draws the top panel of the image-search page as plain functions that hold no state of their own.
 * The page passes itself as the source, and each render reads its current fields, so a change
 * shows once the page calls its setState. The source's goodsModule and screeningModule supply the
 * exact match and chips in normal flow, which gives the panel its height. The bar and thumbnail
 * are positioned absolutely over the space reserved above them, and taps go back to the source
 * through its tap guard.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { TapGuard } from '../../../platform/tap_guard';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { oneLineEllipsis, textLight, whiteSurface } from '../../../lib_style/style_tokens';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ImageLoadView } from '../../../lib_style/view/img/image_load_view';
import type { QXRMapSearchGoodsTusouModel } from '../model/mapSearch_goods_tusou_model';
import { MAP_SEARCH_DARK } from './map_search_colors';

const CAMERA = 'assets/image_mapsearch/icon_mapsearch_camera.png';
/**
 * Title shown after loading when there is no category name, which includes a failed request.
 */
const NOT_FOUND = '未能识别，没有找到商品信息';

/** What the panel reads of the page's state. */
export interface MapSearchPanelSource {
  readonly widget: { imageUrlString: string | null };
  /**
   * Turns true on failure as well as success, and false again while a retry is waiting.
   */
  readonly isLoaded: boolean;
  /** Guards the back and search controls. */
  readonly taps: TapGuard;
  /**
   * Empty when the reply holds a single category: its goods go straight to the grid without a
   * chip.
   */
  readonly tusouList: QXRMapSearchGoodsTusouModel[];
  /**
   * Gives null when there is no exact item, so the block then takes no height.
   */
  goodsModule(exactItem: GoodInfo | null): ReactNode;
  screeningModule(list: QXRMapSearchGoodsTusouModel[]): ReactNode;
  onBack(): void;
  onSearch(): void;
}

/** The category name of the exact item, when it has one. */
function recognisedName(exactItem: GoodInfo | null): string | null {
  const name = exactItem?.categoryName;
  // Folding the empty name into null lets the caption use ?? and a null check, which would both
  // let '' through.
  return name == null || name === '' ? null : name;
}

/** The white panel: back, thumbnail, caption and search over the exact match and the chip row. */
export function mapSearchPanel(source: MapSearchPanelSource, exactItem: GoodInfo | null): ReactNode {
  const w = AppSize.width;
  // The bar covers 15 to 143 in design units, while the white surface starts at 141, so the two
  // overlap by 2 and no gap opens between them. Later siblings paint on top: the bar over the
  // surface, then the thumbnail over the bar.
  return (
    <div data-testid="map-search-panel" style={{ position: 'relative', flex: 'none' }}>
      <div style={{ paddingTop: w(128 + 15 - 2) }}>
        <div style={whiteSurface}>
          <div style={{ height: w(26) }} />
          {source.goodsModule(exactItem)}
          {source.screeningModule(source.tusouList)}
        </div>
      </div>
      {panelBar(source, exactItem)}
      {thumbnail(source.widget.imageUrlString)}
    </div>
  );
}

/** The bar with rounded top corners: back, the caption once loaded, search. */
function panelBar(source: MapSearchPanelSource, exactItem: GoodInfo | null): ReactNode {
  const w = AppSize.width;
  // Shared by both buttons, each adding its own left or right. Half the bar less half the button
  // centres it: 64 - 24 puts its top at 40.
  const control: CSSProperties = {
    position: 'absolute',
    top: '50%',
    width: w(48),
    height: w(48),
    transform: 'translateY(-50%)',
    padding: 0,
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
  };
  const fill: CSSProperties = { width: '100%', height: '100%', display: 'block' };
  // The handlers are arrows because onBack and onSearch are methods that need their source as
  // this.
  return (
    <div
      data-testid="map-search-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: w(15),
        height: w(128),
        ...whiteSurface,
        borderRadius: `${w(12)}px ${w(12)}px 0 0`,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        data-testid="map-search-back"
        {...source.taps.props('back', () => source.onBack())}
        style={{ ...control, left: w(30) }}
      >
        <img src="assets/image_mapsearch/icon_mapsearch_return.png" alt="" style={fill} />
      </button>
      {caption(source.isLoaded, exactItem)}
      <button
        type="button"
        aria-label="搜索"
        data-testid="map-search-search"
        {...source.taps.props('search', () => source.onSearch())}
        style={{ ...control, right: w(30) }}
      >
        <img src="assets/image_mapsearch/icon_mapsearch_search.png" alt="" style={fill} />
      </button>
    </div>
  );
}

/** The two caption lines, absent until the request has answered. */
function caption(isLoaded: boolean, exactItem: GoodInfo | null): ReactNode {
  const w = AppSize.width;
  const name = recognisedName(exactItem);
  // The insets clear the neighbours by 20: the left one, 231, is the thumbnail's offset plus its
  // width, and the right one, 98, the search button's margin plus its width. Changing either
  // neighbour means changing these sums.
  return (
    <div
      data-testid="map-search-caption"
      style={{
        position: 'absolute',
        left: w(91 + 120 + 20),
        right: w(30 + 48 + 20),
        top: 0,
        bottom: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        minWidth: 0,
      }}
    >
      {isLoaded ? (
        <>
          <span
            data-testid="map-search-caption-title"
            style={{
              ...oneLineEllipsis,
              color: MAP_SEARCH_DARK,
              fontSize: AppSize.sp(30),
              fontWeight: 500,
            }}
          >
            {name ?? NOT_FOUND}
          </span>
          <span
            data-testid="map-search-caption-hint"
            style={{ ...textLight, fontSize: AppSize.sp(24), marginTop: w(6) }}
          >
            {name != null ? '猜你想找' : '建议重新拍摄'}
          </span>
        </>
      ) : null}
    </div>
  );
}

/** The framed thumbnail over the bar's upper edge; a tap on it does nothing. */
function thumbnail(url: string | null): ReactNode {
  const w = AppSize.width;
  // Starting at 0 while the bar starts at 15, it stands 15 above the bar's edge.
  return (
    <div
      data-testid="map-search-thumbnail"
      onClick={() => {}}
      style={{
        position: 'absolute',
        left: w(91),
        top: 0,
        width: w(120),
        height: w(120),
        border: `${w(1)}px solid #ffffff`,
        borderRadius: w(12),
        padding: w(1),
        ...whiteSurface,
      }}
    >
      <ImageLoadView
        path={url ?? CAMERA}
        fit="cover"
        borderRadius={w(12)}
        placeholder={CAMERA}
        testId="map-search-thumbnail-image"
      />
    </div>
  );
}
