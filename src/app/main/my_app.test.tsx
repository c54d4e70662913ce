/*
 * Drives the app shell against an in-memory host: the host pushes opens and stream events, and the
 * tests read back the messages the module sent. They cover the route stream, the order of the
 * start-up steps, named routes pushed on a page's own navigator, and start-up ahead of drawing.
 * Tests that open pages replace the data requests and wait longer, since page code loads on
 * demand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, expect, it, vi } from 'vitest';
import { pageContainer } from '../../platform/page_container';
import { flush, installMemoryHost } from '../../platform/testing/install';
import { HttpManager } from '../../lib_common/net/http_manager';
import { OrderDetailsDao } from '../../module_mine/my_order_details/dao/order_details_dao';
import { FeatureRoutes } from '../common/feature_routes';
import { GoodsDetailDao } from '../goods_detail/dao/goods_detail_dao';
import { PRODUCTION_SERVER_URL } from '../util/server_config';
import type { MemoryHost } from '../../platform/testing/memory_host';
import { MyApp, MyAppState, ROUTE_STREAM_ARG, ROUTE_STREAM_CHANNEL } from './my_app';

let host: MemoryHost;

beforeEach(() => {
  // A new host for each test keeps the counts of sent messages, such as one "ready", from
  // including those of an earlier test.
  host = installMemoryHost();
});

it('subscribes to the route stream once and keeps map events without opening anything', async () => {
  render(<MyApp />);
  await flush();
  expect(host.listeningTo(ROUTE_STREAM_CHANNEL)).toEqual([ROUTE_STREAM_ARG]);
  host.streamEvent(ROUTE_STREAM_CHANNEL, { route: '/goodListPage', params: '{"title":"x"}' });
  await flush();
  // The event names a real-looking route, yet _onEvent only stores the name and parameters, so no
  // page opening may reach the host.
  expect(host.ofType('openPage')).toEqual([]);
  expect(host.ofType('ready')).toHaveLength(1);
});

it('route stream handlers: maps are stored, other events ignored, errors printed', () => {
  const s = new MyAppState({});
  expect(s.routeName).toBe('/');
  s._onEvent(['/x']);
  s._onEvent('text');
  // A route that is neither text nor null rejects the whole event before setState, so its params
  // "p" are not stored either and the pair stays "/" and null.
  s._onEvent({ route: 5, params: 'p' });
  expect([s.routeName, s.routeParams]).toEqual(['/', null]);

  s._onEvent({ route: '/goodListPage', params: '{"a":1}' });
  expect([s.routeName, s.routeParams]).toEqual(['/goodListPage', '{"a":1}']);
  // An empty map is still a valid event: both missing members become null and replace the earlier
  // values, rather than being ignored or restoring "/".
  s._onEvent({});
  expect([s.routeName, s.routeParams]).toEqual([null, null]);

  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  s._onError(new Error('gone'));
  expect(log).toHaveBeenCalledWith('Native error:Error: gone');
});

it('the stream stays open after an error', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const { unmount } = render(<MyApp />);
  await flush();
  // The error goes to the stream's onError handler, which only logs it. The one listener must
  // remain and no "cancel" may be sent.
  host.streamError(ROUTE_STREAM_CHANNEL, 'E', 'broken');
  await flush();
  expect(host.listeningTo(ROUTE_STREAM_CHANNEL)).toHaveLength(1);
  expect(host.ofType('cancel')).toEqual([]);
  unmount();
});

it('starts up in the ten steps of its order, the listeners and the shared client included', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const seq: string[] = [];
  // The original is bound before the spy replaces it; calling host.send from inside the mock would
  // call the mock again without end. The other wrappers below follow the same pattern.
  const send = host.send.bind(host);
  vi.spyOn(host, 'send').mockImplementation((m) => {
    if (m.type === 'call') seq.push(`call:${m.method}`);
    if (m.type === 'listen') seq.push(`listen:${m.channel}`);
    send(m);
  });
  const container = pageContainer();
  const register = container.registerPageBuilders.bind(container);
  vi.spyOn(container, 'registerPageBuilders').mockImplementation((b) => {
    seq.push('routes');
    register(b);
  });
  const listen = container.addEventListener.bind(container);
  vi.spyOn(container, 'addEventListener').mockImplementation((name, l) => {
    seq.push(`event:${name}`);
    return listen(name, l);
  });
  // The reset comes before the spy, because the spy sits on one instance and start-up must call
  // init on that same one.
  HttpManager.resetForTesting();
  const init = HttpManager.instance.init.bind(HttpManager.instance);
  vi.spyOn(HttpManager.instance, 'init').mockImplementation((a) => {
    seq.push(`init:${a.baseUrl}`);
    init(a);
  });
  render(<MyApp />);
  const steps = [
    'call:getFlutterConfigParams',
    'routes',
    'event:event_channel_login_status',
    'event:event_earnings_balance',
    'event:EVENT_ACTIVITY_EARNINGS_BALANCE',
    'event:EVENT_TKL_LINK',
    `listen:${ROUTE_STREAM_CHANNEL}`,
    'call:getUserInfo',
    'call:getFlutterUIConfig',
    `init:${PRODUCTION_SERVER_URL}`,
    'event:event_channel_flutter_ui',
    'event:event_channel_iOSAuditState',
  ];
  // Filtering drops messages outside the list, such as other host calls, but keeps order and
  // repeats, so a listed step that runs twice or early fails. The check precedes the flush, so the
  // steps must be issued during the render, without waiting for host replies.
  expect(seq.filter((s) => steps.includes(s))).toEqual(steps);
  // the shared client works with the production address until the launch parameters bring another
  expect(HttpManager.instance.baseUrl).toBe(PRODUCTION_SERVER_URL);
  await flush();
});

it('pushes "/openGoodDetail" on a page\'s own navigator as the goods detail page of the goods text; its back pops it', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  for (const op of [
    'getGoodsDetailInfo',
    'getRecommendData',
    'getGoodsExtraDetails',
    'getListBottomNotification',
  ] as const) {
    // With null as every reply, the title expected below can only come from the goods text handed
    // to the route.
    vi.spyOn(GoodsDetailDao, op).mockResolvedValue(null);
  }
  // the order list's own requests are not this test's
  for (const op of ['getAllOrderConfig', 'userOrderPrivacyList', 'getOrderListNew'] as const) {
    vi.spyOn(OrderDetailsDao, op).mockImplementation(() => {});
  }
  render(<MyApp />);
  await flush();
  await act(async () => {
    // The order page is opened by the host, which gives it a page and navigator of its own; the
    // goods page is then pushed on that navigator by name.
    host.push({ type: 'open', route: '/orderDetails', params: {}, uniqueId: 'o1' });
    await flush();
  });
  await screen.findByTestId('order-list-page', {}, { timeout: 10000 });
  const goods = '{"itemSourceId":"641","itemTitle":"杯子","itemSource":1,"isFromOrderDetailRoute":true}';
  await act(async () => {
    // The text travels as the route's argument, and the named route builder passes it on as
    // goodsInfo.
    void pageContainer().topPage?.navigator.pushNamed('/openGoodDetail', goods);
    await flush();
  });
  // the page's code loads when the route first opens
  const detail = await screen.findByTestId('goods-detail-page', {}, { timeout: 10000 });
  expect(within(detail).getByTestId('gd-info-title')).toHaveTextContent('杯子');
  // the order page stays beneath, on the same page's navigator
  expect(screen.getAllByTestId('order-list-page')).toHaveLength(1);
  expect(pageContainer().topPage?.navigator.routes.map((r) => r.settings.name ?? null)).toEqual([
    '/orderDetails',
    '/openGoodDetail',
  ]);
  // the page's start-up hook runs just after the page is drawn
  await vi.waitFor(() => expect(GoodsDetailDao.getGoodsDetailInfo).toHaveBeenCalledTimes(1));
  // a record pushed so goes back on the module's navigator: no host call, no page closed
  const sent = host.sent.length;
  await act(async () => {
    fireEvent.click(within(detail).getByTestId('gd-back'));
    await flush();
  });
  expect(pageContainer().topPage?.navigator.routes.map((r) => r.settings.name ?? null)).toEqual([
    '/orderDetails',
  ]);
  expect(host.sent.slice(sent).filter((m) => m.type === 'call' || m.type === 'closePage')).toEqual([]);
  // two route chunks load in this test: more than the default time on a busy machine
}, 20_000);

it("the order list's name builds the order list with 1, 2 and 2 on the pushing page's navigator", async () => {
  for (const op of ['getAllOrderConfig', 'userOrderPrivacyList', 'getOrderListNew'] as const) {
    vi.spyOn(OrderDetailsDao, op).mockImplementation(() => {});
  }
  render(<MyApp />);
  await flush();
  await act(async () => {
    host.push({ type: 'open', route: '/fansSearch', params: {}, uniqueId: 'f1' });
    await flush();
  });
  // The page's code may still be loading after the flush, so the navigator is read only once a
  // page is in front.
  await vi.waitFor(() => expect(pageContainer().topPage).not.toBeNull(), { timeout: 10000 });
  const nav = pageContainer().topPage!.navigator;
  await act(async () => {
    // The push carries no arguments: the builder for this name ignores them and sets the three
    // values itself.
    void nav.pushNamed(FeatureRoutes.MY_ORDER_DETAILS_LIST);
    await flush();
  });
  await screen.findByTestId('order-list-page', {}, { timeout: 10000 });
  expect((nav.topRoute.node as ReactElement<Record<string, unknown>>).props).toEqual({
    type: 1,
    downgradeTBGoodsDetailType: 2,
    downgradeCommonGoodsDetailType: 2,
  });
  // The fans search page stays beneath the order list, which makes two routes on the one
  // navigator.
  expect(nav.routes).toHaveLength(2);
}, 20_000);

it('started before its shell is drawn, it says "ready" at once; a page opened meanwhile shows once the shell is drawn', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const app = new MyAppState({});
  // Nothing is rendered yet, and the two checks below run without a flush, so "ready" and the
  // configuration call must go out within startUp itself.
  app.startUp();
  expect(host.ofType('ready')).toHaveLength(1);
  expect(host.calls('getFlutterConfigParams')).toHaveLength(1);
  await act(async () => {
    host.push({ type: 'open', route: '/fansSearch', params: {}, uniqueId: 'early' });
    await flush();
  });
  // The container takes the page as its top page although no view exists to show it; visibility is
  // checked only after the render.
  await vi.waitFor(() => expect(pageContainer().topPage?.uniqueId).toBe('early'), { timeout: 10000 });
  // Handing over the same state matters: its started flag makes a further startUp return at once,
  // whereas a new state would register and call everything again.
  render(<MyApp state={app} />);
  expect(await screen.findByTestId('fans-search', {}, { timeout: 10000 })).toBeVisible();
  // drawing the shell runs none of the start-up steps again
  expect(host.calls('getFlutterConfigParams')).toHaveLength(1);
  expect(host.ofType('ready')).toHaveLength(1);
}, 20_000);
