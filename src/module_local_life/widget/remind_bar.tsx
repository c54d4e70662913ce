/*
 * Renders a one-row bar that invites the user to subscribe, and hands a tap on its switch image to
 * the caller through a tap guard. It keeps no subscription state of its own, so a successful tap
 * changes nothing here until the parent renders again with `isSubscribed` true.
 */
import type { ReactNode } from 'react';
import { useTapGuard } from '../../platform/tap_guard';
import { AppSize } from '../../lib_style/utils/app_size';
import { BodyFontColor, ThemeView } from '../../lib_style/view/theme_ui';

const YELLOW = '#ffdb16';
export const SWITCH_ON = 'assets/message_center/switch_activeTrackColor.png';
export const SWITCH_OFF = 'assets/message_center/switch_activeColor.png';

/**
 * The reminder bar of the home's header: absent while the activity tag is unknown, no space while the
 * user is subscribed, else a bar whose switch subscribes.
 */
export function RemindBar({
  activityTag,
  isSubscribed,
  onSwitch,
}: {
  /**
   * Only compared with null; the tag's text is not shown in the bar.
   */
  activityTag: string | null;
  isSubscribed: boolean;
  /** The switch's tap; a tap guard waits for the promise it returns. */
  onSwitch: () => Promise<void>;
}): ReactNode {
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render, including those that draw nothing.
  const tap = useTapGuard(onSwitch);
  // The test is for null alone, so an empty tag counts as known and the bar appears for a user who
  // is not subscribed.
  if (activityTag === null || isSubscribed) return null;
  const w = AppSize.width;
  const font = ThemeView.setFontFamilyPingFang();
  return (
    <div
      data-testid="remind-bar"
      style={{
        height: 40,
        boxSizing: 'border-box',
        margin: `0 ${w(30)}px ${w(24)}px`,
        background: '#ffffff',
        borderRadius: w(40),
        border: `0.5px solid ${YELLOW}`,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(24)}px`,
      }}
    >
      <img
        alt=""
        src="assets/local_life/icon_remindBar.png"
        style={{ width: w(29), height: w(32), flex: 'none', display: 'block' }}
      />
      <span
        style={{
          marginLeft: w(4),
          fontSize: AppSize.sp(28),
          color: BodyFontColor.color_333333.css,
          fontFamily: font,
          whiteSpace: 'nowrap',
          flex: 'none',
        }}
      >
        点餐
      </span>
      <span style={{ margin: `0 ${w(12)}px`, width: 1, height: 12, background: YELLOW, flex: 'none' }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: AppSize.sp(24),
          color: BodyFontColor.color_666666.css,
          fontFamily: font,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        点我订阅提醒，点餐/优惠第一时间知道
      </span>
      <img
        alt="订阅提醒"
        data-testid="remind-switch"
        {...tap}
        src={isSubscribed ? SWITCH_ON : SWITCH_OFF}
        style={{ marginLeft: w(24), width: w(96), height: w(52), flex: 'none', cursor: 'pointer' }}
      />
    </div>
  );
}
