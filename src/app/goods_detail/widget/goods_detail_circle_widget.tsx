/*
 * Draws a block with a heading, the goods picture and up to four lines of share text, all of it
 * one tap target. A tap runs through the guard to `jumpGoodsMaterial`, which reports the goods and
 * then opens the material page. The component keeps no data of its own: picture and text come
 * straight from the props.
 */
import { BigData, BigDataEvent } from '../../../lib_data/model/big_data';
import { useTapGuard } from '../../../platform/tap_guard';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ImageLoadView } from '../../ui/image_load_view';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { GOODS_DETAIL_PAGE_ID } from '../page/goods_detail_reports';

export interface GoodsDetailCircleWidgetProps {
  goodInfo: GoodInfo;
  /** The extra details' share text. */
  shareContent: string | null | undefined;
}

/** The circle block's tap: an exposure report of the goods, then the host's material page. */
export function jumpGoodsMaterial(goods: GoodInfo): void {
  // A fresh record for each tap. Unlike the clicks of the bottom bar it carries position '0' and
  // sets neither a model id nor an element name.
  const data = new BigData();
  data.position = '0';
  data.pageId = GOODS_DETAIL_PAGE_ID;
  data.goodInfo = goods;
  // Sent before the jump, so the report is under way when the other page opens.
  FlutterBoostUtil.reportWithEvent(data, BigDataEvent.EVEN_EXPOSURE_VIEW);
  // The result is not returned, so the tap guard receives nothing to wait for.
  FlutterBoostUtil.openMaterial(goods);
}

/** The ready-made share text for the user's fans circle beside the goods picture. */
export function GoodsDetailCircleWidget({ goodInfo, shareContent }: GoodsDetailCircleWidgetProps) {
  // The text box is given the same height as the picture, 160 units, so a long text cannot make
  // the block taller.
  const w = AppSize.width;
  // Four lines at size 24 and line height 1.6 need 4 × 38.4 = 153.6 units, which stays inside the
  // 160 of the text box as long as `sp` and `w` scale alike. Check this sum before changing the
  // size or the line count.
  const sp = AppSize.sp;
  // The goods are taken from the current render, so the tap reports and opens the same record as
  // the one on display. A missing share text leaves the block tappable.
  const tap = useTapGuard(() => jumpGoodsMaterial(goodInfo));
  return (
    <div
      data-testid="gd-circle"
      {...tap}
      style={{
        marginTop: w(20),
        background: '#ffffff',
        padding: `0 ${w(30)}px ${w(30)}px`,
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          height: w(88),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <span style={{ fontSize: sp(28), color: '#3d3d47' }}>Tavoro粉圈素材</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <span style={{ fontSize: sp(24), color: '#6a6a70', lineHeight: 1 }}>更多素材</span>
          <img
            src="assets/goods_detail_image/icon_goods_detail_next_gray.png"
            alt=""
            style={{ width: w(14), height: w(24), display: 'block' }}
          />
        </span>
      </div>
      <div style={{ height: 1, background: '#f0f0f0' }} />
      <div style={{ marginTop: w(24), display: 'flex', alignItems: 'flex-start', gap: w(20) }}>
        <ImageLoadView
          path={goodInfo.itemPicture ?? ''}
          fit="fill"
          width={w(160)}
          height={w(160)}
          borderRadius={w(12)}
          testId="gd-circle-picture"
        />
        <div style={{ flex: 1, minWidth: 0, height: w(160), overflow: 'hidden' }}>
          <div
            data-testid="gd-circle-text"
            style={{
              fontSize: sp(24),
              color: '#6a6a70',
              lineHeight: 1.6,
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-all',
            }}
          >
            {shareContent ?? ''}
          </div>
        </div>
      </div>
    </div>
  );
}
