import { type RefObject, useState } from 'react';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { AppSize } from '../../../lib_style/utils/app_size';
import { DEFAULT_PLACEHOLDER } from '../../ui/image_load_view';
import { GoodsDetailUtils } from '../goods_detail_page_utils';

const TITLE_COLOR = '#333333';
const TITLE_ICON = 'assets/goods_detail_image/icon_goods_detail_item_title.png';
const ICON_OPEN = 'assets/goods_detail_image/icon_goods_detail_open.png';
const ICON_OFF = 'assets/goods_detail_image/icon_goods_detail_off.png';
/** Width over height of the placeholder picture (200 × 200). */
const PLACEHOLDER_RATIO = 1;

export interface TitleItemWidgetProps {
  title: string;
  /** 1 the details title, 2 the recommendations title. */
  type: 1 | 2;
  isShow: boolean;
  goodInfo: GoodInfo;
  /** The details switch (kind 1): called with the state wanted. */
  onSwitch?: (show: boolean) => void;
  itemKey?: RefObject<HTMLDivElement | null>;
}

/** The plain title row: the title between two small marks, centred. */
export function default_detail({ title, type, itemKey }: TitleItemWidgetProps) {
  const w = AppSize.width;
  const icon = (
    <img src={TITLE_ICON} alt="" style={{ width: w(8.5), height: w(8.5), display: 'block', flex: 'none' }} />
  );
  return (
    <div
      ref={itemKey}
      data-testid={type === 1 ? 'gd-details-title' : 'gd-recommend-title'}
      style={{
        height: w(88),
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(13),
        flex: 'none',
      }}
    >
      {icon}
      <span style={{ fontSize: AppSize.sp(30), color: TITLE_COLOR, whiteSpace: 'nowrap' }}>{title}</span>
      {icon}
    </div>
  );
}

/** The Taobao details bar: the title, and "展开" or "收起" with its arrow; a tap switches the details. */
export function taobao_show_hide_detail({ title, isShow, onSwitch, itemKey }: TitleItemWidgetProps) {
  const w = AppSize.width;
  return (
    <div
      ref={itemKey}
      data-testid="gd-details-switch"
      data-open={isShow ? 'true' : 'false'}
      onClick={() => onSwitch?.(!isShow)}
      style={{
        marginTop: w(20),
        height: w(100),
        background: '#ffffff',
        padding: `0 ${w(31)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <span style={{ fontSize: AppSize.sp(30), color: TITLE_COLOR }}>{title}</span>
      <span style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: AppSize.sp(26), color: '#6a6a70' }}>{isShow ? '收起' : '展开'}</span>
        <img
          src={isShow ? ICON_OPEN : ICON_OFF}
          alt=""
          style={{ width: w(48), height: w(48), display: 'block' }}
        />
      </span>
    </div>
  );
}

/** Only Taobao items collapse their details: the bar for their details title, the plain row otherwise. */
export function hide_show_detail(props: TitleItemWidgetProps) {
  if (!GoodsDetailUtils.isTaobao(props.goodInfo) || props.type === 2) return default_detail(props);
  return taobao_show_hide_detail(props);
}

/** A section title of the goods detail page. */
export function TitleItemWidget(props: TitleItemWidgetProps) {
  return hide_show_detail(props);
}

/**
 * One detail picture across the full width, its height following the picture; the placeholder,
 * scaled to the width, stands in while it loads and when it fails.
 */
export function ImageItemWidget({ url }: { url: string }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  const [shown, setShown] = useState(url);
  if (shown !== url) {
    setShown(url);
    setPhase(url ? 'loading' : 'failed');
  }
  return (
    <div data-testid="gd-detail-image-item" style={{ position: 'relative', width: '100%' }}>
      {phase !== 'loaded' ? (
        <img
          src={DEFAULT_PLACEHOLDER}
          alt=""
          data-role="placeholder"
          style={{ width: '100%', aspectRatio: `${PLACEHOLDER_RATIO}`, display: 'block' }}
        />
      ) : null}
      {phase !== 'failed' ? (
        <img
          data-testid="gd-detail-image"
          src={url}
          alt=""
          decoding="async"
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
          style={
            phase === 'loaded'
              ? { width: '100%', display: 'block' }
              : { position: 'absolute', left: 0, top: 0, width: '100%', opacity: 0 }
          }
        />
      ) : null}
    </div>
  );
}
