import type { CancelToken } from '../../platform/cancel_token';
import { LocalLifeDao } from './local_life_dao';

/** "/localLifeSelectCity": the city list (the page's first request; the position's city follows the host's answer). */
export function selectCityFirst(_: Record<string, unknown>, call: { cancelToken: CancelToken }): void {
  void LocalLifeDao.getCityList({ cancelToken: call.cancelToken });
}
