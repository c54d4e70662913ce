/*
 * Draws one fan's details as a card with a picture, copyable codes, money figures and recent
 * dates, read straight from a shared model object. Blank fields are replaced while drawing, so the
 * model keeps its raw values. The remark is the one field changed here: the edit button opens the
 * remark dialog on the same model, and the success callback writes the text back, redraws and then
 * tells the opener. Closing goes through the handle the opener supplies.
 */
import { type ReactNode, useReducer, useRef } from 'react';
import type { DialogHandle, DialogOwner } from '../../../../platform/dialogs';
import { intText } from '../../../../platform/json';
import { TapGuard } from '../../../../platform/tap_guard';
import { ClipboardTool } from '../../../../lib_common/utils/clipboard_tool';
import { AppSize } from '../../../../lib_style/utils/app_size';
import { ColorsUtil } from '../../../../lib_style/utils/colors_util';
import { useScreenMetrics } from '../../../../lib_style/utils/screen_util';
import { ImageLoadView } from '../../../../lib_style/view/img/image_load_view';
import { oneLineEllipsis } from '../../../../lib_style/style_tokens';
import { BodyFontColor, GradientColor } from '../../../../lib_style/view/theme_ui';
import type { QXTeamsFansListModel } from '../model/qx_teams_fans_list_model';
import { showFansEditDialog } from './fans_teams_update_remark_dialog';
import { FansInfoView, USER_PLACEHOLDER, VerticalLine } from './fans_info_view';

/**
 * Keys are text because the level goes through intText before the lookup. A level without an
 * entry, such as 0, gives undefined, and the picture is then drawn without a badge.
 */
const LEVEL_BADGES: Record<string, string> = {
  '3': 'assets/my_fans_teams/fansTeamsMasonryImage.png',
  '2': 'assets/my_fans_teams/fansTeamsCommissionerImage.png',
  '1': 'assets/my_fans_teams/fansTeamsVIPImage.png',
};

/**
 * Matches when a single character of the range occurs anywhere, so "TV一2" counts as Chinese. A
 * referrer text that matches is shown without a copy button, while "TV8K2Q" gets one.
 */
const CHINESE = /[\u4e00-\u9fa5]/;
const NOT_FILLED = '未填写';

/** How far the level bar is filled: progress / 100 within 0..1; none for a missing or negative value. */
export function levelFill(progress: QXTeamsFansListModel['levelProgress']): number {
  if (progress == null) return 0;
  const p = Number(progress);
  // 35 gives 0.35, 120 is capped at 1 and -5 gives 0, so these fill 35%, 100% and 0% of the bar.
  return p <= 0 ? 0 : Math.min(1, p / 100);
}

/**
 * Replaces only a missing or empty text. An amount such as "0.00" passes through unchanged, as
 * nothing here parses or formats it.
 */
const orZero = (text: string | null) => (text == null || text === '' ? '0' : text);
const orNone = (text: string | null) => (text == null || text === '' ? '无' : text);

export interface FansTeamsDetailDialogProps {
  /** The detail reply, with the row's level, picture, remark and id; the dialog writes its remark. */
  model: QXTeamsFansListModel;
  onRemarkChanged?: ((remark: string) => void) | null;
  /** Opened from an invitation-details list: no remark line. */
  isDetailsList: boolean;
  handle: DialogHandle<void>;
  /**
   * Handed on to the remark dialog, which uses it for itself and for its busy box.
   */
  owner?: DialogOwner | null;
}

/** One fan's details over the fans list, with copy buttons and the remark's "修改". */
export function FansTeamsDetailDialog({
  model,
  onRemarkChanged,
  isDetailsList,
  handle,
  owner,
}: FansTeamsDetailDialogProps) {
  useScreenMetrics();
  // Writing to the model changes no state or prop that React watches. The counter differs after
  // each call, which makes React draw the card again with the current model.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const w = AppSize.width;
  const main = BodyFontColor.color_333333.css;
  const badge = model.userType == null ? undefined : LEVEL_BADGES[intText(model.userType)];

  // Passes a wrapper in place of the opener's callback, because the remark dialog reports the
  // saved text but does not write it to the model itself.
  const editRemark = () =>
    showFansEditDialog(
      model,
      (text) => {
        // The model is written first, since the redraw reads the remark from it. The opener's
        // callback comes last and may be absent.
        model.remark = text;
        rebuild();
        onRemarkChanged?.(text);
      },
      owner,
    );

  // The ref keeps the guard from the first render. The constructor expression runs again on later
  // renders, but those instances are dropped, so whatever the guard remembers about taps survives
  // a redraw.
  const taps = useRef(new TapGuard()).current;
  // testId serves twice, as the test hook and as the key handed to the tap guard. Two buttons in
  // this dialog therefore need different ids; the close button shares the guard under the key
  // "close".
  const smallButton = (label: string, testId: string, onTap: () => void) => (
    <button
      type="button"
      data-testid={testId}
      {...taps.props(testId, onTap)}
      style={{
        flex: 'none',
        width: w(84),
        height: w(40),
        border: 0,
        padding: 0,
        borderRadius: w(12),
        background: '#ffffff',
        fontSize: AppSize.sp(24),
        color: main,
        fontFamily: 'inherit',
      }}
    >
      {label}
    </button>
  );
  // The invite line shows this button whatever its code is. With an empty code a tap copies
  // nothing and shows no toast.
  const copy = (text: string | null, testId: string) =>
    smallButton('复制', testId, () => ClipboardTool.setDataToastMsg(text, '复制成功'));

  // The text has a fixed width and is cut with an ellipsis, so a long remark cannot push the
  // control on the right out of the row. The header is 546 wide less 40 of padding on both sides,
  // which leaves 466: the default 340 plus an 84 button makes 424, and the level line passes 120
  // because its bar takes 287, together 407.
  const headerLine = (testId: string, text: string, right: ReactNode, textWidth = 340) => (
    <div
      data-testid={testId}
      style={{
        height: w(40),
        marginTop: w(16),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <span
        data-testid={`${testId}-text`}
        style={{
          width: w(textWidth),
          fontSize: AppSize.sp(26),
          color: main,
          ...oneLineEllipsis,
        }}
      >
        {text}
      </span>
      {right}
    </div>
  );

  const superior = model.superiorInviteCode;
  const bottomLine = (label: string, value: string, bold: boolean, testId: string) => (
    <div
      data-testid={testId}
      style={{ display: 'flex', justifyContent: 'space-between', marginTop: w(24), fontSize: AppSize.sp(24) }}
    >
      <span style={{ color: BodyFontColor.color_666666.css }}>{label}</span>
      <span
        data-testid={`${testId}-value`}
        style={{ fontWeight: bold ? 600 : 400, color: bold ? main : BodyFontColor.color_666666.css }}
      >
        {value}
      </span>
    </div>
  );

  // The picture overlaps the card's top edge. Its top is 200 - 265 = -65, half of its 130 height,
  // so its centre lies on the edge, and (546 - 130) / 2 = 208 centres it sideways. It must stay
  // outside the inner white box, whose hidden overflow would cut off the upper half. The header's
  // top padding of 70 leaves space for the lower half.
  return (
    <div
      data-testid="fans-detail-dialog"
      style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ position: 'relative', marginTop: w(265), width: w(546) }}>
        <div
          style={{
            position: 'absolute',
            top: w(200) - w(265),
            left: (w(546) - w(130)) / 2,
            width: w(130),
            height: w(130),
            borderRadius: '50%',
            background: '#ffffff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1,
          }}
        >
          <ImageLoadView
            path={model.headImg ?? ''}
            fit="cover"
            width={w(118)}
            height={w(118)}
            borderRadius={w(59)}
            placeholder={USER_PLACEHOLDER}
          />
          {badge && (
            <img
              data-testid="detail-level-badge"
              src={badge}
              alt=""
              style={{ position: 'absolute', right: 0, bottom: 0, width: w(40), height: w(40) }}
            />
          )}
        </div>
        <div style={{ background: '#ffffff', borderRadius: w(24), overflow: 'hidden', paddingBottom: w(32) }}>
          <div
            style={{ background: GradientColor.gradient.css, padding: `${w(70)}px ${w(40)}px ${w(24)}px` }}
          >
            <div
              data-testid="detail-name"
              style={{
                textAlign: 'center',
                fontSize: AppSize.sp(28),
                fontWeight: 600,
                color: main,
                marginTop: w(16),
              }}
            >
              {model.nickName ? model.nickName : NOT_FILLED}
            </div>
            {headerLine(
              'detail-level',
              '升级进度',
              <div
                style={{
                  width: w(287),
                  height: w(8),
                  borderRadius: w(6),
                  background: '#ffffff',
                  overflow: 'hidden',
                }}
              >
                <div
                  data-testid="detail-level-bar"
                  data-fill={levelFill(model.levelProgress)}
                  style={{
                    width: `${levelFill(model.levelProgress) * 100}%`,
                    height: '100%',
                    borderRadius: w(6),
                    background: ColorsUtil.hexColor(0xff7900).css,
                  }}
                />
              </div>,
              120,
            )}
            {headerLine(
              'detail-invite',
              `邀请码：${model.inviteCode ?? ''}`,
              copy(model.inviteCode, 'copy-invite'),
            )}
            {headerLine(
              'detail-superior',
              `推荐人邀请码：${superior ?? ''}`,
              superior && !CHINESE.test(superior) ? copy(superior, 'copy-superior') : null,
            )}
            {headerLine(
              'detail-wx',
              `微信号：${model.wxNumber ? model.wxNumber : NOT_FILLED}`,
              model.wxNumber ? copy(model.wxNumber, 'copy-wx') : null,
            )}
            {!isDetailsList &&
              headerLine(
                'detail-remark',
                `备注：${model.remark ? model.remark : NOT_FILLED}`,
                smallButton('修改', 'detail-edit-remark', editRemark),
              )}
          </div>
          <div style={{ padding: `0 ${w(30)}px` }}>
            <div
              style={{
                marginTop: w(24),
                height: w(140),
                borderRadius: w(12),
                background: ColorsUtil.hexColor(0xf9fafa).css,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-around',
              }}
            >
              <FansInfoView
                value={orZero(model.todayEstimateMoney)}
                label="今日预估（元）"
                large
                testId="detail-today"
              />
              <VerticalLine large />
              <FansInfoView
                value={orZero(model.thisMonthEstimateMoney)}
                label="本月预估（元）"
                large
                testId="detail-month"
              />
            </div>
            {bottomLine('累计收益（元）', orZero(model.accumulatedAmount), true, 'detail-accumulated')}
            {bottomLine(
              '直属粉丝（人）',
              model.directFansCount == null ? '0' : intText(model.directFansCount),
              true,
              'detail-direct',
            )}
            {bottomLine('最近下单时间', orNone(model.lastOrderTime), false, 'detail-last-order')}
            {bottomLine('最近直邀时间', orNone(model.lastInviteTime), false, 'detail-last-invite')}
          </div>
        </div>
      </div>
      <button
        type="button"
        data-testid="detail-close"
        aria-label="关闭"
        {...taps.props('close', () => handle.close())}
        style={{ marginTop: w(40), border: 0, padding: 0, background: 'transparent' }}
      >
        <img
          src="assets/image/icon_close.png"
          alt=""
          style={{ width: w(60), height: w(60), display: 'block' }}
        />
      </button>
    </div>
  );
}
