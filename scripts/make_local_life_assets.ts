// Draws the city choice page's two icons (public/assets/local_life/): a magnifier and a location pin,
// RGBA PNG at twice the design size. Run once after a change:
// node --import tsx scripts/make_local_life_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { png } from '../dev/api/png';

type RGB = [number, number, number];
/** Signed distance to a shape: negative inside. */
type Shape = (x: number, y: number) => number;

const SAMPLES = 4;

function draw(size: number, colour: RGB, shape: Shape): Buffer {
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++)
          if (shape(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES) <= 0) hits++;
      const i = (y * size + x) * 4;
      [rgba[i], rgba[i + 1], rgba[i + 2]] = colour;
      rgba[i + 3] = Math.round((hits / (SAMPLES * SAMPLES)) * 255);
    }
  return png(rgba, size, size);
}

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;
const ring =
  (cx: number, cy: number, r: number, w: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
/** A thick line from (x0, y0) to (x1, y1). */
function segment(x0: number, y0: number, x1: number, y1: number, w: number): Shape {
  return (x, y) => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) - w / 2;
  };
}
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));

// A pin: a circle over a triangle pointing down, with a hole.
function pin(size: number): Shape {
  const cx = size / 2;
  const cy = size * 0.4;
  const r = size * 0.3;
  const tip = size * 0.92;
  const cone: Shape = (x, y) => {
    if (y < cy || y > tip) return 1;
    const half = r * ((tip - y) / (tip - cy));
    return Math.abs(x - cx) - half;
  };
  return minus(union(circle(cx, cy, r), cone), circle(cx, cy, r * 0.42));
}

const out = resolve(dirname(fileURLToPath(import.meta.url)), '../public/assets/local_life');
mkdirSync(out, { recursive: true });
writeFileSync(
  resolve(out, 'icon_search.png'),
  draw(64, [0xa9, 0xad, 0xb6], union(ring(27, 27, 16, 6), segment(39, 39, 54, 54, 7))),
);
writeFileSync(resolve(out, 'icon_select_city_location.png'), draw(48, [0xff, 0x8a, 0x00], pin(48)));
