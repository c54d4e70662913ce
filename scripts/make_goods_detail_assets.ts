// Draws the goods detail page's pictures (public/assets/goods_detail_image/...): simple shapes in RGBA
// PNG at twice their design size, smoothed by 4 × 4 supersampling. The round platform icons are drawn
// by make_goods_icons.ts. Run once after a change: node --import tsx scripts/make_goods_detail_assets.ts
import {
  and,
  circle,
  not,
  or,
  polygon,
  ring,
  roundRect,
  writePictures,
  type Fill,
  type Layer,
  type Picture,
  type RGBA,
  type Shape,
} from './raster';

// ── shapes ──

/** A line from (x1, y1) to (x2, y2) with round ends, w wide. */
function segment(x1: number, y1: number, x2: number, y2: number, w: number): Shape {
  // The stroke is all points within w / 2 of the line between the two ends, so the test finds the
  // nearest point of that line and measures the distance to it.
  const dx = x2 - x1;
  const dy = y2 - y1;
  // Squared length of the line. It is 0 when both ends are the same point, and the test below then
  // takes t as 0 instead of dividing by it, which leaves a plain disc w wide.
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    // Position of the nearest point along the line, 0 at the first end and 1 at the second.
    // Clamping it is what makes the ends round: beyond an end, the distance is measured to the end
    // point itself. For segment(72, 44, 72, 100, 8) the sample (72, 103) gives t = 1.05, cut to 1,
    // so it lies 3 from the end and is inside; (72, 106) lies 6 away and is outside.
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
    const px = x1 + t * dx - x;
    const py = y1 + t * dy - y;
    // Comparing squares saves a square root for every sample.
    return px * px + py * py <= (w / 2) ** 2;
  };
}

/** A path of segments through the points. */
function polyline(points: [number, number][], w: number): Shape {
  // Neighbouring segments share a point and both end round there, so each bend comes out rounded
  // and without a gap.
  const parts: Shape[] = [];
  // Starts at 1 because each step joins a point to the one before it: three points give two
  // segments. The path is not closed; a caller that wants a closed outline has to lead it back
  // itself, as cart does.
  for (let i = 1; i < points.length; i++)
    parts.push(segment(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], w));
  return or(...parts);
}

/**
 * A five-pointed star as a polygon of ten corners, alternating between the outer radius (tips) and
 * the inner radius (notches). Inner must stay below outer for the even corners to be the tips.
 */
function star(cx: number, cy: number, outer: number, inner: number): Shape {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Corners are 36 degrees apart, starting at -90 degrees, which points up because y grows
    // downwards. For star(32, 33, 30, 13) corner 0 is the top tip at (32, 3), and corner 5, half a
    // turn on, is the notch at (32, 46).
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(pts);
}

/** A left-to-right gradient over [x0, x1]. */
function hGradient(x0: number, x1: number, from: RGBA, to: RGBA): Fill {
  // The colour depends on x alone, so each column of the picture has one colour.
  return (x) => {
    // Left of x0 and right of x1 the end colours continue. The two must differ, as their distance
    // is the divisor.
    const t = Math.max(0, Math.min(1, (x - x0) / (x1 - x0)));
    // Each channel is mixed separately, alpha included, and rounded to a whole number. Halfway
    // through the hotlist background, at x = 690, green goes from 244 towards 250 and gives 247,
    // and blue from 224 towards 242 gives 233.
    return from.map((c, i) => Math.round(c + (to[i] - c) * t)) as RGBA;
  };
}

// ── colours ──

const WHITE: RGBA = [255, 255, 255, 255];
const DARK: RGBA = [0x3d, 0x3d, 0x47, 255];
const GREY: RGBA = [0xa9, 0xad, 0xb6, 255];
const RED: RGBA = [0xff, 0x30, 0x00, 255];
const ORANGE: RGBA = [0xf0, 0x41, 0x23, 255];
/**
 * Black at alpha 102 of 255, which is 40 percent, so the page behind an app bar button still shows
 * through its disc.
 */
const MASK: RGBA = [0, 0, 0, 0x66];
const GREEN: RGBA = [0x26, 0xc0, 0x88, 255];

// ── pictures ──

const pic = (file: string, width: number, height: number, layers: Layer[]): Picture => ({
  file: `assets/goods_detail_image/${file}`,
  width,
  height,
  layers,
});

/** A chevron pointing right (or down, up, left) in a w × h box, stroke s. */
function chevron(w: number, h: number, s: number, dir: 'right' | 'left' | 'down' | 'up'): Shape {
  // The path is inset by a whole stroke width while the stroke reaches half of that to each side,
  // so s / 2 stays free at the outer ends and the round caps are not cut off. chevron(24, 32, 4,
  // 'right') runs (4, 4), (20, 16), (4, 28) and covers x from 2 to 22.
  const m = s;
  switch (dir) {
    case 'right':
      return polyline(
        [
          [m, m],
          [w - m, h / 2],
          [m, h - m],
        ],
        s,
      );
    case 'left':
      return polyline(
        [
          [w - m, m],
          [m, h / 2],
          [w - m, h - m],
        ],
        s,
      );
    case 'down':
      return polyline(
        [
          [m, m],
          [w / 2, h - m],
          [w - m, m],
        ],
        s,
      );
    // This is 'up': y grows downwards, so the bend at y = m is at the top and the two ends are at
    // the bottom.
    default:
      return polyline(
        [
          [m, h - m],
          [w / 2, m],
          [w - m, h - m],
        ],
        s,
      );
  }
}

/**
 * A house with a door opening, laid out on a grid of ten units per side from the top left corner
 * (x0, y0), so it scales with size. The roof's base at 4.8 units lies below the body's top at 4.2,
 * which joins the two. The door is cut down to 9.4 units, past the body's bottom at 9.2, so that
 * no strip is left under the opening.
 */
const house = (x0: number, y0: number, size: number): Shape => {
  const u = size / 10;
  return or(
    polygon([
      [x0 + 5 * u, y0 + 0.8 * u],
      [x0 + 9.6 * u, y0 + 4.8 * u],
      [x0 + 0.4 * u, y0 + 4.8 * u],
    ]),
    and(
      roundRect(x0 + 1.8 * u, y0 + 4.2 * u, x0 + 8.2 * u, y0 + 9.2 * u, 0.6 * u),
      not(roundRect(x0 + 4 * u, y0 + 6.2 * u, x0 + 6 * u, y0 + 9.4 * u, 0.3 * u)),
    ),
  );
};

/**
 * A shopping cart on the same ten-unit grid. One path draws the handle, the slope down to the
 * basket, its bottom and right side, and then its top edge back to the slope, which closes the
 * basket; two discs are the wheels. The stroke s is in pixels and does not scale with size, so a
 * caller that changes the size has to choose it anew: 6 goes with size 76, and 7 with size 64.
 */
const cart = (x0: number, y0: number, size: number, s: number): Shape => {
  const u = size / 10;
  return or(
    polyline(
      [
        [x0 + 0.6 * u, y0 + 1.6 * u],
        [x0 + 2.2 * u, y0 + 1.6 * u],
        [x0 + 3.2 * u, y0 + 6.6 * u],
        [x0 + 8.2 * u, y0 + 6.6 * u],
        [x0 + 9.2 * u, y0 + 3 * u],
        [x0 + 2.6 * u, y0 + 3 * u],
      ],
      s,
    ),
    circle(x0 + 3.8 * u, y0 + 8.6 * u, 0.9 * u),
    circle(x0 + 7.6 * u, y0 + 8.6 * u, 0.9 * u),
  );
};

/**
 * A speech bubble on the ten-unit grid, with its tail at the lower left. The tail begins at 7
 * units, inside the body that ends at 7.4, so no gap shows between them.
 */
const bubble = (x0: number, y0: number, size: number): Shape => {
  const u = size / 10;
  return or(
    roundRect(x0 + 0.8 * u, y0 + 1.2 * u, x0 + 9.2 * u, y0 + 7.4 * u, 1.6 * u),
    polygon([
      [x0 + 2.6 * u, y0 + 7 * u],
      [x0 + 2.6 * u, y0 + 9.4 * u],
      [x0 + 5 * u, y0 + 7.2 * u],
    ]),
  );
};

/** A round button of the transparent app bar: a dark disc with a white mark. */
function barButton(file: string, mark: Shape): Picture {
  // The mark is given in coordinates of the whole 144 × 144 picture, whose centre is (72, 72). The
  // disc covers 12 to 132 on both axes at its widest, and a mark should stay inside it. It is
  // listed before the mark because the mark has to lie on top.
  return pic(file, 144, 144, [
    { shape: circle(72, 72, 60), color: MASK },
    { shape: mark, color: WHITE },
  ]);
}

/**
 * Sizes and coordinates are pixels of the written file, and layers are listed from the bottom up.
 * A shape without an origin of its own is moved by subtracting the offset from the sample:
 * chevron(40, 24, 5, 'up')(x - 28, y - 36) puts the tip (20, 5) at (48, 41). This table has to
 * stand below the colours and the helpers declared with const, since many of them are used while
 * it is being built.
 */
const PICTURES: Picture[] = [
  // section titles and the details switch
  pic('icon_goods_detail_item_title.png', 18, 18, [
    {
      shape: polygon([
        [9, 1],
        [17, 9],
        [9, 17],
        [1, 9],
      ]),
      color: ORANGE,
    },
  ]),
  pic('icon_goods_detail_open.png', 96, 96, [
    { shape: (x, y) => chevron(40, 24, 5, 'up')(x - 28, y - 36), color: GREY },
  ]),
  pic('icon_goods_detail_off.png', 96, 96, [
    { shape: (x, y) => chevron(40, 24, 5, 'down')(x - 28, y - 36), color: GREY },
  ]),

  // goods info block
  pic('icon_goods_detail_location.png', 48, 48, [
    {
      shape: and(
        or(
          circle(24, 19, 14),
          polygon([
            [11, 23],
            [37, 23],
            [24, 44],
          ]),
        ),
        not(circle(24, 19, 6)),
      ),
      color: GREY,
    },
  ]),
  pic('icon_goods_type_sale_line.png', 4, 40, [{ shape: roundRect(1, 4, 3, 36, 1), color: GREY }]),
  pic('bg_goods_detal_bonus_hotlist.png', 1380, 160, [
    {
      shape: roundRect(0, 0, 1380, 160, 16),
      color: hGradient(0, 1380, [0xff, 0xf4, 0xe0, 255], [0xff, 0xfa, 0xf2, 255]),
    },
    { shape: star(1250, 40, 36, 16), color: [0xff, 0xe6, 0xb8, 255] },
    { shape: star(1320, 110, 24, 10), color: [0xff, 0xe6, 0xb8, 255] },
  ]),
  pic('icon_goods_detail_hotlist_xing.png', 64, 64, [{ shape: star(32, 33, 30, 13), color: ORANGE }]),
  pic('icon_goods_detail_hotlist_line.png', 4, 48, [{ shape: roundRect(1, 4, 3, 44, 1), color: DARK }]),
  pic('icon_goods_detail_hot_push.png', 24, 32, [{ shape: chevron(24, 32, 4, 'right'), color: DARK }]),
  pic('bg_goods_detal_bonus_pdd.png', 1380, 220, [
    {
      shape: roundRect(0, 0, 1380, 220, 20),
      color: hGradient(0, 1380, [0xff, 0xe9, 0xe9, 255], [0xff, 0xf6, 0xf0, 255]),
    },
    { shape: ring(1260, 110, 80, 10), color: [0xff, 0xd6, 0xd6, 255] },
  ]),
  pic('bg_goods_detal_bonus_jd.png', 1380, 220, [
    {
      shape: roundRect(0, 0, 1380, 220, 20),
      color: hGradient(0, 1380, [0xff, 0xec, 0xee, 255], [0xff, 0xf5, 0xf5, 255]),
    },
    { shape: roundRect(1180, 50, 1320, 170, 18), color: [0xff, 0xd9, 0xde, 255] },
  ]),
  pic('bg_goods_bonus.png', 1380, 282, [
    {
      // the ticket: a light left part and a red right part, notched where they meet
      shape: and(roundRect(0, 0, 1380, 282, 24), not(circle(880, 0, 22)), not(circle(880, 282, 22))),
      // The colour changes at x = 880, the same x as the centres of the two notches and the middle
      // of the dashed line below. All of these have to move together.
      color: (x) => (x < 880 ? [0xff, 0xf0, 0xec, 255] : [0xff, 0x3f, 0x29, 255]),
    },
    {
      shape: (x, y) => x > 878 && x < 882 && y > 34 && y < 248 && Math.floor(y / 14) % 2 === 0,
      color: [0xff, 0xb3, 0xa6, 255],
    },
  ]),
  pic('icon_goods_detail_next_white.png', 28, 48, [{ shape: chevron(28, 48, 5, 'right'), color: WHITE }]),
  pic('icon_goods_detail_recommend.png', 48, 48, [
    {
      shape: or(
        polygon([
          [6, 18],
          [16, 18],
          [30, 8],
          [30, 40],
          [16, 30],
          [6, 30],
        ]),
        segment(36, 16, 42, 12, 4),
        segment(37, 24, 44, 24, 4),
        segment(36, 32, 42, 36, 4),
      ),
      color: ORANGE,
    },
  ]),

  // bottom bar
  pic('icon_taobao_copy.png', 88, 88, [
    {
      shape: or(
        and(roundRect(26, 10, 78, 62, 8), not(roundRect(31, 15, 73, 57, 4))),
        and(roundRect(10, 26, 62, 78, 8), not(roundRect(15, 31, 57, 73, 4))),
      ),
      color: DARK,
    },
  ]),
  pic('icon_shouye.png', 88, 88, [{ shape: (x, y) => house(8, 8, 72)(x, y), color: DARK }]),
  pic('icon_shoucanxuanzhong.png', 88, 88, [{ shape: star(44, 46, 38, 17), color: [0xff, 0x3f, 0x29, 255] }]),
  pic('icon_shoucang.png', 88, 88, [
    { shape: and(star(44, 46, 38, 17), not(star(44, 46, 30, 12))), color: DARK },
  ]),
  pic('icon_taobao_cart.png', 88, 88, [{ shape: cart(6, 8, 76, 6), color: DARK }]),
  pic('icon_copy_link.png', 88, 88, [
    {
      shape: or(
        and(roundRect(8, 32, 52, 60, 14), not(roundRect(14, 38, 46, 54, 8))),
        and(roundRect(36, 28, 80, 56, 14), not(roundRect(42, 34, 74, 50, 8))),
      ),
      color: DARK,
    },
  ]),

  // app bar
  barButton('ic_goodsdetail_back.png', (x, y) => chevron(28, 48, 8, 'left')(x - 54, y - 48)),
  barButton('icon_goods_detail_cart.png', (x, y) => cart(40, 40, 64, 7)(x, y)),
  barButton(
    'icon_xiazai.png',
    or(
      segment(72, 38, 72, 88, 8),
      polyline(
        [
          [52, 70],
          [72, 90],
          [92, 70],
        ],
        8,
      ),
      segment(46, 104, 98, 104, 8),
    ),
  ),
  barButton('icon_tianjia.png', or(segment(72, 44, 72, 100, 8), segment(44, 72, 100, 72, 8))),
  barButton('icon_taobao_more.png', or(circle(48, 72, 7), circle(72, 72, 7), circle(96, 72, 7))),
  barButton('icon_fankui.png', (x, y) => bubble(40, 40, 64)(x, y)),
  pic('bg_taobao_more.png', 370, 460, [
    {
      shape: or(
        roundRect(0, 20, 370, 460, 20),
        polygon([
          [270, 22],
          [290, 0],
          [310, 22],
        ]),
      ),
      color: [0x22, 0x22, 0x22, 0xe6],
    },
  ]),
  pic('icon_taobao_home.png', 80, 80, [{ shape: (x, y) => house(6, 6, 68)(x, y), color: WHITE }]),
  pic('icon_taobao_fankui.png', 80, 80, [{ shape: (x, y) => bubble(6, 6, 68)(x, y), color: WHITE }]),

  // shop, insurance, buyer show
  pic('icon_goods_detail_next_red.png', 14, 32, [{ shape: chevron(14, 32, 3.5, 'right'), color: RED }]),
  pic('icon_goods_detail_jd_owner_g.png', 200, 200, [
    { shape: roundRect(0, 0, 200, 200, 24), color: [0xe1, 0x25, 0x1b, 255] },
    { shape: (x, y) => house(50, 46, 100)(x, y), color: WHITE },
  ]),
  pic('icon_goods_detail_jd_owner_p.png', 200, 200, [
    { shape: roundRect(0, 0, 200, 200, 24), color: [0xff, 0xf0, 0xee, 255] },
    { shape: (x, y) => house(50, 46, 100)(x, y), color: [0xe1, 0x25, 0x1b, 255] },
  ]),
  pic('icon_goods_detail_shop_tag.png', 44, 44, [
    { shape: circle(22, 22, 20), color: RED },
    {
      shape: polyline(
        [
          [12, 22],
          [19, 29],
          [32, 15],
        ],
        4.5,
      ),
      color: WHITE,
    },
  ]),
  pic('icon_issevendayreturn.png', 140, 44, [
    { shape: roundRect(0, 0, 140, 44, 8), color: GREEN },
    {
      // a "7" and a check mark
      shape: or(
        polyline(
          [
            [24, 12],
            [44, 12],
            [32, 34],
          ],
          6,
        ),
        polyline(
          [
            [64, 22],
            [76, 32],
            [112, 12],
          ],
          6,
        ),
      ),
      color: WHITE,
    },
  ]),
  pic('icon_ insurance.png', 50, 52, [
    {
      shape: polygon([
        [25, 2],
        [47, 10],
        [44, 34],
        [25, 50],
        [6, 34],
        [3, 10],
      ]),
      color: [0x36, 0x8c, 0xf7, 255],
    },
    {
      shape: polyline(
        [
          [15, 26],
          [22, 33],
          [35, 19],
        ],
        4.5,
      ),
      color: WHITE,
    },
  ]),

  // banner and circle blocks
  pic('icom_goodsdetail_video.png', 204, 88, [
    { shape: roundRect(0, 0, 204, 88, 44), color: [0, 0, 0, 0x80] },
    {
      shape: polygon([
        [80, 24],
        [80, 64],
        [114, 44],
      ]),
      color: WHITE,
    },
    { shape: ring(96, 44, 30, 5), color: WHITE },
  ]),
  pic('bg_goods_detail_banner_indicator.png', 148, 78, [
    { shape: roundRect(0, 0, 148, 78, 39), color: [0, 0, 0, 0x73] },
  ]),
  pic('icon_goods_detail_next_gray.png', 28, 48, [{ shape: chevron(28, 48, 5, 'right'), color: GREY }]),
];

// Nothing is drawn before this call: the table holds shape functions that are evaluated per sample
// point.
writePictures(PICTURES);
