/*
 * Draws the placeholder that stands in for an empty fan list: a picture, a line of text and, for
 * kind 0 only, a button that opens the friend-sharing page. The kind picks the picture and its
 * size from one table and also decides whether the caller's text is used.
 */
import { useTapGuard } from '../../../../platform/tap_guard';
import { AppSize } from '../../../../lib_style/utils/app_size';
import { ColorsUtil } from '../../../../lib_style/utils/colors_util';
import { BodyFontColor, GradientColor } from '../../../../lib_style/view/theme_ui';
import { FlutterBoostUtil } from '../../../util/flutter_boost_util';

/**
 * Keyed by the `type` prop. Width and height are design sizes that pass through `AppSize.width`
 * when drawn, unlike `top`, which must not be scaled a second time.
 */
const KINDS = {
  0: { image: 'assets/my_fans_teams/backgroud_fans_notData.png', width: 702, height: 188 },
  1: { image: 'assets/image/image_meiyousousuojilu.png', width: 324, height: 324 },
} as const;

const NO_FANS = '这里空空的~好友下单你得奖励，快去邀请好友';
const NOTHING_FOUND = '找不到相关数据';

/**
 * The empty view of the fans pages. Kind 0 (no fans) invites friends through the host's page; kind 1
 * (nothing found) shows `content`, or its default title, and no button. `top` is already scaled.
 */
export function EmptyWidget({ type, top, content }: { type: 0 | 1; top: number; content?: string | null }) {
  const w = AppSize.width;
  const kind = KINDS[type];
  // Kind 0 ignores `content`. For kind 1 the test is for truthiness, so an empty string falls back
  // to the default title just as null or a left-out value does.
  const title = type === 0 ? NO_FANS : content ? content : NOTHING_FOUND;
  return (
    <div
      data-testid="fans-empty-view"
      data-kind={type}
      style={{
        width: '100%',
        paddingTop: top,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <img
        src={kind.image}
        alt=""
        style={{ width: w(kind.width), height: w(kind.height), display: 'block' }}
      />
      <div
        data-testid="fans-empty-title"
        style={{
          height: w(100),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          fontSize: AppSize.sp(26),
          color: ColorsUtil.hexColor(0x8b8b8b).css,
        }}
      >
        {title}
      </div>
      <div style={{ height: w(40) }} />
      {type === 0 && <InviteButton />}
    </div>
  );
}

function InviteButton() {
  const w = AppSize.width;
  // The tap guard supplies the button's handlers, which are spread onto the element below.
  const tap = useTapGuard(() => FlutterBoostUtil.openShareFriendsPage());
  return (
    <button
      type="button"
      data-testid="fans-empty-invite"
      {...tap}
      style={{
        width: w(320),
        height: w(80),
        border: 0,
        padding: 0,
        borderRadius: w(40),
        background: GradientColor.gradient.css,
        fontSize: AppSize.sp(32),
        fontWeight: 600,
        color: BodyFontColor.color_333333.css,
        fontFamily: 'inherit',
      }}
    >
      邀请好友
    </button>
  );
}
