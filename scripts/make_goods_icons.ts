// Draws the platform icons of goods records (public/assets/...): a coloured badge with one or two white
// letters, 52 × 52 RGBA PNG. Run once after a change: node --import tsx scripts/make_goods_icons.ts
import { writePng } from './raster';

/**
 * Side of each icon in pixels. The badge outline, the centring of the letters and the pixel buffer
 * all follow from it. It must stay larger than the text, which is at most 33 wide and 28 high,
 * because draw does not clip.
 */
const SIZE = 52;

/**
 * Letters as seven rows of five cells, where '#' is a lit cell. A letter used in ICONS needs an
 * entry here, or draw fails on the missing rows.
 */
const GLYPHS: Record<string, string[]> = {
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  J: ['..###', '...#.', '...#.', '...#.', '#..#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
};

/**
 * One badge: its output path, its letters, its background colour and its outline, which is a
 * rounded square unless circle is set.
 */
interface Icon {
  file: string;
  text: string;
  rgb: [number, number, number];
  circle?: boolean;
}

const ICONS: Icon[] = [
  { file: 'assets/image/icon_new_jd.png', text: 'JD', rgb: [0xe1, 0x25, 0x1b] },
  { file: 'assets/image/icon_wph.png', text: 'V', rgb: [0xf1, 0x01, 0x80] },
  { file: 'assets/image/icon_kaola.png', text: 'K', rgb: [0xe3, 0x14, 0x36] },
  { file: 'assets/image/icon_good_pdd.png', text: 'P', rgb: [0xe0, 0x2e, 0x24] },
  { file: 'assets/image/icon_suning.png', text: 'S', rgb: [0xf7, 0xa6, 0x00] },
  {
    file: 'assets/goods_detail_image/icon_goods_type_circle_kesti.png',
    text: 'K',
    rgb: [0x1b, 0xb2, 0xa4],
    circle: true,
  },
  { file: 'assets/image/tianmao.png', text: 'TM', rgb: [0xff, 0x00, 0x36] },
  // the goods detail's round platform icons
  {
    file: 'assets/goods_detail_image/icon_goods_type_circle_tm.png',
    text: 'TM',
    rgb: [0xff, 0x00, 0x36],
    circle: true,
  },
  {
    file: 'assets/goods_detail_image/icon_goods_type_circle_tb.png',
    text: 'TB',
    rgb: [0xff, 0x50, 0x00],
    circle: true,
  },
  {
    file: 'assets/goods_detail_image/icon_goods_type_circle_jd.png',
    text: 'JD',
    rgb: [0xe1, 0x25, 0x1b],
    circle: true,
  },
  {
    file: 'assets/goods_detail_image/icon_goods_type_circle_wph.png',
    text: 'V',
    rgb: [0xf1, 0x01, 0x80],
    circle: true,
  },
  {
    file: 'assets/goods_detail_image/icon_goods_type_circle_kl.png',
    text: 'K',
    rgb: [0xe3, 0x14, 0x36],
    circle: true,
  },
  {
    file: 'assets/goods_detail_image/icon_goods_type_circle_pdd.png',
    text: 'P',
    rgb: [0xe0, 0x2e, 0x24],
    circle: true,
  },
  {
    file: 'assets/goods_detail_image/icon_goods_type_circle_suning.png',
    text: 'S',
    rgb: [0xf7, 0xa6, 0x00],
    circle: true,
  },
  { file: 'assets/image/taobao.png', text: 'TB', rgb: [0xff, 0x50, 0x00] },
];

/**
 * Whether a pixel belongs to the badge. The answer is yes or no per pixel, so edges are not
 * smoothed.
 */
function inBadge(x: number, y: number, circle: boolean): boolean {
  // Pixels are counted 0 to 51, so the middle is 25.5.
  const c = (SIZE - 1) / 2;
  if (circle) return (x - c) ** 2 + (y - c) ** 2 <= (SIZE / 2) ** 2;
  const r = 10;
  // How far the pixel lies outside the inner square from 10 to 41, and 0 within it. Both distances
  // are above 0 only near a corner, which rounds it: (3, 3) gives 49 + 49 = 98 and is inside, (2,
  // 3) gives 64 + 49 = 113 and is not.
  const dx = Math.max(r - x, 0, x - (SIZE - 1 - r));
  const dy = Math.max(r - y, 0, y - (SIZE - 1 - r));
  return dx * dx + dy * dy <= r * r;
}

function draw(icon: Icon): Uint8Array {
  // A new array is all zeros, so pixels skipped below stay fully transparent.
  const px = new Uint8Array(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++) {
      if (!inBadge(x, y, icon.circle === true)) continue;
      px.set([...icon.rgb, 0xff], (y * SIZE + x) * 4);
    }
  // Two letters at scale 4 would take 44 of the 52 pixels, so they are drawn at 3.
  const scale = icon.text.length === 1 ? 4 : 3;
  // Five columns per letter plus one empty column between letters: 20 pixels for one letter, 33
  // for two.
  const width = icon.text.length * 5 * scale + (icon.text.length - 1) * scale;
  // An odd remainder is rounded down: for two letters 9.5 becomes 9, leaving 10 pixels on the
  // right.
  const left = Math.floor((SIZE - width) / 2);
  const top = Math.floor((SIZE - 7 * scale) / 2);
  [...icon.text].forEach((ch, i) => {
    GLYPHS[ch].forEach((row, gy) => {
      [...row].forEach((cell, gx) => {
        if (cell !== '#') return;
        for (let sy = 0; sy < scale; sy++)
          for (let sx = 0; sx < scale; sx++) {
            // A letter and its gap take six columns, so the second letter starts at 9 + 18 = 27.
            const x = left + i * 6 * scale + gx * scale + sx;
            const y = top + gy * scale + sy;
            // Replaces the badge colour, so the letters have to come after the badge.
            px.set([0xff, 0xff, 0xff, 0xff], (y * SIZE + x) * 4);
          }
      });
    });
  });
  return px;
}

for (const icon of ICONS) writePng(icon.file, draw(icon), SIZE, SIZE);
