import { PRODUCTION_SERVER_URL } from '../../lib_common/config/server_url';

export { PRODUCTION_SERVER_URL };

/** The gray-release request header that the launch parameters may bring. */
export interface GrayHeaderValue {
  readonly key?: string | null;
  readonly value?: string | null;
}

/** The app package's server settings; the launch parameters write them, the clients read them. */
export const serverConfig: {
  /** The API base address: the production server until the launch parameters name another one. */
  dev_serverUrl: string;
  /** The proxy for test servers; "" for none. */
  findProxy: string;
  grayHeader: GrayHeaderValue | null;
  /** The session id the host gives at launch. */
  sessionId: string | null;
} = {
  dev_serverUrl: PRODUCTION_SERVER_URL,
  findProxy: '',
  grayHeader: null,
  sessionId: null,
};
