/*
 * Turns one order record into a card and decides what each tap on it does. The state object hands
 * itself to buildOrderCard, which takes both the data and the tap handlers from it. A card tap
 * first passes a debounce shared through static state, then is routed by channel code to a goods
 * page, a web page or a toast. The routes that show a busy box close it in both callbacks of their
 * OrderDetailsDao request, before anything is done with the answer.
 */
import type { ReactNode } from 'react';
import type { CancelToken } from '../../../platform/cancel_token';
import type { DialogHandle } from '../../../platform/dialogs';
import { intEquals, isJsonMap } from '../../../platform/json';
import { State, useViewState } from '../../../platform/state';
import { TapGuard } from '../../../platform/tap_guard';
import { ClipboardTool } from '../../../lib_common/utils/clipboard_tool';
import { debugPrint } from '../../../lib_common/utils/log_util';
import { ToastUtils } from '../../../lib_common/utils/toast_utils';
import { goodsText } from '../../../lib_data/bridge_forms';
import { DataFlutterBoostUtil } from '../../../lib_data/data_flutter_boost_util';
import { GoodInfo } from '../../../lib_data/model/good_info';
import { GeneralTipsDialog } from '../../../lib_style/view/dialog/general_tips_dialog';
import { NetLoadingDialog } from '../../../lib_style/view/dialog/net_loading_dialog';
import { kdfCardHomeUrl } from '../config/kdf_config';
import { OrderDetailsDao } from '../dao/order_details_dao';
import type { QXOrderDetailsModel } from '../model/order_details_model';
import { buildOrderCard, type OrderCardActions } from './order_card_view';
import { getItemSource, getType, isEmpty } from './order_item_rules';

export { _isShowFirstOrLockCommission, getItemSource, getSubsidy, getType } from './order_item_rules';

export interface OrderDetailsItemProps {
  orderDetailsModel: QXOrderDetailsModel;
  /** Channel code to the address of its icon. */
  picMap: ReadonlyMap<string, string | null> | null;
  /**
   * Read for TB orders only, when the goods answer arrives: 1 and 2 pick a goods page, while null
   * or another number ends the tap without opening one.
   */
  downgradeTBGoodsDetailType: number | null;
  /**
   * The same choice for goods that passed the validity check, except that an SN order still gets
   * the module's route when this is neither 1 nor 2.
   */
  downgradeCommonGoodsDetailType: number | null;
  /** The page's cancel token: the row's requests answer nothing once the page has closed. */
  cancelToken?: CancelToken | null;
}

const LOADING = '请求中...';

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
    // The bound is inclusive: after a tap handled at 1000, one at 1500 is refused and one at 1501
    // passes. A refused tap leaves lastPopTime alone, so steady tapping does not prolong the wait.
    if (last !== null && now - last <= OrderTapDebounce.windowMs) return false;
    OrderTapDebounce.lastPopTime = now;
    return true;
  }
}

export class _OrderDetailsItemState extends State<OrderDetailsItemProps> implements OrderCardActions {
  readonly taps = new TapGuard();
  /**
   * Looked up through the widget on each access instead of being stored, so a handler works on the
   * record the widget holds at that moment.
   */
  get order(): QXOrderDetailsModel {
    return this.widget.orderDetailsModel;
  }

  // ---- taps

  /** The whole card: debounced across every order row. */
  onCardTap(): void {
    // Only this handler goes through the debounce; the activity and copy taps neither wait for it
    // nor move its window.
    if (!OrderTapDebounce.take()) return;
    this._onClickOrderDetailsItem();
  }

  _onClickOrderDetailsItem(): void {
    // SN joins the common goods path only after a first request has found its seller code, which
    // is why it has a case of its own. A null or unlisted channel code ends in the toast.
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
      this.pageToken,
    );
  }

  /**
   * Works on the order passed in, not on this.order, so the check, the record and the SN test all
   * concern the order that was tapped, even if the row gets another record while the request runs.
   */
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
        // The extend data is checked at run time: anything but a JSON map holding a string under
        // extendJson gives null, so a number or nested object never reaches the record.
        const extendJson =
          isJsonMap(extend) && typeof extend.extendJson === 'string' ? extend.extendJson : null;
        // The record carries the code from getItemSource, whereas the check below is sent the
        // number from getType (8 for KT, for example). The two must not be swapped.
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
      this.pageToken,
    );
  }

  /** 1: the host's goods page; 2: the module's goods route; otherwise nothing, or the route when asked. */
  private openGoods(record: GoodInfo, downgrade: number | null, otherwiseInModule: boolean): void {
    // A downgrade of 1 wins over otherwiseInModule: an SN order with 1 goes to the host, and with
    // null to the module's route.
    if (downgrade === 1) {
      DataFlutterBoostUtil.openGoodDetailPage('openGoodDetail', record);
      return;
    }
    if (downgrade === 2 || otherwiseInModule) {
      // The answer can arrive after the row has left the page, and this branch needs the row's own
      // context to navigate. The host branch above does not, so it has no such check.
      if (!this.mounted) return;
      this.context?.navigator
        .pushNamed('/openGoodDetail', goodsText(record))
        .catch((e: unknown) => debugPrint(e));
    }
  }

  _openSNGoodDetailPage(): void {
    const order = this.order;
    // No busy box is shown for this first request; the validity check that follows opens its own.
    OrderDetailsDao.getOrderExtendInfo(
      order,
      null,
      (sellerCode) => {
        // The seller code travels on as the supplierCode of both the validity check and the goods
        // record.
        if (!isEmpty(sellerCode)) this._openGoodDetailPage(order, sellerCode);
        else ToastUtils.showToast('该订单暂不支持查看商品详情');
      },
      this.pageToken,
    );
  }

  _getKdfUserInfo(): void {
    const box = this.busy();
    OrderDetailsDao.getKdfUserInfo(
      () => box.close(),
      (kdfUserId) => {
        box.close();
        if (isEmpty(kdfUserId)) return;
        let url: string;
        // Building the address may throw. The box is already closed by then, so a failure is only
        // logged and no page opens.
        try {
          // The cast is needed because isEmpty returns a plain boolean and does not narrow the
          // type; null and "" were turned away above.
          url = kdfCardHomeUrl(kdfUserId as string);
        } catch (e) {
          debugPrint(`partner address: ${String(e)}`);
          return;
        }
        void DataFlutterBoostUtil.openWebPage('卡多分', url, { type: '1' });
      },
      this.pageToken,
    );
  }

  _getBuyingLinks(): void {
    const box = this.busy();
    OrderDetailsDao.getBuyingLinks(
      () => box.close(),
      (link) => {
        box.close();
        // the bridge opens only an absolute http(s) address
        if (!isEmpty(link)) void DataFlutterBoostUtil.openWebPage('优酷', link);
      },
      this.pageToken,
    );
  }

  /**
   * Unlike the overpass text, which is a constant here, this explanation is requested anew on each
   * call and shown under a fixed title.
   */
  _getJsonSysValueByKey(): void {
    const box = this.busy();
    OrderDetailsDao.getJsonSysValueByKey(
      this.order,
      () => box.close(),
      (description) => {
        box.close();
        this._showDialog('什么是比价订单?', description);
      },
      this.pageToken,
    );
  }

  _showDialog(title: string, content: string | null): void {
    GeneralTipsDialog.show(title, content, this);
  }

  onActivityTap(): void {
    const order = this.order;
    // isFirst takes precedence: an order with isFirst true and isLockCommission 1 shows nothing,
    // while a false or null isFirst lets the lock decide.
    if (order.isFirst !== true && intEquals(order.isLockCommission, 1))
      this._showDialog(OVERPASS_TITLE, OVERPASS_TEXT);
  }

  onCopyTap(): void {
    ClipboardTool.setDataToastMsg(this.order.uuidParentId ?? '', '复制成功');
  }

  /** The token of the row's requests: the page's, else the row's own. */
  get pageToken(): CancelToken {
    return this.widget.cancelToken ?? this.cancelToken;
  }

  get picMap(): ReadonlyMap<string, string | null> | null {
    return this.widget.picMap;
  }

  build(): ReactNode {
    return buildOrderCard(this);
  }
}

/** One order's card: what it shows is drawn from the record at each build; its taps are its own. */
export function OrderDetailsItem(props: OrderDetailsItemProps) {
  const state = useViewState(() => new _OrderDetailsItemState(props), props);
  return <>{state.build()}</>;
}
