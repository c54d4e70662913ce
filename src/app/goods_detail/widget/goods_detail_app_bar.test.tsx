/*
 * Checks the goods detail app bar from the outside and, where a render would get in the way, on
 * its bare state. Most tests render it through `appBar`, push an opacity or click a button, and
 * then read what reached the in-memory host: pages opened, events reported and native methods
 * called. Host calls settle asynchronously, so the tests `flush` before reading them. Host, user,
 * platform, toast record and dialogs are reset before each test because they are shared by the
 * whole module. The last group covers the controller that links page and bar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogLayer, Dialogs } from '../../../platform/dialogs';
import { pageContainer } from '../../../platform/page_container';
import { Platform } from '../../../platform/platform';
import { flush, installMemoryHost } from '../../../platform/testing/install';
import type { MemoryHost } from '../../../platform/testing/memory_host';
import { showToast } from '../../../platform/toast';
import { NATIVE_CHANNEL_NAME } from '../../../lib_common/native_channel';
import { GoodInfo, type GoodInfoInit } from '../../../lib_data/model/good_info';
import { User } from '../../../lib_data/model/user';
import { UserUtil } from '../../util/user_util';
import { GoodsDetailDao } from '../dao/goods_detail_dao';
import { ReleaseGoodsPermission } from '../model/release_goods_permission_model';
import { AppBarController, type AppBarNotifyListener } from './app_bar_controller';
import { GoodsDetailAppBar, _GoodsDetailAppBarState } from './goods_detail_app_bar';

// Vitest hoists this call above the imports, so the bar receives the mocked toast although the
// import stands higher up.
vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));

let host: MemoryHost;

beforeEach(() => {
  host = installMemoryHost();
  // Null answers let the storage and navigation calls resolve, so code that awaits them can go on.
  host.handle('secure_storage/write', { result: null }).handle('secure_storage/read', { result: null });
  for (const m of ['backHome', 'backPrevious', 'openTBShoppingCar']) host.handle(m, { result: null });
  // The user lives outside the component, so without this a login from one test would show the
  // publish button in the next.
  UserUtil.resetForTesting();
  Platform.setForTesting('android');
  // The toast mock is created once for the file and would otherwise carry its calls from test to
  // test.
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Dialogs.closeAllForTesting();
});

function logIn(releasePermission: number | null = 1): void {
  UserUtil.setUser(User.fromJson({ phone: '13800138000', releasePermission }));
}

/**
 * `DialogLayer` is rendered beside the bar because the "more" menu opens there and not inside the
 * bar; without it the menu could not be found on screen.
 */
function appBar(init: GoodInfoInit = {}, images: string[] = []) {
  const controller = new AppBarController();
  const jumpTo = vi.fn();
  const goods = new GoodInfo({ itemSourceId: '641', itemSource: 1, ...init });
  render(
    <>
      <GoodsDetailAppBar
        appBarController={controller}
        getDownLoadImages={() => images}
        goodInfo={goods}
        showRecommend={false}
        isShow={false}
        jumpTo={jumpTo}
      />
      <DialogLayer />
    </>,
  );
  // The controller is called from outside React, so `act` is needed for the redraw to finish
  // before the test looks at the DOM.
  const alpha = (a: number) => act(() => controller.changeStyle(a));
  return { controller, jumpTo, goods, alpha };
}

/**
 * Null means the layer is not in the DOM. An element with no opacity style counts as 1, while a
 * style of "0" stays 0 because a non-empty string is truthy.
 */
const opacity = (id: string) => {
  const el = screen.queryByTestId(id);
  return el ? Number(el.style.opacity || '1') : null;
};
const opened = () => host.ofType('openPage').map((m) => ({ name: m.name, params: m.params ?? null }));
const reports = () =>
  host.argsOf(NATIVE_CHANNEL_NAME, 'reportWithEvent').map((a) => {
    // The event travels as a JSON string inside the arguments, so it is parsed before its fields
    // are compared; absent fields become null.
    const d = JSON.parse((a as { data: string }).data);
    return [d.title ?? null, d.element_name, d.product_id ?? null];
  });
/**
 * Keeps the order of the calls, which lets a test prove that the report goes out before the
 * action. Calls on other channels are left out.
 */
const methods = () =>
  host
    .calls()
    .filter((c) => c.channel === NATIVE_CHANNEL_NAME)
    .map((c) => c.method);

describe('the layers follow the opacity', () => {
  // The two opacities add up to 1: at 0.5 both layers are drawn, and at either end one of them is
  // removed from the DOM rather than made invisible.
  it.each([
    [0, 1, null],
    [0.5, 0.5, 0.5],
    [1, null, 1],
  ])('Taobao at %s: buttons %s, tabs %s', (a, layerA, layerB) => {
    const { alpha } = appBar();
    alpha(a);
    expect([opacity('gd-appbar-a'), opacity('gd-appbar-b')]).toEqual([layerA, layerB]);
  });

  // The other platforms' bar does not fade: it is fully opaque at 0.49 and gone at exactly 0.5.
  it.each([
    [0.49, 1],
    [0.5, null],
  ])('other platforms at %s: the bar %s', (a, shown) => {
    const { alpha } = appBar({ itemSource: 2 });
    alpha(a);
    expect(opacity('gd-appbar-other')).toBe(shown);
    expect(screen.queryByTestId('gd-appbar-b')).toBeNull();
  });

  it('the same opacity again draws nothing; a tab already selected is left alone', () => {
    const s = new _GoodsDetailAppBarState({
      appBarController: new AppBarController(),
      getDownLoadImages: () => [],
      goodInfo: new GoodInfo({ itemSource: 1 }),
      showRecommend: false,
      isShow: false,
      jumpTo: () => {},
    });
    s.mount(null);
    let redraws = 0;
    // Subscribing after `mount` leaves redraws caused by mounting out of the count.
    s.subscribe(() => redraws++);
    s.changeStyle(0.3);
    s.changeStyle(0.3);
    const animate = vi.spyOn(s.tabController, 'animateTo');
    s.animateTo(0);
    s.animateTo(2);
    s.animateTo(2);
    // Two equal opacities give one redraw. Tab 0 is selected from the start and the second request
    // for 2 finds it selected already, so one call remains. Moving the tab does not redraw the
    // bar's own state.
    expect([redraws, animate.mock.calls]).toEqual([1, [[2]]]);
    s.unmount();
  });
});

describe('tabs', () => {
  it('each tab asks the page to jump to its section', () => {
    const { alpha, jumpTo } = appBar();
    // The tabs are drawn only above opacity 0, so the bar must be scrolled in before a tab can be
    // clicked.
    alpha(1);
    for (const i of [2, 1, 0]) fireEvent.click(screen.getAllByTestId('tab')[i]);
    expect(jumpTo.mock.calls).toEqual([[2], [1], [0]]);
  });
});

describe('buttons', () => {
  it.each([
    ['releasePermission 1', 1, true],
    ['releasePermission 0', 0, false],
    ['no user', null, false],
  ])('publish with %s: %s', (_n, permission, shown) => {
    // The "no user" row skips the login altogether, which is different from a user without the
    // permission.
    if (permission !== null) logIn(permission);
    appBar();
    expect(screen.queryByTestId('gd-publish') !== null).toBe(shown);
  });

  it.each([
    ['itemStatus 1 opens the publish page', 1, ['openReleaseGoods'], []],
    ['itemStatus 0 shows the hint', 0, [], ['抢购商品暂不支持发布']],
  ])('%s', async (_n, itemStatus, pages, said) => {
    logIn(1);
    // Both rows carry the same hint, so the first one also shows that a granted permission does
    // not raise the toast.
    vi.spyOn(GoodsDetailDao, 'getReleaseAddPermissions').mockResolvedValue(
      ReleaseGoodsPermission.fromJson({ status: 1, itemStatus, hint: '抢购商品暂不支持发布' }),
    );
    appBar();
    fireEvent.click(screen.getByTestId('gd-publish'));
    await flush();
    expect([
      opened().map((p) => p.name),
      vi.mocked(showToast).mock.calls.map((c) => c[0]),
      reports(),
    ]).toEqual([pages, said, []]);
  });

  it.each([
    ['no pictures: only the report', [], []],
    [
      'pictures: the download page with them (Android), then the report',
      ['https://img/1.png'],
      ['openDownloadImg'],
    ],
  ])('download, %s', async (_n, images, pages) => {
    appBar({}, images);
    fireEvent.click(screen.getByTestId('gd-download'));
    await flush();
    expect(opened().map((p) => p.name)).toEqual(pages);
    // The report is sent with and without pictures; only the opening of the page depends on them.
    expect(reports()).toEqual([['下载', '下载素材', null]]);
  });

  it('cart: the report with the goods, then the host cart', async () => {
    appBar();
    fireEvent.click(screen.getByTestId('gd-cart'));
    await flush();
    // The product id in the report is the record's `itemSourceId`. The second list fixes the
    // order: report first, cart second.
    expect([reports(), methods()]).toEqual([
      [[null, '购物车', '641']],
      ['reportWithEvent', 'openTBShoppingCar'],
    ]);
  });

  it.each([
    [
      'logged in: the feedback page with the id (Android)',
      true,
      { name: 'openAppFeed', params: { flutter_params: '641' } },
    ],
    ['logged out: the login page', false, { name: 'openLogin', params: null }],
  ])('feedback, %s', async (_n, login, page) => {
    if (login) logIn();
    // Item source 2 selects the other platforms' bar, which has feedback as a button of its own;
    // on Taobao it sits in the menu.
    appBar({ itemSource: 2 });
    fireEvent.click(screen.getByTestId('gd-feedback'));
    await flush();
    expect([opened(), reports()]).toEqual([[page], [['意见反馈', '反馈', null]]]);
  });

  it('the more menu stays open on an entry tap and closes on a tap outside', async () => {
    appBar();
    fireEvent.click(screen.getByTestId('gd-more'));
    await flush();
    fireEvent.click(screen.getByTestId('gd-menu-home'));
    await flush();
    expect(screen.getByTestId('gd-more-menu')).toBeInTheDocument();
    expect(methods()).toEqual(['reportWithEvent', 'backHome']);
    expect(reports()).toEqual([[null, '首页', null]]);
    // The popup's own surrounding element takes the outside tap; the menu panel is inside it.
    fireEvent.click(screen.getByTestId('popup-window'));
    expect(screen.queryByTestId('gd-more-menu')).toBeNull();
  });
});

describe('back', () => {
  // The state is neither rendered nor mounted: `back` needs just the widget and a navigator, so a
  // context holding a single `pop` is enough.
  function state(init: GoodInfoInit) {
    const s = new _GoodsDetailAppBarState({
      appBarController: new AppBarController(),
      getDownLoadImages: () => [],
      goodInfo: new GoodInfo({ itemSource: 1, ...init }),
      showRecommend: false,
      isShow: false,
      jumpTo: () => {},
    });
    const navigator = { pop: vi.fn() };
    s.context = { navigator } as never;
    return { s, navigator };
  }

  it('a page the module pushed: every back button pops its navigator, nothing else', async () => {
    const close = vi.spyOn(pageContainer(), 'closeCurrent');
    // iOS is the platform where the buttons layer would otherwise ask the host to go back, so an
    // empty method list proves that the navigator branch came first.
    Platform.setForTesting('ios');
    const { s, navigator } = state({ isFromOrderDetailRoute: true });
    s.back('bar');
    s.back('tabs');
    await flush();
    expect([navigator.pop.mock.calls.length, close.mock.calls.length, methods()]).toEqual([2, 0, []]);
  });

  it.each([
    ['iOS, the buttons layer: the host goes back', 'ios', 'bar', ['backPrevious'], 0],
    ['iOS, the tabs layer: the page container closes the page', 'ios', 'tabs', [], 1],
    ['Android, the buttons layer: the page container', 'android', 'bar', [], 1],
  ])('%s', async (_n, platform, button, hostMethods, closes) => {
    // The container's close is replaced by a no-op so that the call is counted without closing
    // anything.
    const close = vi.spyOn(pageContainer(), 'closeCurrent').mockImplementation(() => {});
    Platform.setForTesting(platform as 'ios' | 'android');
    const { s, navigator } = state({});
    s.back(button as 'bar' | 'tabs');
    await flush();
    expect([navigator.pop.mock.calls.length, methods(), close.mock.calls.length]).toEqual([
      0,
      hostMethods,
      closes,
    ]);
  });
});

describe('AppBarController', () => {
  const listener = (): AppBarNotifyListener & { seen: string[] } => {
    const seen: string[] = [];
    return { seen, changeStyle: (a) => seen.push(`style ${a}`), animateTo: (p) => seen.push(`tab ${p}`) };
  };

  it('holds a listener once, tells every one in order, forgets them all at dispose', () => {
    const c = new AppBarController();
    const a = listener();
    const b = listener();
    c.attach(a);
    c.attach(a);
    c.attach(b);
    // This listener was never attached, so the lookup finds nothing and the two attached ones must
    // remain.
    c.detach(listener());
    c.changeStyle(0.5);
    c.animateTo({ position: 2 });
    expect([a.seen, b.seen, c.listeners.length]).toEqual([['style 0.5', 'tab 2'], ['style 0.5', 'tab 2'], 2]);
    c.dispose();
    expect(c.listeners).toEqual([]);
  });
});
