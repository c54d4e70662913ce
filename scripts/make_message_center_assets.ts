// Draws the pictures of the violation records (public/assets/message_center/...): the instruction button
// of the running notice and the stamp of a successful appeal, from simple shapes, as RGBA PNGs with
// 4 × 4 supersampling. Run once after a change: node --import tsx scripts/make_message_center_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { png } from '../dev/api/png';

type Rgba = [number, number, number, number];
/** Whether a point (in picture pixels) lies inside the shape. */
type Shape = (x: number, y: number) => boolean;

interface Layer {
  color: Rgba;
  shape: Shape;
}

interface Picture {
  file: string;
  width: number;
  height: number;
  layers: Layer[];
}

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const ring =
  (cx: number, cy: number, r: number, width: number): Shape =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return d <= r && d >= r - width;
  };

/** A stroke from (x1, y1) to (x2, y2) with round ends. */
const line =
  (x1: number, y1: number, x2: number, y2: number, width: number): Shape =>
  (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= width / 2;
  };

const rect =
  (left: number, top: number, width: number, height: number, radius = 0): Shape =>
  (x, y) => {
    if (x < left || y < top || x > left + width || y > top + height) return false;
    const dx = Math.max(left + radius - x, 0, x - (left + width - radius));
    const dy = Math.max(top + radius - y, 0, y - (top + height - radius));
    return dx * dx + dy * dy <= radius * radius;
  };

const any =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

const BROWN: Rgba = [138, 90, 0, 255];
const STAMP: Rgba = [36, 170, 110, 215];

/** The shape turned by `deg` degrees about (cx, cy). */
const turned =
  (shape: Shape, cx: number, cy: number, deg: number): Shape =>
  (x, y) => {
    const t = (-deg * Math.PI) / 180;
    const dx = x - cx;
    const dy = y - cy;
    return shape(cx + dx * Math.cos(t) - dy * Math.sin(t), cy + dx * Math.sin(t) + dy * Math.cos(t));
  };

const PICTURES: Picture[] = [
  {
    // the instruction button: an "i" in a ring
    file: 'assets/message_center/icon_illegal_orders_instruction.png',
    width: 36,
    height: 36,
    layers: [
      { color: BROWN, shape: ring(18, 18, 16, 2.6) },
      { color: BROWN, shape: any(circle(18, 10.5, 2.2), rect(16.3, 15, 3.4, 12, 1.6)) },
    ],
  },
  {
    // the stamp of a successful appeal: a tilted double ring with a tick and two bars
    file: 'assets/message_center/icon_appeal_success.png',
    width: 120,
    height: 120,
    layers: [
      {
        color: STAMP,
        shape: turned(
          any(
            ring(60, 60, 52, 5),
            ring(60, 60, 42, 2.5),
            line(38, 60, 54, 76, 8),
            line(54, 76, 84, 44, 8),
            rect(30, 86, 60, 4, 2),
            rect(30, 30, 60, 4, 2),
          ),
          60,
          60,
          -18,
        ),
      },
    ],
  },
];

const SUB = 4;

function draw(p: Picture): Uint8Array {
  const px = new Uint8Array(p.width * p.height * 4);
  for (let y = 0; y < p.height; y++)
    for (let x = 0; x < p.width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SUB; sy++)
        for (let sx = 0; sx < SUB; sx++) {
          const fx = x + (sx + 0.5) / SUB;
          const fy = y + (sy + 0.5) / SUB;
          // the topmost layer over the sample, blended over the ones below
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const l of p.layers) {
            if (!l.shape(fx, fy)) continue;
            const la = l.color[3] / 255;
            cr = l.color[0] * la + cr * (1 - la);
            cg = l.color[1] * la + cg * (1 - la);
            cb = l.color[2] * la + cb * (1 - la);
            ca = la + ca * (1 - la);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      const n = SUB * SUB;
      const alpha = a / n;
      const i = (y * p.width + x) * 4;
      if (alpha > 0) px.set([r / n / alpha, g / n / alpha, b / n / alpha, alpha * 255].map(Math.round), i);
    }
  return px;
}

const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '../public');
for (const p of PICTURES) {
  const out = resolve(publicDir, p.file);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png(draw(p), p.width, p.height));
}
