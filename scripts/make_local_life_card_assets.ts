// Draws the local-life cards' and filters' small pictures (public/assets/local_life/): arrows, the star,
// the title marks of the member cards and the no-location picture, RGBA PNG at twice the design size.
// Run once after a change: node --import tsx scripts/make_local_life_card_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { png } from '../dev/api/png';

type RGB = [number, number, number];
/**
 * draw() tests just the sign, so a shape may return any value that is 0 or less inside, as star()
 * does with -1 and 1.
 */
type Shape = (x: number, y: number) => number;
const SAMPLES = 4;

/**
 * Paints the layers in array order with 16 samples a pixel; the share of hits becomes the alpha.
 * Pixels that no layer touches stay 0, fully transparent.
 */
function draw(width: number, height: number, layers: [RGB, Shape][]): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      for (const [colour, shape] of layers) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++)
          for (let sx = 0; sx < SAMPLES; sx++)
            if (shape(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES) <= 0) hits++;
        // Keeps the colour of earlier layers where this one has no hit.
        if (hits === 0) continue;
        // The colour is replaced, not mixed, and the alpha never falls: a layer that hits 4 of 16
        // samples on an opaque pixel sets its own colour there, and the alpha stays 255 instead of
        // dropping to 64.
        [rgba[i], rgba[i + 1], rgba[i + 2]] = colour;
        rgba[i + 3] = Math.max(rgba[i + 3], Math.round((hits / (SAMPLES * SAMPLES)) * 255));
      }
    }
  return png(rgba, width, height);
}

function segment(x0: number, y0: number, x1: number, y1: number, w: number): Shape {
  return (x, y) => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    // Position of the nearest point along the line; clamping it to 0..1 gives the round ends. The
    // end points must differ, or this divides 0 by 0.
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) - w / 2;
  };
}
const union =
  (...s: Shape[]): Shape =>
  (x, y) =>
    Math.min(...s.map((f) => f(x, y)));
const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;
/**
 * The largest overshoot past the four sides: box(0, 9, 30, 13) at (15, 11) gives max(-15, -15, -2,
 * -2) = -2, inside.
 */
const box =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    Math.max(x0 - x, x - x1, y0 - y, y - y1);

/** A chevron pointing down (or up) across a w × h picture. */
const chevron = (w: number, h: number, up: boolean, stroke: number): Shape =>
  up
    ? union(
        segment(stroke, h - stroke, w / 2, stroke, stroke),
        segment(w / 2, stroke, w - stroke, h - stroke, stroke),
      )
    : union(
        segment(stroke, stroke, w / 2, h - stroke, stroke),
        segment(w / 2, h - stroke, w - stroke, stroke, stroke),
      );

function star(cx: number, cy: number, r: number): Shape {
  const pts: [number, number][] = [];
  for (let k = 0; k < 10; k++) {
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    // Even points lie on the outer radius and odd ones on the inner, 24 and 10.8 for r = 24. The
    // 36° steps start straight up, since y grows downwards.
    const rr = k % 2 === 0 ? r : r * 0.45;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      // Toggles for an edge that crosses the horizontal ray to the right of the point; an odd
      // number of crossings means inside. The first test also rules out level edges, where yj - yi
      // would be 0.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -1 : 1;
  };
}

const GREY: RGB = [0x6a, 0x6a, 0x70];
const out = resolve(dirname(fileURLToPath(import.meta.url)), '../public/assets/local_life');
mkdirSync(out, { recursive: true });
const put = (name: string, data: Buffer) => writeFileSync(resolve(out, name), data);

put('icon_zhankai.png', draw(20, 16, [[GREY, chevron(20, 16, false, 3)]]));
put('icon_shouqi.png', draw(20, 16, [[[0x66, 0x66, 0x66], chevron(20, 16, true, 3)]]));
put('local_life_arrow_down.png', draw(42, 28, [[GREY, chevron(42, 28, false, 4)]]));
put('local_life_arrow_up.png', draw(42, 28, [[GREY, chevron(42, 28, true, 4)]]));
const dropDown = chevron(36, 24, false, 4);
// The shift centres the 36 × 24 chevron: (60 - 36) / 2 = 12 and (56 - 24) / 2 = 16.
put('icon_drop_down.png', draw(60, 56, [[[0x3d, 0x3d, 0x47], (x, y) => dropDown(x - 12, y - 16)]]));
put('icon_local_life_start.png', draw(52, 52, [[[0xfe, 0x80, 0x00], star(26, 27, 24)]]));
// Mirrors the right-hand mark below: here the bar ends at x = 30 and the dot starts at 33, there
// the dot ends at 15 and the bar starts at 18.
put(
  'icon_vip_card_title_left.png',
  draw(48, 22, [[[0xff, 0xd8, 0x00], union(box(0, 9, 30, 13), circle(40, 11, 7))]]),
);
put(
  'icon_vip_card_title_right.png',
  draw(48, 22, [[[0xff, 0xd8, 0x00], union(circle(8, 11, 7), box(18, 9, 48, 13))]]),
);
// no location: a grey map pin over a pale ground, with a cross
put(
  'local_life_noLocation.png',
  draw(424, 256, [
    [[0xe5, 0xe9, 0xf3], (x, y) => Math.hypot((x - 212) / 150, (y - 220) / 22) - 1],
    [
      [0xc4, 0xc8, 0xd0],
      (x, y) => {
        const head = circle(212, 100, 62)(x, y);
        // Narrows from half-width 62 at the head's centre line to 0 at y = 215; halfway down, at
        // 157.5, it is 31. Outside that band 1 means not covered.
        const cone = y < 100 || y > 215 ? 1 : Math.abs(x - 212) - 62 * ((215 - y) / 115);
        return Math.max(Math.min(head, cone), -circle(212, 100, 26)(x, y));
      },
    ],
    [[0xfc, 0x3d, 0x37], union(segment(290, 40, 330, 80, 10), segment(330, 40, 290, 80, 10))],
  ]),
);
