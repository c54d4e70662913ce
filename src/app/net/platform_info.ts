import { HostChannel } from '../../platform/host_channel';
import type { CallOptions } from '../../platform/method_channel';

/** The host's channel for the app package and the device (what the request headers identify). */
export const PLATFORM_INFO_CHANNEL = 'tavoro_platform_info' as const;

const channel = new HostChannel(PLATFORM_INFO_CHANNEL);

function text(map: Record<string, unknown> | null, key: string): string | null {
  const v = map?.[key];
  return typeof v === 'string' ? v : null;
}

/** Package and device information, from the host; the user agent is the WebView's own. */
export const PlatformInfo = {
  /** "getPackageInfo" → {"version": "4.8.2", "buildNumber": "482"}. */
  async packageInfo(): Promise<{ version: string | null; buildNumber: string | null }> {
    const map = await channel.call('getPackageInfo');
    return { version: text(map, 'version'), buildNumber: text(map, 'buildNumber') };
  },

  /** "getDeviceInfo" → {"androidId": …} on Android. */
  async androidId(): Promise<string | null> {
    return text(await channel.call('getDeviceInfo'), 'androidId');
  },

  /** "getDeviceInfo" → {"identifierForVendor": …} on iOS. */
  async identifierForVendor(opts?: CallOptions): Promise<string | null> {
    return text(await channel.call('getDeviceInfo', undefined, opts), 'identifierForVendor');
  },

  /** "getDeviceInfo" → {"device": …} on Android: the build's device name. */
  async deviceName(opts?: CallOptions): Promise<string | null> {
    return text(await channel.call('getDeviceInfo', undefined, opts), 'device');
  },

  /** The platform's user agent; rejects where there is none. */
  async userAgent(): Promise<string> {
    if (typeof navigator === 'undefined' || typeof navigator.userAgent !== 'string') {
      throw new Error('the platform gives no user agent');
    }
    return navigator.userAgent;
  },
};
