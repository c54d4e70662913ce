// Draws the pictures of the order pages (public/assets/...): simple anti-aliased shapes in RGBA PNG.
// Run once after a change: node --import tsx scripts/make_order_assets.ts
import { writePng } from './raster';

type RGB = [number, number, number];
/** Signed distance from a point to a shape: negative inside. */
type Sdf = (x: number, y: number) => number;

/**
 * One shape of a picture, in that picture's pixels with the origin at the top left. `alpha` scales
 * the shape's coverage and counts as 1 when absent; a colour function is asked once per pixel, at
 * the pixel's centre.
 */
interface Layer {
  sdf: Sdf;
  color: RGB | ((x: number, y: number) => RGB);
  alpha?: number;
}

/**
 * Splits 0xRRGGBB into its bytes: 0xff8800 gives [255, 136, 0].
 */
const hex = (h: number): RGB => [(h >> 16) & 255, (h >> 8) & 255, h & 255];

/**
 * Takes a corner and a size, not two corners. qx and qy tell how far the point lies beyond the
 * rectangle shrunk by r: the hypot term measures the rounded corners and outer sides, the min term
 * the depth inside. For (19, 25, 18, 14, 3) the centre gives qx = -6 and qy = -4, so -4 - 3 = -7,
 * half the height. r must not exceed half the shorter side.
 */
function roundRect(x: number, y: number, w: number, h: number, r: number): Sdf {
  const cx = x + w / 2;
  const cy = y + h / 2;
  return (px, py) => {
    const qx = Math.abs(px - cx) - w / 2 + r;
    const qy = Math.abs(py - cy) - h / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/**
 * r is the middle of the band, not its outer edge: radius 6 with width 3.5 covers distances 4.25
 * to 7.75 from the centre. This relies on `circle` returning a true distance, not just a sign.
 */
const ring = (cx: number, cy: number, r: number, width: number): Sdf => {
  const c = circle(cx, cy, r);
  return (x, y) => Math.abs(c(x, y)) - width / 2;
};

/** A stroke from (ax, ay) to (bx, by) with round ends. */
function line(ax: number, ay: number, bx: number, by: number, width: number): Sdf {
  return (x, y) => {
    const pax = x - ax;
    const pay = y - ay;
    const bax = bx - ax;
    const bay = by - ay;
    // h is the nearest spot along the stroke, held to 0..1, so points past an end are measured
    // from that end, which rounds it. The two ends must differ, or 0 / 0 makes the distance NaN
    // and `render` counts no sample as covered.
    const h = Math.max(0, Math.min(1, (pax * bax + pay * bay) / (bax * bax + bay * bay)));
    return Math.hypot(pax - bax * h, pay - bay * h) - width / 2;
  };
}

/** A polyline of strokes. */
function path(points: [number, number][], width: number): Sdf {
  // slice(1) shifts the list by one, so points[i] is the point before p and each neighbouring pair
  // becomes a stroke. The smallest distance joins the strokes into one shape, so a
  // half-transparent path would not darken at its joints. A single point leaves no strokes, and
  // Math.min() is then Infinity: nothing is drawn.
  const parts = points.slice(1).map((p, i) => line(points[i][0], points[i][1], p[0], p[1], width));
  return (x, y) => Math.min(...parts.map((s) => s(x, y)));
}

/** A filled polygon (even-odd), its edge anti-aliased. */
function polygon(points: [number, number][]): Sdf {
  return (x, y) => {
    let d = Number.POSITIVE_INFINITY;
    let inside = false;
    // j trails i by one and starts at the last point, so the closing edge is included and the list
    // need not repeat its first point. Neighbouring points must differ, since an edge of length
    // zero turns d into NaN.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      const ex = xi - xj;
      const ey = yi - yj;
      const t = Math.max(0, Math.min(1, ((x - xj) * ex + (y - yj) * ey) / (ex * ex + ey * ey)));
      d = Math.min(d, Math.hypot(x - xj - ex * t, y - yj - ey * t));
      // Counts the edges crossed by a ray going right from the point; an odd count means inside.
      // The first test is false for a horizontal edge, which keeps yj - yi from being zero in the
      // division. In the triangle (21, 6), (36, 26), (6, 26), the point (21, 20) meets edges at x
      // = 10.5 and 31.5; only the second lies to its right, so it is inside.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
}

/**
 * Ten corners, 36 degrees apart, alternate between the outer and inner radius. The start at -90
 * degrees puts a tip at the top, because y grows downwards: centre (34, 31) with outer radius 20
 * starts at (34, 11).
 */
function star(cx: number, cy: number, outer: number, inner: number): Sdf {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(pts);
}

/**
 * Runs from left to right only: `render` also passes y, which is ignored. Outside x0..x1 the end
 * colours hold, and x0 must differ from x1. From 0xff3f2e to 0xff8a00 over 0..200, x = 100 gives
 * [255, 101, 23].
 */
const gradient =
  (from: RGB, to: RGB, x0: number, x1: number) =>
  (x: number): RGB => {
    const t = Math.max(0, Math.min(1, (x - x0) / (x1 - x0)));
    return [0, 1, 2].map((i) => Math.round(from[i] + (to[i] - from[i]) * t)) as RGB;
  };

/**
 * Paints the layers from first to last over a transparent picture. Each layer's coverage is
 * measured on its own in a 3 × 3 grid per pixel and then blended as an alpha, so r, g, b and a
 * hold the pixel's result so far, with the colour not multiplied by alpha.
 */
function render(w: number, h: number, layers: Layer[]): Uint8Array {
  const px = new Uint8Array(w * h * 4);
  const S = 3;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const layer of layers) {
        let cover = 0;
        for (let sy = 0; sy < S; sy++)
          for (let sx = 0; sx < S; sx++) {
            if (layer.sdf(x + (sx + 0.5) / S, y + (sy + 0.5) / S) <= 0) cover++;
          }
        // Besides saving work, this keeps outA above zero for the divisions below, as long as a
        // layer's alpha is not 0.
        if (cover === 0) continue;
        // Three of nine samples inside a layer with alpha 0.75 give 3 / 9 × 0.75 = 0.25.
        const la = (cover / (S * S)) * (layer.alpha ?? 1);
        const c = typeof layer.color === 'function' ? layer.color(x + 0.5, y + 0.5) : layer.color;
        const outA = la + a * (1 - la);
        r = (c[0] * la + r * a * (1 - la)) / outA;
        g = (c[1] * la + g * a * (1 - la)) / outA;
        b = (c[2] * la + b * a * (1 - la)) / outA;
        // Set last, because the three colour lines still need the alpha from before this layer.
        a = outA;
      }
      // A Uint8Array wraps values above 255 instead of clamping them. The blend is a weighted
      // mean, so bytes stay in range while colours are within 0..255 and layer alphas within 0..1.
      px.set([Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)], (y * w + x) * 4);
    }
  return px;
}

/**
 * `hex` is a const arrow function, so it has to stand above these lines, and they above ASSETS,
 * whose layers are built as soon as the module loads.
 */
const DARK = hex(0x3d3d47);
const GREY = hex(0xa9adb6);
const LIGHT = hex(0xe9ebf0);
const WHITE: RGB = [255, 255, 255];
const YELLOW = hex(0xffd800);

/** A small empty-state scene: a soft ground, a card or paper with lines, and a yellow accent. */
function scene(w: number, h: number, extra: Layer[]): Layer[] {
  // The ground comes first so that the scene's own layers cover it. It spans 82 to 90 percent of
  // the height, and its radius is half its thickness, which makes the ends fully round: at 704 ×
  // 492 it is about 535 × 39 with radius 19.7.
  return [{ sdf: roundRect(w * 0.12, h * 0.82, w * 0.76, h * 0.08, h * 0.04), color: LIGHT }, ...extra];
}

/**
 * Output path to width, height and layers, back to front. The order within an entry matters: a
 * white sign listed before its coloured disc would be hidden by it. Coordinates are absolute, so
 * changing a width or height does not scale the shapes.
 */
const ASSETS: Record<string, [number, number, Layer[]]> = {
  'assets/order_details/privacyOrder.png': [
    56,
    56,
    [
      {
        sdf: polygon([
          [28, 4],
          [48, 11],
          [47, 30],
          [28, 52],
          [9, 30],
          [8, 11],
        ]),
        color: hex(0xff8800),
      },
      { sdf: roundRect(19, 25, 18, 14, 3), color: WHITE },
      { sdf: ring(28, 24, 6, 3.5), color: WHITE },
    ],
  ],
  'assets/order_details/close_setting.png': [
    56,
    56,
    [
      { sdf: circle(28, 28, 24), color: hex(0xd9dce3) },
      { sdf: line(19, 19, 37, 37, 4.5), color: WHITE },
      { sdf: line(37, 19, 19, 37, 4.5), color: WHITE },
    ],
  ],
  'assets/order_details/icon_fold.png': [
    42,
    32,
    [
      {
        sdf: polygon([
          [21, 6],
          [36, 26],
          [6, 26],
        ]),
        color: DARK,
      },
    ],
  ],
  'assets/image/earnings_activity_bill_detail_category_icon.png': [
    42,
    32,
    [
      {
        sdf: polygon([
          [6, 6],
          [36, 6],
          [21, 26],
        ]),
        color: DARK,
      },
    ],
  ],
  'assets/image/earnings_common_back.png': [
    96,
    96,
    [
      {
        sdf: path(
          [
            [58, 22],
            [34, 48],
            [58, 74],
          ],
          7,
        ),
        color: DARK,
      },
    ],
  ],
  'assets/order_details/icon_sousuo.png': [
    88,
    88,
    [
      { sdf: ring(38, 38, 22, 6.5), color: DARK },
      { sdf: line(55, 55, 72, 72, 7), color: DARK },
    ],
  ],
  'assets/image/icon_sousuo.png': [
    88,
    88,
    [
      { sdf: ring(38, 38, 20, 5.5), color: GREY },
      { sdf: line(53, 53, 68, 68, 6), color: GREY },
    ],
  ],
  'assets/image/input_search_text_delete_icon.png': [
    96,
    96,
    [
      { sdf: circle(48, 48, 26), color: hex(0xc5c9d2) },
      { sdf: line(39, 39, 57, 57, 5), color: WHITE },
      { sdf: line(57, 39, 39, 57, 5), color: WHITE },
    ],
  ],
  'assets/order_details/tbOrderType.png': [
    48,
    48,
    [
      { sdf: circle(24, 24, 20), color: hex(0x32be71) },
      {
        sdf: path(
          [
            [17, 18],
            [19, 13],
            [24, 11],
            [29, 13],
            [31, 18],
            [28, 23],
            [24, 26],
            [24, 29],
          ],
          4.5,
        ),
        color: WHITE,
      },
      { sdf: circle(24, 36, 2.8), color: WHITE },
    ],
  ],
  'assets/order_details/icon_zhankai.png': [
    96,
    96,
    [
      {
        sdf: path(
          [
            [30, 40],
            [48, 58],
            [66, 40],
          ],
          6,
        ),
        color: DARK,
      },
    ],
  ],
  'assets/order_details/icon_shouqi.png': [
    96,
    96,
    [
      {
        sdf: path(
          [
            [30, 56],
            [48, 38],
            [66, 56],
          ],
          6,
        ),
        color: DARK,
      },
    ],
  ],
  // the activity marks: coloured pills with a white sign (a coin, a tick, a star)
  'assets/order_details/icon_tenmillion_subsidy.png': [
    200,
    60,
    [
      { sdf: roundRect(0, 0, 200, 60, 14), color: gradient(hex(0xff3f2e), hex(0xff8a00), 0, 200) },
      { sdf: circle(34, 30, 19), color: YELLOW },
      {
        sdf: path(
          [
            [26, 20],
            [34, 30],
            [42, 20],
          ],
          4,
        ),
        color: hex(0xe0401c),
      },
      { sdf: line(34, 30, 34, 42, 4), color: hex(0xe0401c) },
      { sdf: line(27, 33, 41, 33, 3.5), color: hex(0xe0401c) },
      { sdf: roundRect(64, 20, 118, 8, 4), color: WHITE },
      { sdf: roundRect(64, 34, 80, 8, 4), color: WHITE, alpha: 0.75 },
    ],
  ],
  'assets/order_details/icon_preferred.png': [
    200,
    60,
    [
      { sdf: roundRect(0, 0, 200, 60, 14), color: gradient(hex(0xff8a00), hex(0xffc400), 0, 200) },
      { sdf: circle(34, 30, 19), color: WHITE },
      {
        sdf: path(
          [
            [25, 30],
            [32, 37],
            [44, 23],
          ],
          5,
        ),
        color: hex(0xff8a00),
      },
      { sdf: roundRect(64, 20, 118, 8, 4), color: WHITE },
      { sdf: roundRect(64, 34, 80, 8, 4), color: WHITE, alpha: 0.75 },
    ],
  ],
  'assets/order_details/icon_star_selection.png': [
    200,
    60,
    [
      { sdf: roundRect(0, 0, 200, 60, 14), color: gradient(hex(0x7b4dff), hex(0xc86bff), 0, 200) },
      { sdf: star(34, 31, 20, 8.5), color: YELLOW },
      { sdf: roundRect(64, 20, 118, 8, 4), color: WHITE },
      { sdf: roundRect(64, 34, 80, 8, 4), color: WHITE, alpha: 0.75 },
    ],
  ],
  // empty states
  'assets/order_details/order_details_nodata.png': [
    704,
    492,
    scene(704, 492, [
      { sdf: roundRect(222, 70, 260, 330, 26), color: WHITE },
      { sdf: roundRect(222, 70, 260, 330, 26), color: LIGHT, alpha: 0.5 },
      { sdf: roundRect(236, 84, 232, 302, 18), color: WHITE },
      { sdf: roundRect(292, 50, 120, 44, 16), color: YELLOW },
      { sdf: roundRect(268, 150, 168, 16, 8), color: LIGHT },
      { sdf: roundRect(268, 196, 168, 16, 8), color: LIGHT },
      { sdf: roundRect(268, 242, 110, 16, 8), color: LIGHT },
      { sdf: circle(500, 330, 62), color: YELLOW, alpha: 0.9 },
      {
        sdf: path(
          [
            [472, 330],
            [494, 352],
            [530, 312],
          ],
          12,
        ),
        color: WHITE,
      },
    ]),
  ],
  'assets/image/image_meiyousousuojilu.png': [
    648,
    648,
    scene(648, 648, [
      { sdf: roundRect(150, 120, 300, 380, 28), color: LIGHT, alpha: 0.6 },
      { sdf: roundRect(166, 136, 268, 348, 20), color: WHITE },
      { sdf: roundRect(200, 200, 200, 18, 9), color: LIGHT },
      { sdf: roundRect(200, 250, 200, 18, 9), color: LIGHT },
      { sdf: roundRect(200, 300, 130, 18, 9), color: LIGHT },
      { sdf: ring(390, 390, 70, 22), color: YELLOW },
      { sdf: line(440, 440, 500, 500, 28), color: YELLOW },
    ]),
  ],
  'assets/my_fans_teams/backgroud_fans_notData.png': [
    1404,
    376,
    [
      { sdf: roundRect(0, 0, 1404, 376, 32), color: gradient(hex(0xfff6d6), hex(0xffffff), 0, 1404) },
      { sdf: circle(300, 170, 70), color: YELLOW },
      { sdf: roundRect(220, 250, 160, 90, 45), color: YELLOW },
      { sdf: circle(470, 190, 52), color: hex(0xffe680) },
      { sdf: roundRect(410, 250, 120, 70, 35), color: hex(0xffe680) },
      { sdf: roundRect(640, 120, 560, 34, 17), color: hex(0xffd24d), alpha: 0.8 },
      { sdf: roundRect(640, 190, 420, 28, 14), color: LIGHT },
      { sdf: roundRect(640, 246, 320, 28, 14), color: LIGHT },
    ],
  ],
};

// The size from the entry goes to both `render` and `writePng`, so the pixel buffer and the stated
// dimensions agree.
for (const [file, [w, h, layers]] of Object.entries(ASSETS)) {
  writePng(file, render(w, h, layers), w, h, 9);
  console.log(`${file} ${w}x${h}`);
}
