import type { IncomingHttpHeaders } from 'node:http';
import type { ApiState, SeedUser } from './seed';

export const SUCCESS_CODE = 'B00000';

/** What a handler sees of one request. */
export interface RouteContext {
  method: string;
  path: string;
  /** Query parameters, each as text (the last one wins when a name repeats). */
  query: Record<string, string>;
  /** The decoded JSON body; undefined when the body is empty (or, for a raw-body route, not JSON). */
  body: unknown;
  /** The body as it came. */
  text: string;
  /** The query map overlaid with the body's entries when the body is a JSON object. */
  params: Record<string, unknown>;
  /** Header names are lower case. */
  headers: IncomingHttpHeaders;
  /** One header by name, in any case; the first value when it repeats. */
  header(name: string): string | undefined;
  /** The live state; a handler may change it (reset() brings back the seed). */
  state: ApiState;
  /** The seeded user whose token the request carries; null when it carries none. */
  user: SeedUser | null;
  /** Absolute address of a picture served from dev/api/images/. */
  imageUrl(name: string): string;
  /** Absolute address of a path on this server ("/platform/x?id=1"). */
  url(path: string): string;
}

/** A full envelope answer, for handlers that answer something other than plain success. */
export class ApiReply {
  constructor(
    readonly code: string | number,
    readonly msg: unknown,
    readonly data?: unknown,
    readonly status = 200,
  ) {}
}

/** A business failure (or any envelope) from a handler: `return reply('P00502', '账号已在其他设备登录')`. */
export function reply(code: string | number, msg: unknown, data?: unknown, status = 200): ApiReply {
  return new ApiReply(code, msg, data, status);
}

/** A reply that is not an envelope: a page of another server, as it answers (status, text, type). */
export class RawReply {
  constructor(
    readonly status: number,
    readonly text: string,
    readonly contentType = 'application/json; charset=utf-8',
  ) {}
}

export function raw(status: number, text: string, contentType?: string): RawReply {
  return new RawReply(status, text, contentType);
}

export interface RouteDef {
  path: string;
  /** Methods answered; POST and GET when not given. */
  methods?: string[];
  /** Without a seeded user's token the request answers the login-lost code "B10019". */
  requiresLogin?: boolean;
  /** The body is taken as a text, whatever it holds (it is not refused for not being JSON). */
  rawBody?: boolean;
  /** Returns the data of a success envelope, an ApiReply, or a RawReply. */
  handler(ctx: RouteContext): unknown;
}

/** A refusal of a control action: the HTTP status and the reason. */
export class ControlError {
  constructor(
    readonly status: number,
    readonly error: string,
  ) {}
}

/** What a feature's control action sees of its call. */
export interface ControlContext {
  /** The live state. */
  state: ApiState;
  query: Record<string, string>;
  /** The decoded JSON body of a POST; undefined when empty. */
  body: unknown;
}

/**
 * A feature's own control action at /__control/<action>, for tests and the simulated host (loopback
 * callers only, like the built-in ones).
 */
export interface ControlDef {
  action: string;
  method: 'GET' | 'POST';
  /** Returns the JSON answer, or a ControlError. */
  handler(ctx: ControlContext): unknown;
}

/** A picture that a route file makes itself. */
export interface Picture {
  contentType: string;
  body: Uint8Array | string;
  /** Sent in pieces of `chunkBytes`, one every `intervalMs`, as over a slow network. */
  slow?: { chunkBytes: number; intervalMs: number };
}

/** Pictures a route file makes itself, answered to GET and HEAD under /images/. */
export interface PictureDef {
  /** The path prefix, e.g. "/images/tusou/". */
  prefix: string;
  /** The picture at the rest of the path; null: the file of that path under dev/api/images/, if any. */
  picture(name: string): Picture | null;
}
