import type { CancelToken } from '../../platform/cancel_token';
import type { DialogHandle, DialogOwner } from '../../platform/dialogs';
import { eventBus } from '../../lib_common/event_bus';
import { HttpError } from '../../lib_common/net/http_error';
import { SpUtil } from '../../lib_common/sp_util';
import { debugPrint } from '../../lib_common/utils/log_util';
import { NetLoadingDialog } from '../../lib_style/view/dialog/net_loading_dialog';
import { LocalLifeFlutterBoostUtil } from '../common/local_life_flutter_boost_util';
import { LocalLifeDao } from '../dao/local_life_dao';
import { CityInfo, type Location } from '../model/city_info';

export const HISTORY_CITY_LIST = 'historyCityList';
const HISTORY_MAX = 5;
export const NO_LOCATION_MESSAGE = '无手机定位权限';

export interface LocationCityArgs {
  /** The page that shows the busy box while the city is looked up; none shows no box. */
  context?: DialogOwner | null;
  onSuccess?: (city: CityInfo) => void;
  onError?: (error: HttpError) => void;
  showPermissionDialog?: boolean;
  /** Answer from the chosen city when there is one; a located city is then saved and announced. */
  useCache?: boolean;
  /** The page's token: once its page has closed, the lookup answers nothing. */
  cancelToken?: CancelToken | null;
}

/** The one holder of the chosen city and the last coordinates, with the city history. */
export class LocationManager {
  private static _instance: LocationManager | null = null;

  static get instance(): LocationManager {
    LocationManager._instance ??= new LocationManager();
    return LocationManager._instance;
  }

  /** The city last saved; in memory only. */
  selectedCity: CityInfo | null = null;
  /** The last position the host answered readably (also one without a coordinate). */
  location: Location | null = null;

  /** Completes once the lookup is handed over; the outcome comes through exactly one callback. */
  async getLocationCity({
    context = null,
    onSuccess,
    onError,
    showPermissionDialog = true,
    useCache = true,
    cancelToken = null,
  }: LocationCityArgs = {}): Promise<void> {
    if (useCache && this.selectedCity) {
      onSuccess?.(this.selectedCity);
      return;
    }
    let location: Location;
    try {
      location = await LocalLifeFlutterBoostUtil.getLocation(showPermissionDialog);
    } catch (e) {
      // a failed call, no answer in time or an unreadable one: the pages must not wait for ever
      debugPrint(`getLocation failed: ${e instanceof Error ? e.message : String(e)}`);
      if (!cancelToken?.isCancelled) onError?.(new HttpError('UNKNOWN', NO_LOCATION_MESSAGE));
      return;
    }
    this.location = location;
    // the asking page has closed meanwhile: the position is kept, nothing more is done
    if (cancelToken?.isCancelled) return;
    if (location.latitude == null || location.longitude == null) {
      onError?.(new HttpError('UNKNOWN', NO_LOCATION_MESSAGE));
      return;
    }
    const busy: DialogHandle<void> | null = context ? NetLoadingDialog.show('请求中...', context) : null;
    await LocalLifeDao.geocoderLocation(location, {
      cancelToken,
      onSuccess: (city) => {
        if (useCache) void this.saveSelectedCity(city);
        busy?.close();
        onSuccess?.(city);
        if (useCache) eventBus.fire(city);
      },
      onError: (error) => {
        busy?.close();
        onError?.(error);
      },
    });
  }

  /** Makes the city the chosen one and puts it first in the history (one entry per `cityCode`, at most 5). */
  async saveSelectedCity(city: CityInfo): Promise<void> {
    this.selectedCity = city;
    const list = (await this.getHistoryCityList()).filter((c) => c.cityCode !== city.cityCode);
    list.unshift(city);
    await SpUtil.putObjectList(HISTORY_CITY_LIST, list.slice(0, HISTORY_MAX));
  }

  /** The stored history, newest first; entries that cannot be read are left out. */
  async getHistoryCityList(): Promise<CityInfo[]> {
    return SpUtil.getObjList(HISTORY_CITY_LIST, CityInfo.fromJson);
  }

  /** A fresh manager (tests). */
  static resetForTesting(): void {
    LocationManager._instance = null;
  }
}
