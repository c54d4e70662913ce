// Draws the hot ranking's pictures (public/assets/...): the white back and hint buttons of its red title
// bar, the red corners over the white list area, the picture title of the Vipshop tab, the Vipshop icon
// of its cards and the category placeholder. Simple shapes, RGBA PNG, smoothed by 4 × 4 supersampling.
// Run once after a change: node --import tsx scripts/make_hot_ranking_assets.ts
import {
  and,
  circle,
  not,
  or,
  ring,
  roundRect,
  writePictures,
  type Picture,
  type RGBA,
  type Shape,
} from './raster';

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

writePictures(PICTURES);
