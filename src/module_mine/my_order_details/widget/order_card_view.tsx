/*
 * Builds the card out of plain functions that each turn part of one record into an element, or
 * into null when that part has nothing to show. buildOrderCard calls them in display order and
 * passes the same OrderCardActions down, so data flows from the record to the screen and taps flow
 * back through its callbacks. The inner controls take their click handler from tapOnly, which
 * keeps their taps apart from the card's own onClick. Only NetworkMark is a component with state,
 * because it must remember how its picture load went. Status and channel are compared as strings
 * throughout.
 */
import { type CSSProperties, type MouseEvent, type ReactNode, useState } from 'react';
import { intEquals } from '../../../platform/json';
import { TAP_MARK, type TapGuard } from '../../../platform/tap_guard';
import { UserUtils } from '../../../lib_data/user_utils';
import { AppSize } from '../../../lib_style/utils/app_size';
import { ColorsUtil } from '../../../lib_style/utils/colors_util';
import { ImageLoadView } from '../../../lib_style/view/img/image_load_view';
import { BodyFontColor, ThemeView } from '../../../lib_style/view/theme_ui';
import { QXWidget } from '../../../lib_style/widget/qx_widget';
import type { QXOrderDetailsModel } from '../model/order_details_model';
import { _isHideMainItemImg, _isShowFirstOrLockCommission, getSubsidy, isEmpty } from './order_item_rules';
import { oneLineEllipsis, textDark, textLight, textMid, whiteSurface } from '../../../lib_style/style_tokens';

// The drawing of an order row's card, from its record; the taps go to the row's state.

/** What the card reads and where its taps go. */
export interface OrderCardActions {
  /**
   * Read only. Its nullable fields end as an empty text, a default or a left-out element, so a
   * sparse record still draws.
   */
  readonly order: QXOrderDetailsModel;
  /** Channel code to the address of its icon. */
  readonly picMap: ReadonlyMap<string, string | null> | null;
  /** The one-tap guard of the card's own controls (the card itself has the rows' debounce). */
  readonly taps: TapGuard;
  /**
   * Runs for a click anywhere on the card that no inner control has stopped. It is called without
   * going through taps.
   */
  onCardTap(): void;
  onCopyTap(): void;
  /**
   * Shared by both forms of the activity mark, the server's picture and the bundled one.
   */
  onActivityTap(): void;
  /** The compare-price tag: asks for its explanation. */
  _getJsonSysValueByKey(): void;
}

/**
 * The colour objects are built once when the module loads; styles use their css text.
 */
const GREEN = ColorsUtil.hexColor(0x32be71);
const RED = ColorsUtil.hexColor(0xff3511);
const BADGE_RED = ColorsUtil.hexColor(0xff1111);
const ORANGE = ColorsUtil.hexColor(0xff8800);
const DIVIDER = ColorsUtil.hexColor(0xe5e5e5);
const DEFAULT_PICTURE = 'assets/image/icon_default.png';

/**
 * A flex item does not shrink below its content by default. With minWidth 0 it can, and only then
 * does the ellipsis cut a long text instead of pushing its neighbours out of the line.
 */
const ONE_LINE: CSSProperties = {
  ...oneLineEllipsis,
  minWidth: 0,
};

/**
 * A function and not a constant, so the scaled font size is worked out at each draw. A constant
 * would keep the size found when the module loaded.
 */
const small = (): CSSProperties => ({ fontSize: AppSize.sp(24), ...textLight });

/**
 * A control on the card: one tap, one action (the row's guard), and never a tap on the card under it,
 * also when the guard lets it do nothing.
 */
function tapOnly(card: OrderCardActions, key: string, action: () => void) {
  return {
    ...TAP_MARK,
    onClick: (e: MouseEvent) => {
      // Must stay outside the guarded action: the guard may skip that action, and the click would
      // then bubble up and count as a tap on the card.
      e.stopPropagation();
      card.taps.run(key, action);
    },
  };
}

function getGoodsIcon(card: OrderCardActions): ReactNode {
  const map = card.picMap;
  const code = card.order.channelCode;
  // Asks has() and not the value, so an unknown channel gets no icon, while a known channel whose
  // address is null still gets its box, with an empty path.
  if (!map || map.size === 0 || code == null || !map.has(code)) return null;
  const w = AppSize.width;
  return (
    <div data-testid="order-channel-icon" style={{ marginRight: w(10), flex: 'none' }}>
      <ImageLoadView path={map.get(code) ?? ''} fit="cover" width={w(28)} height={w(28)} />
    </div>
  );
}

function getTbOrderTypeWidget(card: OrderCardActions): ReactNode {
  const w = AppSize.width;
  // The box is drawn even without the tag. It takes the free width of the header line, which
  // pushes the privacy mark and the status to the right edge.
  return (
    <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center' }}>
      {intEquals(card.order.tbOrderType, 1) ? (
        <span
          data-testid="order-compare-tag"
          {...tapOnly(card, 'compare', () => card._getJsonSysValueByKey())}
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

function getPrivacyOrderWidget(order: QXOrderDetailsModel): ReactNode {
  // Only a strict true shows the mark; null and undefined count as not private.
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

/**
 * Keyed by the status as a string, so a numeric 3 would find nothing. The colours are functions so
 * that they are read when a row is drawn, not when the module loads.
 */
const STATUS_TEXTS = new Map<string, { text: string; color: () => string }>([
  ['1', { text: '已付款', color: () => GREEN.css }],
  ['3', { text: '已结算', color: () => BodyFontColor.color_999999.css }],
  ['4', { text: '已失效', color: () => BodyFontColor.color_999999.css }],
]);

function getOrderStatusText(order: QXOrderDetailsModel): ReactNode {
  // A null status and a status without an entry, such as '2', both end as undefined, and the
  // header then simply leaves the text out.
  const status = order.status == null ? undefined : STATUS_TEXTS.get(order.status);
  if (!status) return null;
  return (
    <span
      data-testid="order-status"
      style={{ color: status.color(), fontSize: AppSize.sp(24), whiteSpace: 'nowrap', flex: 'none' }}
    >
      {status.text}
    </span>
  );
}

function getActivityIcon(card: OrderCardActions): ReactNode {
  // Despite its name, the rule gives the address of a picture, with an empty text for no mark.
  const picture = _isShowFirstOrLockCommission(card.order);
  if (picture === '') return null;
  const onTap = tapOnly(card, 'mark', () => card.onActivityTap());
  // The order's own mark address means a server picture of unknown width, so it goes to
  // NetworkMark; any other picture is a bundled asset with a fixed size of 100 by 30. The key
  // remounts NetworkMark when the address changes, because its loaded and failed flags belong to
  // one picture.
  if (!isEmpty(card.order.orderMarkUrl)) return <NetworkMark key={picture} url={picture} onTap={onTap} />;
  const w = AppSize.width;
  return (
    <div
      data-testid="order-activity-mark"
      data-picture={picture}
      {...onTap}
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

/** The first line: channel icon, order time, compare tag, privacy mark and status. */
function orderCardHeader(card: OrderCardActions): ReactNode {
  const order = card.order;
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: AppSize.width(36) }}>
      {getGoodsIcon(card)}
      <span data-testid="order-time" style={{ ...small(), ...ONE_LINE, flex: '0 1 auto' }}>
        {order.sourceCreateTime ?? ''}
      </span>
      {getTbOrderTypeWidget(card)}
      {getPrivacyOrderWidget(order)}
      {getOrderStatusText(order)}
    </div>
  );
}

function orderGoodsPicture(order: QXOrderDetailsModel): ReactNode {
  // The whole box goes, with its right margin, so the text column takes over the full width of the
  // card.
  if (_isHideMainItemImg(order)) return null;
  const w = AppSize.width;
  // KDF pictures are drawn wide, 226 by 160, and those of the other channels square, 180 by 180.
  const kdf = order.channelCode === 'KDF';
  return (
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
  );
}

/** The activity mark, the goods name and (a multi-goods order) the count. */
function orderTitleRow(card: OrderCardActions): ReactNode {
  const order = card.order;
  const w = AppSize.width;
  const sp = AppSize.sp;
  const goodsNum = order.goodsNum;
  // The count can be a number or a bigint, and each is compared with a literal of its own type. A
  // DUOMAI order with 3 goods shows "等3个商品"; with 1 or null it shows nothing, and so does an order
  // of another channel with 3.
  const showCount =
    order.channelCode === 'DUOMAI' &&
    goodsNum != null &&
    (typeof goodsNum === 'bigint' ? goodsNum > 1n : goodsNum > 1);
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: w(40) }}>
      {getActivityIcon(card)}
      <span
        data-testid="order-goods-name"
        style={{ ...ONE_LINE, flex: '1 1 auto', fontSize: sp(28), ...textDark }}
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
  );
}

/**
 * The copy control is drawn even when the order has no number, so onCopyTap has to deal with that
 * case.
 */
function orderNumberRow(card: OrderCardActions): ReactNode {
  const w = AppSize.width;
  const sp = AppSize.sp;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span data-testid="order-number" style={{ ...small(), ...ONE_LINE, flex: '0 1 auto' }}>
        订单号 {card.order.uuidParentId ?? ''}
      </span>
      <span
        data-testid="order-copy"
        {...tapOnly(card, 'copy', () => card.onCopyTap())}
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
          ...textMid,
          textAlign: 'center',
        }}
      >
        复制
      </span>
    </div>
  );
}

/** The paid amount (struck through when expired) and the card tag of a settled card order. */
function orderAmount(order: QXOrderDetailsModel): ReactNode {
  const w = AppSize.width;
  const sp = AppSize.sp;
  const grey = BodyFontColor.color_999999.css;
  // Expiry turns the sign and the number grey, but the line goes through the number only, because
  // the decoration sits on the inner span.
  const expired = order.status === '4';
  // A KDF order shows neither the sign nor the amount, even when paymentAmount is set. The spans
  // stay, empty: a settled order with "9.90" shows the card tag and no price.
  const kdf = order.channelCode === 'KDF';
  // A fragment, so the tag and the amount become direct flex items of the line that orderAmountRow
  // lays out.
  return (
    <>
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
        style={{ flex: 'none', fontWeight: 500, color: expired ? grey : RED.css, whiteSpace: 'nowrap' }}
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
    </>
  );
}

/** The amount, the subsidy badge and the rebate. */
function orderAmountRow(order: QXOrderDetailsModel): ReactNode {
  const w = AppSize.width;
  const grey = BodyFontColor.color_999999.css;
  const expired = order.status === '4';
  // An empty text means no subsidy. The badge is then left out, but the stretching box around it
  // stays and keeps the rebate at the right edge. A null commission is passed on as '0', so the
  // rebate part is drawn for every order.
  const subsidy = getSubsidy(order);
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: w(40) }}>
      {orderAmount(order)}
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
        {subsidy === '' ? null : (
          <span
            data-testid="order-subsidy"
            data-expired={expired}
            style={{
              ...ONE_LINE,
              marginLeft: w(8),
              marginRight: w(8),
              padding: `0 ${w(8)}px`,
              border: `1px solid ${expired ? grey : BADGE_RED.css}`,
              borderRadius: w(6),
              color: expired ? grey : BADGE_RED.css,
              fontSize: AppSize.sp(22),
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
  );
}

function orderFailReason(order: QXOrderDetailsModel): ReactNode {
  // Both conditions are needed: a reason on an order that has not expired stays hidden, and an
  // expired order without a reason gets no divider line either.
  if (order.status !== '4' || isEmpty(order.failCaseShow)) return null;
  const w = AppSize.width;
  return (
    <div data-testid="order-fail-reason">
      <div style={{ height: 1, background: DIVIDER.css, margin: `${w(20)}px 0 ${w(16)}px` }} />
      <span style={{ ...small(), overflowWrap: 'anywhere' }}>失败原因：{order.failCaseShow}</span>
    </div>
  );
}

/** One order's card, drawn from its record. */
export function buildOrderCard(card: OrderCardActions): ReactNode {
  // This is called as a function, not mounted as a component, so it and its helpers must not use
  // hooks. The settle line stays in the column without a settle time, only with no text in it.
  const order = card.order;
  const w = AppSize.width;
  return (
    <div
      data-testid="order-item"
      data-uuid={order.uuid ?? ''}
      data-channel={order.channelCode ?? ''}
      onClick={() => card.onCardTap()}
      style={{
        margin: `${w(20)}px ${w(20)}px 0`,
        padding: w(24),
        ...whiteSurface,
        borderRadius: w(16),
        fontFamily: ThemeView.setFontFamilyPingFang(),
        cursor: 'pointer',
      }}
    >
      {orderCardHeader(card)}
      <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: w(20) }}>
        {orderGoodsPicture(order)}
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(12) }}>
          {orderTitleRow(card)}
          {orderNumberRow(card)}
          <span data-testid="order-settle" style={{ ...small(), ...ONE_LINE }}>
            {isEmpty(order.sourceSettleTime) ? '' : `结算日 ${order.sourceSettleTime}`}
          </span>
          {orderAmountRow(order)}
        </div>
      </div>
      {orderFailReason(order)}
    </div>
  );
}

/** The server's mark picture, 30 high at its own width; nothing shows while it loads or when it fails. */
function NetworkMark({ url, onTap }: { url: string; onTap: ReturnType<typeof tapOnly> }) {
  // Both flags start false and change once the browser reports on the image. Until then the image
  // is in the page but invisible, since it has to be there to load, and the right margin stays 0
  // so that no extra gap shows before the goods name.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const w = AppSize.width;
  // Stays below the two useState calls, because React needs the same hooks in the same order at
  // each render.
  if (failed) return null;
  return (
    <div
      data-testid="order-activity-mark"
      data-picture={url}
      {...onTap}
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
