// Draws the local-life home's promotion icons (public/assets/local_life/): the floating entry's close
// icon, the reminder bar's bell and the "已订阅" badge's bell, RGBA PNG at twice the design size. Run
// once after a change: node --import tsx scripts/make_local_life_promo_assets.ts
import { circle, line, or, type RGBA, type Shape, writePictures } from './raster';

/** A bell filling a width × height box: a dome over a flared rim, the clapper below. */
function bell(width: number, height: number): Shape {
  const cx = width / 2;
  const top = height * 0.1;
  const rim = height * 0.74;
  const dome: Shape = (x, y) => {
    if (y < top || y > rim) return false;
    const t = (y - top) / (rim - top);
    return Math.abs(x - cx) <= width * (0.2 + 0.26 * Math.sqrt(t));
  };
  return or(
    dome,
    circle(cx, top + width * 0.08, width * 0.2),
    line(width * 0.06, rim, width * 0.94, rim, height * 0.09),
    circle(cx, height * 0.86, width * 0.13),
    line(cx, 0, cx, top + 2, width * 0.1),
  );
}

const bellPicture = (file: string, width: number, height: number, color: RGBA) => ({
  file: `assets/local_life/${file}`,
  width,
  height,
  layers: [{ shape: bell(width, height), color }],
});

writePictures([
  {
    file: 'assets/local_life/icon_float_close.png',
    width: 56,
    height: 56,
    layers: [
      { shape: circle(28, 28, 27), color: [0, 0, 0, 102] },
      { shape: or(line(19, 19, 37, 37, 4.5), line(37, 19, 19, 37, 4.5)), color: [255, 255, 255, 255] },
    ],
  },
  bellPicture('icon_remindBar.png', 58, 64, [0xff, 0xb4, 0x00, 255]),
  bellPicture('icon_remind.png', 52, 60, [0xff, 0x8a, 0x00, 255]),
]);
