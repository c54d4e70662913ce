/*
 * Draws the rows of the earnings messages: income, award and violation notices. They share one
 * frame, title line and set of small text lines, and differ in which fields they show and whether
 * a tap does something. Missing fields become empty texts, so a message without extra data still
 * renders.
 */
import type { CSSProperties } from 'react';
import { useTapGuard } from '../../../platform/tap_guard';
import { StringUtil } from '../../../lib_common/utils/string_util';
import { oneLineEllipsis, textMid } from '../../../lib_style/style_tokens';
import { AppSize } from '../../../lib_style/utils/app_size';
import { FlutterBoostUtil } from '../../util/flutter_boost_util';
import type { EarningsMsgModel, MsgModel } from '../model/msg_model';
import { Frame, TitleLine } from './message_rows';

/** What a private order shows in place of its number and type. */
export const PRIVATE_MASK = '**********';

const ORANGE = '#FF6A00';

type RowProps = { hideDate: boolean; msg: MsgModel<EarningsMsgModel> };

/**
 * The caller's style is spread last, so it can override the shared colour, size or margin.
 */
function Line({ text, testId, style }: { text: string; testId: string; style?: CSSProperties }) {
  return (
    <div
      data-testid={testId}
      style={{ ...textMid, fontSize: AppSize.sp(26), marginTop: AppSize.width(12), ...style }}
    >
      {text}
    </div>
  );
}

/**
 * A null text still renders an empty line, so its top margin remains.
 */
function Highlight({ text }: { text: string | null }) {
  return (
    <Line
      text={text ?? ''}
      testId="earnings-msg-message"
      style={{ color: ORANGE, wordBreak: 'break-word' }}
    />
  );
}

/** "复制": the host copies the order number, without a hint. */
function CopyButton({ orderId }: { orderId: string }) {
  const w = AppSize.width;
  // A failed copy resolves to null instead of rejecting, and the user is shown no message either
  // way.
  const tap = useTapGuard(() => FlutterBoostUtil.copyDesc(orderId).catch(() => null));
  return (
    <button
      type="button"
      data-testid="earnings-msg-copy"
      {...tap}
      style={{
        flex: 'none',
        marginLeft: w(16),
        padding: `${w(4)}px ${w(18)}px`,
        background: '#ffffff',
        border: '1px solid #D9DBE0',
        borderRadius: w(22),
        color: '#3D3D47',
        fontSize: AppSize.sp(22),
        lineHeight: 1.4,
      }}
    >
      复制
    </button>
  );
}

/** Income from an order: the highlighted line, the order number (masked when private), type and subsidy. */
export function IncomeMsgItem({ hideDate, msg }: RowProps) {
  const x = msg.extraModel;
  // Number() accepts 1 and "1" alike. A missing privacy value counts as not private.
  const hidden = x?.privacy != null && Number(x.privacy) === 1;
  // An empty order number keeps its label but gets no copy button, while an empty order type drops
  // its line. For a private order with number "A1" the row shows the mask and offers no copying,
  // so the real number cannot be taken from the row.
  const orderId = x?.orderId ?? '';
  const orderSource = x?.orderSource ?? '';
  // Not masked for private orders; the line is left out when the value is empty or zero.
  const subsidy = x?.subsidy ?? '';
  return (
    <Frame hideDate={hideDate} time={msg.createDateTime}>
      <div data-testid="income-msg" style={{ padding: AppSize.width(24) }}>
        <TitleLine title={msg.title ?? ''} time={msg.createDateTime} />
        <Highlight text={x?.message ?? null} />
        <div style={{ display: 'flex', alignItems: 'center', marginTop: AppSize.width(12) }}>
          <span
            data-testid="earnings-msg-order"
            style={{ ...textMid, ...oneLineEllipsis, flex: 1, minWidth: 0, fontSize: AppSize.sp(26) }}
          >
            {`订单号：${hidden ? PRIVATE_MASK : orderId}`}
          </span>
          {orderId !== '' && !hidden && <CopyButton orderId={orderId} />}
        </div>
        {orderSource !== '' && (
          <Line testId="earnings-msg-source" text={`订单类型：${hidden ? PRIVATE_MASK : orderSource}`} />
        )}
        {subsidy !== '' && !StringUtil.isZero(subsidy) && (
          <Line testId="earnings-msg-subsidy" text={`平台补贴：${subsidy}元`} />
        )}
      </div>
    </Frame>
  );
}

/** An award notice: the highlighted line and where the award came from. */
export function AwardMsgItem({ hideDate, msg }: RowProps) {
  // Without extra data the highlighted line and the source line are both drawn empty.
  const x = msg.extraModel;
  return (
    <Frame hideDate={hideDate} time={msg.createDateTime}>
      <div data-testid="award-msg" style={{ padding: AppSize.width(24) }}>
        <TitleLine title={msg.title ?? ''} time={msg.createDateTime} />
        <Highlight text={x?.message ?? null} />
        <Line testId="earnings-msg-from" text={x?.mmsFrom ?? ''} style={{ color: '#A9ADB6' }} />
      </div>
    </Frame>
  );
}

/** A violation notice: the whole row (header and card) opens the violation records. */
export function IllegalOrdersItem({ hideDate, msg, onTap }: RowProps & { onTap: () => void }) {
  // The guarded handlers sit on the element around the frame, so a tap on the day header counts as
  // well as one on the card.
  const tap = useTapGuard(onTap);
  return (
    <div data-testid="illegal-orders-msg" {...tap} style={{ cursor: 'pointer' }}>
      <Frame hideDate={hideDate} time={msg.createDateTime}>
        <div style={{ padding: AppSize.width(24) }}>
          <TitleLine title={msg.title ?? ''} time={msg.createDateTime} />
          <Line
            testId="earnings-msg-content"
            text={msg.content ?? ''}
            style={{ color: '#A9ADB6', wordBreak: 'break-word' }}
          />
        </div>
      </Frame>
    </div>
  );
}
