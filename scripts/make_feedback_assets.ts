// Draws the pictures of the feedback thread's reply panel and its "继续询问" button
// (public/assets/message_center/...) from simple shapes, as RGBA PNGs.
// Run once after a change: node --import tsx scripts/make_feedback_assets.ts
import {
  and,
  circle,
  line,
  not,
  or,
  type Picture,
  type RGBA,
  roundRect,
  triangle,
  writePictures,
} from './raster';

const WHITE: RGBA = [255, 255, 255, 255];
const INK: RGBA = [61, 61, 71, 255];
const GREY: RGBA = [106, 106, 112, 255];
const DIM: RGBA = [0, 0, 0, 140];

const PICTURES: Picture[] = [
  {
    // the white arrow under the picture box, pointing down at the picture button
    file: 'assets/message_center/icon_feedback_input_arrow.png',
    width: 22,
    height: 12,
    layers: [{ color: WHITE, shape: triangle(0, 0, 22, 0, 11, 12) }],
  },
  {
    // a dark round badge with a white cross
    file: 'assets/message_center/icon_msg_del_pic.png',
    width: 64,
    height: 64,
    layers: [
      { color: DIM, shape: circle(32, 32, 30) },
      { color: WHITE, shape: or(line(21, 21, 43, 43, 5), line(43, 21, 21, 43, 5)) },
    ],
  },
  {
    // a picture frame with a mountain and a sun, and a small plus
    file: 'assets/message_center/icon_msg_select_pic.png',
    width: 120,
    height: 120,
    layers: [
      { color: GREY, shape: and(roundRect(30, 34, 90, 86, 8), not(roundRect(35, 39, 85, 81, 5))) },
      { color: GREY, shape: and(roundRect(35, 39, 85, 81, 5), triangle(38, 80, 58, 54, 76, 80)) },
      { color: GREY, shape: and(roundRect(35, 39, 85, 81, 5), triangle(62, 80, 72, 66, 84, 80)) },
      { color: GREY, shape: circle(72, 51, 5) },
    ],
  },
  {
    // a speech bubble with three dots
    file: 'assets/message_center/icon_msg_ask.png',
    width: 68,
    height: 68,
    layers: [
      { color: INK, shape: or(roundRect(6, 10, 62, 50, 12), triangle(16, 46, 30, 46, 14, 60)) },
      { color: [255, 225, 0, 255], shape: or(circle(22, 30, 4), circle(34, 30, 4), circle(46, 30, 4)) },
    ],
  },
];

writePictures(PICTURES);
