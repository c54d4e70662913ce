// Draws the local-life search page's delete icon (public/assets/local_life/icon_delete.png): a grey
// waste bin, RGBA PNG at twice the design size. Run once after a change:
// node --import tsx scripts/make_local_life_search_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { png } from '../dev/api/png';

/** Signed distance to a shape: negative inside. */
type Shape = (x: number, y: number) => number;

const SAMPLES = 4;
const SIZE = 64;
const GREY: [number, number, number] = [0xa9, 0xad, 0xb6];

/** A rectangle from (x0, y0) to (x1, y1). */
const box =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    Math.max(x0 - x, x - x1, y0 - y, y - y1);
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));

// the lid with its handle, and the body with two slots
const bin = union(
  box(10, 14, 54, 19),
  minus(box(25, 8, 39, 16), box(29, 11, 35, 16)),
  minus(box(15, 22, 49, 56), union(box(19, 22, 45, 52), box(19, 52, 45, 52))),
  box(26, 28, 30, 47),
  box(34, 28, 38, 47),
);

const rgba = new Uint8Array(SIZE * SIZE * 4);
for (let y = 0; y < SIZE; y++)
  for (let x = 0; x < SIZE; x++) {
    let hits = 0;
    for (let sy = 0; sy < SAMPLES; sy++)
      for (let sx = 0; sx < SAMPLES; sx++)
        if (bin(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES) <= 0) hits++;
    const i = (y * SIZE + x) * 4;
    [rgba[i], rgba[i + 1], rgba[i + 2]] = GREY;
    rgba[i + 3] = Math.round((hits / (SAMPLES * SAMPLES)) * 255);
  }

const out = resolve(dirname(fileURLToPath(import.meta.url)), '../public/assets/local_life');
mkdirSync(out, { recursive: true });
writeFileSync(resolve(out, 'icon_delete.png'), png(rgba, SIZE, SIZE));
