/*
 * Local stand-in for the API server: seeded data with state, the reply envelope {code, msg, data},
 * CORS for the module's origin, pictures under /images/, and faults that tests set per path.
 *
 * Requests. Any method but OPTIONS reaches a route (routes answer POST and GET unless they say
 * otherwise). A JSON body and the query parameters are both read; a handler sees them merged in
 * ctx.params (the body's entries win). A body that is not JSON is refused (HTTP 400), except by a route
 * marked rawBody, whose handler reads the text as it came (ctx.text; it is also what is recorded). A
 * handler may answer raw(status, text) in place of an envelope, for pages of other servers (a fault's
 * status still applies to it). Paths under /api/ and /gw/ that no route knows answer HTTP 404
 * {"code":"404","msg":"not found"}. Other unknown paths are left to the caller (the dev server).
 *
 * Control protocol (loopback callers only; a request carrying an Origin that is not allowed is refused
 * too). Answers are JSON; a refused or malformed call answers 4xx {"error": text}.
 *   POST /__control/fault     {path, status?, delayMs?, body?, code?, msg?, data?, dropData?, dropCode?,
 *                             times?}
 *                             Sets the fault of one path ("*": every API path without its own), replacing
 *                             the one it had. status: HTTP status; delayMs: wait before answering; body: raw
 *                             answer text (e.g. malformed JSON) in place of the envelope; code: business code
 *                             (a number stays a JSON number); msg, data: any JSON value; dropData / dropCode:
 *                             leave the key out; times: how many requests it applies to (default: until
 *                             cleared).
 *                             The handler still runs (its changes of state happen) unless body is given.
 *                             → {"ok": true}
 *   POST /__control/clear     Removes every fault. → {"ok": true}
 *   POST /__control/reset     State back to the seed, faults removed, recorded requests forgotten.
 *                             → {"ok": true}
 *   GET  /__control/requests?path=/api/x
 *                             The recorded API requests (all, or those to one path), oldest first:
 *                             {"requests": [{method, path, query, headers, rawHeaders, body, time,
 *                             login, headerProblems}]}.
 *                             headers has lower-case names; rawHeaders keeps names and order as sent;
 *                             body is the decoded JSON, the raw text when it is not JSON, or absent;
 *                             login is "none" (no token), "known" (a seeded user's) or "unknown";
 *                             headerProblems lists what the header check found wrong.
 *                             Preflights are not recorded.
 *   Features add actions of their own (ControlDef in route.ts, listed in routes/index.ts):
 *   GET  /__control/smsCode?phone=13812345678
 *                             The last SMS code sent to that phone: {"phone", "code", "sentAt"}; 404 when
 *                             none was sent.
 *   POST /__control/agePhoneChecks {ms}
 *                             Moves the issue time of every phone-change verification token ms into the
 *                             past (they expire 10 minutes after issue). → {"ok": true}
 *   POST /__control/earningsActivity {isOpenRecordModule?, amount?, withdrawRuleWindowContent?}
 *                             Switches the activity award: whether the earnings home offers its tab, the
 *                             balance text ("0.00"), the withdraw rules' text ("" for none). → {"ok": true}
 *   POST /__control/localLifeConfig {key, sysValue}
 *                             Sets one local-life configuration value ("" for an empty one, null for the
 *                             seeded one). → {"ok": true}
 *   POST /__control/localLifeBroken {path, kind}
 *                             That local-life path answers its real reply spoilt as named (BROKEN_REPLIES
 *                             in routes/local_life.ts); kind null: as seeded. → {"ok": true}
 *   POST /__control/localLifeFirstScreen {variant}
 *                             The home's first screen: "full", "noFloat" (no floating entry) or "empty"
 *                             (every list empty). → {"ok": true}
 *   POST /__control/localLifeTabTitles {variant}
 *                             The home's tab titles: "seeded", "empty" (the built-in four), "two" or
 *                             "notJson" (routes/local_life_home.ts). → {"ok": true}
 *   POST /__control/localLifePopup {variant}
 *                             The local-life start-up reply: "full" (a pop-up with display records),
 *                             "empty" (no pop-up) or "undecodable" (pop-up data that is not JSON).
 *                             → {"ok": true}
 *
 * Common headers and login (request_check.ts). A request that carries any of the common headers must
 * carry the eight plain ones (deviceId, gray, nonce, os, timestamp, userAgent, version, versionCode),
 * each once and well-formed, and optionally token, sessionId, modulePositionChain; order and case of
 * the names are never checked (browsers pick their own); otherwise it answers
 * HTTP 400 {"code":"400","msg":"common headers: …"}. A request without any of them (a tool, curl) is
 * taken as not logged in. The token is deciphered with the key md5(timestamp + nonce)[0:16] and the
 * initialisation vector (option tokenIv, else env VITE_TOKEN_IV, else "8023571946031864"); a token that
 * does not decipher to the token of a seeded user answers {"code":"B10019","msg":"登录已失效，请重新登录"},
 * and so does a request without a token to a route marked requiresLogin. Handlers see the user in
 * ctx.user. Faults apply on top (a fault's body or delay comes first; its status and code replace these).
 *
 * Adding an endpoint: write dev/api/routes/<feature>.ts exporting RouteDef[] ({path, handler(ctx),
 * requiresLogin?}; the handler returns the success data, or reply(code, msg, data?) for any other
 * envelope), list it in dev/api/routes/index.ts, and put its seeded records into ApiState and SEED in
 * dev/api/seed.ts. Pictures a feature makes itself (PictureDef: {prefix, picture(name)}, answered to GET
 * and HEAD under /images/, optionally sent slowly) are listed in allPictures beside its routes.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { applyCors, originRule } from './cors';
import { FaultStore, parseFault } from './faults';
import { BodyTooLargeError, decodeJson, delay, readBody, sendJson, sendText } from './http_util';
import { isLoopbackAddress } from './loopback';
import { checkCommonHeaders, tokenIvSetting } from './request_check';
import {
  ApiReply,
  type ControlDef,
  ControlError,
  RawReply,
  type Picture,
  type PictureDef,
  type RouteContext,
  type RouteDef,
  SUCCESS_CODE,
} from './route';
import { allControls, allPictures, allRoutes } from './routes';
import { type ApiState, createSeed, type SeedUser } from './seed';
import { resolveStaticFile, sendFile } from './static_files';

export interface ApiOptions {
  /** Endpoints answered; every feature's by default. */
  routes?: RouteDef[];
  /** Control actions of the features; every feature's by default. */
  controls?: ControlDef[];
  /** Pictures the route files make themselves; every feature's by default. */
  pictures?: PictureDef[];
  /** Origins allowed by CORS, exactly; by default the server's own origin and any loopback origin. */
  allowedOrigins?: string[];
  /** The server's own origin, e.g. "http://127.0.0.1:4310" (also settable later with setOrigin). */
  origin?: string;
  /** Path prefixes whose unknown paths answer the 404 envelope. */
  prefixes?: string[];
  imagesDir?: string;
  /** The request token's initialisation vector (16 digits); by default env VITE_TOKEN_IV or the dev value. */
  tokenIv?: string;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
  rawHeaders: [string, string][];
  body?: unknown;
  time: number;
  login: 'none' | 'known' | 'unknown';
  headerProblems: string[];
}

export interface Api {
  /** Answers the request when it is the API's (true), or leaves it untouched (false). */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  readonly state: ApiState;
  /** State back to the seed, faults removed, recorded requests forgotten. */
  reset(): void;
  setOrigin(origin: string): void;
}

const MAX_RECORDED = 1000;
const LOGIN_LOST = { status: 200, code: 'B10019', msg: '登录已失效，请重新登录' };
const DEFAULT_IMAGES = fileURLToPath(new URL('./images', import.meta.url));

interface Envelope {
  status: number;
  code?: string | number;
  msg?: unknown;
  data?: unknown;
  /** Sent as it is in place of the envelope. */
  raw?: RawReply;
}

function queryOf(url: URL): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [k, v] of url.searchParams) query[k] = v;
  return query;
}

function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i], raw[i + 1]]);
  return out;
}

async function sendPicture(req: IncomingMessage, res: ServerResponse, picture: Picture): Promise<void> {
  const body = typeof picture.body === 'string' ? Buffer.from(picture.body, 'utf8') : picture.body;
  res.statusCode = 200;
  res.setHeader('Content-Type', picture.contentType);
  res.setHeader('Content-Length', body.length);
  res.setHeader('Cache-Control', 'no-cache');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (!picture.slow) {
    res.end(body);
    return;
  }
  const { chunkBytes, intervalMs } = picture.slow;
  for (let at = 0; at < body.length; at += chunkBytes) {
    if (res.destroyed) return;
    res.write(body.subarray(at, at + chunkBytes));
    if (at + chunkBytes < body.length) await delay(intervalMs, res);
  }
  res.end();
}

export function createApi(options: ApiOptions = {}): Api {
  const routes = new Map((options.routes ?? allRoutes).map((r) => [r.path, r]));
  const controls = new Map((options.controls ?? allControls).map((c) => [c.action, c]));
  const pictures = options.pictures ?? allPictures;
  const prefixes = options.prefixes ?? ['/api/', '/gw/'];
  const imagesDir = options.imagesDir ?? DEFAULT_IMAGES;
  const tokenIv = tokenIvSetting(options.tokenIv);
  let origin = options.origin;
  const isAllowed = originRule(options.allowedOrigins, () => origin);
  const faults = new FaultStore();
  let recorded: RecordedRequest[] = [];
  let state = createSeed();

  const reset = () => {
    state = createSeed();
    faults.clear();
    recorded = [];
  };

  const record = (entry: RecordedRequest) => {
    recorded.push(entry);
    if (recorded.length > MAX_RECORDED) recorded.splice(0, recorded.length - MAX_RECORDED);
  };

  async function runRoute(
    route: RouteDef | undefined,
    ctx: RouteContext,
    badBody: boolean,
    headerProblems: string[],
    loginLost: boolean,
  ): Promise<Envelope> {
    if (headerProblems.length > 0) {
      return { status: 400, code: '400', msg: `common headers: ${headerProblems.join('; ')}` };
    }
    if (loginLost || (route?.requiresLogin && !ctx.user)) return { ...LOGIN_LOST };
    if (!route) return { status: 404, code: '404', msg: 'not found' };
    if (!(route.methods ?? ['POST', 'GET']).includes(ctx.method)) {
      return { status: 405, code: '405', msg: 'method not allowed' };
    }
    if (badBody && !route.rawBody) return { status: 400, code: '400', msg: 'request body is not JSON' };
    try {
      const result = await route.handler(ctx);
      if (result instanceof RawReply) return { status: result.status, raw: result };
      if (result instanceof ApiReply) {
        return { status: result.status, code: result.code, msg: result.msg, data: result.data };
      }
      return { status: 200, code: SUCCESS_CODE, msg: 'success', data: result ?? null };
    } catch (error) {
      console.error(`[api] ${ctx.path} failed:`, error);
      return { status: 500, code: '500', msg: 'server error' };
    }
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, route?: RouteDef) {
    const path = url.pathname;
    const method = (req.method ?? 'GET').toUpperCase();
    let text: string;
    try {
      text = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLargeError)
        sendJson(res, 413, { code: '413', msg: 'request body too large' });
      else res.destroy();
      return;
    }
    let body: unknown;
    let badBody = false;
    if (text.trim() !== '') {
      try {
        body = decodeJson(text);
      } catch {
        badBody = true;
      }
    }
    const query = queryOf(url);
    const rawHeaders = pairs(req.rawHeaders);
    const check = checkCommonHeaders(rawHeaders, tokenIv);
    const user: SeedUser | null =
      check.token === null ? null : (state.users.find((u) => u.token === check.token) ?? null);
    record({
      method,
      path,
      query,
      headers: req.headers,
      rawHeaders,
      body: badBody || route?.rawBody ? text : body,
      time: Date.now(),
      login: !check.tokenSent ? 'none' : user ? 'known' : 'unknown',
      headerProblems: check.problems,
    });

    const fault = faults.take(path);
    if (fault?.delayMs) await delay(fault.delayMs, res);
    if (res.destroyed) return;
    if (fault?.body !== undefined) {
      sendText(res, fault.status ?? 200, fault.body);
      return;
    }

    const base = origin ?? `http://${req.headers.host ?? '127.0.0.1'}`;
    const params: Record<string, unknown> =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? { ...query, ...body }
        : { ...query };
    const ctx: RouteContext = {
      method,
      path,
      query,
      body: badBody ? undefined : body,
      text,
      params,
      headers: req.headers,
      header: (name) => {
        const v = req.headers[name.toLowerCase()];
        return Array.isArray(v) ? v[0] : v;
      },
      state,
      user,
      imageUrl: (name) => `${base}/images/${name.split('/').map(encodeURIComponent).join('/')}`,
      url: (p) => `${base}${p}`,
    };
    const envelope = await runRoute(route, ctx, badBody, check.problems, check.tokenSent && !user);
    if (fault) {
      if (fault.status !== undefined) envelope.status = fault.status;
      if (fault.code !== undefined) envelope.code = fault.code;
      if ('msg' in fault) envelope.msg = fault.msg;
      if ('data' in fault) envelope.data = fault.data;
      if (fault.dropData) envelope.data = undefined;
      if (fault.dropCode) envelope.code = undefined;
    }
    if (envelope.raw) {
      sendText(res, envelope.status, envelope.raw.text, envelope.raw.contentType);
      return;
    }
    const { status, raw: _raw, ...reply } = envelope;
    sendJson(res, status, reply);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL) {
    const fail = (status: number, error: string) => sendJson(res, status, { error });
    const callerOrigin = req.headers.origin;
    if (
      !isLoopbackAddress(req.socket.remoteAddress) ||
      (callerOrigin !== undefined && !isAllowed(callerOrigin))
    ) {
      fail(403, 'control endpoints answer loopback callers only');
      return;
    }
    const action = url.pathname.slice('/__control/'.length);
    const method = req.method ?? 'GET';
    if (action === 'requests') {
      if (method !== 'GET') return fail(405, 'use GET');
      const path = url.searchParams.get('path');
      sendJson(res, 200, { requests: path === null ? recorded : recorded.filter((r) => r.path === path) });
      return;
    }
    const feature = controls.get(action);
    if (!feature && !['fault', 'clear', 'reset'].includes(action)) {
      return fail(404, `unknown control action "${action}"`);
    }
    const wanted = feature?.method ?? 'POST';
    if (method !== wanted) return fail(405, `use ${wanted}`);
    let text: string;
    try {
      text = wanted === 'POST' ? await readBody(req) : '';
    } catch {
      return fail(413, 'body too large');
    }
    if (feature) {
      let body: unknown;
      if (text.trim() !== '') {
        try {
          body = JSON.parse(text);
        } catch {
          return fail(400, 'body is not JSON');
        }
      }
      const answer = feature.handler({ state, query: queryOf(url), body });
      if (answer instanceof ControlError) return fail(answer.status, answer.error);
      sendJson(res, 200, answer ?? { ok: true });
      return;
    }
    if (action === 'fault') {
      let input: unknown;
      try {
        input = JSON.parse(text);
      } catch {
        return fail(400, 'body is not JSON');
      }
      const fault = parseFault(input);
      if (typeof fault === 'string') return fail(400, fault);
      faults.set(fault);
    } else if (action === 'clear') {
      faults.clear();
    } else {
      reset();
    }
    sendJson(res, 200, { ok: true });
  }

  async function handleImage(req: IncomingMessage, res: ServerResponse, url: URL) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'method not allowed', 'text/plain; charset=utf-8');
      return;
    }
    const def = pictures.find((p) => url.pathname.startsWith(p.prefix));
    if (def) {
      let name: string;
      try {
        name = decodeURIComponent(url.pathname.slice(def.prefix.length));
      } catch {
        name = '';
      }
      const picture = name === '' ? null : def.picture(name);
      if (picture) {
        await sendPicture(req, res, picture);
        return;
      }
    }
    const file = await resolveStaticFile(imagesDir, url.pathname.slice('/images'.length));
    if (file) await sendFile(req, res, file);
    else sendText(res, 404, 'not found', 'text/plain; charset=utf-8');
  }

  return {
    async handle(req, res) {
      const url = new URL(req.url ?? '/', 'http://stand-in.invalid');
      const path = url.pathname;
      if (path.startsWith('/__control/')) {
        await handleControl(req, res, url);
        return true;
      }
      const isImage = path.startsWith('/images/');
      const route = routes.get(path);
      if (!isImage && !route && !faults.has(path) && !prefixes.some((p) => path.startsWith(p))) return false;
      if (applyCors(req, res, isAllowed)) return true;
      if (isImage) await handleImage(req, res, url);
      else await handleApi(req, res, url, route);
      return true;
    },
    get state() {
      return state;
    },
    reset,
    setOrigin(value) {
      origin = value;
    },
  };
}
