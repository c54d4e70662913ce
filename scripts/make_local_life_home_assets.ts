// Draws the local-life home's app-bar location icons (public/assets/local_life/): the pin in the text
// colour and in grey. RGBA PNG at twice the design size.
// Run once after a change: node --import tsx scripts/make_local_life_home_assets.ts
import { and, circle, not, or, type RGBA, type Shape, writePictures } from './raster';

// A pin: a circle over a cone pointing down, with a hole.
function pin(w: number, h: number): Shape {
  const cx = w / 2;
  const r = w * 0.42;
  const cy = r + 1;
  const tip = h - 1;
  const cone: Shape = (x, y) => y >= cy && y <= tip && Math.abs(x - cx) <= r * ((tip - y) / (tip - cy));
  return and(or(circle(cx, cy, r), cone), not(circle(cx, cy, r * 0.42)));
}

const DARK: RGBA = [0x3d, 0x3d, 0x47, 255];
const GREY: RGBA = [0xa7, 0xa7, 0xa7, 255];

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
]);
