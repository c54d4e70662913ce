// Draws the goods and category pictures that the API stand-in serves (dev/api/images/goods/): a soft
// background, a simple product shape and a short label, as SVG, which make_stand_in_pictures.ts then
// rasterises into the PNG files the stand-in names. Run once after a change:
// node --import tsx scripts/make_goods_pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

interface Picture {
  /**
   * Becomes the stem of the .svg file name, so of two entries with one name just the later picture
   * would remain. The name banner also switches svg() to the wide layout.
   */
  name: string;
  /**
   * Goes into the SVG text unescaped, so a raw & or < here would make the file invalid XML.
   */
  label: string;
  /** Background top and bottom, shape colour. */
  colors: [string, string, string];
  /**
   * Key into SHAPES. The banner needs one to satisfy the type, but svg() returns before reading
   * it.
   */
  shape: 'shirt' | 'cup' | 'phone' | 'bag' | 'shoe' | 'bottle' | 'box' | 'ball';
}

/**
 * Outlines in the 360 × 360 viewBox of svg(); the Record type makes a new shape name without a
 * path fail type checking. They are filled with the even-odd rule, where an area covered by two
 * subpaths turns into a hole, so the handles of the cup and the bag are strips beside the body and
 * don't lie across it. The ball's arc ends at x = 180.1 because SVG drops an arc whose end points
 * coincide; Z closes the 0.1 gap.
 */
const SHAPES: Record<Picture['shape'], string> = {
  shirt: 'M110 90 L150 70 Q180 95 210 70 L250 90 L280 140 L245 158 L240 280 L120 280 L115 158 L80 140 Z',
  cup: 'M115 110 H235 L222 280 Q180 295 138 280 Z M235 140 Q290 150 275 200 Q265 230 228 228 L231 205 Q255 205 256 185 Q258 165 233 165 Z',
  phone: 'M130 70 H230 Q250 70 250 90 V270 Q250 290 230 290 H130 Q110 290 110 270 V90 Q110 70 130 70 Z',
  bag: 'M95 140 H265 L250 285 H110 Z M140 140 Q140 80 180 80 Q220 80 220 140 H205 Q205 96 180 96 Q155 96 155 140 Z',
  shoe: 'M70 230 Q70 170 115 160 L160 150 Q185 190 230 195 Q290 200 295 240 L295 260 H70 Z',
  bottle:
    'M160 60 H200 V100 Q240 120 240 160 V280 Q240 295 225 295 H135 Q120 295 120 280 V160 Q120 120 160 100 Z',
  box: 'M90 130 L180 90 L270 130 L270 240 L180 285 L90 240 Z',
  ball: 'M180 85 A95 95 0 1 0 180.1 85 Z',
};

const PICTURES: Picture[] = [
  { name: 'g01', label: '防晒衣', colors: ['#fff1e6', '#ffd8c2', '#ff7a45'], shape: 'shirt' },
  { name: 'g02', label: '保温杯', colors: ['#e6f7ff', '#bae7ff', '#1890ff'], shape: 'cup' },
  { name: 'g03', label: '手机', colors: ['#f0f0f0', '#d9d9d9', '#434343'], shape: 'phone' },
  { name: 'g04', label: '托特包', colors: ['#fff0f6', '#ffd6e7', '#eb2f96'], shape: 'bag' },
  { name: 'g05', label: '运动鞋', colors: ['#f6ffed', '#d9f7be', '#52c41a'], shape: 'shoe' },
  { name: 'g06', label: '精华液', colors: ['#f9f0ff', '#efdbff', '#722ed1'], shape: 'bottle' },
  { name: 'g07', label: '零食礼盒', colors: ['#fffbe6', '#fff1b8', '#faad14'], shape: 'box' },
  { name: 'g08', label: '篮球', colors: ['#fff2e8', '#ffd8bf', '#fa541c'], shape: 'ball' },
  { name: 'g09', label: 'T恤', colors: ['#e6fffb', '#b5f5ec', '#13c2c2'], shape: 'shirt' },
  { name: 'g10', label: '咖啡杯', colors: ['#fcf4ea', '#ecd9c0', '#8c5a2b'], shape: 'cup' },
  { name: 'g11', label: '洗衣液', colors: ['#f0f5ff', '#d6e4ff', '#2f54eb'], shape: 'bottle' },
  { name: 'g12', label: '收纳箱', colors: ['#feffe6', '#f4ffb8', '#a0d911'], shape: 'box' },
  { name: 'cat_all', label: '全部', colors: ['#fff1f0', '#ffccc7', '#f5222d'], shape: 'ball' },
  { name: 'cat_women', label: '女装', colors: ['#fff0f6', '#ffd6e7', '#eb2f96'], shape: 'shirt' },
  { name: 'cat_food', label: '美食', colors: ['#fffbe6', '#fff1b8', '#faad14'], shape: 'box' },
  { name: 'cat_beauty', label: '美妆', colors: ['#f9f0ff', '#efdbff', '#722ed1'], shape: 'bottle' },
  { name: 'cat_digital', label: '数码', colors: ['#f0f0f0', '#d9d9d9', '#434343'], shape: 'phone' },
  { name: 'cat_home', label: '家居', colors: ['#f6ffed', '#d9f7be', '#52c41a'], shape: 'cup' },
  { name: 'cat_sport', label: '运动', colors: ['#fff2e8', '#ffd8bf', '#fa541c'], shape: 'shoe' },
  { name: 'banner', label: '品牌特卖 每日上新', colors: ['#ff7a45', '#ff4d4f', '#ffffff'], shape: 'box' },
];

function svg(p: Picture): string {
  // In the square layout the first two colours run from top to bottom. The banner's gradient runs
  // along x, so there they are its left and right ends.
  const [top, bottom, ink] = p.colors;
  if (p.name === 'banner') {
    // Both circles reach past the picture, the first up to y = 40 - 90 = -50 and the second right
    // to x = 700 + 60 = 760, and its edges cut them off.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="180" viewBox="0 0 750 180">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="750" height="180" fill="url(#b)"/>
<circle cx="640" cy="40" r="90" fill="#ffffff" opacity="0.15"/><circle cx="700" cy="160" r="60" fill="#ffffff" opacity="0.12"/>
<text x="48" y="104" font-size="52" font-weight="700" fill="${ink}" font-family="sans-serif">${p.label}</text>
<text x="50" y="146" font-size="26" fill="${ink}" opacity="0.85" font-family="sans-serif">精选好物 限时直降</text>
</svg>
`;
  }
  // Later elements cover earlier ones, so the order is background, shadow, product, label. The
  // shadow spans y 286 to 314, and the baseline at 340 puts the label below it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 360 360">
<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="360" height="360" fill="url(#b)"/>
<ellipse cx="180" cy="300" rx="110" ry="14" fill="${ink}" opacity="0.12"/>
<path d="${SHAPES[p.shape]}" fill="${ink}" fill-rule="evenodd" opacity="0.88"/>
<text x="180" y="340" font-size="26" text-anchor="middle" fill="${ink}" font-family="sans-serif">${p.label}</text>
</svg>
`;
}

/**
 * Resolved from the script's own location, so the directory it is started from doesn't matter.
 */
const dir = resolve(dirname(fileURLToPath(import.meta.url)), '../dev/api/images/goods');
mkdirSync(dir, { recursive: true });
// Overwrites files of the same name; the .svg of an entry removed from PICTURES stays on disk.
for (const p of PICTURES) writeFileSync(resolve(dir, `${p.name}.svg`), svg(p));
