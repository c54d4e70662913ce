// Draws the pictures of the goods cards, the sort bars and the station list's empty view
// (public/assets/image/...): simple shapes, RGBA PNG, smoothed by 4 × 4 supersampling. The play mark, the
// shop icon and the coupon pictures that the image search shares are drawn by make_map_search_assets.ts.
// Run once after a change: node --import tsx scripts/make_goods_list_assets.ts
import {
  and,
  circle,
  not,
  or,
  roundRect,
  writePictures,
  type Layer,
  type Picture,
  type RGBA,
  type Shape,
} from './raster';

/** Inside the triangle a, b, c. */
function triangle(a: [number, number], b: [number, number], c: [number, number]): Shape {
  const side = (p: [number, number], q: [number, number], x: number, y: number) =>
    (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
  return (x, y) => {
    const s1 = side(a, b, x, y);
    const s2 = side(b, c, x, y);
    const s3 = side(c, a, x, y);
    return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
  };
}

const PRICE: RGBA = [0xff, 0x43, 0x17, 255];
const DARK: RGBA = [0x3d, 0x3d, 0x47, 255];
const GREY: RGBA = [0xb0, 0xb3, 0xbb, 255];
const LIGHT: RGBA = [0xe8, 0xea, 0xee, 255];

/** Two stacked arrow heads of a sort tab; `on` picks the one in the price colour. */
function sortArrows(on: 'up' | 'down' | null): Layer[] {
  const up = triangle([11, 4], [3, 20], [19, 20]);
  const down = triangle([3, 32], [19, 32], [11, 48]);
  return [
    { shape: up, color: on === 'up' ? PRICE : GREY },
    { shape: down, color: on === 'down' ? PRICE : GREY },
  ];
}

const PICTURES: Picture[] = [
  // the template's "no video" mark: nothing to see
  { file: 'assets/image/shipinbofanganniu_null.png', width: 4, height: 4, layers: [] },
  { file: 'assets/image/icon_sort_up.png', width: 22, height: 52, layers: sortArrows('up') },
  { file: 'assets/image/icon_sort_down.png', width: 22, height: 52, layers: sortArrows('down') },
  { file: 'assets/image/icon_sort_default.png', width: 22, height: 52, layers: sortArrows(null) },
  {
    // shown while the goods are rows
    file: 'assets/image/icon_good_listview.png',
    width: 48,
    height: 48,
    layers: [
      {
        shape: or(roundRect(4, 8, 12, 16, 2), roundRect(4, 20, 12, 28, 2), roundRect(4, 32, 12, 40, 2)),
        color: DARK,
      },
      {
        shape: or(roundRect(16, 9, 44, 15, 3), roundRect(16, 21, 44, 27, 3), roundRect(16, 33, 44, 39, 3)),
        color: DARK,
      },
    ],
  },
  {
    // shown while the goods are a grid
    file: 'assets/image/icon_good_gridview.png',
    width: 48,
    height: 48,
    layers: [
      {
        shape: or(
          roundRect(6, 6, 21, 21, 3),
          roundRect(27, 6, 42, 21, 3),
          roundRect(6, 27, 21, 42, 3),
          roundRect(27, 27, 42, 42, 3),
        ),
        color: DARK,
      },
    ],
  },
  {
    // the station list's empty view: an open empty box
    file: 'assets/image/noDataImage.png',
    width: 600,
    height: 600,
    layers: [
      { shape: circle(300, 300, 250), color: [0xf5, 0xf7, 0xf9, 255] },
      { shape: triangle([140, 250], [300, 200], [300, 330]), color: [0xd5, 0xd9, 0xe0, 255] },
      { shape: triangle([460, 250], [300, 200], [300, 330]), color: [0xcb, 0xd0, 0xd8, 255] },
      { shape: triangle([140, 250], [300, 330], [300, 470]), color: LIGHT },
      {
        shape: and(
          triangle([140, 250], [140, 390], [300, 470]),
          not(triangle([140, 250], [300, 330], [300, 470])),
        ),
        color: LIGHT,
      },
      { shape: triangle([460, 250], [300, 330], [460, 390]), color: [0xdd, 0xe1, 0xe7, 255] },
      { shape: triangle([300, 330], [300, 470], [460, 390]), color: [0xdd, 0xe1, 0xe7, 255] },
      { shape: triangle([140, 250], [90, 310], [250, 390]), color: [0xf0, 0xf2, 0xf5, 255] },
      { shape: and(triangle([140, 250], [250, 390], [300, 330])), color: [0xf0, 0xf2, 0xf5, 255] },
      { shape: triangle([460, 250], [510, 310], [350, 390]), color: [0xe6, 0xe9, 0xee, 255] },
      { shape: triangle([460, 250], [350, 390], [300, 330]), color: [0xe6, 0xe9, 0xee, 255] },
      { shape: circle(230, 150, 14), color: [0xd5, 0xd9, 0xe0, 255] },
      { shape: circle(380, 120, 9), color: [0xd5, 0xd9, 0xe0, 255] },
      { shape: circle(420, 175, 6), color: [0xd5, 0xd9, 0xe0, 255] },
    ],
  },
];

writePictures(PICTURES);
