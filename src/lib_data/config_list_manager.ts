import type { HttpError } from '../lib_common/net/http_error';
import { HttpManager } from '../lib_common/net/http_manager';
import { ConfigBean } from './model/config_bean';

const CONFIG_LIST_PATH = '/api/main/getConfigList';

/**
 * Configuration values from the server's configuration list, by key. Every request asks for all the
 * keys the module uses; the first entry received for each key is kept for the rest of the run and
 * answers later calls (the cache holds no key twice).
 */
export class ConfigListManager {
  static readonly EARNINGS_FANS_NOTICE_TIPS = 'EARNINGS_FANS_NOTICE_TIPS';
  static readonly KESTI_APPLET_ORIGINAL_ID = 'KESTI_APPLET_ORIGINAL_ID';

  private static _instance: ConfigListManager | null = null;

  static get instance(): ConfigListManager {
    ConfigListManager._instance ??= new ConfigListManager();
    return ConfigListManager._instance;
  }

  readonly keys: string;
  readonly cachedConfigs: ConfigBean[] = [];

  /** `ConfigListManager._privateConstructor`. */
  private constructor() {
    this.keys = `${ConfigListManager.KESTI_APPLET_ORIGINAL_ID},${ConfigListManager.EARNINGS_FANS_NOTICE_TIPS}`;
  }

  /**
   * Answers the entry of `key` from the cache, or asks the server; completes once the cache was searched
   * or the request started. A reply without the key calls neither callback.
   */
  async getMainConfigList({
    key,
    onSuccess,
    onError,
  }: {
    key: string;
    onSuccess?: ((entry: ConfigBean) => void) | null;
    onError?: ((error: HttpError) => void) | null;
  }): Promise<void> {
    const cached = this.cachedConfigs.find((c) => c.sysKey === key);
    if (cached) {
      onSuccess?.(cached);
      return;
    }
    void HttpManager.instance.post<ConfigBean>({
      url: CONFIG_LIST_PATH,
      data: { keys: this.keys },
      responseData: new ConfigBean(),
      successCallback: (result) => {
        if (!onSuccess) return;
        // a reply whose data is one entry instead of a list counts as a list of that entry
        const entries = Array.isArray(result) ? result : [result];
        for (const entry of entries) {
          if (!this.cachedConfigs.some((c) => c.sysKey === entry.sysKey)) this.cachedConfigs.push(entry);
        }
        const hit = entries.find((c) => c.sysKey === key);
        if (hit) onSuccess(hit);
      },
      errorCallback: (error) => onError?.(error),
    });
  }

  /** Forgets the instance and its cache (tests). */
  static resetForTesting(): void {
    ConfigListManager._instance = null;
  }
}
