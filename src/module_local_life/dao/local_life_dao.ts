import type { JsonMap } from '../../platform/json';
import type { CancelToken } from '../../platform/cancel_token';
import type { BaseData } from '../../lib_common/model/base_data';
import { HttpError } from '../../lib_common/net/http_error';
import { HttpManager } from '../../lib_common/net/http_manager';
import { debugPrint } from '../../lib_common/utils/log_util';
import { AdvertisingPopupModel } from '../model/advertising_popup_model';
import { CityInfo, CityListData, type Location } from '../model/city_info';
import { ElmListMaterialModel, ElmSearchModel } from '../model/elm_models';
import { FirstScreenModel } from '../model/first_screen_model';
import { MeiTuanArriveInfo } from '../model/mei_tuan_arrive_info';
import { MTMenuModel } from '../model/mt_menu_model';
import { VipCardModel } from '../model/vip_card_model';

export type OnError = (error: HttpError) => void;

export interface Callbacks<T> {
  onSuccess?: (value: T) => void;
  onError?: OnError;
  /** The page's token: once its page has closed, the request answers nothing. */
  cancelToken?: CancelToken | null;
}

export const LocalLifePath = {
  firstScreen: '/api/proxy/homepage/nativeLife/firstScreen',
  startUp: '/api/proxy/homepage/nativeLife/startUp',
  apolloConfig: '/api/system/apollo/config/get',
  subscriberByActivityTag: '/api/marketing/magicActivity/getSubscriberByActivityTag',
  createOrUpdateSubscriberList: '/api/marketing/magicActivity/createOrUpdateSubscriberList',
  elmListMaterial: '/api/marketing/elm/listMaterial',
  elmSearch: '/api/marketing/elm/search',
  unionMenu: '/api/marketing/meituan/getUnionMenu',
  meiTuanSearch: '/api/marketing/meituan/search',
  memberCard: '/api/proxy/homepage/nativeLife/memberCard',
  cityList: '/api/marketing/meituan/getCity',
  geocoderLocation: '/api/marketing/meituan/geocoderLocation',
} as const;

const PARSE_ERROR = () => new HttpError('403', 'PARSE_ERROR');

type Shape = 'one' | 'list' | 'any';

// Hands one request to the shared client, which answers through exactly one callback. A reply of the
// other shape than the operation's (an object where a list belongs, or the reverse) is a parse error.
function send<T>(
  url: string,
  makeBody: () => unknown,
  blank: BaseData<T> | null,
  shape: Shape,
  { onSuccess, onError, cancelToken }: Callbacks<never>,
): void {
  let data: unknown;
  try {
    data = makeBody();
  } catch (e) {
    debugPrint(`${url}: the request could not be made: ${e instanceof Error ? e.message : String(e)}`);
    onError?.(new HttpError('UNKNOWN', '网络异常，请稍后重试！'));
    return;
  }
  void HttpManager.instance.post<T>({
    url,
    data,
    responseData: blank,
    cancelToken,
    successCallback: (result) => {
      if ((shape === 'one' && Array.isArray(result)) || (shape === 'list' && !Array.isArray(result))) {
        onError?.(PARSE_ERROR());
        return;
      }
      (onSuccess as ((v: unknown) => void) | undefined)?.(result);
    },
    errorCallback: (error) => onError?.(error),
  });
}

/**
 * The local-life requests. Each returns once its request is handed to the shared client; the outcome
 * comes later through exactly one of the callbacks.
 */
export class LocalLifeDao {
  static async homepageNativeLifeFirstScreen(cb: Callbacks<FirstScreenModel> = {}): Promise<void> {
    send(LocalLifePath.firstScreen, () => ({}), new FirstScreenModel(), 'one', cb as Callbacks<never>);
  }

  static async homepageNativeLifeStartUp(
    popupRecords: unknown[] | null,
    cb: Callbacks<AdvertisingPopupModel> = {},
  ): Promise<void> {
    send(
      LocalLifePath.startUp,
      () => ({ startUpType: 1, popupRecords }),
      new AdvertisingPopupModel(),
      'one',
      cb as Callbacks<never>,
    );
  }

  /** `params`: {"keys": [one key]}; the reply's data as it came. */
  static async getApolloConfig(params: JsonMap, cb: Callbacks<unknown> = {}): Promise<void> {
    send(LocalLifePath.apolloConfig, () => params, null, 'any', cb as Callbacks<never>);
  }

  /** `params`: {"activityTag": tag}; the reply's data as it came. */
  static async getSubscriberByActivityTag(params: JsonMap, cb: Callbacks<unknown> = {}): Promise<void> {
    send(LocalLifePath.subscriberByActivityTag, () => params, null, 'any', cb as Callbacks<never>);
  }

  /** Sends the entries as a JSON array; success comes without data, so as the error "400". */
  static async createOrUpdateSubscriberList(entries: JsonMap[], cb: Callbacks<unknown> = {}): Promise<void> {
    send(LocalLifePath.createOrUpdateSubscriberList, () => entries, null, 'any', cb as Callbacks<never>);
  }

  static async marketingElmListMaterial(cb: Callbacks<ElmListMaterialModel[]> = {}): Promise<void> {
    send(
      LocalLifePath.elmListMaterial,
      () => ({}),
      new ElmListMaterialModel(),
      'list',
      cb as Callbacks<never>,
    );
  }

  /** `params`: see `elmSearchBody`. */
  static async marketingElmSearch(params: JsonMap, cb: Callbacks<ElmSearchModel> = {}): Promise<void> {
    send(LocalLifePath.elmSearch, () => params, new ElmSearchModel(), 'one', cb as Callbacks<never>);
  }

  static async getUnionMenu(cityId: string | null, cb: Callbacks<MTMenuModel> = {}): Promise<void> {
    const blank = new MTMenuModel();
    blank.tabIndex = 0;
    send(LocalLifePath.unionMenu, () => ({ cityId }), blank, 'one', cb as Callbacks<never>);
  }

  /** `params`: see `meiTuanSearchBody`. */
  static async homepageMeiTuanSearch(
    params: JsonMap,
    cb: Callbacks<MeiTuanArriveInfo[]> = {},
  ): Promise<void> {
    send(LocalLifePath.meiTuanSearch, () => params, new MeiTuanArriveInfo(), 'list', cb as Callbacks<never>);
  }

  static async getMemberCardList(cb: Callbacks<VipCardModel[]> = {}): Promise<void> {
    send(LocalLifePath.memberCard, () => ({}), new VipCardModel(), 'list', cb as Callbacks<never>);
  }

  static async getCityList(cb: Callbacks<CityListData> = {}): Promise<void> {
    send(LocalLifePath.cityList, () => ({}), new CityListData(), 'one', cb as Callbacks<never>);
  }

  /** The city of a position; a location without both coordinates sends nothing and fails. */
  static async geocoderLocation(location: Location | null, cb: Callbacks<CityInfo> = {}): Promise<void> {
    send(
      LocalLifePath.geocoderLocation,
      () => {
        if (location?.longitude == null || location.latitude == null) throw new Error('no location');
        return { lng: location.longitude, lat: location.latitude, platform: 2 };
      },
      new CityInfo(),
      'one',
      cb as Callbacks<never>,
    );
  }
}
