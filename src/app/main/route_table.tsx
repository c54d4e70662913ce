/*
 * Turns a route name and the host's parameter map into the page element to show, and names the
 * first data request that goes out beside it. Pages are wrapped once at module level so that their
 * code is imported on demand, and the builders only create elements around those wrappers. Some
 * routes hand the raw map on, others narrow single values first, an unreadable one becoming null.
 * The request table uses the same route names as the page table but covers only some of them.
 */
import type { ReactNode } from 'react';
import { lazyPage as page } from '../../platform/lazy_page';
import type { FirstRequestLoader } from '../../platform/first_requests';
import type { PageBuilder } from '../../platform/page_container';
import { readRouteInt, readRouteText } from '../common/route_params';

// Each page's code loads when its route first opens: the page container starts the load with the
// opening and shows the page once the code is in.
const GoodListPage = page('GoodListPage', () =>
  import('../goods_list/page/good_list_page').then((m) => m.GoodListPage),
);
/**
 * The wrappers have to stay at module level. React recognises a component by its type, so a
 * wrapper created inside a builder would be a new type on each call, and a rebuilt page would be
 * unmounted and lose its state.
 */
const HotRanking = page('HotRanking', () => import('../hot_ranking/hot_ranking').then((m) => m.HotRanking));
const StationListPage = page('StationListPage', () =>
  import('../goods_list/page/station_list_page').then((m) => m.StationListPage),
);
export const GoodsDetailPage = page('GoodsDetailPage', () =>
  import('../goods_detail/goods_detail_page').then((m) => m.GoodsDetailPage),
);
const EarningsHomePage = page('EarningsHomePage', () =>
  import('../mine/my_earnings/earnings_home_page').then((m) => m.EarningsHomePage),
);
const BillDetailPage = page('BillDetailPage', () =>
  import('../mine/my_earnings/bill_detail_page').then((m) => m.BillDetailPage),
);
/**
 * The message centre's own push does not go through this wrapper: pushMyOrderDetailsListPage
 * imports the same module itself and passes fixed props, so a change to the page's props has to be
 * made in both places.
 */
export const MyOrderDetailsListPage = page('MyOrderDetailsListPage', () =>
  import('../../module_mine/my_order_details/my_order_details_list_page').then(
    (m) => m.MyOrderDetailsListPage,
  ),
);
export const MyFansHomePage = page('MyFansHomePage', () =>
  import('../mine/my_fans/my_fans_home_page').then((m) => m.MyFansHomePage),
);
const SearchFansPage = page('SearchFansPage', () =>
  import('../mine/my_fans/search_fans_page').then((m) => m.SearchFansPage),
);
const MapSearchPage = page('MapSearchPage', () =>
  import('../../module_goods/map_search/page/map_search_page').then((m) => m.MapSearchPage),
);
const InformationCenterPage = page('InformationCenterPage', () =>
  import('../message_center/information_center_page').then((m) => m.InformationCenterPage),
);
const ActivityListPage = page('ActivityListPage', () =>
  import('../message_center/activity_list_page').then((m) => m.ActivityListPage),
);
/**
 * Label and export differ here: EarningsMsgRoute is what gets rendered, while the route tests look
 * for the label.
 */
const EarningsMsgPage = page('EarningsMsgPage', () =>
  import('../message_center/earnings_msg_page').then((m) => m.EarningsMsgRoute),
);
const FansListPage = page('FansListPage', () =>
  import('../message_center/fans_list_page').then((m) => m.FansListPage),
);
const SystemListPage = page('SystemListPage', () =>
  import('../message_center/system_list_page').then((m) => m.SystemListPage),
);
const FeedbackListPage = page('FeedbackListPage', () =>
  import('../message_center/feedback_list_page').then((m) => m.FeedbackListPage),
);
const CashListPage = page('CashListPage', () =>
  import('../message_center/cash_list_page').then((m) => m.CashListPage),
);
const IllegalOrderRecordPage = page('IllegalOrderRecordPage', () =>
  import('../message_center/illegal_order_record_page').then((m) => m.IllegalOrderRecordPage),
);
const MyLocalLifePage = page('MyLocalLifePage', () =>
  import('../../module_local_life/my_local_life_page').then((m) => m.MyLocalLifePage),
);
const LocalLifeSearchPage = page('LocalLifeSearchPage', () =>
  import('../../module_local_life/local_life_search_page').then((m) => m.LocalLifeSearchPage),
);
const SelectCityPage = page('SelectCityPage', () =>
  import('../../module_local_life/page/select_city_page').then((m) => m.SelectCityPage),
);
const QXRModifyPhone = page('QXRModifyPhone', () =>
  import('../../module_mine/mine_modification_phone/page/mine_modification_phone').then(
    (m) => m.QXRModifyPhone,
  ),
);

/** The message centre's opening: a list page by business type, else the centre's home. */
export function informationCenterPage(params: Record<string, unknown> | null | undefined): ReactNode {
  // The loose comparison catches null and undefined, for the map as well as for the type. The home
  // is given a map in either case, an empty one when the host sent none. A type that is present
  // but unreadable passes this check and reaches the same page through the default below.
  if (params == null || params.businessType == null) return <InformationCenterPage params={params ?? {}} />;
  // Text digits count as numbers, so 2 and "2" open the same list; "two" gives null, which matches
  // no case.
  const businessType = readRouteInt(params.businessType);
  // Only the earnings list uses the subtype. Null means that it was absent or could not be read as
  // a whole number.
  const businessSubType = readRouteInt(params.businessSubType);
  switch (businessType) {
    case 1:
      return <ActivityListPage />;
    case 2:
      // The extra value goes on as the host sent it, whatever its kind, so the receiving page must
      // cope with text that is empty or not JSON and with values that are not text.
      return <EarningsMsgPage businessSubType={businessSubType} extra={params.extra} />;
    case 3:
      return <FansListPage />;
    case 4:
      return <SystemListPage />;
    case 5:
      return <FeedbackListPage />;
    case 10:
      return <CashListPage />;
    // Takes the numbers without a list, such as 6 to 9, and the null of an unreadable type. The
    // whole map goes along, so the home can still see what the host asked for.
    default:
      return <InformationCenterPage params={params} />;
  }
}

/** The routes the host may open, in registration order. */
export function routeTable(): Record<string, PageBuilder> {
  // A builder gets the route name first and the parameter map second. The order list's three
  // values are narrowed one by one: 1 stays 1, "2" becomes 2 and 1.5 becomes null. Two props are
  // constants that the host can't change: showTitleSwitch is true, and modify_type is 1 whatever
  // the map holds.
  return {
    '/goodListPage': (_, map) => <GoodListPage params={map} />,
    '/hotRanking': (_, map) => <HotRanking params={map} showTitleSwitch={true} />,
    '/stationList': (_, map) => <StationListPage params={map} />,
    '/goodsDetailPage': (_, map) => <GoodsDetailPage params={map} />,
    '/earnings': (_, map) => <EarningsHomePage params={map} />,
    '/earningsBilldetail': () => <BillDetailPage />,
    '/orderDetails': (_, map) => (
      <MyOrderDetailsListPage
        type={readRouteInt(map.type)}
        downgradeTBGoodsDetailType={readRouteInt(map.downgradeTBGoodsDetailType)}
        downgradeCommonGoodsDetailType={readRouteInt(map.downgradeCommonGoodsDetailType)}
      />
    ),
    '/myFans': (_, map) => <MyFansHomePage params={map} />,
    '/fansSearch': () => <SearchFansPage />,
    '/mapSearch': (_, map) => <MapSearchPage imageUrlString={readRouteText(map.imageUrlString)} />,
    '/informationCenter': (_, map) => informationCenterPage(map),
    '/localLife': (_, map) => <MyLocalLifePage params={map} />,
    '/localLifeSearch': () => <LocalLifeSearchPage />,
    '/localLifeSelectCity': () => <SelectCityPage />,
    '/illegalOrderRecord': () => <IllegalOrderRecordPage />,
    '/ModifyPhone': () => <QXRModifyPhone modify_type={1} />,
  };
}

/**
 * The first requests of the data routes: each sent as the host opens its route, beside the page's
 * code, and taken by the page when it asks for it (docs/cold_start.md). One entry per route: the
 * declaration's file in the route's feature, loaded here.
 */
export function firstRequestTable(): Record<string, FirstRequestLoader> {
  // The keys repeat names from routeTable, but the Record type does not tie the two tables
  // together, so a renamed route has to be changed in both and the compiler won't point it out.
  // Entries are functions, so no import starts until one is called, and they name small request
  // modules rather than the pages' own, which lets a request start before its page's code is in.
  // The order list's request takes a type instead of the map; its entry uses the same readRouteInt
  // as the page builder, so request and page agree on the value.
  return {
    '/goodListPage': () => import('../goods_list/dao/goods_list_request').then((m) => m.goodListFirst),
    '/stationList': () => import('../goods_list/dao/goods_list_request').then((m) => m.stationListFirst),
    '/earnings': () => import('../mine/my_earnings/dao/earnings_first').then((m) => m.earningsFirst),
    '/earningsBilldetail': () =>
      import('../mine/my_earnings/dao/earnings_first').then((m) => m.billDetailFirst),
    '/informationCenter': () =>
      import('../message_center/dao/message_list_first').then((m) => m.messageListFirst),
    '/hotRanking': () => import('../hot_ranking/hot_ranking_first').then((m) => m.hotRankingFirst),
    '/orderDetails': () =>
      import('../../module_mine/my_order_details/dao/order_details_first').then(
        (m) => (map, call) => m.orderDetailsFirst(readRouteInt(map.type), call),
      ),
    '/myFans': () => import('../mine/my_fans/dao/my_fans_first').then((m) => m.myFansFirst),
    '/illegalOrderRecord': () =>
      import('../message_center/dao/message_list_first').then((m) => m.illegalOrderRecordFirst),
    '/localLifeSelectCity': () =>
      import('../../module_local_life/dao/select_city_first').then((m) => m.selectCityFirst),
  };
}
