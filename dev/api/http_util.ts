/*
 * Reads request bodies with a size cap, converts JSON without rounding big integers, and writes
 * replies. sendJson encodes and passes on to sendText, which ends the response. delay resolves
 * even after a disconnect, so a later send relies on sendText's check.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

const MAX_BODY_BYTES = 1024 * 1024;

// Whole numbers beyond 2^53 stay exact (bigint) both ways, as the module reads and writes them.
function parseNumber(text: string): number | bigint {
  // 9007199254740993 becomes a BigInt, while 12 and 0.5 become plain numbers.
  return isInteger(text) && !isSafeNumber(text) ? BigInt(text) : Number(text);
}

export function decodeJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

export function encodeJson(value: unknown): string {
  // stringify yields undefined for undefined, which would leave no JSON text to send.
  return stringify(value as never) ?? 'null';
}

export class BodyTooLargeError extends Error {}

export async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Exactly 1 MiB passes; one byte more throws before the chunk is kept.
    if (size > MAX_BODY_BYTES) throw new BodyTooLargeError('request body too large');
    chunks.push(chunk as Buffer);
  }
  // Decoding after joining keeps characters split across chunks intact.
  return Buffer.concat(chunks).toString('utf8');
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = 'application/json; charset=utf-8',
): void {
  // Setting headers on an ended response would throw.
  if (res.destroyed || res.writableEnded) return;
  res.statusCode = status;
  res.setHeader('Content-Type', contentType);
  res.setHeader('Cache-Control', 'no-store');
  res.end(text);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendText(res, status, encodeJson(value));
}

/** Waits, ending early when the client goes away. */
export function delay(ms: number, res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      res.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    res.on('close', done);
  });
}
