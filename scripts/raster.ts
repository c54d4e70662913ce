// The rasteriser of the picture scripts: shapes as inside-tests in picture pixels, layers painted over
// each other and smoothed by supersampling, written as RGBA PNG. `npm run assets` runs every script.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { png } from '../dev/api/png';

export type RGBA = [number, number, number, number];
/** A shape: true where the point (in picture pixels) is inside. */
export type Shape = (x: number, y: number) => boolean;
/** A fill: one colour, or a colour per point. */
export type Fill = RGBA | ((x: number, y: number) => RGBA);

export interface Layer {
  shape: Shape;
  color: Fill;
}

export interface Picture {
  /** The path under public/. */
  file: string;
  width: number;
  height: number;
  layers: Layer[];
}

/** Samples per pixel along each axis. */
const SS = 4;

/** The RGBA pixels of the layers, later ones painted over earlier ones. */
export function render(width: number, height: number, layers: Layer[]): Uint8Array {
  const px = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SS; sy++)
        for (let sx = 0; sx < SS; sx++) {
          const fx = x + (sx + 0.5) / SS;
          const fy = y + (sy + 0.5) / SS;
          // "over" compositing of straight colours
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const l of layers) {
            if (!l.shape(fx, fy)) continue;
            const c = typeof l.color === 'function' ? l.color(fx, fy) : l.color;
            const la = c[3] / 255;
            const na = la + ca * (1 - la);
            if (na > 0) {
              cr = (c[0] * la + cr * ca * (1 - la)) / na;
              cg = (c[1] * la + cg * ca * (1 - la)) / na;
              cb = (c[2] * la + cb * ca * (1 - la)) / na;
            }
            ca = na;
          }
          r += cr * ca;
          g += cg * ca;
          b += cb * ca;
          a += ca;
        }
      const i = (y * width + x) * 4;
      if (a > 0) {
        px[i] = Math.round(r / a);
        px[i + 1] = Math.round(g / a);
        px[i + 2] = Math.round(b / a);
      }
      px[i + 3] = Math.round((a / (SS * SS)) * 255);
    }
  return px;
}

const publicDir = resolve(import.meta.dirname, '../public');

/** Renders each picture and writes it under public/. */
export function writePictures(pictures: readonly Picture[]): void {
  for (const p of pictures) writePng(p.file, render(p.width, p.height, p.layers), p.width, p.height);
}

/** Writes RGBA pixels as a PNG file under public/, deflated at `level` (zlib's default when not given). */
export function writePng(
  file: string,
  pixels: Uint8Array,
  width: number,
  height: number,
  level?: number,
): void {
  const out = resolve(publicDir, file);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png(pixels, width, height, level));
}

// ── shapes ──

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export const not =
  (s: Shape): Shape =>
  (x, y) =>
    !s(x, y);
export const and =
  (...s: Shape[]): Shape =>
  (x, y) =>
    s.every((f) => f(x, y));
export const or =
  (...s: Shape[]): Shape =>
  (x, y) =>
    s.some((f) => f(x, y));

/** A ring of width w inside the circle of radius r. */
export const ring = (cx: number, cy: number, r: number, w: number): Shape =>
  and(circle(cx, cy, r), not(circle(cx, cy, r - w)));

/** The rectangle from (x0, y0) to (x1, y1) with corners of radius r. */
export function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
}

/** A stroke from (x1, y1) to (x2, y2), w wide, with round ends. */
export const line =
  (x1: number, y1: number, x2: number, y2: number, w: number): Shape =>
  (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= w / 2;
  };

/** The triangle with the corners (ax, ay), (bx, by) and (cx, cy), its edges included. */
export const triangle =
  (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape =>
  (x, y) => {
    const s = (px: number, py: number, qx: number, qy: number) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
    const d1 = s(ax, ay, bx, by);
    const d2 = s(bx, by, cx, cy);
    const d3 = s(cx, cy, ax, ay);
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
  };

/** The rectangle at (left, top), width × height, with corners of radius `radius`. */
export const rect = (left: number, top: number, width: number, height: number, radius = 0): Shape =>
  roundRect(left, top, left + width, top + height, radius);

/** The polygon through the points (even-odd rule). */
export const polygon =
  (points: [number, number][]): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
