// Draws the pictures of the fans pages (public/assets/my_fans_teams/... and the avatar placeholder and
// dialog close button under public/assets/image/) from simple shapes, as RGBA PNGs with 4 × 4
// supersampling. Run once after a change: node --import tsx scripts/make_fans_assets.ts
import {
  circle,
  line,
  or,
  type Picture,
  polygon,
  rect,
  type RGBA as Rgba,
  ring,
  type Shape,
  writePictures,
} from './raster';

const WHITE: Rgba = [255, 255, 255, 255];
const GOLD: Rgba = [232, 178, 74, 255];
const DEEP_GOLD: Rgba = [156, 98, 20, 255];
const GREY: Rgba = [169, 173, 182, 255];

/** A crown of three points over a band. */
const crown = (cx: number, cy: number, s: number): Shape =>
  polygon([
    [cx - s, cy + s * 0.6],
    [cx - s, cy - s * 0.5],
    [cx - s * 0.5, cy],
    [cx, cy - s * 0.8],
    [cx + s * 0.5, cy],
    [cx + s, cy - s * 0.5],
    [cx + s, cy + s * 0.6],
  ]);

/** A round level badge: a ring of the colour with a white emblem. */
function badge(file: string, color: Rgba, emblem: Shape): Picture {
  return {
    file,
    width: 40,
    height: 40,
    layers: [
      { color: WHITE, shape: circle(20, 20, 20) },
      { color, shape: circle(20, 20, 17.5) },
      { color: WHITE, shape: emblem },
    ],
  };
}

const PICTURES: Picture[] = [
  {
    // the VIP mark of a fan row: a gold tag with a crown
    file: 'assets/my_fans_teams/fansTeamsVIPListImage.png',
    width: 56,
    height: 28,
    layers: [
      { color: GOLD, shape: rect(0, 2, 56, 24, 12) },
      { color: DEEP_GOLD, shape: crown(28, 15, 9) },
    ],
  },
  badge('assets/my_fans_teams/fansTeamsVIPImage.png', GOLD, crown(20, 21, 9)),
  badge(
    'assets/my_fans_teams/fansTeamsCommissionerImage.png',
    [74, 140, 255, 255],
    polygon([
      [20, 8],
      [23.5, 16],
      [32, 16.5],
      [25.5, 22],
      [27.5, 31],
      [20, 26],
      [12.5, 31],
      [14.5, 22],
      [8, 16.5],
      [16.5, 16],
    ]),
  ),
  badge(
    'assets/my_fans_teams/fansTeamsMasonryImage.png',
    [150, 92, 230, 255],
    polygon([
      [12, 15],
      [16, 10],
      [24, 10],
      [28, 15],
      [20, 31],
    ]),
  ),
  {
    // the remark's edit mark: a pencil
    file: 'assets/my_fans_teams/fansTeamsEditImage.png',
    width: 28,
    height: 28,
    layers: [
      { color: GREY, shape: line(8, 20, 20, 8, 4.4) },
      {
        color: GREY,
        shape: polygon([
          [4, 24],
          [5.5, 18.5],
          [9.5, 22.5],
        ]),
      },
    ],
  },
  {
    // the arrow of "邀请明细"
    file: 'assets/my_fans_teams/icon_detail_arrow.png',
    width: 16,
    height: 16,
    layers: [{ color: [61, 61, 71, 255], shape: or(line(6, 3.5, 10.5, 8, 2), line(10.5, 8, 6, 12.5, 2)) }],
  },
  {
    // a fan without a picture: a grey head and shoulders on light grey
    file: 'assets/image/icon_user_placeholder.png',
    width: 120,
    height: 120,
    layers: [
      { color: [232, 234, 238, 255], shape: circle(60, 60, 60) },
      {
        color: [192, 196, 204, 255],
        shape: or(circle(60, 46, 20), (x, y) => circle(60, 112, 38)(x, y) && circle(60, 60, 60)(x, y)),
      },
    ],
  },
  {
    // the close button under a dialog: a white ring with a cross
    file: 'assets/image/icon_close.png',
    width: 60,
    height: 60,
    layers: [
      { color: WHITE, shape: ring(30, 30, 28, 3) },
      { color: WHITE, shape: or(line(20, 20, 40, 40, 3.2), line(40, 20, 20, 40, 3.2)) },
    ],
  },
];

writePictures(PICTURES);
