// Draws the pictures of the violation records (public/assets/message_center/...): the instruction button
// of the running notice and the stamp of a successful appeal, from simple shapes, as RGBA PNGs with
// 4 × 4 supersampling. Run once after a change: node --import tsx scripts/make_message_center_assets.ts
import { circle, line, or, type Picture, rect, type RGBA, ring, type Shape, writePictures } from './raster';

const BROWN: RGBA = [138, 90, 0, 255];
const STAMP: RGBA = [36, 170, 110, 215];

/** The shape turned by `deg` degrees about (cx, cy). */
const turned =
  (shape: Shape, cx: number, cy: number, deg: number): Shape =>
  (x, y) => {
    const t = (-deg * Math.PI) / 180;
    const dx = x - cx;
    const dy = y - cy;
    return shape(cx + dx * Math.cos(t) - dy * Math.sin(t), cy + dx * Math.sin(t) + dy * Math.cos(t));
  };

const PICTURES: Picture[] = [
  {
    // the instruction button: an "i" in a ring
    file: 'assets/message_center/icon_illegal_orders_instruction.png',
    width: 36,
    height: 36,
    layers: [
      { color: BROWN, shape: ring(18, 18, 16, 2.6) },
      { color: BROWN, shape: or(circle(18, 10.5, 2.2), rect(16.3, 15, 3.4, 12, 1.6)) },
    ],
  },
  {
    // the stamp of a successful appeal: a tilted double ring with a tick and two bars
    file: 'assets/message_center/icon_appeal_success.png',
    width: 120,
    height: 120,
    layers: [
      {
        color: STAMP,
        shape: turned(
          or(
            ring(60, 60, 52, 5),
            ring(60, 60, 42, 2.5),
            line(38, 60, 54, 76, 8),
            line(54, 76, 84, 44, 8),
            rect(30, 86, 60, 4, 2),
            rect(30, 30, 60, 4, 2),
          ),
          60,
          60,
          -18,
        ),
      },
    ],
  },
];

writePictures(PICTURES);
