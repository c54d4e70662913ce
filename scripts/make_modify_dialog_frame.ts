// Draws the frame picture of the phone change's success dialog (public/assets/image/
// dialog_frame_modify_bg.png): a yellow glow over the card's top that fades out, a few dots and a phone
// with a check mark, 540 × 226 RGBA PNG, transparent below. Run once after a change:
// node --import tsx scripts/make_modify_dialog_frame.ts
import { writePng } from './raster';

const W = 540;
const H = 226;
const RADIUS = 24;
const SAMPLES = 4;

type Rgba = [number, number, number, number];

const YELLOW: [number, number, number] = [0xff, 0xd8, 0x00];
const DOT: Rgba = [0xff, 0xdf, 0x4a, 0.9];
const PHONE: Rgba = [0xff, 0xc4, 0x00, 1];
const CHECK: Rgba = [0x31, 0xc9, 0x68, 1];
const WHITE: Rgba = [0xff, 0xff, 0xff, 1];

/**
 * Rounds the two upper corners only; from y = 24 down each point passes. Above that, x is clamped
 * to 24..516, so near the sides the distance runs from a corner's centre. At (0.5, 0.5) its square
 * is 2 × 23.5² = 1104.5, above 576, so the sample is outside.
 */
const inRoundedTop = (x: number, y: number): boolean => {
  if (y >= RADIUS) return true;
  const cx = Math.min(Math.max(x, RADIUS), W - RADIUS);
  return (x - cx) ** 2 + (y - RADIUS) ** 2 <= RADIUS ** 2;
};

const circle = (cx: number, cy: number, r: number) => (x: number, y: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/**
 * Clamps the point to the rectangle shrunk by r and measures from there, which rounds the corners.
 * r may be at most half the shorter side, or the clamping bounds cross.
 */
function roundedRect(x0: number, y0: number, x1: number, y1: number, r: number) {
  return (x: number, y: number) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
}

function segment(ax: number, ay: number, bx: number, by: number, width: number) {
  return (x: number, y: number) => {
    const dx = bx - ax;
    const dy = by - ay;
    // t is the nearest spot along the stroke, held to 0..1 for round ends. The ends must differ: a
    // zero length makes t NaN and nothing is drawn.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (width / 2) ** 2;
  };
}

const outer = roundedRect(430, 34, 478, 118, 9);
const inner = roundedRect(436, 46, 472, 104, 3);
/**
 * Painted in list order, later over earlier: the check disc covers the phone's lower right corner,
 * and the white tick must follow the disc. The phone is outer minus inner, so the glow shows
 * through its screen.
 */
const shapes: [(x: number, y: number) => boolean, Rgba][] = [
  [circle(38, 40, 9), DOT],
  [circle(84, 22, 5), DOT],
  [circle(500, 24, 13), DOT],
  [circle(412, 58, 6), DOT],
  [(x, y) => outer(x, y) && !inner(x, y), PHONE],
  [roundedRect(448, 109, 460, 112, 1.5), WHITE],
  [circle(478, 110, 17), CHECK],
  [(x, y) => segment(469, 110, 476, 117, 4.5)(x, y) || segment(476, 117, 488, 103, 4.5)(x, y), WHITE],
];

// the glow: opaque-ish at the top, gone at three quarters of the height
const glowAlpha = (y: number): number => Math.max(0, 0.55 * (1 - y / (H * 0.75)));

function over(dst: Rgba, src: Rgba): Rgba {
  const a = src[3] + dst[3] * (1 - src[3]);
  if (a === 0) return [0, 0, 0, 0];
  const mix = (i: number) => (src[i] * src[3] + dst[i] * dst[3] * (1 - src[3])) / a;
  return [mix(0), mix(1), mix(2), a];
}

function pixel(px: number, py: number): Rgba {
  const acc: Rgba = [0, 0, 0, 0];
  for (let sy = 0; sy < SAMPLES; sy++)
    for (let sx = 0; sx < SAMPLES; sx++) {
      const x = px + (sx + 0.5) / SAMPLES;
      const y = py + (sy + 0.5) / SAMPLES;
      if (!inRoundedTop(x, y)) continue;
      let c: Rgba = [...YELLOW, glowAlpha(y)];
      for (const [inside, colour] of shapes) if (inside(x, y)) c = over(c, colour);
      // Weighted by alpha, so a nearly transparent sample barely tints the pixel.
      for (let i = 0; i < 3; i++) acc[i] += c[i] * c[3];
      acc[3] += c[3];
    }
  const n = SAMPLES * SAMPLES;
  if (acc[3] === 0) return [0, 0, 0, 0];
  // Alpha is divided by all 16 samples, so the skipped ones count as transparent: 8 samples at 0.5
  // give 4 / 16 = 0.25.
  return [acc[0] / acc[3], acc[1] / acc[3], acc[2] / acc[3], acc[3] / n];
}

function draw(): Uint8Array {
  const out = new Uint8Array(W * H * 4);
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const [r, g, b, a] = pixel(x, y);
      out.set([Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)], (y * W + x) * 4);
    }
  return out;
}

writePng('assets/image/dialog_frame_modify_bg.png', draw(), W, H);
