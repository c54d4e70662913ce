// Draws the pictures of the earnings pages (public/assets/image/...) from simple shapes, as RGBA PNGs
// with 4 × 4 supersampling; the bill list's empty picture is the order pages' (make_order_assets.ts).
// Run once after a change: node --import tsx scripts/make_earnings_icons.ts
import {
  circle,
  line,
  or,
  type Picture,
  polygon,
  rect,
  type RGBA as Rgba,
  ring,
  writePictures,
} from './raster';

const WHITE: Rgba = [255, 255, 255, 255];
const INK: Rgba = [61, 61, 71, 255];
const GREY: Rgba = [169, 173, 182, 255];

const PICTURES: Picture[] = [
  {
    // a question mark in a ring
    file: 'assets/image/info_title_earnings_query.png',
    width: 40,
    height: 40,
    layers: [
      { color: INK, shape: ring(20, 20, 18, 3) },
      {
        color: INK,
        shape: or(
          (x, y) => {
            const d = Math.hypot(x - 20, y - 15);
            return d <= 7.5 && d >= 4.5 && !(x < 20 && y > 15);
          },
          line(20, 20.5, 20, 24, 3),
          circle(20, 29.5, 2),
        ),
      },
    ],
  },
  {
    // a loudspeaker with two sound waves
    file: 'assets/image/icon_income_notice.png',
    width: 40,
    height: 40,
    layers: [
      {
        color: [255, 124, 0, 255],
        shape: or(
          rect(5, 15, 8, 10, 1.5),
          polygon([
            [12, 15],
            [22, 7],
            [22, 33],
            [12, 25],
          ]),
          (x, y) => {
            const d = Math.hypot(x - 22, y - 20);
            return x > 26 && ((d <= 8 && d >= 5.5) || (d <= 14 && d >= 11.5)) && Math.abs(y - 20) < d * 0.75;
          },
        ),
      },
    ],
  },
  {
    // a right chevron
    file: 'assets/image/info_icon_earnings_mode.png',
    width: 24,
    height: 24,
    layers: [{ color: GREY, shape: or(line(9, 5, 16, 12, 2.6), line(16, 12, 9, 19, 2.6)) }],
  },
  {
    // a cross
    file: 'assets/image/closemessagesetting.png',
    width: 40,
    height: 40,
    layers: [{ color: [217, 148, 11, 255], shape: or(line(11, 11, 29, 29, 3.2), line(29, 11, 11, 29, 3.2)) }],
  },
  {
    // withdrawal: an arrow leaving a tray, white on blue
    file: 'assets/image/icon_tixian.png',
    width: 48,
    height: 48,
    layers: [
      { color: [74, 140, 255, 255], shape: circle(24, 24, 24) },
      {
        color: WHITE,
        shape: or(
          line(24, 30, 24, 12, 3.6),
          line(24, 11, 17, 18, 3.6),
          line(24, 11, 31, 18, 3.6),
          line(13, 28, 13, 35, 3.6),
          line(13, 35, 35, 35, 3.6),
          line(35, 35, 35, 28, 3.6),
        ),
      },
    ],
  },
  {
    // commission: a yuan sign, white on orange
    file: 'assets/image/icon_yong.png',
    width: 48,
    height: 48,
    layers: [
      { color: [250, 145, 32, 255], shape: circle(24, 24, 24) },
      {
        color: WHITE,
        shape: or(
          line(16, 12, 24, 23, 3.6),
          line(32, 12, 24, 23, 3.6),
          line(24, 23, 24, 37, 3.6),
          line(17, 25, 31, 25, 3.2),
          line(17, 31, 31, 31, 3.2),
        ),
      },
    ],
  },
  {
    // the withdraw hint's pointer: an orange triangle pointing up, with white slanted edges
    file: 'assets/image/icon_withdraw_hint_triangle.png',
    width: 40,
    height: 22,
    layers: [
      {
        color: WHITE,
        shape: polygon([
          [20, 0],
          [40, 22],
          [0, 22],
        ]),
      },
      {
        color: [255, 178, 10, 255],
        shape: polygon([
          [20, 4.5],
          [35.5, 22],
          [4.5, 22],
        ]),
      },
    ],
  },
  {
    // an activity bill: a gold coin with a yuan sign
    file: 'assets/image/earnings_activity_bill_detail_money_icon.png',
    width: 48,
    height: 48,
    layers: [
      { color: [255, 196, 0, 255], shape: circle(24, 24, 23) },
      { color: [255, 226, 120, 255], shape: ring(24, 24, 19, 2.4) },
      {
        color: [196, 110, 0, 255],
        shape: or(
          line(17, 14, 24, 23, 3.2),
          line(31, 14, 24, 23, 3.2),
          line(24, 23, 24, 35, 3.2),
          line(18, 25, 30, 25, 2.8),
          line(18, 30, 30, 30, 2.8),
        ),
      },
    ],
  },
  {
    // a month header: a clock
    file: 'assets/image/earnings_activity_bill_detail_time_icon.png',
    width: 40,
    height: 40,
    layers: [
      { color: [255, 178, 10, 255], shape: ring(20, 20, 18, 3.4) },
      { color: [255, 178, 10, 255], shape: or(line(20, 10, 20, 21, 3.2), line(20, 21, 27, 25, 3.2)) },
    ],
  },
  {
    // the chosen category's mark: a yellow corner with a white tick
    file: 'assets/image/earnings_activity_bill_category_icon.png',
    width: 40,
    height: 40,
    layers: [
      {
        color: [255, 216, 0, 255],
        shape: polygon([
          [40, 0],
          [40, 40],
          [0, 40],
        ]),
      },
      { color: WHITE, shape: or(line(21, 29, 26, 34, 3), line(26, 34, 35, 22, 3)) },
    ],
  },
];

writePictures(PICTURES);
