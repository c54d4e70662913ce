// Draws the local-life home's app-bar icons (public/assets/local_life/): the location pin in the text
// colour and in grey, and the bell of the "subscribed" badge. RGBA PNG at twice the design size.
// Run once after a change: node --import tsx scripts/make_local_life_home_assets.ts
import { and, circle, not, or, type RGBA, roundRect, type Shape, writePictures } from './raster';

// A pin: a circle over a cone pointing down, with a hole.
function pin(w: number, h: number): Shape {
  const cx = w / 2;
  const r = w * 0.42;
  const cy = r + 1;
  const tip = h - 1;
  const cone: Shape = (x, y) => y >= cy && y <= tip && Math.abs(x - cx) <= r * ((tip - y) / (tip - cy));
  return and(or(circle(cx, cy, r), cone), not(circle(cx, cy, r * 0.42)));
}

// A bell: a dome over a rim, with the clapper below.
function bell(w: number, h: number): Shape {
  const cx = w / 2;
  const dome: Shape = (x, y) =>
    y >= h * 0.12 && y <= h * 0.78 && Math.abs(x - cx) <= w * (0.22 + 0.24 * ((y - h * 0.12) / (h * 0.66)));
  return or(
    dome,
    circle(cx, h * 0.12, w * 0.08),
    roundRect(w * 0.04, h * 0.72, w * 0.96, h * 0.8, 1),
    circle(cx, h * 0.88, w * 0.12),
  );
}

const DARK: RGBA = [0x3d, 0x3d, 0x47, 255];
const GREY: RGBA = [0xa7, 0xa7, 0xa7, 255];
const YELLOW: RGBA = [0xff, 0xb8, 0x00, 255];

writePictures([
  {
    file: 'assets/local_life/icon_location.png',
    width: 56,
    height: 62,
    layers: [{ shape: pin(56, 62), color: DARK }],
  },
  {
    file: 'assets/local_life/icon_location_graycolor.png',
    width: 56,
    height: 62,
    layers: [{ shape: pin(56, 62), color: GREY }],
  },
  {
    file: 'assets/local_life/icon_remind.png',
    width: 52,
    height: 60,
    layers: [{ shape: bell(52, 60), color: YELLOW }],
  },
]);
