/*
 * Checks the home page as a whole and its app bar alone. For the page, the LocalLifeDao calls are
 * replaced by stubs that only store their success callback under a name, and a test later plays
 * the server by calling answer with that name. The city is the exception: its stub replies during
 * the call. Build counts, taken by spies on the state prototypes, show which part redraws. The app
 * bar tests render the widget directly with their own props and read page openings from the memory
 * host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKey } from '../platform/state';
import { flush, installMemoryHost } from '../platform/testing/install';
import type { MemoryHost } from '../platform/testing/memory_host';
import type { HttpError } from '../lib_common/net/http_error';
import { iOSAuditConfigManager } from '../lib_data/ios_audit_config_manager';
import { ScreenUtil } from '../lib_style/utils/screen_util';
import { TabController } from '../lib_style/view/tab/tab_controller';
import { LocalLifeDao } from './dao/local_life_dao';
import { CityInfo, Location } from './model/city_info';
import { FirstScreenModel } from './model/first_screen_model';
import { MyLocalLifePage } from './my_local_life_page';
import { HomeAds } from './page/home_ads';
import { MyLocalLifePageState } from './page/my_local_life_page_state';
import { LocationManager } from './utils/location_manager';
import { _AppBarState, AppBarWidget, type AppBarWidgetProps } from './widget/home_app_bar';
import { _SectionBarState } from './widget/home_section_bar';

vi.mock('../platform/toast', () => ({ showToast: vi.fn() }));

// 375 px wide: wN = N / 2
let host: MemoryHost;
/**
 * Success callbacks by request name. A repeated request replaces the earlier callback, so answer
 * reaches the latest one.
 */
let answers: Map<string, (v: unknown) => void>;

/**
 * Makes a stub whose promise resolves at once while the reply waits in answers. withBody tells
 * where the callbacks sit: second argument after a request body, otherwise first.
 */
function answering(op: string | ((b: unknown) => string), withBody: boolean) {
  return async (...args: unknown[]) => {
    const cb = (withBody ? args[1] : args[0]) as {
      onSuccess?: (v: unknown) => void;
      onError?: (e: HttpError) => void;
    };
    answers.set(typeof op === 'string' ? op : op(args[0]), (v) => cb.onSuccess?.(v));
  };
}
/**
 * Does nothing when that request has not been made, so a mistyped name shows up only in later
 * assertions. act lets React apply the resulting updates before the test goes on.
 */
const answer = (op: string, v: unknown) => act(() => answers.get(op)?.(v));
/**
 * A first-screen reply with n banners and otherwise little content; banners(2) has ids 1 and 2
 * with titles b0 and b1.
 */
const banners = (n: number) =>
  FirstScreenModel.fromJson({
    shouYeLunBoList: Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `b${i}`, picture: `p${i}` })),
    version: {},
  });

beforeEach(() => {
  ScreenUtil.setMediaOverride({ width: 375, height: 812, padding: { top: 0, bottom: 0, left: 0, right: 0 } });
  host = installMemoryHost();
  answers = new Map();
  // These two keep state outside the page, so they are reset before each test to keep one test
  // from leaking into the next.
  HomeAds.resetForTesting();
  LocationManager.resetForTesting();
  // Sets the location before calling back, so code run by onSuccess already finds both coordinates
  // and city.
  vi.spyOn(LocationManager.instance, 'getLocationCity').mockImplementation(async (args = {}) => {
    LocationManager.instance.location = Location.fromJson({ longitude: 116.4, latitude: 39.9 });
    args.onSuccess?.(CityInfo.fromJson({ cityCode: '110100', cityName: '北京市' }));
  });
  for (const op of [
    'marketingElmListMaterial',
    'getMemberCardList',
    'homepageNativeLifeFirstScreen',
  ] as const)
    vi.spyOn(LocalLifeDao, op).mockImplementation(answering(op, false));
  for (const op of [
    'marketingElmSearch',
    'getUnionMenu',
    'homepageMeiTuanSearch',
    'homepageNativeLifeStartUp',
    'getSubscriberByActivityTag',
  ] as const)
    vi.spyOn(LocalLifeDao, op).mockImplementation(answering(op, true));
  // Config requests share one method, so the first key becomes part of the name, as in
  // config:native.life.category.tab; otherwise they would overwrite each other.
  vi.spyOn(LocalLifeDao, 'getApolloConfig').mockImplementation(
    answering((b) => `config:${(b as { keys: string[] }).keys[0]}`, true),
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  iOSAuditConfigManager.resetForTesting();
  ScreenUtil.setMediaOverride(null);
  vi.restoreAllMocks();
  // Undoes the fake clock of the banner tests even when one of them fails halfway.
  vi.useRealTimers();
});

/**
 * Renders the page and answers the tab configuration, after which the section bar exists. The
 * other stubbed requests stay open until a test answers them.
 */
function withTabs() {
  render(<MyLocalLifePage params={{ statusBarHeight: 0 }} />);
  answer('config:native.life.category.tab', [{ sysValue: '' }]);
}

describe('the home page', () => {
  it('is empty at first: no header blocks, no section bar, no body', () => {
    // Replaces the stub from beforeEach, so no city arrives and the page stays in its first state.
    vi.spyOn(LocationManager.instance, 'getLocationCity').mockImplementation(async () => {});
    render(<MyLocalLifePage params={{}} />);
    expect(screen.getByTestId('local-life-home')).toHaveAttribute('data-tabs', '0');
    expect(screen.getByTestId('local-life-header')).toBeEmptyDOMElement();
    expect(screen.queryByTestId('section-bar')).toBeNull();
    expect(screen.getByTestId('local-life-empty-body')).toBeInTheDocument();
    expect(screen.getByTestId('local-life-app-bar')).toBeInTheDocument();
  });

  it('scrolling redraws the app bar and the section bar, never the page', async () => {
    // The component calls build on each render, so counting calls on the prototype counts the
    // page's redraws.
    const page = vi.spyOn(MyLocalLifePageState.prototype, 'build');
    const appBar = vi.spyOn(_AppBarState.prototype, 'build');
    const section = vi.spyOn(_SectionBarState.prototype, 'build');
    withTabs();
    await act(() => flush());
    // Baseline taken after the start-up work has settled; the later counts are compared with it,
    // so first builds do not matter.
    const [pages, bars, sections] = [
      page.mock.calls.length,
      appBar.mock.calls.length,
      section.mock.calls.length,
    ];
    const scroller = screen.getByTestId('local-life-refresh-scroller');
    // 60 and 160 are there to cross no threshold: a redraw on each scroll event would give five
    // builds instead of three.
    for (const top of [20, 60, 120, 160, 30]) {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    }
    expect(page.mock.calls.length).toBe(pages);
    // pinned at once (the header is 0 high here), white at 120, back at 30: the app bar thrice, the
    // section bar at each of those (pinned stays), and nothing in between
    expect(appBar.mock.calls.length).toBe(bars + 3);
    expect(section.mock.calls.length).toBe(sections + 3);
    expect(screen.getByTestId('section-bar')).toHaveAttribute('data-pinned', '1');
    expect(screen.getByTestId('local-life-app-bar')).toHaveAttribute('data-scrolled', '0');
  });

  it('the overlay section bar takes no room while the menu is closed, w166 or w84 while open', () => {
    const build = vi.spyOn(MyLocalLifePageState.prototype, 'build');
    withTabs();
    // The this value of the first build call is the live page state, which the rendered output
    // does not expose. The spy has to be in place before withTabs renders.
    const state = build.mock.contexts[0] as MyLocalLifePageState;
    const strip = () => screen.getByTestId('section-bar-overlay-strip').style.height;
    expect(strip()).toBe('0px');
    act(() => state.dropdownMenuController.show(0));
    expect(strip()).toBe('83px');
    act(() => {
      // tabController is nullable, but withTabs has already answered the tab configuration, hence
      // the assertion.
      state.tabController!.index = 2;
    });
    // the refuelling tab closed the menu
    expect(strip()).toBe('0px');
    // Opening again on tab 2 gives the smaller height: 84 / 2 = 42, against 166 / 2 = 83 on the
    // first tab.
    act(() => state.dropdownMenuController.show(0));
    expect(strip()).toBe('42px');
  });

  it('in store-review mode shows the English notice alone; the requests still go', () => {
    act(() => iOSAuditConfigManager.resetConfig({ is_tavoro_flag: true }));
    withTabs();
    expect(screen.getByTestId('local-life-review')).toHaveTextContent(
      'The content has been deleted by the author',
    );
    expect(screen.queryByTestId('local-life-app-bar')).toBeNull();
    expect(LocalLifeDao.homepageNativeLifeFirstScreen).toHaveBeenCalled();
    // Switched off while the page is mounted: the normal page must come back without a new render
    // call, so reading the flag once would fail here.
    act(() => iOSAuditConfigManager.resetConfig({ is_tavoro_flag: false }));
    expect(screen.queryByTestId('local-life-review')).toBeNull();
    expect(screen.getByTestId('section-bar')).toBeInTheDocument();
  });

  // Columns are banner count, data-playing and the index after the interval. A single banner has
  // nowhere to go, so it does not play.
  it.each([
    [1, 'false', '0'],
    [2, 'true', '1'],
    [3, 'true', '1'],
  ])('%i banners: playing %s, on page %s after 3000 ms', (n, playing, after) => {
    // Must come before rendering, so that the carousel's timer is created on the fake clock.
    vi.useFakeTimers();
    withTabs();
    answer('homepageNativeLifeFirstScreen', banners(n));
    const carousel = screen.getByTestId('local-life-banner-carousel');
    expect(carousel).toHaveAttribute('data-playing', playing);
    expect(carousel).toHaveAttribute('data-index', '0');
    act(() => {
      vi.advanceTimersByTime(2900);
    });
    expect(carousel).toHaveAttribute('data-index', '0');
    act(() => {
      // Together 3300 ms: past the 3000 ms step but well short of a second one at 6000, so exactly
      // one move is expected.
      vi.advanceTimersByTime(400);
    });
    expect(carousel).toHaveAttribute('data-index', after);
  });
});

describe('the app bar', () => {
  // Renders the bar alone; over is spread last, so a test names just the props it changes.
  function bar(over: Partial<AppBarWidgetProps> = {}) {
    const props: AppBarWidgetProps = {
      scrolled: 0,
      subscribed: false,
      city: CityInfo.fromJson({ cityCode: '650100', cityName: '乌鲁木齐市' }),
      tabController: null,
      statusBarHeight: 20,
      ...over,
    };
    return render(<AppBarWidget {...props} />);
  }
  const tab = (i: number) => {
    const c = new TabController({ length: 4 });
    c.index = i;
    return c;
  };

  // The five-character name is cut to three characters plus dots. The last column says whether the
  // city can be tapped, which here also goes with the arrow, the darker colour and the other icon.
  it.each([
    ['no tabs yet', null, '附近', 'icon_location_graycolor.png', false],
    ['tab 0', tab(0), '附近', 'icon_location_graycolor.png', false],
    ['tab 1, a long name', tab(1), '乌鲁木...', 'icon_location.png', true],
  ])('%s', async (_, tabController, label, icon, opens) => {
    bar({ tabController });
    const name = screen.getByTestId('app-bar-city-name');
    // Anchored, because a plain string would match a part of the text. The dots are escaped so
    // that they match only dots.
    expect(name).toHaveTextContent(new RegExp(`^${label.replace(/\./g, '\\.')}$`));
    expect(name.style.color).toBe(opens ? 'rgb(61, 61, 71)' : 'rgb(167, 167, 167)');
    expect(screen.getByTestId('app-bar-city').querySelector('img')?.getAttribute('src')).toContain(icon);
    expect(screen.queryByTestId('app-bar-city-arrow') !== null).toBe(opens);
    fireEvent.click(screen.getByTestId('app-bar-city'));
    await act(() => flush());
    expect(host.calls('openFlutterPage').map((c) => c.args)).toEqual(
      opens ? [{ url: '/localLifeSelectCity', params: null }] : [],
    );
  });

  // Four characters is the longest name left uncut by these cases; five is already shortened.
  it('a name of four shows whole; the search opens the search page', async () => {
    bar({ tabController: tab(2), city: CityInfo.fromJson({ cityCode: '1', cityName: '呼和浩特' }) });
    expect(screen.getByTestId('app-bar-city-name')).toHaveTextContent(/^呼和浩特$/);
    fireEvent.click(screen.getByTestId('app-bar-search'));
    await act(() => flush());
    expect(host.calls('openFlutterPage').map((c) => c.args)).toEqual([
      { url: '/localLifeSearch', params: null },
    ]);
  });

  // By the scale above, 7.5px equals w15 and 15px equals w30: the gap halves when the badge
  // follows it.
  it.each([
    [true, '7.5px', true],
    [false, '15px', false],
  ])('subscribed %s: the gap after the search is %s', (subscribed, gap, badge) => {
    bar({ subscribed });
    expect(screen.getByTestId('app-bar-gap').style.width).toBe(gap);
    expect(screen.queryByTestId('app-bar-subscribed') !== null).toBe(badge);
  });

  it('restyles in place through its key, and takes the page value again at the next build', () => {
    const key = new GlobalKey<_AppBarState>();
    const view = bar({ appBarKey: key, subscribed: true });
    // Changes the bar through its state, without new props from the parent.
    act(() => key.currentState?.rebiuldWidget(1));
    const el = screen.getByTestId('local-life-app-bar');
    expect(el).toHaveAttribute('data-scrolled', '1');
    expect(el.style.background).toBe('rgb(255, 255, 255)');
    expect(screen.getByTestId('app-bar-subscribed').style.opacity).toBe('1');
    // scrolled was 0 in the first render too, so the return to 0 comes from the rebuild itself and
    // not from a changed prop.
    view.rerender(
      <AppBarWidget
        scrolled={0}
        subscribed
        city={null}
        tabController={null}
        statusBarHeight={20}
        appBarKey={key}
      />,
    );
    expect(el).toHaveAttribute('data-scrolled', '0');
    expect(screen.getByTestId('app-bar-subscribed').style.opacity).toBe('0.8');
  });
});
