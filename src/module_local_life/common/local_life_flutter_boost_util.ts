import { LOCATION_TIMEOUT_MS } from '../../platform/host_contract';
import { nativeChannel, readRecordAnswer } from '../../lib_common/native_channel';
import { Location } from '../model/city_info';

/** Local life's own host calls. */
export class LocalLifeFlutterBoostUtil {
  /** How long the position may take (tests shorten it). */
  static locationTimeoutMs = LOCATION_TIMEOUT_MS;

  /**
   * The host's position. Fails when the call fails, gets no answer in time, or the answer is not a
   * JSON object of the position's kinds.
   */
  static async getLocation(showPermissionDialog: boolean): Promise<Location> {
    const answer = await nativeChannel.call(
      'getLocation',
      { showPermissionDialog },
      { timeoutMs: LocalLifeFlutterBoostUtil.locationTimeoutMs },
    );
    const location = readRecordAnswer(answer, Location.fromJson);
    if (location === null) throw new TypeError('getLocation answered nothing');
    return location;
  }

  /** Hands the pop-up's data text, unchanged, to the host's advertising dialog; nothing comes back. */
  static showAdvDialog(popupData: string): void {
    nativeChannel.fire('showAdvDialog', popupData);
  }
}
