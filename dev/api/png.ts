// A minimal PNG writer for the API stand-in's photos and the scripts that draw the module's pictures:
// 8-bit RGBA or RGB, rows unfiltered or each by the filter that suits it best.
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Each row of `raw` (row bytes apart, `bpp` bytes a pixel) written into `out` after its filter byte,
 * filtered by whichever of PNG's five filters leaves the smallest sum of bytes taken as signed: the usual
 * heuristic, which makes smooth gradients and flat areas deflate to little.
 */
function filterRows(raw: Uint8Array, row: number, height: number, bpp: number, out: Uint8Array): void {
  const tries = Array.from({ length: 5 }, () => new Uint8Array(row));
  const zero = new Uint8Array(row);
  for (let y = 0; y < height; y++) {
    const cur = raw.subarray(y * row, (y + 1) * row);
    const up = y > 0 ? raw.subarray((y - 1) * row, y * row) : zero;
    let best = 0;
    let bestSum = Number.POSITIVE_INFINITY;
    for (let f = 0; f < 5; f++) {
      const t = tries[f];
      let sum = 0;
      for (let i = 0; i < row; i++) {
        const a = i >= bpp ? cur[i - bpp] : 0;
        const c = i >= bpp ? up[i - bpp] : 0;
        const b = up[i];
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (cur[i] - pred) & 255;
        t[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    out[y * (row + 1)] = best;
    out.set(tries[best], y * (row + 1) + 1);
  }
}

/**
 * The PNG file of `pixels` (width × height pixels, row by row, `channels` bytes each: 4 for RGBA, 3 for
 * RGB), deflated at `level` (zlib's default when not given); `filtered` filters each row first (smaller
 * files for drawn pictures), otherwise the rows are written as they are.
 */
export function png(
  pixels: Uint8Array,
  width: number,
  height: number,
  level?: number,
  channels: 3 | 4 = 4,
  filtered = false,
): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // 8 bits, RGBA (6) or RGB (2), deflate, adaptive filtering (each row's own), no interlace
  ihdr.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8);
  const row = width * channels;
  const rows = Buffer.alloc(height * (row + 1));
  if (filtered) filterRows(pixels, row, height, channels, rows);
  else for (let y = 0; y < height; y++) rows.set(pixels.subarray(y * row, (y + 1) * row), y * (row + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, level === undefined ? {} : { level })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
