import { ChangeNotifier } from '../platform/change_notifier';
import { entry } from '../lib_common/utils/json_read';

/**
 * The store-review flag: "1" while the host is in store-review mode, "0" otherwise. Off until the
 * host's first announcement.
 */
export class iOSAuditConfigManager {
  private static _configs = '0';
  /** Notifies when the flag is set again by the host. */
  static readonly changes = new ChangeNotifier();

  /** Takes "is_tavoro_flag": true turns review mode on; false, absent or null turn it off. */
  static resetConfig(map: Record<string, unknown>): void {
    const flag = entry(map, 'is_tavoro_flag');
    if (flag != null && typeof flag !== 'boolean') {
      throw new TypeError(`is_tavoro_flag: expected a boolean, got ${typeof flag}`);
    }
    iOSAuditConfigManager._configs = flag === true ? '1' : '0';
    iOSAuditConfigManager.changes.notifyListeners();
  }

  static getIOSAuditAtateBool(): boolean {
    return iOSAuditConfigManager._configs === '1';
  }

  static resetForTesting(): void {
    iOSAuditConfigManager._configs = '0';
  }
}
