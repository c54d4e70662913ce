import type { IncomingMessage, ServerResponse } from 'node:http';
import { isLoopbackHost } from './loopback';
import { LATER_HEADERS, PLAIN_HEADERS } from './request_check';

/** The headers the module's two HTTP clients send (the gray-release header's name comes at launch). */
export const COMMON_HEADERS = ['content-type', ...PLAIN_HEADERS, ...LATER_HEADERS];

const HEADER_TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]{1,64}$/;
const MAX_REQUESTED_HEADERS = 40;

export type OriginRule = (origin: string) => boolean;

/**
 * Allowed origins: the given list when there is one (exact match), otherwise any http(s) origin on
 * a loopback host; the server's own origin is always allowed.
 */
export function originRule(
  allowed: readonly string[] | undefined,
  ownOrigin: () => string | undefined,
): OriginRule {
  return (origin) => {
    if (origin === ownOrigin()) return true;
    if (allowed) return allowed.includes(origin);
    try {
      const url = new URL(origin);
      return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname);
    } catch {
      return false;
    }
  };
}

/**
 * The Access-Control-Allow-Headers value: the common headers plus those the preflight asks for, when
 * every one of them is a plain header token; otherwise the common headers alone.
 */
export function allowedHeaders(requested: string | undefined): string {
  const names = new Map(COMMON_HEADERS.map((h) => [h.toLowerCase(), h]));
  const asked = (requested ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== '');
  if (asked.length <= MAX_REQUESTED_HEADERS && asked.every((h) => HEADER_TOKEN.test(h))) {
    for (const h of asked) if (!names.has(h.toLowerCase())) names.set(h.toLowerCase(), h);
  }
  return [...names.values()].join(', ');
}

/**
 * Adds the CORS headers for an allowed origin. Answers a preflight itself and returns true then
 * (403 for an origin that is not allowed).
 */
export function applyCors(req: IncomingMessage, res: ServerResponse, isAllowed: OriginRule): boolean {
  const origin = req.headers.origin;
  const preflight = req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;
  res.setHeader('Vary', 'Origin');
  const allowed = origin !== undefined && isAllowed(origin);
  if (allowed) res.setHeader('Access-Control-Allow-Origin', origin);
  if (!preflight) return false;
  if (!allowed) {
    res.statusCode = 403;
    res.end();
    return true;
  }
  const requested = req.headers['access-control-request-headers'];
  res.statusCode = 204;
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    allowedHeaders(Array.isArray(requested) ? requested.join(',') : requested),
  );
  res.setHeader('Access-Control-Max-Age', '600');
  res.end();
  return true;
}
