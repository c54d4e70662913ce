// Draws the local-life search page's delete icon (public/assets/local_life/icon_delete.png): a grey
// waste bin, RGBA PNG at twice the design size. Run once after a change:
// node --import tsx scripts/make_local_life_search_assets.ts
import { and, not, or, type RGBA, roundRect, type Shape, writePictures } from './raster';

const GREY: RGBA = [0xa9, 0xad, 0xb6, 255];

/** A rectangle from (x0, y0) to (x1, y1). */
const box = (x0: number, y0: number, x1: number, y1: number): Shape => roundRect(x0, y0, x1, y1, 0);
const minus = (a: Shape, b: Shape): Shape => and(a, not(b));

// the lid with its handle, and the body with two slots
const bin = or(
  box(10, 14, 54, 19),
  minus(box(25, 8, 39, 16), box(29, 11, 35, 16)),
  minus(box(15, 22, 49, 56), or(box(19, 22, 45, 52), box(19, 52, 45, 52))),
  box(26, 28, 30, 47),
  box(34, 28, 38, 47),
);

writePictures([
  { file: 'assets/local_life/icon_delete.png', width: 64, height: 64, layers: [{ shape: bin, color: GREY }] },
]);
