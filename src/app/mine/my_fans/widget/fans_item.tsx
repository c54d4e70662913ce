/*
 * Draws one fan as a card and handles the taps on it. The helpers at the top turn raw record
 * fields into display text. A tap on the card fetches the details and opens the detail dialog,
 * while the name, the pencil and the invitations button act on their own. The card and both
 * dialogs share the list's own record: a new remark is written into that object and the card is
 * then re-rendered by hand, because React does not notice a changed field.
 */
import { type ReactNode, useReducer, useRef, useSyncExternalStore } from 'react';
import type { CancelToken } from '../../../../platform/cancel_token';
import { type DialogOwner, showDialog } from '../../../../platform/dialogs';
import { type Int, intText } from '../../../../platform/json';
import { type BuildContext, useBuildContext } from '../../../../platform/route_context';
import { TapGuard } from '../../../../platform/tap_guard';
import { oneLineEllipsis } from '../../../../lib_style/style_tokens';
import { useScreenMetrics } from '../../../../lib_style/utils/screen_util';
import { AppSize } from '../../../../lib_style/utils/app_size';
import { ColorsUtil } from '../../../../lib_style/utils/colors_util';
import { NetLoadingDialog } from '../../../../lib_style/view/dialog/net_loading_dialog';
import { ImageLoadView } from '../../../../lib_style/view/img/image_load_view';
import { BodyFontColor } from '../../../../lib_style/view/theme_ui';
import { DataUtils } from '../../../util/data_utils';
import { UserUtil } from '../../../util/user_util';
import { QXTeamsFansDao } from '../dao/qx_teams_fans_dao';
import type { QXTeamsFansListModel } from '../model/qx_teams_fans_list_model';
import { FansInfoView, screenWidth, USER_PLACEHOLDER, VerticalLine } from './fans_info_view';
import { FansTeamsDetailDialog } from './fans_teams_detail_dialog';
import { showFansEditDialog } from './fans_teams_update_remark_dialog';
import { showBottomToast } from './fans_toast';
import { useReleaseToken } from '../../../../platform/release_token';

export { FansInfoView, screenWidth, VerticalLine } from './fans_info_view';

/**
 * The grey pair is the "off" look shared by the marks: a mark whose flag is false keeps its place
 * and loses its colour.
 */
const GREY_BG = ColorsUtil.hexColor(0xe4e4e4).css;
const GREY_TEXT = ColorsUtil.hexColor(0x838383).css;

/** The date of a date-time text: "今天", "昨天" or yyyy.MM.dd; "" when it is missing or no date-time. */
export function getDateTime(text: string | null | undefined): string {
  const date = DataUtils.parse(text);
  if (date === null) return '';
  // The replacements turn a text such as "2024年03月05日" into "2024.03.05": 年 and 月 become dots and
  // 日 is dropped. "今天" and "昨天" contain none of the three characters and pass through unchanged.
  return DataUtils.getMessageDate(date)
    .replace(/[年月]/g, '.')
    .replace(/日/g, '');
}

/** The current user is a plus user (`userType` "3"). */
export function isPlus(): boolean {
  // With no current user the comparison is against undefined, so the result is false. It is a
  // strict match on text; a number 3 would not count.
  return UserUtil.getUser()?.userType === '3';
}

/** A readable phone with its first run of four digits from the fourth character on hidden. */
export function maskPhone(phone: string): string {
  if (phone.length < 3) return phone;
  // The search runs on the text after the first three characters, so m.index counts from there and
  // 3 is added back to get the place in the whole phone. "01234567890" gives the rest "34567890",
  // a match at 0 and at = 3, hence "012****7890". A phone with no such run of four digits is
  // returned as it is.
  const m = /\d{4}/.exec(phone.slice(3));
  if (!m) return phone;
  const at = 3 + m.index;
  return `${phone.slice(0, at)}****${phone.slice(at + 4)}`;
}

/** The fan's name on the card: the remark, else `nickName`, else the masked readable phone, else "". */
export function fansDisplayName(fan: QXTeamsFansListModel): string {
  // These are truthiness tests, so an empty text counts as missing: clearing the remark brings the
  // nickname back, and an empty nickname falls through to the phone.
  if (fan.remark) return fan.remark;
  if (fan.nickName) return fan.nickName;
  if (fan.phoneDecrypt) return maskPhone(fan.phoneDecrypt);
  return '';
}

/** Fans without a level count as level 0. */
const levelOf = (fan: QXTeamsFansListModel): number => (fan.userType == null ? 0 : Number(fan.userType));
/**
 * A missing count is shown as "0", so the figure above the label is not left blank.
 */
const countText = (n: Int | null) => (n == null ? '0' : intText(n));

/**
 * Shows the busy box, asks for the fan's details and opens the detail dialog with them. A failure closes
 * the box and toasts; when the user dismissed the box first, the answer opens nothing. Settles once the
 * answer is handled.
 */
function showFansDetailDialog(
  model: QXTeamsFansListModel,
  isDetailsList: boolean,
  onRemarkChanged: (remark: string) => void,
  owner: DialogOwner | null,
  cancelToken: CancelToken,
): Promise<void> {
  // The box goes up before the request starts and may be dismissed by a tap outside it. That does
  // not cancel the request here; the success callback checks for it instead.
  const box = NetLoadingDialog.show('请求中...', owner, { dismissOnTapOutside: true });
  return QXTeamsFansDao.getFansTeamFansDetail(
    model.id,
    (_code, msg) => {
      box.close();
      showBottomToast(msg);
    },
    (detail) => {
      // Read before close(), because afterwards a box closed by the user could not be told from
      // one closed here.
      const dismissed = !box.isOpen;
      box.close();
      if (dismissed) return;
      // The dialog works on the fetched record, but these four fields are taken from the list's
      // record, so it agrees with the card it was opened from. That matters most for the remark,
      // which may have been edited on the card after the list was loaded.
      detail.userType = model.userType;
      detail.headImg = model.headImg;
      detail.remark = model.remark;
      detail.id = model.id;
      // A tap beside the dialog does not close it. The dialog content receives the handle, and
      // onRemarkChanged leads back to the card that opened it.
      showDialog<void>(
        (handle) => (
          <FansTeamsDetailDialog
            model={detail}
            onRemarkChanged={onRemarkChanged}
            isDetailsList={isDetailsList}
            handle={handle}
            owner={owner}
          />
        ),
        { barrierDismissible: false, alignment: 'top', owner },
      );
    },
    { cancelToken },
  );
}

/**
 * A small coloured tag in front of the name. Height and line height are equal so the text sits in
 * the vertical middle, and flex "none" keeps the tag from shrinking when the name is long.
 */
function Mark({
  text,
  background,
  color,
  testId,
}: {
  text: string;
  background: string;
  color: string;
  testId: string;
}) {
  const w = AppSize.width;
  return (
    <span
      data-testid={testId}
      style={{
        flex: 'none',
        marginRight: w(8),
        padding: `0 ${w(6)}px`,
        height: w(30),
        lineHeight: `${w(30)}px`,
        borderRadius: w(6),
        background,
        color,
        fontSize: AppSize.sp(20),
      }}
    >
      {text}
    </span>
  );
}

export interface ItemProps {
  /** The card stands in one fan's invitation-details list. */
  isDetailsList: boolean;
  /** The card stands in the operations specialists' tab. */
  isOperatorTab: boolean;
  /** The list's own record; the card writes its remark. */
  model: QXTeamsFansListModel;
  /** Opens the fan's invitation details ("邀请明细"); the lists outside those details give it. */
  openInvitations?: (context: BuildContext | null, model: QXTeamsFansListModel) => void;
}

/** The card of one fan in every fans list. */
export function Item({ isDetailsList, isOperatorTab, model, openInvitations: open }: ItemProps) {
  useScreenMetrics();
  const w = AppSize.width;
  const context: BuildContext | null = useBuildContext();
  const releaseToken = useReleaseToken();
  // The ref keeps the first TapGuard for the life of the card. With a fresh guard on each render,
  // whatever it remembers about a tap would be lost as soon as the card re-rendered.
  const taps = useRef(new TapGuard()).current;
  // The counter's value is never read; raising it is only a way to force a render after the record
  // was changed in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // the readable phone may come after the card was built
  useSyncExternalStore(
    (listener) => model.onPhoneDecrypt(listener),
    () => model.phoneDecrypt,
  );

  // Passed to both the detail dialog and the edit dialog. The record is written first, so the
  // render that follows already finds the new remark in fansDisplayName.
  const remarkChanged = (text: string) => {
    model.remark = text;
    rebuild();
  };
  // Fans above level 1 have no detail dialog: a missing userType counts as 0 and opens it, 1 opens
  // it, 2 does nothing. Otherwise the promise is returned, so the tap handler's caller can see
  // when the answer has been handled.
  const openDetail = () =>
    levelOf(model) > 1
      ? undefined
      : showFansDetailDialog(model, isDetailsList, remarkChanged, context, releaseToken());
  // Unlike the details, editing the remark does not depend on the fan's level.
  const openEdit = () => showFansEditDialog(model, remarkChanged, context);
  // The opener is optional; without one the tap does nothing.
  const openInvitations = () => open?.(context, model);
  // an inner control takes its own tap; the card does not see it
  const inner = (key: string, run: () => void) =>
    taps.props(key, (e) => {
      e?.stopPropagation();
      run();
    });

  // Outside the operator tab the card carries two marks, 授 from isAuth and 首 from isValid. In the
  // operator tab a plus user sees none, and other users see one that spells out isValid as 有效 or
  // 无效.
  const marks: ReactNode[] = [];
  if (!isOperatorTab) {
    marks.push(
      <Mark
        key="auth"
        testId="mark-auth"
        text="授"
        background={model.isAuth ? ColorsUtil.hexColor(0xff6d17).css : GREY_BG}
        color={model.isAuth ? '#ffffff' : GREY_TEXT}
      />,
      <Mark
        key="first"
        testId="mark-first"
        text="首"
        background={model.isValid ? ColorsUtil.hexColor(0x29bf58).css : GREY_BG}
        color={model.isValid ? '#ffffff' : GREY_TEXT}
      />,
    );
  } else if (!isPlus()) {
    marks.push(
      <Mark
        key="valid"
        testId="mark-valid"
        text={model.isValid ? '有效' : '无效'}
        background={model.isValid ? ColorsUtil.hexColor(0xe8bf7d).css : GREY_BG}
        color={model.isValid ? BodyFontColor.color_333333.css : GREY_TEXT}
      />,
    );
  }

  // Exactly level 1 gets the badge on the picture; level 0 and the levels above 1 do not.
  const level = levelOf(model);
  // The invitations button is placed absolutely against this box, which is why the box is
  // positioned. It takes no room in the row, so the name's maximum width leaves space for it: the
  // screen less w(500), or less w(220) in a details list, where neither the pencil nor the button
  // is drawn. The button also needs a model.type of 1.
  return (
    <div
      data-testid="fans-item"
      data-fan-id={model.id == null ? undefined : intText(model.id)}
      {...taps.props('detail', openDetail)}
      style={{
        background: '#ffffff',
        borderRadius: w(16),
        padding: `${w(28)}px ${w(24)}px ${w(24)}px`,
        marginBottom: w(20),
        position: 'relative',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ position: 'relative', flex: 'none', width: w(96), height: w(96) }}>
          <ImageLoadView
            path={model.headImg ?? ''}
            fit="cover"
            width={w(96)}
            height={w(96)}
            borderRadius={w(48)}
            placeholder={USER_PLACEHOLDER}
          />
          {level === 1 && (
            <img
              data-testid="fans-vip"
              src="assets/my_fans_teams/fansTeamsVIPListImage.png"
              alt=""
              style={{ position: 'absolute', left: w(20), bottom: -w(6), width: w(56), height: w(28) }}
            />
          )}
        </div>
        <div style={{ marginLeft: w(20), minWidth: 0, flex: 1 }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {marks}
            <span
              data-testid="fans-name"
              {...(isDetailsList ? {} : inner('name', openEdit))}
              style={{
                maxWidth: screenWidth() - w(isDetailsList ? 220 : 500),
                fontSize: AppSize.sp(28),
                fontWeight: 500,
                color: BodyFontColor.color_333333.css,
                ...oneLineEllipsis,
              }}
            >
              {fansDisplayName(model)}
            </span>
            {!isDetailsList && (
              <button
                type="button"
                data-testid="fans-edit"
                aria-label="修改备注"
                {...inner('edit', openEdit)}
                style={{ flex: 'none', border: 0, padding: `0 ${w(8)}px`, background: 'transparent' }}
              >
                <img
                  src="assets/my_fans_teams/fansTeamsEditImage.png"
                  alt=""
                  style={{ width: w(28), height: w(28), display: 'block' }}
                />
              </button>
            )}
          </div>
          <div
            data-testid="fans-date"
            style={{ marginTop: w(10), fontSize: AppSize.sp(24), color: BodyFontColor.color_999999.css }}
          >
            {getDateTime(model.createTime)}
          </div>
        </div>
      </div>
      {!isDetailsList && model.type != null && Number(model.type) === 1 && (
        <button
          type="button"
          data-testid="fans-invitations"
          {...inner('invitations', openInvitations)}
          style={{
            position: 'absolute',
            top: w(28),
            right: w(24),
            height: w(44),
            padding: `0 ${w(12)}px 0 ${w(16)}px`,
            display: 'flex',
            alignItems: 'center',
            border: `1px solid ${BodyFontColor.color_333333.css}`,
            borderRadius: w(22),
            background: '#ffffff',
            fontSize: AppSize.sp(22),
            color: BodyFontColor.color_333333.css,
            fontFamily: 'inherit',
          }}
        >
          邀请明细
          <img
            src="assets/my_fans_teams/icon_detail_arrow.png"
            alt=""
            style={{ width: w(16), height: w(16), marginLeft: w(4) }}
          />
        </button>
      )}
      <div
        style={{ marginTop: w(28), display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}
      >
        <FansInfoView value={getDateTime(model.lastActiveTime)} label="最近登录" testId="fans-last-login" />
        <VerticalLine />
        <FansInfoView value={countText(model.todayFansCount)} label="今日直属" testId="fans-today" />
        <VerticalLine />
        <FansInfoView value={countText(model.thisMonthFansCount)} label="本月直属" testId="fans-month" />
      </div>
    </div>
  );
}
