import Big from 'big.js';
import { type CSSProperties, type MouseEvent, type ReactNode, useState } from 'react';
import { intEquals, isJsonMap } from '../../../platform/json';
import { State, useViewState } from '../../../platform/state';
import { ClipboardTool } from '../../../lib_common/utils/clipboard_tool';
import { debugPrint } from '../../../lib_common/utils/log_util';
import { parseDecimal } from '../../../lib_common/utils/money';
import { ToastUtils } from '../../../lib_common/utils/toast_utils';
import { goodsText } from '../../../lib_data/bridge_forms';
import { DataFlutterBoostUtil } from '../../../lib_data/data_flutter_boost_util';
import { GoodInfo } from '../../../lib_data/model/good_info';
import { UserUtils } from '../../../lib_data/user_utils';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ColorsUtil } from '../../../lib_style/utils/colors_util';
import type { DialogHandle } from '../../../platform/dialogs';
import { GeneralTipsDialog } from '../../../lib_style/view/dialog/general_tips_dialog';
import { NetLoadingDialog } from '../../../lib_style/view/dialog/net_loading_dialog';
import { ImageLoadView } from '../../../lib_style/view/img/image_load_view';
import { BodyFontColor, ThemeView } from '../../../lib_style/view/theme_ui';
import { QXWidget } from '../../../lib_style/widget/qx_widget';
import { kdfCardHomeUrl } from '../config/kdf_config';
import { OrderDetailsDao } from '../dao/order_details_dao';
import type { QXOrderDetailsModel } from '../model/order_details_model';

export interface OrderDetailsItemProps {
  orderDetailsModel: QXOrderDetailsModel;
  /** Channel code to the address of its icon. */
  picMap: ReadonlyMap<string, string | null> | null;
  downgradeTBGoodsDetailType: number | null;
  downgradeCommonGoodsDetailType: number | null;
}

const GREEN = ColorsUtil.hexColor(0x32be71);
const RED = ColorsUtil.hexColor(0xff3511);
const BADGE_RED = ColorsUtil.hexColor(0xff1111);
const ORANGE = ColorsUtil.hexColor(0xff8800);
const DIVIDER = ColorsUtil.hexColor(0xe5e5e5);
const LOADING = '请求中...';
const DEFAULT_PICTURE = 'assets/image/icon_default.png';

const MARK_PICTURES: Record<string, string> = {
  '1': 'assets/order_details/icon_tenmillion_subsidy.png',
  '2': 'assets/order_details/icon_preferred.png',
  '3': 'assets/order_details/icon_star_selection.png',
};

/** Channels whose goods picture shows even when the order has none (the placeholder stands in). */
const ALWAYS_PICTURED = ['TB', 'JD', 'WPH', 'PDD', 'SN', 'KL'];

const OVERPASS_TITLE = '什么是过路订单?';
const OVERPASS_TEXT =
  '推广有效期内，用户通过您A商品的推广链接进入京东，没有购买商品A而是浏览后购买了商品B所产生的订单称之为【过路订单】\n' +
  '需唤醒京东APP或者小程序后的订单才能标记为过路订单';

/** Card taps of every order row of the module share one debounce of 500 ms, on a monotonic clock. */
export class OrderTapDebounce {
  static readonly windowMs = 500;
  /** When the last handled card tap came (ms of the monotonic clock); none before the first. */
  static lastPopTime: number | null = null;

  /** Whether a card tap now is handled; a handled one moves the window. */
  static take(now: number = performance.now()): boolean {
    const last = OrderTapDebounce.lastPopTime;
    if (last !== null && now - last <= OrderTapDebounce.windowMs) return false;
    OrderTapDebounce.lastPopTime = now;
    return true;
  }
}

/** A decimal amount, 0 when missing or not a decimal. */
function amountOf(text: string | null | undefined): Big {
  if (text == null || text === '') return new Big(0);
  try {
    return parseDecimal(text);
  } catch {
    return new Big(0);
  }
}

const isEmpty = (text: string | null | undefined) => text == null || text === '';

/** `getType`: the platform number of the goods validity check. */
export function getType(order: QXOrderDetailsModel): number {
  switch (order.channelCode) {
    case 'JD':
      return 1;
    case 'PDD':
      return 2;
    case 'SN':
      return 3;
    case 'KL':
      return 4;
    case 'WPH':
      return 5;
    case 'KT':
      return 8;
    default:
      return 0;
  }
}

/** `getItemSource`: the platform code of the goods record opened from the order. */
export function getItemSource(order: QXOrderDetailsModel): number {
  switch (order.channelCode) {
    case 'JD':
      return 2;
    case 'PDD':
      return 5;
    case 'SN':
      return 6;
    case 'KL':
      return 4;
    case 'WPH':
      return 3;
    case 'KT':
      return 8;
    default:
      return 1;
  }
}

/** The subsidy badge's text; "" hides it. An activity mark's subsidy shows only without one of the order's own. */
export function getSubsidy(order: QXOrderDetailsModel): string {
  const first = order.activityOrderMarkList[0];
  const own = amountOf(order.subsidy);
  const extra = first ? amountOf(first.subsidy) : new Big(0);
  if (first && extra.gt(0) && own.gt(0)) return `Tavoro补贴${order.subsidy}元`;
  if (first && extra.gt(0)) return `额外补贴${first.subsidy}元`;
  if (own.gt(0)) return `Tavoro补贴${order.subsidy}元`;
  return '';
}

/** The activity mark's picture: the server's address, a local picture by the first mark's kind, or "". */
export function _isShowFirstOrLockCommission(order: QXOrderDetailsModel): string {
  if (!isEmpty(order.orderMarkUrl)) return order.orderMarkUrl as string;
  const first = order.activityOrderMarkList[0];
  if (!first) return '';
  return MARK_PICTURES[first.type ?? ''] ?? '';
}

export class _OrderDetailsItemState extends State<OrderDetailsItemProps> {
  get order(): QXOrderDetailsModel {
    return this.widget.orderDetailsModel;
  }

  // ---- taps

  /** The whole card: debounced across every order row. */
  onCardTap(): void {
    if (!OrderTapDebounce.take()) return;
    this._onClickOrderDetailsItem();
  }

  _onClickOrderDetailsItem(): void {
    switch (this.order.channelCode) {
      case 'TB':
        this._openTBGoodDetailPage();
        return;
      case 'JD':
      case 'KL':
      case 'WPH':
      case 'PDD':
      case 'KT':
        this._openGoodDetailPage(this.order, null);
        return;
      case 'SN':
        this._openSNGoodDetailPage();
        return;
      case 'KDF':
        this._getKdfUserInfo();
        return;
      case 'YK':
        this._getBuyingLinks();
        return;
      default:
        ToastUtils.showToast('该订单不支持跳转商品详情');
    }
  }

  /** Shows the busy box over this row's page; the caller closes it through the handle. */
  private busy(): DialogHandle<void> {
    return NetLoadingDialog.show(LOADING, this);
  }

  _openTBGoodDetailPage(): void {
    const box = this.busy();
    OrderDetailsDao.getItemDetailByItemSourceId(
      this.order,
      () => box.close(),
      (goods) => {
        box.close();
        const record = new GoodInfo({
          itemTitle: goods.itemTitle,
          itemSourceId: goods.itemSourceId,
          itemSource: goods.itemSource,
          extendJson: goods.extendJson,
          isFromOrderDetailRoute: true,
        });
        this.openGoods(record, this.widget.downgradeTBGoodsDetailType, false);
      },
    );
  }

  _openGoodDetailPage(order: QXOrderDetailsModel, supplierCode: string | null): void {
    const box = this.busy();
    OrderDetailsDao.goodsProgramIsInvalid(
      order,
      () => box.close(),
      (valid) => {
        box.close();
        if (!intEquals(valid, 1)) {
          ToastUtils.showToast('该商品已失效');
          return;
        }
        const extend = order.extendProperty;
        const extendJson =
          isJsonMap(extend) && typeof extend.extendJson === 'string' ? extend.extendJson : null;
        const record = new GoodInfo({
          itemTitle: order.goodsName,
          itemSourceId: order.goodsId,
          itemSource: getItemSource(order),
          supplierCode,
          extendJson,
          isFromOrderDetailRoute: true,
        });
        this.openGoods(record, this.widget.downgradeCommonGoodsDetailType, order.channelCode === 'SN');
      },
      supplierCode,
      getType(order),
    );
  }

  /** 1: the host's goods page; 2: the module's goods route; otherwise nothing, or the route when asked. */
  private openGoods(record: GoodInfo, downgrade: number | null, otherwiseInModule: boolean): void {
    if (downgrade === 1) {
      DataFlutterBoostUtil.openGoodDetailPage('openGoodDetail', record);
      return;
    }
    if (downgrade === 2 || otherwiseInModule) {
      if (!this.mounted) return;
      this.context?.navigator
        .pushNamed('/openGoodDetail', goodsText(record))
        .catch((e: unknown) => debugPrint(e));
    }
  }

  _openSNGoodDetailPage(): void {
    const order = this.order;
    OrderDetailsDao.getOrderExtendInfo(order, null, (sellerCode) => {
      if (!isEmpty(sellerCode)) this._openGoodDetailPage(order, sellerCode);
      else ToastUtils.showToast('该订单暂不支持查看商品详情');
    });
  }

  _getKdfUserInfo(): void {
    const box = this.busy();
    OrderDetailsDao.getKdfUserInfo(
      () => box.close(),
      (kdfUserId) => {
        box.close();
        if (isEmpty(kdfUserId)) return;
        let url: string;
        try {
          url = kdfCardHomeUrl(kdfUserId as string);
        } catch (e) {
          debugPrint(`partner address: ${String(e)}`);
          return;
        }
        void DataFlutterBoostUtil.openWebPage('卡多分', url, { type: '1' });
      },
    );
  }

  _getBuyingLinks(): void {
    const box = this.busy();
    OrderDetailsDao.getBuyingLinks(
      () => box.close(),
      (link) => {
        box.close();
        // the buying link is opened as the server gives it
        if (!isEmpty(link)) void DataFlutterBoostUtil.openWebPage('优酷', link);
      },
    );
  }

  _getJsonSysValueByKey(): void {
    const box = this.busy();
    OrderDetailsDao.getJsonSysValueByKey(
      this.order,
      () => box.close(),
      (description) => {
        box.close();
        this._showDialog('什么是比价订单?', description);
      },
    );
  }

  _showDialog(title: string, content: string | null): void {
    GeneralTipsDialog.show(title, content, this);
  }

  onActivityTap(): void {
    const order = this.order;
    if (order.isFirst !== true && intEquals(order.isLockCommission, 1))
      this._showDialog(OVERPASS_TITLE, OVERPASS_TEXT);
  }

  onCopyTap(): void {
    ClipboardTool.setDataToastMsg(this.order.uuidParentId ?? '', '复制成功');
  }

  // ---- drawing

  getGoodsIcon(): ReactNode {
    const map = this.widget.picMap;
    const code = this.order.channelCode;
    if (!map || map.size === 0 || code == null || !map.has(code)) return null;
    const w = AppSize.width;
    return (
      <div data-testid="order-channel-icon" style={{ marginRight: w(10), flex: 'none' }}>
        <ImageLoadView path={map.get(code) ?? ''} fit="cover" width={w(28)} height={w(28)} />
      </div>
    );
  }

  getTbOrderTypeWidget(order: QXOrderDetailsModel): ReactNode {
    const w = AppSize.width;
    return (
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center' }}>
        {intEquals(order.tbOrderType, 1) ? (
          <span
            data-testid="order-compare-tag"
            onClick={tapOnly(() => this._getJsonSysValueByKey())}
            style={{
              marginLeft: w(12),
              display: 'inline-flex',
              alignItems: 'center',
              gap: w(4),
              color: GREEN.css,
              fontSize: AppSize.sp(24),
              cursor: 'pointer',
            }}
          >
            比价
            <img
              src="assets/order_details/tbOrderType.png"
              alt=""
              style={{ width: w(24), height: w(24), display: 'block' }}
            />
          </span>
        ) : null}
      </div>
    );
  }

  getPrivacyOrderWidget(order: QXOrderDetailsModel): ReactNode {
    if (order.privacy !== true) return null;
    const w = AppSize.width;
    return (
      <div data-testid="order-privacy-mark" style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <img
          src="assets/order_details/privacyOrder.png"
          alt=""
          style={{ width: w(28), height: w(28), display: 'block' }}
        />
        <div style={{ width: 1, height: w(20), background: DIVIDER.css, margin: `0 ${w(12)}px` }} />
      </div>
    );
  }

  getOrderStatusText(order: QXOrderDetailsModel): ReactNode {
    const style = (color: string): CSSProperties => ({
      color,
      fontSize: AppSize.sp(24),
      whiteSpace: 'nowrap',
      flex: 'none',
    });
    switch (order.status) {
      case '1':
        return (
          <span data-testid="order-status" style={style(GREEN.css)}>
            已付款
          </span>
        );
      case '3':
        return (
          <span data-testid="order-status" style={style(BodyFontColor.color_999999.css)}>
            已结算
          </span>
        );
      case '4':
        return (
          <span data-testid="order-status" style={style(BodyFontColor.color_999999.css)}>
            已失效
          </span>
        );
      default:
        return null;
    }
  }

  _isHideMainItemImg(): boolean {
    const order = this.order;
    if (ALWAYS_PICTURED.includes(order.channelCode ?? '')) return false;
    return isEmpty(order.goodsImg);
  }

  getActivityIcon(): ReactNode {
    const picture = _isShowFirstOrLockCommission(this.order);
    if (picture === '') return null;
    const onTap = tapOnly(() => this.onActivityTap());
    if (!isEmpty(this.order.orderMarkUrl)) return <NetworkMark key={picture} url={picture} onTap={onTap} />;
    const w = AppSize.width;
    return (
      <div
        data-testid="order-activity-mark"
        data-picture={picture}
        onClick={onTap}
        style={{ height: w(30), display: 'flex', alignItems: 'center', flex: 'none', marginRight: w(8) }}
      >
        <img
          src={picture}
          alt=""
          style={{ width: w(100), height: w(30), objectFit: 'fill', display: 'block' }}
        />
      </div>
    );
  }

  build(): ReactNode {
    const order = this.order;
    const w = AppSize.width;
    const sp = AppSize.sp;
    const font = ThemeView.setFontFamilyPingFang();
    const expired = order.status === '4';
    const kdf = order.channelCode === 'KDF';
    const grey = BodyFontColor.color_999999.css;
    const small: CSSProperties = { fontSize: sp(24), color: grey };
    const oneLine: CSSProperties = {
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      minWidth: 0,
    };
    const subsidy = getSubsidy(order);
    const goodsNum = order.goodsNum;
    const showCount =
      order.channelCode === 'DUOMAI' &&
      goodsNum != null &&
      (typeof goodsNum === 'bigint' ? goodsNum > 1n : goodsNum > 1);
    return (
      <div
        data-testid="order-item"
        data-uuid={order.uuid ?? ''}
        data-channel={order.channelCode ?? ''}
        onClick={() => this.onCardTap()}
        style={{
          margin: `${w(20)}px ${w(20)}px 0`,
          padding: w(24),
          background: '#ffffff',
          borderRadius: w(16),
          fontFamily: font,
          cursor: 'pointer',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: w(36) }}>
          {this.getGoodsIcon()}
          <span data-testid="order-time" style={{ ...small, ...oneLine, flex: '0 1 auto' }}>
            {order.sourceCreateTime ?? ''}
          </span>
          {this.getTbOrderTypeWidget(order)}
          {this.getPrivacyOrderWidget(order)}
          {this.getOrderStatusText(order)}
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: w(20) }}>
          {this._isHideMainItemImg() ? null : (
            <div data-testid="order-goods-picture" style={{ marginRight: w(20), flex: 'none' }}>
              <ImageLoadView
                path={order.goodsImg ?? ''}
                fit="cover"
                width={kdf ? w(226) : w(180)}
                height={kdf ? w(160) : w(180)}
                placeholder={DEFAULT_PICTURE}
                borderRadius={w(12)}
              />
            </div>
          )}
          <div
            style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(12) }}
          >
            <div style={{ display: 'flex', alignItems: 'center', minHeight: w(40) }}>
              {this.getActivityIcon()}
              <span
                data-testid="order-goods-name"
                style={{
                  ...oneLine,
                  flex: '1 1 auto',
                  fontSize: sp(28),
                  color: BodyFontColor.color_333333.css,
                }}
              >
                {order.goodsName ?? ''}
              </span>
              {showCount ? (
                <span
                  data-testid="order-goods-count"
                  style={{ flex: 'none', marginLeft: w(8), fontSize: sp(24), color: ORANGE.css }}
                >
                  等{String(goodsNum)}个商品
                </span>
              ) : null}
            </div>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span data-testid="order-number" style={{ ...small, ...oneLine, flex: '0 1 auto' }}>
                订单号 {order.uuidParentId ?? ''}
              </span>
              <span
                data-testid="order-copy"
                onClick={tapOnly(() => this.onCopyTap())}
                style={{
                  flex: 'none',
                  marginLeft: w(12),
                  padding: `0 ${w(12)}px`,
                  height: w(32),
                  lineHeight: `${w(30)}px`,
                  border: `1px solid ${BodyFontColor.color_999999.css}`,
                  borderRadius: w(16),
                  boxSizing: 'border-box',
                  fontSize: sp(20),
                  color: BodyFontColor.color_666666.css,
                  textAlign: 'center',
                }}
              >
                复制
              </span>
            </div>
            <span data-testid="order-settle" style={{ ...small, ...oneLine }}>
              {isEmpty(order.sourceSettleTime) ? '' : `结算日 ${order.sourceSettleTime}`}
            </span>
            <div style={{ display: 'flex', alignItems: 'center', minHeight: w(40) }}>
              {kdf && order.status === '3' ? (
                <span
                  data-testid="order-card-tag"
                  style={{
                    flex: 'none',
                    marginRight: w(12),
                    padding: `0 ${w(8)}px`,
                    border: `1px solid ${GREEN.css}`,
                    borderRadius: w(6),
                    color: GREEN.css,
                    fontSize: sp(22),
                  }}
                >
                  核卡成功
                </span>
              ) : null}
              <span
                data-testid="order-amount"
                data-expired={expired}
                style={{
                  flex: 'none',
                  fontWeight: 500,
                  color: expired ? grey : RED.css,
                  whiteSpace: 'nowrap',
                }}
              >
                <span style={{ fontSize: sp(24) }}>{kdf ? '' : '¥'}</span>
                <span
                  style={{
                    fontSize: sp(32),
                    textDecoration: expired ? 'line-through' : undefined,
                    textDecorationColor: expired ? grey : undefined,
                  }}
                >
                  {kdf ? '' : (order.paymentAmount ?? '')}
                </span>
              </span>
              <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
                {subsidy === '' ? null : (
                  <span
                    data-testid="order-subsidy"
                    data-expired={expired}
                    style={{
                      ...oneLine,
                      marginLeft: w(8),
                      marginRight: w(8),
                      padding: `0 ${w(8)}px`,
                      border: `1px solid ${expired ? grey : BADGE_RED.css}`,
                      borderRadius: w(6),
                      color: expired ? grey : BADGE_RED.css,
                      fontSize: sp(22),
                      textDecoration: expired ? 'line-through' : undefined,
                    }}
                  >
                    {subsidy}
                  </span>
                )}
              </div>
              <div data-testid="order-rebate" style={{ flex: 'none' }}>
                {QXWidget.getFanWidget(order.commission ?? '0', UserUtils.isLogin(), { isExpire: expired })}
              </div>
            </div>
          </div>
        </div>
        {expired && !isEmpty(order.failCaseShow) ? (
          <div data-testid="order-fail-reason">
            <div style={{ height: 1, background: DIVIDER.css, margin: `${w(20)}px 0 ${w(16)}px` }} />
            <span style={{ ...small, overflowWrap: 'anywhere' }}>失败原因：{order.failCaseShow}</span>
          </div>
        ) : null}
      </div>
    );
  }
}

/** A tap handler that keeps the tap from reaching the card under it. */
function tapOnly(action: () => void) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
}

/** The server's mark picture, 30 high at its own width; nothing shows while it loads or when it fails. */
function NetworkMark({ url, onTap }: { url: string; onTap: (e: MouseEvent) => void }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const w = AppSize.width;
  if (failed) return null;
  return (
    <div
      data-testid="order-activity-mark"
      data-picture={url}
      onClick={onTap}
      style={{
        height: w(30),
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
        marginRight: loaded ? w(8) : 0,
      }}
    >
      <img
        src={url}
        alt=""
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
        style={{ height: w(30), width: 'auto', display: 'block', visibility: loaded ? 'visible' : 'hidden' }}
      />
    </div>
  );
}

/** One order's card: what it shows is drawn from the record at each build; its taps are its own. */
export function OrderDetailsItem(props: OrderDetailsItemProps) {
  const state = useViewState(() => new _OrderDetailsItemState(props), props);
  return <>{state.build()}</>;
}
