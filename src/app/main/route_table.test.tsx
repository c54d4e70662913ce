/*
 * Checks the route table without rendering: a builder is called directly and the React element it
 * returns is inspected for its page's name and props. The case tables cover two things, how raw
 * host parameters are narrowed on their way to a page, and which page the message centre picks for
 * a business type.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { informationCenterPage, routeTable } from './route_table';

/**
 * The name compared is the label given to lazyPage, not the module's export: the earnings-message
 * page comes from an export called EarningsMsgRoute, yet its label here is EarningsMsgPage.
 */
function build(route: string, params: Record<string, unknown>) {
  const el = routeTable()[route](route, params, 'u1') as ReactElement<Record<string, unknown>>;
  return { page: (el.type as { displayName?: string }).displayName, props: el.props };
}

const category = JSON.stringify({ title: '收益消息', businessType: 2, redDot: 1, lastMsg: { content: 'x' } });

describe('route table', () => {
  it('registers the sixteen routes in order', () => {
    // Object.keys follows insertion order and arrays are compared by position, so adding, dropping
    // or moving a route fails here.
    expect(Object.keys(routeTable())).toEqual([
      '/goodListPage',
      '/hotRanking',
      '/stationList',
      '/goodsDetailPage',
      '/earnings',
      '/earningsBilldetail',
      '/orderDetails',
      '/myFans',
      '/fansSearch',
      '/mapSearch',
      '/informationCenter',
      '/localLife',
      '/localLifeSearch',
      '/localLifeSelectCity',
      '/illegalOrderRecord',
      '/ModifyPhone',
    ]);
  });

  const map = { params: '{"title":"t"}', extra: 1 };
  // For /orderDetails the text "2" becomes 2 and 0 stays 0, while 1.5, "x" and a missing value all
  // become null. /ModifyPhone gets modify_type 1 even though the host sends 3.
  it.each([
    ['/goodListPage', map, 'GoodListPage', { params: map }],
    ['/hotRanking', map, 'HotRanking', { params: map, showTitleSwitch: true }],
    ['/stationList', map, 'StationListPage', { params: map }],
    [
      '/goodsDetailPage',
      { goodsInfo: '{}', showGuide: '1' },
      'GoodsDetailPage',
      { params: { goodsInfo: '{}', showGuide: '1' } },
    ],
    ['/earnings', map, 'EarningsHomePage', { params: map }],
    ['/earningsBilldetail', map, 'BillDetailPage', {}],
    [
      '/orderDetails',
      { type: 1, downgradeTBGoodsDetailType: 0, downgradeCommonGoodsDetailType: '2' },
      'MyOrderDetailsListPage',
      { type: 1, downgradeTBGoodsDetailType: 0, downgradeCommonGoodsDetailType: 2 },
    ],
    [
      '/orderDetails',
      { type: 1.5, downgradeTBGoodsDetailType: 'x' },
      'MyOrderDetailsListPage',
      { type: null, downgradeTBGoodsDetailType: null, downgradeCommonGoodsDetailType: null },
    ],
    ['/myFans', map, 'MyFansHomePage', { params: map }],
    ['/fansSearch', map, 'SearchFansPage', {}],
    [
      '/mapSearch',
      { imageUrlString: 'http://i/1.png' },
      'MapSearchPage',
      { imageUrlString: 'http://i/1.png' },
    ],
    ['/mapSearch', { imageUrlString: 12 }, 'MapSearchPage', { imageUrlString: null }],
    ['/localLife', { statusBarHeight: 88 }, 'MyLocalLifePage', { params: { statusBarHeight: 88 } }],
    ['/localLifeSearch', map, 'LocalLifeSearchPage', {}],
    ['/localLifeSelectCity', map, 'SelectCityPage', {}],
    ['/illegalOrderRecord', map, 'IllegalOrderRecordPage', {}],
    ['/ModifyPhone', { modify_type: 3 }, 'QXRModifyPhone', { modify_type: 1 }],
  ])('%s with %j builds %s with %j', (route, params, page, props) => {
    expect(build(route, params as Record<string, unknown>)).toEqual({ page, props });
  });
});

describe('/informationCenter', () => {
  // Calls the function directly rather than through the table, so that a missing map can be tried
  // as well.
  const pageOf = (p: Record<string, unknown> | null | undefined) =>
    ((informationCenterPage(p) as ReactElement).type as { displayName?: string }).displayName;

  // 6 and "two" reach the default of the switch, the first as an unlisted number and the second as
  // null from readRouteInt; a null type is caught before the switch.
  it.each([
    [1, 'ActivityListPage'],
    [2, 'EarningsMsgPage'],
    [3, 'FansListPage'],
    [4, 'SystemListPage'],
    [5, 'FeedbackListPage'],
    [10, 'CashListPage'],
    [6, 'InformationCenterPage'],
    ['2', 'EarningsMsgPage'],
    ['two', 'InformationCenterPage'],
    [null, 'InformationCenterPage'],
  ])('businessType %j opens %s', (businessType, page) => {
    expect(pageOf({ businessType })).toBe(page);
  });

  it('with no parameters opens the home with the whole map', () => {
    expect(pageOf(undefined)).toBe('InformationCenterPage');
    expect(build('/informationCenter', {}).props).toEqual({ params: {} });
    // A type without a list of its own loses nothing: the home receives the map complete,
    // businessType included.
    expect(build('/informationCenter', { businessType: 6, x: 1 }).props).toEqual({
      params: { businessType: 6, x: 1 },
    });
  });

  it('business type 2 hands the subtype and the extra text, as they came, to the page', () => {
    // A JSON text, an empty text, a missing value and a number all pass through alike; the route
    // table neither decodes nor rejects them.
    for (const extra of [category, '', undefined, 5]) {
      expect(build('/informationCenter', { businessType: 2, businessSubType: 3, extra }).props).toEqual({
        businessSubType: 3,
        extra,
      });
    }
  });
});
