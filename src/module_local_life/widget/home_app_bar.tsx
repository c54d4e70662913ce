/*
 * Draws the home page's top bar from left to right: the city entry, the search entry, a gap and,
 * for subscribers, the badge. The state object keeps its own copy of the scroll flag, taken from
 * the props in initState and didUpdateWidget and overwritten through rebiuldWidget, so a scroll
 * can restyle the bar without new props. The selected tab is read from the tab controller while
 * building and decides the icon, the city text and whether the city reacts to a tap. Taps go
 * through one shared guard under a separate key per entry and lead to a route or to the caller's
 * callback.
 */
import type { ReactNode } from 'react';
import { State, useViewState, type GlobalKey } from '../../platform/state';
import { TapGuard } from '../../platform/tap_guard';
import { BaseFlutterBoostUtil } from '../../lib_common/base_flutter_boost_util';
import { AppSize } from '../../lib_style/utils/app_size';
import type { TabController } from '../../lib_style/view/tab/tab_controller';
import { BodyFontColor, ThemeView } from '../../lib_style/view/theme_ui';
import type { CityInfo } from '../model/city_info';
import { getCityName } from '../utils/city_name';

export interface AppBarWidgetProps {
  /** 1 once the page has scrolled past the app bar's threshold. */
  scrolled: 0 | 1;
  /**
   * Shows the badge and narrows the gap before it from w(30) to w(15).
   */
  subscribed: boolean;
  /**
   * Null is drawn like an empty city name; getCityName then decides the text for the current tab.
   */
  city: CityInfo | null;
  /**
   * Null is treated like the first tab, index 0.
   */
  tabController: TabController | null;
  onUnsubscribe?: (() => void) | null;
  /**
   * Used as top padding without scaling, above the fixed 56 px row.
   */
  statusBarHeight: number;
  appBarKey?: GlobalKey<_AppBarState> | null;
}

export const SELECT_CITY_ROUTE = '/localLifeSelectCity';
export const SEARCH_ROUTE = '/localLifeSearch';

/**
 * Turns a rejected page opening into a plain resolve, so a failed navigation stays silent and the
 * tap handlers get no error.
 */
function open(route: string): Promise<void> {
  return BaseFlutterBoostUtil.openFlutterPage(route).catch(() => undefined);
}

/** The home's app bar: city, search entry and the subscription badge; restyled by the scroll alone. */
export class _AppBarState extends State<AppBarWidgetProps> {
  /**
   * Holds 0 only until initState copies the prop. Build reads this field and not the prop, so both
   * ways of changing it must write here.
   */
  scrolled: 0 | 1 = 0;
  /**
   * One guard serves the whole bar; the keys "city", "search" and "badge" tell its entries apart.
   */
  readonly taps = new TapGuard();

  override initState(): void {
    this.scrolled = this.widget.scrolled;
  }

  /**
   * The prop wins again here: after rebiuldWidget(1), an update that still carries scrolled 0 puts
   * the bar back to its unscrolled look. Whoever calls rebiuldWidget must therefore keep the prop
   * in step.
   */
  override didUpdateWidget(): void {
    this.scrolled = this.widget.scrolled;
  }

  /** The scroll crossed the threshold: only this bar redraws. */
  rebiuldWidget(scrolled: 0 | 1): void {
    this.setState(() => {
      this.scrolled = scrolled;
    });
  }

  /**
   * Falls back to 0 without a controller, which gives the grey city entry without an arrow.
   */
  get tabIndex(): number {
    return this.widget.tabController?.index ?? 0;
  }

  /**
   * Index 1 or higher gives the coloured icon; index 0 or a missing controller gives the grey one.
   */
  getIconLocationStr(): string {
    return this.tabIndex > 0
      ? 'assets/local_life/icon_location.png'
      : 'assets/local_life/icon_location_graycolor.png';
  }

  /** Opens the city choice, except on the takeaway tab (which works from the device's position). */
  onCityTap(): Promise<void> | undefined {
    const c = this.widget.tabController;
    // Checks the controller itself and not only tabIndex, but with the same outcome: no controller
    // and index 0 both ignore the tap.
    if (!c || c.index === 0) return undefined;
    return open(SELECT_CITY_ROUTE);
  }

  build(): ReactNode {
    const p = this.widget;
    const scrolled = this.scrolled === 1;
    return (
      <div
        data-testid="local-life-app-bar"
        data-scrolled={this.scrolled}
        style={{
          paddingTop: p.statusBarHeight,
          background: scrolled ? '#ffffff' : 'linear-gradient(180deg, #ffd801, #fff2ac)',
        }}
      >
        <div style={{ height: 56, display: 'flex', alignItems: 'center' }}>
          {this.cityEntry()}
          {this.searchEntry(scrolled)}
          <div
            data-testid="app-bar-gap"
            style={{ width: AppSize.width(p.subscribed ? 15 : 30), flexShrink: 0 }}
          />
          {p.subscribed ? this.badge(scrolled) : null}
        </div>
      </div>
    );
  }

  /**
   * The dark name and the arrow appear under the same condition that lets onCityTap go on, so the
   * look tells whether a tap does anything. The width is capped at w(220) and the name ends in an
   * ellipsis, which keeps a long city name from squeezing the search entry.
   */
  private cityEntry(): ReactNode {
    const w = AppSize.width;
    const tab = this.tabIndex;
    return (
      <div
        {...this.taps.props('city', () => this.onCityTap())}
        data-testid="app-bar-city"
        style={{ display: 'flex', alignItems: 'center', marginLeft: w(30), flexShrink: 0, maxWidth: w(220) }}
      >
        <img
          src={this.getIconLocationStr()}
          alt=""
          style={{ width: w(28), height: w(31), display: 'block' }}
        />
        <span
          data-testid="app-bar-city-name"
          style={{
            marginLeft: w(6),
            fontSize: AppSize.sp(28),
            fontFamily: ThemeView.setFontFamilyPingFang(),
            color: tab > 0 ? BodyFontColor.color_333333.css : '#a7a7a7',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {getCityName(this.widget.city?.cityName ?? '', tab)}
        </span>
        {tab > 0 ? (
          <img
            data-testid="app-bar-city-arrow"
            src="assets/local_life/icon_drop_down.png"
            alt=""
            style={{ width: w(30), height: w(28), display: 'block' }}
          />
        ) : null}
      </div>
    );
  }

  /**
   * Takes the width left over in the row; minWidth 0 lets it shrink below its hint text, which is
   * then cut with an ellipsis instead of pushing the badge out. The box stays white in both states
   * and only the border changes, to yellow once the bar behind it is white. The radius w(33) is
   * half the height w(66), which makes a pill.
   */
  private searchEntry(scrolled: boolean): ReactNode {
    const w = AppSize.width;
    return (
      <div
        {...this.taps.props('search', () => open(SEARCH_ROUTE))}
        data-testid="app-bar-search"
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: w(30),
          height: w(66),
          boxSizing: 'border-box',
          borderRadius: w(33),
          border: `${w(3)}px solid ${scrolled ? '#ffdb16' : '#ffffff'}`,
          background: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <img
          src="assets/local_life/icon_search.png"
          alt=""
          style={{ marginLeft: w(22), width: w(36), height: w(36), display: 'block' }}
        />
        <span
          style={{
            margin: `0 ${w(6)}px`,
            fontSize: AppSize.sp(24),
            fontFamily: ThemeView.setFontFamilyPingFang(),
            color: BodyFontColor.color_999999.css,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          搜索你想要的
        </span>
      </div>
    );
  }

  /**
   * Rounded on the left only, because the row has no right padding and the badge ends flush with
   * the screen edge. Over the yellow gradient it is white at 0.8 opacity; once the bar is white it
   * turns opaque light grey so that it still stands out. The callback is looked up at the moment
   * of the tap, and a missing one makes the tap do nothing.
   */
  private badge(scrolled: boolean): ReactNode {
    const w = AppSize.width;
    return (
      <div
        {...this.taps.props('badge', () => this.widget.onUnsubscribe?.())}
        data-testid="app-bar-subscribed"
        style={{
          width: w(168),
          height: w(66),
          flexShrink: 0,
          borderRadius: `${w(33)}px 0 0 ${w(33)}px`,
          background: scrolled ? '#f5f7f9' : '#ffffff',
          opacity: scrolled ? 1 : 0.8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <img
          src="assets/local_life/icon_remind.png"
          alt=""
          style={{ width: w(26), height: w(30), display: 'block' }}
        />
        <span
          style={{
            marginLeft: w(4),
            fontSize: AppSize.sp(24),
            color: BodyFontColor.color_333333.css,
            whiteSpace: 'nowrap',
          }}
        >
          已订阅
        </span>
      </div>
    );
  }
}

export function AppBarWidget(props: AppBarWidgetProps): ReactNode {
  const state = useViewState(() => new _AppBarState(props), props, props.appBarKey);
  return state.build();
}
