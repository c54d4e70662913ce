/*
 * Draws the placeholder shown in place of an empty list. The type number is first turned into a
 * plain description of picture, sizes, title and action, and one shared layout then draws it, so
 * the types differ in data and not in markup. The action travels from that description to the
 * button, and a type without an action gets no button. No state is kept here; everything is worked
 * out again on each render.
 */
import { openHostPage } from '../../lib_common/native_channel';
import { PageName } from '../../lib_common/page_name';
import { DataFlutterBoostUtil } from '../../lib_data/data_flutter_boost_util';
import { AppSize } from '../../lib_style/utils/app_size';
import { Color } from '../../lib_style/utils/color';
import { BodyFontColor, GradientColor } from '../../lib_style/view/theme_ui';
import { useTapGuard } from '../../platform/tap_guard';

export interface EmptyWidgetProps {
  /** 0: invite friends; 1: a search without result; 2: no orders. */
  type: number;
  /** Space above the picture, in logical pixels. */
  top: number;
  /** The title of type 1; "找不到相关数据" when absent or empty. */
  content?: string | null;
}

const TITLE_COLOR = new Color(0xff8b8b8b);

/**
 * Sizes are in design units and are scaled only when drawn, unlike the `top` prop, which is used
 * as it comes.
 */
interface Look {
  picture: string;
  width: number;
  height: number;
  title: string;
  titleHeight: number;
  /** What the "去逛逛" button does; types without one have none. */
  action: (() => void) | null;
}

/**
 * Picks the look for a type. Only the default branch reads `content`, so types 0 and 2 ignore it.
 * That branch also takes any unknown type, which therefore looks like a search without result. The
 * title is chosen by truthiness, so null, undefined and an empty text all give the default title.
 */
function lookOf(type: number, content: string | null | undefined): Look {
  switch (type) {
    case 0:
      return {
        picture: 'assets/my_fans_teams/backgroud_fans_notData.png',
        width: 702,
        height: 188,
        title: '这里空空的~好友下单你得奖励，快去邀请好友',
        titleHeight: 100,
        // Wrapped in a function so that the page opens on the tap and not while the look is being
        // built.
        action: () => openHostPage(PageName.SHARE_FRIENDS_PAGER),
      };
    case 2:
      return {
        picture: 'assets/order_details/order_details_nodata.png',
        width: 352,
        height: 246,
        title: '还没有订单，快去逛逛吧～',
        titleHeight: 60,
        action: () => DataFlutterBoostUtil.backHome(),
      };
    default:
      return {
        picture: 'assets/image/image_meiyousousuojilu.png',
        width: 324,
        height: 324,
        title: content ? content : '找不到相关数据',
        titleHeight: 100,
        action: null,
      };
  }
}

/** The orders module's empty view: a picture, a title and, for types 0 and 2, a button that leads away. */
export function EmptyWidget({ type, top, content }: EmptyWidgetProps) {
  return <_EmptyView type={type} top={top} content={content} />;
}

function _EmptyView({ type, top, content }: EmptyWidgetProps) {
  // The function is called without `AppSize` in front, so it must keep working without `this`.
  // With a screen of 375 against a design width of 750, w(702) gives 351.
  const w = AppSize.width;
  const look = lookOf(type, content);
  return (
    <div
      data-testid="orders-empty-view"
      data-type={type}
      style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: top }} />
      <img
        src={look.picture}
        alt=""
        style={{ width: w(look.width), height: w(look.height), display: 'block', objectFit: 'fill' }}
      />
      <div
        data-testid="orders-empty-title"
        style={{
          height: w(look.titleHeight),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          fontSize: AppSize.sp(26),
          color: TITLE_COLOR.css,
        }}
      >
        {look.title}
      </div>
      <div style={{ height: w(40) }} />
      {look.action ? <EmptyButton action={look.action} /> : null}
    </div>
  );
}

/** The button that leads away: one tap, one action. */
function EmptyButton({ action }: { action: () => void }) {
  const w = AppSize.width;
  // The guard's result is spread onto the div below as its props; the action is attached nowhere
  // else, so without that spread a tap would do nothing.
  const tap = useTapGuard(action);
  return (
    <div
      data-testid="orders-empty-button"
      {...tap}
      style={{
        width: w(320),
        height: w(80),
        borderRadius: w(40),
        background: GradientColor.gradient.css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: AppSize.sp(32),
        fontWeight: 600,
        color: BodyFontColor.color_333333.css,
        cursor: 'pointer',
      }}
    >
      去逛逛
    </div>
  );
}
