// Draws the pictures of the image-search page and its goods cards (public/assets/...): simple shapes,
// RGBA PNG at twice the design size. Run once after a change:
// node --import tsx scripts/make_map_search_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { png } from '../dev/api/png';

type RGBA = [number, number, number, number];
/** Paint at a point: a colour, or null outside the shape. */
type Shader = (x: number, y: number) => RGBA | null;

const SAMPLES = 4;

/**
 * Keeps the picture as floats until png(), so stacked layers don't add up rounding errors. Colours
 * are 0 to 255 and not premultiplied; alpha is 0 to 1.
 */
class Canvas {
  readonly px: Float64Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Float64Array(width * height * 4);
  }

  /** Paints a shape over what is there, anti-aliased by supersampling. */
  paint(shader: Shader): this {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        // Colour sums weighted by each sample's alpha, so that samples outside the shape don't
        // darken the edge.
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let sy = 0; sy < SAMPLES; sy++)
          for (let sx = 0; sx < SAMPLES; sx++) {
            const c = shader(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES);
            if (!c) continue;
            const ca = c[3] / 255;
            r += c[0] * ca;
            g += c[1] * ca;
            b += c[2] * ca;
            a += ca;
          }
        const n = SAMPLES * SAMPLES;
        // Covers both edge coverage and the paint's own alpha: 8 of 16 opaque samples give 0.5,
        // and a fully covered pixel with alpha 110 gives 110 / 255, about 0.43.
        const sa = a / n;
        // Leaves the pixel as it was, and keeps the divisions by a and oa below from being 0 / 0.
        if (sa === 0) continue;
        const i = (y * this.width + x) * 4;
        const da = this.px[i + 3];
        // The usual "source over" blend: what was there shows through by 1 - sa.
        const oa = sa + da * (1 - sa);
        for (const [k, v] of [r, g, b].entries()) {
          const src = v / a;
          // Half-covering white over opaque 0x33 gives (255 × 0.5 + 51 × 1 × 0.5) / 1 = 153.
          // Dividing by oa turns the sum back into a plain colour.
          this.px[i + k] = (src * sa + this.px[i + k] * da * (1 - sa)) / oa;
        }
        this.px[i + 3] = oa;
      }
    // Allows chained calls; their order is the stacking order.
    return this;
  }

  png(): Buffer {
    // A Uint8Array wraps around instead of clamping, so shaders must keep colours and alpha within
    // 0 to 255.
    const rgba = new Uint8Array(this.px.length);
    for (let i = 0; i < rgba.length; i += 4) {
      rgba[i] = Math.round(this.px[i]);
      rgba[i + 1] = Math.round(this.px[i + 1]);
      rgba[i + 2] = Math.round(this.px[i + 2]);
      rgba[i + 3] = Math.round(this.px[i + 3] * 255);
    }
    // Calls the imported encoder, not this method, which is reachable only through this.
    return png(rgba, this.width, this.height);
  }
}

const hex = (h: number, alpha = 255): RGBA => [(h >> 16) & 255, (h >> 8) & 255, h & 255, alpha];

// ---- shapes (signed distances: negative inside)

const circle = (cx: number, cy: number, r: number) => (x: number, y: number) =>
  Math.hypot(x - cx, y - cy) - r;

function roundRect(x0: number, y0: number, x1: number, y1: number, r: number) {
  return (x: number, y: number) => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
    const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
    // qx and qy are measured from the rectangle shrunk by r. At the corner (0, 0) of roundRect(0,
    // 0, 240, 240, 24) both are 24, so the result is 33.9 - 24 = 9.9, outside; at the centre it is
    // -96 - 24 = -120.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

/** Distance to the segment from (ax, ay) to (bx, by), minus half the stroke width. */
function segment(ax: number, ay: number, bx: number, by: number, width: number) {
  return (x: number, y: number) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - width / 2;
  };
}

/**
 * Inside when the point is on the same side of the three edges, whichever way round the corners
 * are listed; a point on an edge line doesn't decide. It returns -1 or 1, not a distance, so it
 * suits solid() but not ring().
 */
function triangle(pts: [number, number][]) {
  return (x: number, y: number) => {
    let sign = 0;
    for (let i = 0; i < 3; i++) {
      const [ax, ay] = pts[i];
      const [bx, by] = pts[(i + 1) % 3];
      const s = Math.sign((bx - ax) * (y - ay) - (by - ay) * (x - ax));
      if (s === 0) continue;
      if (sign === 0) sign = s;
      else if (s !== sign) return 1;
    }
    return -1;
  };
}

const solid =
  (shape: (x: number, y: number) => number, color: RGBA): Shader =>
  (x, y) =>
    shape(x, y) <= 0 ? color : null;

/**
 * Accepts distances from -width to 0, so the stroke lies wholly within the outline: circle radius
 * 24 with width 7 paints radii 17 to 24.
 */
const ring = (shape: (x: number, y: number) => number, width: number, color: RGBA): Shader => {
  return (x, y) => (Math.abs(shape(x, y) + width / 2) <= width / 2 ? color : null);
};

/**
 * The colour depends on x from the canvas's left edge, not the shape's, so the shape should start
 * at x = 0. Halfway from 0xff6a3d to 0xff2b32 the green is (106 + 43) / 2 = 74.5; rounding waits
 * for png().
 */
function gradient(shape: (x: number, y: number) => number, width: number, from: number, to: number): Shader {
  const a = hex(from);
  const b = hex(to);
  return (x, y) => {
    if (shape(x, y) > 0) return null;
    const t = Math.max(0, Math.min(1, x / width));
    return [0, 1, 2].map((k) => a[k] + (b[k] - a[k]) * t).concat(255) as RGBA;
  };
}

const GLYPHS: Record<string, string[]> = {
  '¥': ['#...#', '.#.#.', '..#..', '#####', '..#..', '#####', '..#..'],
};

/**
 * Finds the glyph cell under a point instead of building shapes. ch must be a key of GLYPHS, or
 * painting throws.
 */
function glyph(ch: string, left: number, top: number, cell: number, color: RGBA): Shader {
  const rows = GLYPHS[ch];
  return (x, y) => {
    const gx = Math.floor((x - left) / cell);
    const gy = Math.floor((y - top) / cell);
    // A row or column outside the glyph gives undefined, which paints nothing.
    return rows[gy]?.[gx] === '#' ? color : null;
  };
}

// ---- the pictures

const DARK = hex(0x333333);
const WHITE = hex(0xffffff);

/**
 * Keys are paths under public/, and the functions delay the drawing until the loop at the end
 * calls them. Shapes may run past the canvas: the 102 wide rectangle of icon_zhuan.png on 92
 * pixels loses its right corners, which leaves that edge straight.
 */
const pictures: Record<string, () => Canvas> = {
  'assets/image_mapsearch/icon_mapsearch_return.png': () =>
    new Canvas(96, 96)
      .paint(solid(segment(58, 22, 34, 48, 8), DARK))
      .paint(solid(segment(34, 48, 58, 74, 8), DARK)),
  'assets/image_mapsearch/icon_mapsearch_search.png': () =>
    new Canvas(96, 96)
      .paint(ring(circle(42, 42, 24), 7, DARK))
      .paint(solid(segment(60, 60, 76, 76, 8), DARK)),
  'assets/image_mapsearch/icon_mapsearch_camera.png': () => {
    // Canvas has no eraser, so the light details are painted over the grey in the background
    // colour. The circles of radius 32 and then 22 leave a light ring around the lens.
    const grey = hex(0xb0b7c7);
    return new Canvas(240, 240)
      .paint(solid(roundRect(0, 0, 240, 240, 24), hex(0xf0f2f5)))
      .paint(solid(roundRect(88, 68, 152, 92, 8), grey))
      .paint(solid(roundRect(52, 82, 188, 172, 16), grey))
      .paint(solid(circle(120, 127, 32), hex(0xf0f2f5)))
      .paint(solid(circle(120, 127, 22), grey))
      .paint(solid(circle(166, 100, 6), hex(0xf0f2f5)));
  },
  'assets/image_mapsearch/icon_mapsearch_line.png': () =>
    new Canvas(164, 2).paint((x) => [0xa9, 0xad, 0xb6, Math.round(40 + 140 * Math.sin((Math.PI * x) / 164))]),
  'assets/image/shipinbofanganniu.png': () =>
    new Canvas(160, 160)
      .paint(solid(circle(80, 80, 76), hex(0x000000, 110)))
      .paint(ring(circle(80, 80, 76), 6, WHITE))
      .paint(
        solid(
          triangle([
            [64, 50],
            [64, 110],
            [112, 80],
          ]),
          WHITE,
        ),
      ),
  'assets/image/icon_shop.png': () => {
    const grey = hex(0x999999);
    return new Canvas(40, 40)
      .paint(solid(roundRect(4, 6, 36, 16, 3), grey))
      .paint(ring(roundRect(7, 14, 33, 35, 2), 3, grey))
      .paint(solid(roundRect(16, 23, 24, 35, 1), grey));
  },
  'assets/image/icon_income.png': () =>
    new Canvas(184, 61)
      .paint(solid(roundRect(0, 0, 184, 61, 10), hex(0xfff0b4)))
      .paint(ring(roundRect(0, 0, 184, 61, 10), 2, hex(0xffd800))),
  'assets/image/icon_zhuan.png': () =>
    new Canvas(92, 61)
      .paint(solid(roundRect(0, 0, 102, 61, 10), hex(0xffd800)))
      .paint(glyph('¥', 31, 9, 6, DARK)),
  'assets/image/icon_juan.png': () =>
    new Canvas(60, 60)
      .paint((x, y) => {
        const body = roundRect(8, 14, 52, 46, 4)(x, y) <= 0;
        // The circles are centred on the body's left and right edges, so each bites a half disc
        // out of it. Returning null there leaves the notches transparent.
        const notch = circle(8, 30, 6)(x, y) <= 0 || circle(52, 30, 6)(x, y) <= 0;
        return body && !notch ? WHITE : null;
      })
      .paint(glyph('¥', 22, 17, 3.5, hex(0xff2b32))),
  'assets/image/price_vouchers_new.png': () =>
    new Canvas(200, 60).paint(gradient(roundRect(0, 0, 200, 60, 10), 200, 0xff6a3d, 0xff2b32)),
  'assets/image/price_vouchers_vip.png': () =>
    new Canvas(200, 60).paint(gradient(roundRect(0, 0, 200, 60, 10), 200, 0xff4fa3, 0xf10180)),
  'assets/good/icon_pdd_bonus_juan.png': () =>
    new Canvas(60, 60)
      .paint(solid(roundRect(14, 8, 46, 52, 5), hex(0xffe3a0)))
      .paint(
        solid(
          triangle([
            [14, 12],
            [46, 12],
            [30, 30],
          ]),
          hex(0xe02e24),
        ),
      )
      .paint(solid(circle(30, 30, 6), hex(0xf7a600))),
  'assets/good/bg_good_pdd_lijing.png': () =>
    new Canvas(200, 60).paint(gradient(roundRect(0, 0, 200, 60, 10), 200, 0xe02e24, 0xf77e00)),
};

const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '../public');
for (const [file, draw] of Object.entries(pictures)) {
  const out = resolve(publicDir, file);
  // Done for each file because the keys lead to several folders; an existing folder is no error.
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, draw().png());
}
