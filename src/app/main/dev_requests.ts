import { HttpManager } from '../../lib_common/net/http_manager';
import { HttpUtils } from '../net/http_utils';
import { type ServerPathName, serverPath } from '../net/server_path';

// Development builds only (main.tsx leaves it out of a release build): lets the end-to-end tests make
// a request of either HTTP client from inside the module's frame, as a page would.

/** A request of the app client to an operation of the endpoint table, or of the shared client to a path. */
export type DevRequest =
  | { client: 'app'; name: ServerPathName; data?: Record<string, unknown> }
  | { client: 'shared'; path: string; data?: unknown };

/** What came back, as plain data. */
export type DevOutcome =
  | { client: 'app'; status: number; body: string }
  | { client: 'app'; failed: true }
  | { client: 'shared'; ok: true; result: unknown }
  | { client: 'shared'; ok: false; code: string | null; message: string | null }
  | { error: string };

export async function devRequest(request: DevRequest): Promise<DevOutcome> {
  try {
    if (request.client === 'app') {
      const reply = await new HttpUtils().request(serverPath.url(request.name), { data: request.data });
      return reply
        ? { client: 'app', status: reply.statusCode, body: reply.data }
        : { client: 'app', failed: true };
    }
    return await new Promise<DevOutcome>((resolve) => {
      void HttpManager.instance.post({
        url: request.path,
        data: request.data,
        successCallback: (result) => resolve({ client: 'shared', ok: true, result }),
        errorCallback: (e) => resolve({ client: 'shared', ok: false, code: e.code, message: e.message }),
      });
    });
  } catch (e) {
    return { error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
  }
}
