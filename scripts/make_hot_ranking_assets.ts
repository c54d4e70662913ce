// Draws the hot ranking's pictures (public/assets/...): the white back and hint buttons of its red title
// bar, the red corners over the white list area, the picture title of the Vipshop tab, the Vipshop icon
// of its cards and the category placeholder. Simple shapes, RGBA PNG, smoothed by 4 × 4 supersampling.
// Run once after a change: node --import tsx scripts/make_hot_ranking_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { png } from './png';

type RGBA = [number, number, number, number];
/** A shape: true where the point (in picture pixels) is inside. */
type Shape = (x: number, y: number) => boolean;

interface Layer {
  shape: Shape;
  color: RGBA;
}

const SS = 4;

function render(width: number, height: number, layers: Layer[]): Uint8Array {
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
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const l of layers) {
            if (!l.shape(fx, fy)) continue;
            const la = l.color[3] / 255;
            const na = la + ca * (1 - la);
            if (na > 0) {
              cr = (l.color[0] * la + cr * ca * (1 - la)) / na;
              cg = (l.color[1] * la + cg * ca * (1 - la)) / na;
              cb = (l.color[2] * la + cb * ca * (1 - la)) / na;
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

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const ring = (cx: number, cy: number, r: number, w: number): Shape =>
  and(circle(cx, cy, r), not(circle(cx, cy, r - w)));

function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
}

/** A stroke of width `w` from a to b with round ends. */
function line(a: [number, number], b: [number, number], w: number): Shape {
  const [ax, ay] = a;
  const dx = b[0] - ax;
  const dy = b[1] - ay;
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (w / 2) ** 2;
  };
}

const not =
  (s: Shape): Shape =>
  (x, y) =>
    !s(x, y);
const and =
  (...s: Shape[]): Shape =>
  (x, y) =>
    s.every((f) => f(x, y));
const or =
  (...s: Shape[]): Shape =>
  (x, y) =>
    s.some((f) => f(x, y));
const everywhere: Shape = () => true;

const WHITE: RGBA = [255, 255, 255, 255];
const PAGE_RED: RGBA = [0xff, 0x14, 0x4d, 255];
const GOLD: RGBA = [0xff, 0xd8, 0x00, 255];

const GLYPHS: Record<string, string[]> = {
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
};

/** A text in the 5 × 7 glyphs, each cell a rounded square of `cell` pixels, from (left, top). */
function glyphText(text: string, left: number, top: number, cell: number): Shape {
  const cells: Shape[] = [];
  [...text].forEach((ch, i) => {
    GLYPHS[ch].forEach((row, gy) => {
      [...row].forEach((c, gx) => {
        if (c !== '#') return;
        const x = left + (i * 6 + gx) * cell;
        const y = top + gy * cell;
        cells.push(roundRect(x, y, x + cell, y + cell, cell * 0.2));
      });
    });
  });
  return or(...cells);
}

/** A flame: a drop pointing up with a smaller one inside. */
function flame(cx: number, bottom: number, h: number): { outer: Shape; inner: Shape } {
  const drop = (scale: number): Shape => {
    const r = (h * scale) / 3;
    const cy = bottom - r;
    const tip = bottom - h * scale;
    return or(circle(cx, cy, r), (x, y) => {
      if (y < tip || y > cy) return false;
      const t = (y - tip) / (cy - tip);
      return Math.abs(x - cx) <= r * Math.sin((t * Math.PI) / 2);
    });
  };
  return { outer: drop(1), inner: drop(0.55) };
}

interface Picture {
  file: string;
  width: number;
  height: number;
  layers: Layer[];
}

const hot = flame(36, 66, 60);

const PICTURES: Picture[] = [
  {
    // the back button: a white chevron pointing left
    file: 'assets/image/btn_title_return_icon_white.png',
    width: 88,
    height: 88,
    layers: [{ shape: or(line([52, 24], [32, 44], 7), line([32, 44], [52, 64], 7)), color: WHITE }],
  },
  {
    // the hint button: a white "i" in a ring
    file: 'assets/image/btn_hot_ranking_title_hint.png',
    width: 88,
    height: 88,
    layers: [
      { shape: ring(44, 44, 30, 5), color: WHITE },
      { shape: or(circle(44, 30, 4.5), roundRect(40, 38, 48, 60, 3)), color: WHITE },
    ],
  },
  {
    // placed at the top right of the white list area: rounds that corner off in the page's red
    file: 'assets/image/icon_hot_ranking_l.png',
    width: 48,
    height: 48,
    layers: [{ shape: and(everywhere, not(circle(0, 48, 48))), color: PAGE_RED }],
  },
  {
    // placed at the top left
    file: 'assets/image/icon_hot_ranking_r.png',
    width: 48,
    height: 48,
    layers: [{ shape: and(everywhere, not(circle(48, 48, 48))), color: PAGE_RED }],
  },
  {
    // the title of the Vipshop tab: a flame and "HOT TOP"
    file: 'assets/good/hot_ranking_title.png',
    width: 318,
    height: 72,
    layers: [
      { shape: hot.outer, color: GOLD },
      { shape: hot.inner, color: PAGE_RED },
      { shape: glyphText('HOT TOP', 78, 18, 5), color: WHITE },
    ],
  },
  {
    // the Vipshop icon of the ranking cards: a pink round badge with a white "V"
    file: 'assets/good/icon_good_cps_wph.png',
    width: 52,
    height: 52,
    layers: [
      { shape: circle(26, 26, 26), color: [0xe4, 0x00, 0x7f, 255] },
      { shape: glyphText('V', 16, 12, 4), color: WHITE },
    ],
  },
  {
    // the category placeholder: a grey person on a light disc
    file: 'assets/image/image_avatar.png',
    width: 146,
    height: 146,
    layers: [
      { shape: circle(73, 73, 73), color: [0xee, 0xf0, 0xf3, 255] },
      {
        shape: and(circle(73, 73, 73), or(circle(73, 58, 24), circle(73, 132, 46))),
        color: [0xc8, 0xcc, 0xd4, 255],
      },
    ],
  },
];

const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '../public');
for (const p of PICTURES) {
  const out = resolve(publicDir, p.file);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png(render(p.width, p.height, p.layers), p.width, p.height));
}
