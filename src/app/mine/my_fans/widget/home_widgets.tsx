/*
 * Draws the parts of the fans home that surround the lists: the yellow count header, the app bar
 * that whitens on scrolling, the tab labels and indicator, and the count strip at the bottom.
 * `appBarOpacity` turns a scroll offset into an opacity, an `OpacityNotifier` holds it, and
 * `FansAppBar` listens to that notifier and takes its colours from `appBarLook`.
 * `bottomBarContent` turns a tab's counts into the `text` and `hidden` that `BottomWidget` takes
 * as props. The widgets load nothing themselves: counts come in as props, and taps go out through
 * the callbacks they are given.
 */
import type { ReactNode } from 'react';
import { ChangeNotifier, useListenable } from '../../../../platform/change_notifier';
import { type Int, intText } from '../../../../platform/json';
import { useTapGuard } from '../../../../platform/tap_guard';
import { AppSize } from '../../../../lib_style/utils/app_size';
import { ColorsUtil } from '../../../../lib_style/utils/colors_util';
import { useScreenMetrics } from '../../../../lib_style/utils/screen_util';
import { TabIndicator } from '../../../../lib_style/view/tab/tab_indicator';
import { BodyFontColor, ThemeView } from '../../../../lib_style/view/theme_ui';
import type { FansCountData } from '../model/fans_count_data';

/** The scroll at which the app bar is fully white. */
export const APP_BAR_FADE = 80;
export const SEARCH_HINT = '输入粉丝手机号/邀请码/备注';

/** The app bar's opacity at a scroll offset: offset ÷ 80, kept within 0 to 1. */
export function appBarOpacity(offset: number): number {
  // Written as a negated test so that NaN gives 0 too, along with zero and the negative offsets of
  // an overscroll. Offset 40 gives 0.5, while 80 and 200 both give 1.
  if (!(offset > 0)) return 0;
  return Math.min(1, offset / APP_BAR_FADE);
}

/** The app bar's opacity, told to the bar alone (the page is not drawn again at each scroll). */
export class OpacityNotifier extends ChangeNotifier {
  private current = 0;

  get value(): number {
    return this.current;
  }

  set value(v: number) {
    // Past the fade distance the opacity stays at 1, so further scrolling ends here and the bar is
    // not redrawn for nothing.
    if (v === this.current) return;
    // Stored before the listeners are told, because they read the new opacity back through the
    // getter.
    this.current = v;
    this.notifyListeners();
  }
}

/**
 * A count that is null or undefined shows as "0", so the header keeps its full layout while `data`
 * is still null.
 */
const count = (v: Int | null | undefined) => (v == null ? '0' : intText(v));

/** The yellow header: the total and the four cells that open the new-fans lists. */
export function HomeCountsWidget({
  data,
  onOpen,
}: {
  data: FansCountData | null;
  onOpen: (type: number, title: string) => void;
}) {
  const w = AppSize.width;
  // The number in front goes to `onOpen` together with the title and is also the React key, so the
  // numbers must stay distinct. The order of the rows is the order on screen, and the first row is
  // the one drawn without a divider before it.
  const cells: [number, string, Int | null | undefined][] = [
    [1, '今日新增', data?.todayFansCount],
    [2, '昨日新增', data?.yesterdayFansCount],
    [3, '已授权', data?.authCount],
    [4, '未授权', data?.notAuthCount],
  ];
  const dark = BodyFontColor.color_333333.css;
  return (
    <div
      data-testid="fans-home-counts"
      style={{
        height: w(302),
        background: '#FFE200',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: dark,
        flexShrink: 0,
      }}
    >
      <span
        data-testid="fans-total"
        style={{ fontSize: AppSize.sp(64), fontWeight: 700, fontFamily: 'DIN-Regular', marginTop: w(20) }}
      >
        {count(data?.allFansCount)}
      </span>
      <span style={{ fontSize: AppSize.sp(28) }}>我的粉丝</span>
      <div
        style={{
          display: 'flex',
          width: '100%',
          padding: `${w(36)}px ${w(30)}px 0`,
          boxSizing: 'border-box',
        }}
      >
        {cells.map(([type, title, value], i) => (
          <CountCell
            key={type}
            first={i === 0}
            title={title}
            value={count(value)}
            onTap={() => onOpen(type, title)}
          />
        ))}
      </div>
    </div>
  );
}

function CountCell(props: { first: boolean; title: string; value: string; onTap: () => void }) {
  const w = AppSize.width;
  // The guard is a hook, which is why a cell is a component of its own: every cell calls it once
  // at its top level and gets its own guard, instead of the hook running inside the header's
  // `map`.
  const tap = useTapGuard(props.onTap);
  return (
    <>
      {props.first ? null : (
        <div style={{ width: 1, height: w(30), background: 'rgba(0,0,0,0.14)', alignSelf: 'center' }} />
      )}
      <div
        {...tap}
        data-testid="fans-count-cell"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        <span style={{ fontSize: AppSize.sp(36), fontWeight: 500 }}>{props.value}</span>
        <span style={{ fontSize: AppSize.sp(24) }}>{props.title}</span>
      </div>
    </>
  );
}

/** The look of the app bar at an opacity: the colour switches happen only at full opacity. */
export function appBarLook(opacity: number) {
  // The exact comparison works because `appBarOpacity` caps its result at exactly 1. At offset 79
  // the opacity is 0.9875 and the colours are still those of the transparent bar; at 80 they
  // switch.
  const full = opacity === 1;
  return {
    searchBox: full ? '#F8F8F8' : '#FFFFFF',
    button: full ? '#FFD800' : '#333333',
    buttonText: full ? '#3D3D47' : '#FFFFFF',
  };
}

/** Back, the search entry and "联系运营", white in proportion to the page's scroll. */
export function FansAppBar({
  opacity,
  onBack,
  onSearch,
  onContact,
}: {
  opacity: OpacityNotifier;
  onBack: () => void;
  onSearch: () => void;
  onContact: () => unknown;
}) {
  // Subscribes the bar to the notifier. The `opacity` prop stays the same object while its value
  // changes, so without this line a scroll would not redraw the bar.
  useListenable(opacity);
  const { statusBarHeight } = useScreenMetrics();
  const w = AppSize.width;
  // Read once per draw, so the white backdrop, the `data-opacity` mark and the button colours
  // belong to the same moment.
  const o = opacity.value;
  const look = appBarLook(o);
  const back = useTapGuard(onBack);
  const search = useTapGuard(onSearch);
  const contact = useTapGuard(onContact);
  return (
    <div data-testid="fans-app-bar" data-opacity={o} style={{ position: 'relative', flexShrink: 0 }}>
      <div style={{ position: 'absolute', inset: 0, background: '#ffffff', opacity: o }} />
      <div style={{ height: statusBarHeight }} />
      <div
        style={{
          position: 'relative',
          height: w(102),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(24)}px`,
          gap: w(20),
        }}
      >
        <img
          {...back}
          data-testid="fans-back"
          src="assets/image/common_back.png"
          alt=""
          style={{ width: w(44), height: w(44) }}
        />
        <div
          {...search}
          data-testid="fans-search-entry"
          style={{
            flex: 1,
            height: w(58),
            borderRadius: w(29),
            background: look.searchBox,
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${w(20)}px`,
            gap: w(10),
            overflow: 'hidden',
          }}
        >
          <img src="assets/image/icon_search_gray.png" alt="" style={{ width: w(28), height: w(28) }} />
          <span
            style={{ fontSize: AppSize.sp(24), color: BodyFontColor.color_999999.css, whiteSpace: 'nowrap' }}
          >
            {SEARCH_HINT}
          </span>
        </div>
        <div
          {...contact}
          data-testid="fans-contact"
          style={{
            width: w(114),
            height: w(42),
            borderRadius: w(12),
            background: look.button,
            color: look.buttonText,
            fontSize: AppSize.sp(24),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          联系运营
        </div>
      </div>
    </div>
  );
}

/** The bottom bar's text and whether it is hidden, for the tab's last counts. */
export function bottomBarContent(
  entry: { count: Int | null; validCount: Int | null } | undefined,
  tabIndex: number,
  userType: string | null | undefined,
): { text: string; hidden: boolean } {
  // Hides the bar when the tab has no entry yet, when its count is null and when the count is
  // below 1, so "共0人" is never shown. `Number` brings the `Int` to a plain number for the
  // comparison.
  if (!entry || entry.count == null || Number(entry.count) < 1) return { text: '', hidden: true };
  // The valid count is left out when both conditions hold: the third tab (index 2) and user type
  // "3". Otherwise a count of 12 with a null valid count reads "共12人 有效0人", since `count` turns
  // the null into 0.
  if (tabIndex === 2 && userType === '3') return { text: `共${intText(entry.count)}人`, hidden: false };
  return { text: `共${intText(entry.count)}人 有效${count(entry.validCount)}人`, hidden: false };
}

/** The count strip under the lists; empty (but shown) before any count came in. */
export function BottomWidget({
  text,
  hidden,
  testId = 'fans-bottom-bar',
}: {
  text: string | null;
  hidden: boolean;
  testId?: string;
}): ReactNode {
  // Hidden takes the strip and its height out of the layout, whereas a null `text` keeps the
  // coloured strip in place with nothing in it.
  if (hidden) return null;
  return (
    <div
      data-testid={testId}
      style={{
        height: AppSize.width(54),
        flexShrink: 0,
        background: '#FFECB6',
        color: '#B4791D',
        fontSize: AppSize.sp(22),
        fontFamily: ThemeView.setFontFamilyPingFang(),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text ?? ''}
    </div>
  );
}

/** The yellow tab indicator of the fans tab bars, sized for the current screen. */
export function fansTabIndicator(): TabIndicator {
  // Built anew on every call, because the sizes are worked out at that moment; a constant at
  // module level would keep the sizes of the time it was loaded.
  return new TabIndicator({
    width: AppSize.width(30),
    height: AppSize.width(6),
    color: ColorsUtil.hexColor(0xffe200),
  });
}

/** The label of a fans tab bar: darker and larger on the selected tab. */
export function fansTabLabel(text: string, selected: boolean): ReactNode {
  return (
    <span
      style={{
        fontFamily: ThemeView.setFontFamilyPingFang(),
        ...(selected
          ? { color: BodyFontColor.color_333333.css, fontSize: AppSize.sp(30), fontWeight: 500 }
          : { color: BodyFontColor.color_666666.css, fontSize: AppSize.sp(28), fontWeight: 400 }),
      }}
    >
      {text}
    </span>
  );
}
