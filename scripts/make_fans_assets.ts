// Draws the pictures of the fans pages (public/assets/my_fans_teams/... and the avatar placeholder and
// dialog close button under public/assets/image/) from simple shapes, as RGBA PNGs with 4 × 4
// supersampling. Run once after a change: node --import tsx scripts/make_fans_assets.ts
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

const polygon =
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

const WHITE: Rgba = [255, 255, 255, 255];
const GOLD: Rgba = [232, 178, 74, 255];
const DEEP_GOLD: Rgba = [156, 98, 20, 255];
const GREY: Rgba = [169, 173, 182, 255];

/** A crown of three points over a band. */
const crown = (cx: number, cy: number, s: number): Shape =>
  polygon([
    [cx - s, cy + s * 0.6],
    [cx - s, cy - s * 0.5],
    [cx - s * 0.5, cy],
    [cx, cy - s * 0.8],
    [cx + s * 0.5, cy],
    [cx + s, cy - s * 0.5],
    [cx + s, cy + s * 0.6],
  ]);

/** A round level badge: a ring of the colour with a white emblem. */
function badge(file: string, color: Rgba, emblem: Shape): Picture {
  return {
    file,
    width: 40,
    height: 40,
    layers: [
      { color: WHITE, shape: circle(20, 20, 20) },
      { color, shape: circle(20, 20, 17.5) },
      { color: WHITE, shape: emblem },
    ],
  };
}

const PICTURES: Picture[] = [
  {
    // the VIP mark of a fan row: a gold tag with a crown
    file: 'assets/my_fans_teams/fansTeamsVIPListImage.png',
    width: 56,
    height: 28,
    layers: [
      { color: GOLD, shape: rect(0, 2, 56, 24, 12) },
      { color: DEEP_GOLD, shape: crown(28, 15, 9) },
    ],
  },
  badge('assets/my_fans_teams/fansTeamsVIPImage.png', GOLD, crown(20, 21, 9)),
  badge(
    'assets/my_fans_teams/fansTeamsCommissionerImage.png',
    [74, 140, 255, 255],
    polygon([
      [20, 8],
      [23.5, 16],
      [32, 16.5],
      [25.5, 22],
      [27.5, 31],
      [20, 26],
      [12.5, 31],
      [14.5, 22],
      [8, 16.5],
      [16.5, 16],
    ]),
  ),
  badge(
    'assets/my_fans_teams/fansTeamsMasonryImage.png',
    [150, 92, 230, 255],
    polygon([
      [12, 15],
      [16, 10],
      [24, 10],
      [28, 15],
      [20, 31],
    ]),
  ),
  {
    // the remark's edit mark: a pencil
    file: 'assets/my_fans_teams/fansTeamsEditImage.png',
    width: 28,
    height: 28,
    layers: [
      { color: GREY, shape: line(8, 20, 20, 8, 4.4) },
      {
        color: GREY,
        shape: polygon([
          [4, 24],
          [5.5, 18.5],
          [9.5, 22.5],
        ]),
      },
    ],
  },
  {
    // the arrow of "邀请明细"
    file: 'assets/my_fans_teams/icon_detail_arrow.png',
    width: 16,
    height: 16,
    layers: [{ color: [61, 61, 71, 255], shape: any(line(6, 3.5, 10.5, 8, 2), line(10.5, 8, 6, 12.5, 2)) }],
  },
  {
    // a fan without a picture: a grey head and shoulders on light grey
    file: 'assets/image/icon_user_placeholder.png',
    width: 120,
    height: 120,
    layers: [
      { color: [232, 234, 238, 255], shape: circle(60, 60, 60) },
      {
        color: [192, 196, 204, 255],
        shape: any(circle(60, 46, 20), (x, y) => circle(60, 112, 38)(x, y) && circle(60, 60, 60)(x, y)),
      },
    ],
  },
  {
    // the close button under a dialog: a white ring with a cross
    file: 'assets/image/icon_close.png',
    width: 60,
    height: 60,
    layers: [
      { color: WHITE, shape: ring(30, 30, 28, 3) },
      { color: WHITE, shape: any(line(20, 20, 40, 40, 3.2), line(40, 20, 20, 40, 3.2)) },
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
