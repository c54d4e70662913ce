/*
 * Draws the shop block of a goods detail: icon, shop name and scores, plus a bordered offers label
 * and protections for Taobao goods. The build asks once whether the goods are from Taobao and
 * hands the answer to the icon and name helpers, so the parts agree. Taobao scores arrive ready in
 * the extra details, the others as JSON text inside the goods, and both end in the same score row.
 * A tap anywhere on the block runs the shop lookup, which leaves at once for goods that are not
 * from Taobao.
 */
import type { ReactNode } from 'react';
import { decodeJson, intEquals, isJsonMap } from '../../../platform/json';
import { State, useViewState } from '../../../platform/state';
import { showToast } from '../../../platform/toast';
import { debugPrint } from '../../../lib_common/utils/log_util';
import type { GoodInfo } from '../../../lib_data/model/good_info';
import { AppSize } from '../../../lib_style/utils/app_size';
import { NetLoadingDialog } from '../../../lib_style/view/dialog/net_loading_dialog';
import { ImageLoadView, ImageType } from '../../ui/image_load_view';
import { AppUtil } from '../../util/app_util';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import { GoodsDetailDao } from '../dao/goods_detail_dao';
import { GoodsDetailUtils } from '../goods_detail_page_utils';
import { ConsumerProtection } from '../model/consumer_protection_model';
import type { GoodsExtraDetailModel } from '../model/goods_extra_details_model';
import { ShopEvaluates } from '../model/shop_evaluate';
import { oneLineEllipsis, textDark, textMid, whiteSurface } from '../../../lib_style/style_tokens';

const IMG = 'assets/goods_detail_image/';
const RED = '#ff3000';
const GREEN = '#26c088';
const NO_OFFERS = '该店铺暂无其他优惠';
/** Only the first protections are shown. */
const MAX_PROTECTIONS = 4;

export interface GoodsDetailShopInfoWidgetProps {
  goodInfo: GoodInfo;
  /**
   * Read for Taobao goods alone. While it is null or undefined the score row is left out
   * altogether, which differs from the empty box drawn for an empty score list.
   */
  extraDetail: GoodsExtraDetailModel | null | undefined;
}

/**
 * The records of a text holding a JSON array of objects. A text that is not such an array, or an
 * element that cannot be read, ends the reading: what was read before stays.
 */
function readArray<T>(text: string | null | undefined, read: (map: Record<string, unknown>) => T): T[] {
  const out: T[] = [];
  if (!text) return out;
  // The try spans decoding, the checks and the reading of elements, so a throw from any of them
  // ends in the log line below and never reaches the build that asked for the list.
  try {
    const value = decodeJson(text);
    if (!Array.isArray(value)) throw new TypeError('not a JSON array');
    for (const element of value) {
      if (!isJsonMap(element)) throw new TypeError('an element is not a JSON object');
      // The push happens after read has returned, so a failing element adds nothing. For [{...},
      // 5, {...}] the first record is kept, the 5 throws, and the third is not reached.
      out.push(read(element));
    }
  } catch (e) {
    debugPrint(`goods detail shop text not read: ${e instanceof Error ? e.message : String(e)}`);
  }
  return out;
}

export class GoodsDetailShopInfoWidgetState extends State<GoodsDetailShopInfoWidgetProps> {
  str2ShopEvaluates(text: string | null | undefined): ShopEvaluates[] {
    // The reader is passed as a bare function and loses its class as receiver, so it must not
    // depend on "this". The same holds for the protections' reader below.
    return readArray(text, ShopEvaluates.fromJson);
  }

  str2ConsumerProtections(text: string | null | undefined): ConsumerProtection[] {
    return readArray(text, ConsumerProtection.fromJson);
  }

  /** The scores, spread over one row: the first two in red, the others in green. */
  getEvaluateWidget(list: readonly ShopEvaluates[] | null | undefined): ReactNode {
    // Missing and empty lists both give an empty box, so the column in build still has a second
    // child below the name.
    if (!list || list.length === 0) return <div data-testid="gd-shop-scores-none" />;
    const w = AppSize.width;
    const sp = AppSize.sp;
    // Each score's wrapper has display "contents", so its title, value and spacer become flex
    // items of the row itself. The spacers share the spare width equally, one of them after the
    // last score, and what still does not fit is clipped.
    return (
      <div
        data-testid="gd-shop-scores"
        style={{ display: 'flex', alignItems: 'center', minWidth: 0, overflow: 'hidden' }}
      >
        {list.map((e, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the scores are shown in their order, once
          <span key={i} style={{ display: 'contents' }}>
            <span
              style={{
                ...textMid,
                fontSize: sp(24),
                lineHeight: 1,
                whiteSpace: 'nowrap',
                flex: 'none',
              }}
            >
              {e.title ?? ''}
            </span>
            <span
              data-testid="gd-shop-score"
              data-color={i < 2 ? 'red' : 'green'}
              style={{
                marginLeft: w(12),
                fontSize: sp(24),
                color: i < 2 ? RED : GREEN,
                whiteSpace: 'nowrap',
                flex: 'none',
              }}
            >
              {e.score ?? ''}
            </span>
            <span style={{ flex: 1, minWidth: w(8) }} />
          </span>
        ))}
      </div>
    );
  }

  getCommonGoodEvaluateWidget(text: string | null | undefined): ReactNode {
    // The text is parsed again on each build. An unreadable one becomes an empty list and so the
    // empty box.
    return this.getEvaluateWidget(this.str2ShopEvaluates(text));
  }

  getConsumerProtectionWidget(text: string | null | undefined): ReactNode {
    const list = this.str2ConsumerProtections(text);
    // Leaving here also drops the dividing line, which is drawn together with the protections.
    // With five records the line and the first four appear.
    if (list.length === 0) return <div data-testid="gd-shop-protections-none" />;
    const w = AppSize.width;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ alignSelf: 'stretch', height: w(1), background: '#f0f0f0', margin: `${w(24)}px 0` }} />
        <div
          data-testid="gd-shop-protections"
          style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: w(30), rowGap: w(30) }}
        >
          {list.slice(0, MAX_PROTECTIONS).map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the protections are shown in their order, once
            <span key={i} data-testid="gd-shop-protection" style={{ display: 'flex', alignItems: 'center' }}>
              <img
                src={`${IMG}icon_goods_detail_shop_tag.png`}
                alt=""
                style={{ width: w(22), height: w(22) }}
              />
              <span style={{ ...textDark, marginLeft: w(6), fontSize: AppSize.sp(24) }}>{p.title ?? ''}</span>
            </span>
          ))}
        </div>
      </div>
    );
  }

  /** A Taobao shop's tap: its shop page when it has other goods; a busy box while the server is asked. */
  async goToShopCoupon(): Promise<void> {
    const goods = this.widget.goodInfo;
    // The handler sits on the whole block for all goods, so this check is what makes a tap on a JD
    // shop do nothing.
    if (!GoodsDetailUtils.isTaobao(goods)) return;
    // A shop id of null, undefined or 0 means there is no shop to ask about. The toast answers
    // directly, without a request or a busy box.
    if (goods.shopId == null || intEquals(goods.shopId, 0)) {
      showToast(NO_OFFERS);
      return;
    }
    // Asked after the early exits, so it guards just the path that sends a request.
    if (AppUtil.isFastClick()) return;
    const busy = NetLoadingDialog.show('请求中...', this);
    // Null stands for "not known", an empty list for "no other goods"; the two lead to different
    // outcomes below.
    let list: GoodInfo[] | null;
    try {
      list = await GoodsDetailDao.getIdentical(goods);
    } catch (e) {
      debugPrint(e);
      // A failed request is treated like a null answer: the shop page opens instead of the user
      // being told that there are no offers.
      list = null;
    } finally {
      // Runs on success and on failure, and before the shop page or the toast, so the busy box
      // does not stay over either.
      busy.close();
    }
    if (list === null) {
      FlutterBoostUtil.openShop(goods);
      return;
    }
    // The block may have been released during the wait. A list that arrives then opens nothing and
    // shows no toast.
    if (!this.mounted) return;
    if (list.length > 0) FlutterBoostUtil.openShop(goods);
    else showToast(NO_OFFERS);
  }

  /** A Taobao shop's seller picture, else the JD owner's icon. */
  shopIcon(goods: GoodInfo, taobao: boolean): ReactNode {
    const w = AppSize.width;
    // Owner "g" picks the g icon; any other owner, null included, falls to the p icon. Both
    // branches use the same size, which equals the height of the text column beside them.
    return taobao ? (
      <ImageLoadView
        path={goods.sellerPicture ?? ''}
        fit="fill"
        width={w(100)}
        height={w(100)}
        borderRadius={w(12)}
      />
    ) : (
      <ImageLoadView
        path={`${IMG}icon_goods_detail_jd_owner_${goods.owner === 'g' ? 'g' : 'p'}.png`}
        imageType={ImageType.assets}
        fit="fill"
        width={w(100)}
        height={w(100)}
        borderRadius={w(12)}
        testId="gd-shop-owner"
      />
    );
  }

  /** The shop's name, and for a Taobao shop the way to its offers. */
  shopNameRow(goods: GoodInfo, taobao: boolean): ReactNode {
    const w = AppSize.width;
    const sp = AppSize.sp;
    // The name may shrink to nothing (minWidth 0) and ends in an ellipsis, while the offers label
    // keeps its full width. The label has no handler of its own; its tap bubbles up to the block.
    return (
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span
          data-testid="gd-shop-name"
          style={{
            ...oneLineEllipsis,
            ...textDark,
            flex: 1,
            minWidth: 0,
            fontSize: sp(28),
          }}
        >
          {goods.shopName ?? ''}
        </span>
        {taobao ? (
          <span
            data-testid="gd-shop-offers"
            style={{
              marginLeft: w(10),
              height: w(42),
              boxSizing: 'border-box',
              padding: `0 ${w(19)}px`,
              border: `${w(1)}px solid ${RED}`,
              borderRadius: 21,
              display: 'flex',
              alignItems: 'center',
              flex: 'none',
            }}
          >
            <span style={{ fontSize: sp(24), color: RED, whiteSpace: 'nowrap' }}>全部店铺优惠</span>
            <img
              src={`${IMG}icon_goods_detail_next_red.png`}
              alt=""
              style={{ marginLeft: w(10), width: w(7), height: w(16) }}
            />
          </span>
        ) : null}
      </div>
    );
  }

  build(): ReactNode {
    const goods = this.widget.goodInfo;
    const extra = this.widget.extraDetail;
    const taobao = GoodsDetailUtils.isTaobao(goods);
    const w = AppSize.width;
    // The promise of the tap is dropped with void, so the handler has to deal with a failed
    // request itself, as it does. The text column is as tall as the icon and pushes the name to
    // its top and the scores to its bottom.
    return (
      <div
        data-testid="gd-shop"
        onClick={() => void this.goToShopCoupon()}
        style={{
          ...whiteSurface,
          marginTop: w(20),
          padding: w(30),
          display: 'flex',
          flexDirection: 'column',
          cursor: taobao ? 'pointer' : undefined,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'stretch' }}>
          {this.shopIcon(goods, taobao)}
          <div
            style={{
              marginLeft: w(18),
              height: w(100),
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
            }}
          >
            {this.shopNameRow(goods, taobao)}
            {taobao
              ? extra
                ? this.getEvaluateWidget(extra.scoreList)
                : null
              : this.getCommonGoodEvaluateWidget(goods.evaluates)}
          </div>
        </div>
        {taobao ? this.getConsumerProtectionWidget(goods.consumerProtection) : null}
      </div>
    );
  }
}

/** The shop: its icon, name and scores; for Taobao goods its protections and the way to its other offers. */
export function GoodsDetailShopInfoWidget(props: GoodsDetailShopInfoWidgetProps) {
  const state = useViewState(() => new GoodsDetailShopInfoWidgetState(props), props);
  return <>{state.build()}</>;
}
