import { PRODUCTION_SERVER_URL as PRODUCTION } from '../config/server_url';

/** The shared layer's server settings. */
export class CommonAppConfig {
  /** The production API server's base address. */
  static apiServerUrl: string = PRODUCTION;
  /** The base address given to the shared client's last `init`; server-hosted web pages start from it. */
  static serverUrl: string = PRODUCTION;
  /** The proxy for test servers ("host:port"); "" for none. */
  static findProxy = '';
}
