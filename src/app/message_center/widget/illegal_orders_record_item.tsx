/*
 * Draws one violation record as a white card and decides from its fields which optional parts
 * appear. Status 0 can bring the appeal button and status 5 brings the stamp, so a record never
 * shows both. Missing texts become empty strings behind their labels. A tap on the button is only
 * passed on to the caller; the link is checked here but not opened.
 */
import type { CSSProperties } from 'react';
import { oneLineEllipsis, textDark, textMid, whiteCard } from '../../../lib_style/style_tokens';
import { AppSize } from '../../../lib_style/utils/app_size';
import type { OrderViolationDetailModel } from '../model/order_violation_models';

const APPEAL_SUCCESS = 'assets/message_center/icon_appeal_success.png';

/** Whether a record offers "申诉": open to appeal (status 0), allowed, and with a known link. */
export function showsAppeal(record: OrderViolationDetailModel): boolean {
  // The null check has to come first: `Number(null)` is 0, so a record with a null status would
  // otherwise count as open to appeal. `displayAppeal` must be exactly true, and a null or empty
  // link hides the button, which would lead nowhere.
  return (
    record.status != null &&
    Number(record.status) === 0 &&
    record.displayAppeal === true &&
    (record.appealLink ?? '') !== ''
  );
}

/** Whether a record carries the stamp of a successful appeal (status 5). */
export function appealSucceeded(record: OrderViolationDetailModel): boolean {
  // `Number` accepts a 5 held as text as well; a missing status gives no stamp.
  return record.status != null && Number(record.status) === 5;
}

/**
 * The caller's `style` is spread last and so wins over the defaults: the two range lines lower the
 * top margin from 16 to 8, and the type line replaces the colour.
 */
function Line({ text, style, testId }: { text: string; style?: CSSProperties; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        ...textMid,
        ...oneLineEllipsis,
        fontSize: AppSize.sp(26),
        marginTop: AppSize.width(16),
        ...style,
      }}
    >
      {text}
    </div>
  );
}

/** One violation record: title (and "申诉"), notice time, violation type and the range of suspect orders. */
export function IllegalOrdersRecordItem({
  record,
  onAppeal,
}: {
  record: OrderViolationDetailModel;
  /**
   * The button depends on the record alone, so without this callback it still shows but a tap does
   * nothing.
   */
  onAppeal?: (() => void) | null;
}) {
  const w = AppSize.width;
  return (
    <div data-testid="violation-record" style={{ paddingTop: w(20) }}>
      <div style={{ ...whiteCard, position: 'relative', borderRadius: w(16), padding: w(24) }}>
        <div style={{ display: 'flex', alignItems: 'center', minHeight: w(52) }}>
          <span
            data-testid="violation-title"
            style={{
              ...textDark,
              ...oneLineEllipsis,
              flex: 1,
              minWidth: 0,
              fontSize: AppSize.sp(30),
              fontWeight: 500,
            }}
          >
            {record.title ?? ''}
          </span>
          {showsAppeal(record) && (
            <button
              type="button"
              data-testid="violation-appeal"
              data-tap=""
              onClick={() => onAppeal?.()}
              style={{
                flex: 'none',
                marginLeft: w(16),
                border: 0,
                borderRadius: w(26),
                padding: `${w(8)}px ${w(28)}px`,
                background: '#FFD800',
                color: '#3D3D47',
                fontSize: AppSize.sp(24),
                cursor: 'pointer',
              }}
            >
              申诉
            </button>
          )}
        </div>
        <Line testId="violation-time" text={`通知时间：${record.pushTime ?? ''}`} />
        <Line
          testId="violation-type"
          text={`违规类型：${record.violationType ?? ''}`}
          style={{ color: '#C26A1B' }}
        />
        <Line text="涉嫌违规订单范围：" />
        <Line text={record.createTimeDescription ?? ''} style={{ marginTop: w(8) }} />
        <Line text={record.settleTimeDescription ?? ''} style={{ marginTop: w(8) }} />
        {appealSucceeded(record) && (
          <img
            data-testid="violation-stamp"
            src={APPEAL_SUCCESS}
            alt="申诉成功"
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: w(120),
              height: w(120),
              pointerEvents: 'none',
            }}
          />
        )}
      </div>
    </div>
  );
}
