// The routes of the route benchmark (`npm run bench routes`). One row per page the host opens: add your
// route's row when you build its page, and name in `content` what the user waits for (the first row of
// a list, the goods title: not the skeleton). The benchmark opens the route the way the host does, times
// it from a cold start and from a running module, and compares each with a static page holding the same
// DOM and CSS.

export interface BenchRoute {
  /** The route the host opens. */
  route: string;
  /** Its parameter map; the simulated host's (first) sample parameters when not given. */
  params?: Record<string, unknown>;
  /** A selector, within the opened page, of the content that counts as shown. */
  content: string;
  /** The platform in the module's address; Android when not given. */
  platform?: 'android' | 'ios';
  /** The row's name in the tables, where a route has several rows; the route when not given. */
  name?: string;
}

export const benchLabel = (r: BenchRoute): string => r.name ?? r.route;

export const BENCH_ROUTES: BenchRoute[] = [
  { route: '/goodListPage', content: '[data-testid="goods-list-card"]' },
  { route: '/hotRanking', content: '[data-testid="hot-goods-card"]' },
  { route: '/stationList', content: '[data-testid="goods-list-card"]' },
  { route: '/goodsDetailPage', content: '[data-testid="gd-info-title"]' },
  { route: '/earnings', content: '[data-testid="channel-cell"]' },
  { route: '/earningsBilldetail', content: '[data-testid="bill-item"]' },
  { route: '/orderDetails', content: '[data-testid="order-item"]' },
  { route: '/myFans', content: '[data-testid="fans-list-tab"] [data-testid="list-row"]' },
  { route: '/fansSearch', content: '[data-testid="fans-search-field"]' },
  { route: '/mapSearch', content: '[data-testid="good-item-grid"]' },
  {
    route: '/informationCenter',
    name: '/informationCenter 2',
    content: '[data-testid="illegal-orders-msg"]',
  },
  { route: '/informationCenter', params: {}, content: '[data-testid="message-category-card"]' },
  ...[1, 3, 4, 10].map((businessType) => ({
    route: '/informationCenter',
    name: `/informationCenter ${businessType}`,
    params: { businessType, businessSubType: 0, extra: '' },
    content: '[data-testid="message-row"]',
  })),
  {
    route: '/informationCenter',
    name: '/informationCenter 5',
    params: { businessType: 5, businessSubType: 0, extra: '' },
    content: '[data-testid="feedback-row"]',
  },
  { route: '/localLife', content: '[data-testid="item-takeout"]' },
  { route: '/localLifeSearch', content: '[data-testid="local-life-search-tabs"]' },
  { route: '/localLifeSelectCity', content: '[data-testid="city-row"]' },
  { route: '/illegalOrderRecord', content: '[data-testid="violation-record"]' },
  { route: '/ModifyPhone', content: '[data-testid="step-title"]' },
];
