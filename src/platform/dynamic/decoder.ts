import { Reference } from 'flatbuffers/mjs/flexbuffers/reference.js';
import { decodeJson, MAX_JSON_DEPTH, toInt } from '../json';
import type { BundleData } from './bundle_loader';
import { type DescriptionMap, isPlainMap } from './description';

/** Data that is not a readable page description. */
export class DescriptionFormatError extends Error {
  override name = 'DescriptionFormatError';
}

const utf8 = new TextDecoder('utf-8', { fatal: true });
// the same limit as the JSON form's
const MAX_DEPTH = MAX_JSON_DEPTH;

function text(data: BundleData): string {
  if (typeof data === 'string') return data;
  try {
    return utf8.decode(data);
  } catch {
    throw new DescriptionFormatError('description is not UTF-8 text');
  }
}

// The FlexBuffers reader gives 64-bit integers as bigint and builds maps by assignment; this gives safe
// integers as numbers and rebuilds every map as a plain one.
function normalise(value: unknown, depth: number): unknown {
  if (depth > MAX_DEPTH) throw new DescriptionFormatError('description nested too deeply');
  if (typeof value === 'bigint') return toInt(value);
  if (Array.isArray(value)) return value.map((v) => normalise(v, depth + 1));
  if (value instanceof Uint8Array || value === null || typeof value !== 'object') return value;
  if (!isPlainMap(value)) throw new DescriptionFormatError('description holds a map with a reserved key');
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    Object.defineProperty(out, key, {
      value: normalise(value[key], depth + 1),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);

// The package's reader reads every 64-bit slot as a bigint, offsets included, and then fails mixing them
// with numbers: any buffer with 64-bit slots (a double such as 0.1, a whole number beyond 2^31) broke.
// This view gives safe values of such slots as numbers.
class SafeWideView extends DataView<ArrayBuffer> {
  override getBigUint64(offset: number, littleEndian?: boolean): bigint {
    const v = super.getBigUint64(offset, littleEndian);
    return (v <= MAX_SAFE ? Number(v) : v) as bigint;
  }

  override getBigInt64(offset: number, littleEndian?: boolean): bigint {
    const v = super.getBigInt64(offset, littleEndian);
    return (v <= MAX_SAFE && v >= MIN_SAFE ? Number(v) : v) as bigint;
  }
}

const BIT_WIDTH_OF_BYTES: Record<number, number> = { 1: 0, 2: 1, 4: 2, 8: 3 };

/** The root of a FlexBuffers buffer, read through the safe view. */
function rootOf(buffer: ArrayBuffer): Reference {
  const length = buffer.byteLength;
  if (length < 3) throw new DescriptionFormatError('FlexBuffers data too short');
  const view = new SafeWideView(buffer);
  const byteWidth = view.getUint8(length - 1);
  const packedType = view.getUint8(length - 2);
  const parentWidth = BIT_WIDTH_OF_BYTES[byteWidth];
  if (parentWidth === undefined) throw new DescriptionFormatError('FlexBuffers data has no root');
  return new Reference(view, length - byteWidth - 2, parentWidth, packedType, '/');
}

function readFlexBuffer(data: BundleData): unknown {
  if (typeof data === 'string') throw new TypeError('FlexBuffers data must be bytes');
  const buffer = data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
  let value: unknown;
  try {
    value = rootOf(buffer).toObject();
  } catch (e) {
    if (e instanceof DescriptionFormatError) throw e;
    // the reader throws plain texts as well as errors
    throw new DescriptionFormatError(
      `FlexBuffers data cannot be read: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
  return normalise(value, 0);
}

/** The engine's decoder: JSON (bytes or text) or FlexBuffers bytes to the description map. */
export async function decodeDescription(data: BundleData, isFlexBuffer: boolean): Promise<DescriptionMap> {
  const value = isFlexBuffer ? readFlexBuffer(data) : decodeJson(text(data));
  if (!isPlainMap(value)) throw new DescriptionFormatError('description is not a map');
  return value;
}
