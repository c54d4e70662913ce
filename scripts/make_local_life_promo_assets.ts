// Draws the local-life home's promotion icons (public/assets/local_life/): the floating entry's close
// icon, the reminder bar's bell and the "已订阅" badge's bell, RGBA PNG at twice the design size. Run
// once after a change: node --import tsx scripts/make_local_life_promo_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { png } from '../dev/api/png';

type RGBA = [number, number, number, number];
/** Signed distance to a shape: negative inside. */
type Shape = (x: number, y: number) => number;
/** Shapes painted in order, each in its colour. */
type Layer = [Shape, RGBA];

const SAMPLES = 4;

function draw(width: number, height: number, layers: Layer[]): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [shape, [cr, cg, cb, ca]] of layers) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++)
          for (let sx = 0; sx < SAMPLES; sx++)
            if (shape(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES) <= 0) hits++;
        const cover = (hits / (SAMPLES * SAMPLES)) * (ca / 255);
        const out = cover + a * (1 - cover);
        if (out > 0) {
          r = (cr * cover + r * a * (1 - cover)) / out;
          g = (cg * cover + g * a * (1 - cover)) / out;
          b = (cb * cover + b * a * (1 - cover)) / out;
        }
        a = out;
      }
      const i = (y * width + x) * 4;
      rgba[i] = Math.round(r);
      rgba[i + 1] = Math.round(g);
      rgba[i + 2] = Math.round(b);
      rgba[i + 3] = Math.round(a * 255);
    }
  return png(rgba, width, height);
}

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;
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

/** A bell filling a width × height box: a dome over a flared rim, the clapper below. */
function bell(width: number, height: number): Shape {
  const cx = width / 2;
  const top = height * 0.1;
  const rim = height * 0.74;
  const dome: Shape = (x, y) => {
    if (y < top || y > rim) return 1;
    const t = (y - top) / (rim - top);
    const half = width * (0.2 + 0.26 * Math.sqrt(t));
    return Math.abs(x - cx) - half;
  };
  return union(
    dome,
    circle(cx, top + width * 0.08, width * 0.2),
    segment(width * 0.06, rim, width * 0.94, rim, height * 0.09),
    circle(cx, height * 0.86, width * 0.13),
    segment(cx, 0, cx, top + 2, width * 0.1),
  );
}

const out = resolve(dirname(fileURLToPath(import.meta.url)), '../public/assets/local_life');
mkdirSync(out, { recursive: true });
writeFileSync(
  resolve(out, 'icon_float_close.png'),
  draw(56, 56, [
    [circle(28, 28, 27), [0, 0, 0, 102]],
    [union(segment(19, 19, 37, 37, 4.5), segment(37, 19, 19, 37, 4.5)), [255, 255, 255, 255]],
  ]),
);
writeFileSync(resolve(out, 'icon_remindBar.png'), draw(58, 64, [[bell(58, 64), [0xff, 0xb4, 0x00, 255]]]));
writeFileSync(resolve(out, 'icon_remind.png'), draw(52, 60, [[bell(52, 60), [0xff, 0x8a, 0x00, 255]]]));
