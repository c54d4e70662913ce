import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { KvStore, setKvStoreForTesting } from '../../src/platform/kv_store';
import { Platform } from '../../src/platform/platform';
import { installMemoryHost } from '../../src/platform/testing/install';
import type { MemoryHost } from '../../src/platform/testing/memory_host';
import { SpUtil } from '../../src/lib_common/sp_util';
import { User } from '../../src/lib_data/model/user';
import { HttpUtils } from '../../src/app/net/http_utils';
import { PRODUCTION_SERVER_URL, serverConfig } from '../../src/app/util/server_config';
import { UserUtil } from '../../src/app/util/user_util';
import { type RunningServer, startServer } from '../server';

export interface RecordedRequest {
  body: unknown;
  query: Record<string, string>;
}

/**
 * The app's request layer against a running stand-in, for a request test file: the server starts once
 * for the file; before each test come a memory host, empty stores, the seed, and a logged-in user whose
 * requests go to the stand-in; after it, the stand-in's faults and records are cleared and the client's
 * settings put back. `setUpHost` adds a file's own host answers.
 */
export function standInSession(setUpHost?: (host: MemoryHost) => void) {
  let server: RunningServer;

  beforeAll(async () => {
    server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
  });
  afterAll(() => server.close());

  beforeEach(() => {
    server.api.reset();
    const host = installMemoryHost();
    host.handle('secure_storage/write', { result: null }).handle('secure_storage/read', { result: null });
    host.handle('get_order_attribution', { result: null });
    setUpHost?.(host);
    setKvStoreForTesting(KvStore.memory());
    SpUtil.resetForTesting();
    UserUtil.resetForTesting();
    Platform.setForTesting('other');
    serverConfig.dev_serverUrl = server.url;
    UserUtil.setUser(User.fromJson({ phone: '13800138000', token: 'tk-7f3a9c2e4b1d8a6f5e0c' }));
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    await fetch(`${server.url}/__control/clear`, { method: 'POST' });
    HttpUtils.timeouts = { connectTimeout: 30000, receiveTimeout: 60000 };
    serverConfig.dev_serverUrl = PRODUCTION_SERVER_URL;
    Platform.setForTesting(null);
    vi.restoreAllMocks();
  });

  return {
    /** Makes the next request(s) of `path` fail as `f` says (see the stand-in's fault control). */
    fault: (path: string, f: object) =>
      fetch(`${server.url}/__control/fault`, { method: 'POST', body: JSON.stringify({ path, ...f }) }),
    /** The requests of `path` the stand-in has recorded, in order. */
    recorded: async (path: string): Promise<RecordedRequest[]> => {
      const r = await fetch(`${server.url}/__control/requests?path=${encodeURIComponent(path)}`);
      return ((await r.json()) as { requests: RecordedRequest[] }).requests;
    },
  };
}
