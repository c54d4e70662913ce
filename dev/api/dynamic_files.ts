// Page descriptions for the dynamic-page engine: GET /dynamic/<name> serves dev/api/dynamic/<name>, where
// name is one file name (letters, digits, "_", ".", "-"; not starting with ".") ending ".json" or ".bin".
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { applyCors, originRule } from './cors';
import { sendText } from './http_util';
import { resolveStaticFile, sendFile } from './static_files';

export const DYNAMIC_PREFIX = '/dynamic/';
const DYNAMIC_DIR = fileURLToPath(new URL('./dynamic', import.meta.url));
const NAME = /^[\w.-]+$/;
const isAllowedOrigin = originRule(undefined, () => undefined);

function isDescriptionName(name: string): boolean {
  return NAME.test(name) && !name.startsWith('.') && (name.endsWith('.json') || name.endsWith('.bin'));
}

/** Answers GET and HEAD /dynamic/<name> (true), or leaves any other request untouched (false). */
export async function handleDynamic(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  // the path as sent, not normalised: "/dynamic/../x" is this handler's, and refused
  const path = (req.url ?? '/').split(/[?#]/, 1)[0];
  if (!path.startsWith(DYNAMIC_PREFIX)) return false;
  // the module's origin is the server's own; a loopback page elsewhere (the host under Vite) needs CORS
  if (applyCors(req, res, isAllowedOrigin)) return true;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendText(res, 405, 'method not allowed', 'text/plain; charset=utf-8');
    return true;
  }
  const name = path.slice(DYNAMIC_PREFIX.length);
  const file = isDescriptionName(name) ? await resolveStaticFile(DYNAMIC_DIR, name) : undefined;
  if (file) await sendFile(req, res, file);
  else sendText(res, 404, 'not found', 'text/plain; charset=utf-8');
  return true;
}
