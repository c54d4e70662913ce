import { Platform } from '../../platform/platform';
import { SpUtil } from '../../lib_common/sp_util';
import { valueText } from '../../lib_common/utils/dart_text';
import { debugPrint } from '../../lib_common/utils/log_util';
import { StringUtil } from '../../lib_common/utils/string_util';
import { PlatformInfo } from './platform_info';

// The common header values made at start and kept in the key-value store, apart from the request
// token so that the start path does without the digest and cipher code.

// The largest multiple of 1000 a 16-bit draw can hold: draws from here on are made again.
const NUM_LIMIT = 65000;

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : valueText(e);
}

/** Keys of the common header values in the key-value store. */
export const HeaderKeys = {
  deviceId: 'deviceId',
  os: 'os',
  userAgent: 'userAgent',
  version: 'version',
  versionCode: 'versionCode',
  gray: 'gray',
} as const;

/** The start-up part of the common request headers (`AppUtil`'s `initCommonHttpHeader`, `getGrayCode`, `getRandomNum`). */
export class CommonHttpHeader {
  /** A random whole number from 0 to 999, from the platform's cryptographic source. */
  static getRandomNum(): string {
    const draw = new Uint16Array(1);
    do crypto.getRandomValues(draw);
    while (draw[0] >= NUM_LIMIT);
    return String(draw[0] % 1000);
  }

  /** 8 letters, "-", 8 letters, "1000", 8 letters, "-", 8 letters. */
  static getGrayCode(): string {
    const r = StringUtil.getRandom;
    return `${r()}-${r()}1000${r()}-${r()}`;
  }

  /**
   * Stores the header values of the app and the device: the version at every start (when the host's
   * answer comes), the device id and user agent only when none is stored, a new gray code at every
   * start. A failing device query ends the steps there; nothing is thrown to the caller.
   */
  static async initCommonHttpHeader(): Promise<void> {
    try {
      const userAgent = SpUtil.getString(HeaderKeys.userAgent);
      const deviceId = SpUtil.getString(HeaderKeys.deviceId);

      PlatformInfo.packageInfo().then(
        (info) => CommonHttpHeader.storeVersion(info),
        (e) => debugPrint(`package information: ${errorText(e)}`),
      );

      if (deviceId === '') {
        if (Platform.isAndroid) {
          await SpUtil.putString(HeaderKeys.deviceId, (await PlatformInfo.androidId()) ?? '');
          await SpUtil.putString(HeaderKeys.os, '1');
        } else if (Platform.isIOS) {
          await SpUtil.putString(HeaderKeys.deviceId, (await PlatformInfo.identifierForVendor()) ?? '');
          await SpUtil.putString(HeaderKeys.os, '2');
        }
      }

      if (userAgent === '') {
        try {
          await SpUtil.putString(HeaderKeys.userAgent, await PlatformInfo.userAgent());
        } catch (e) {
          debugPrint(`user agent: ${errorText(e)}`);
        }
      }

      await SpUtil.putString(HeaderKeys.gray, CommonHttpHeader.getGrayCode());
    } catch (e) {
      debugPrint(`common request headers: ${errorText(e)}`);
    }
  }

  private static async storeVersion(info: {
    version: string | null;
    buildNumber: string | null;
  }): Promise<void> {
    if (Platform.isIOS) {
      if (info.version == null) return;
      await SpUtil.putString(HeaderKeys.version, info.version);
      const digits = info.version.replaceAll('.', '');
      if (/^\d+$/.test(digits)) await SpUtil.putString(HeaderKeys.versionCode, String(BigInt(digits) * 10n));
      else debugPrint(`version "${info.version}" is not digits and dots; versionCode kept`);
    } else if (Platform.isAndroid) {
      if (info.buildNumber == null) return;
      await SpUtil.putString(HeaderKeys.version, info.buildNumber);
      await SpUtil.putString(HeaderKeys.versionCode, info.buildNumber);
    }
  }
}
