// Draws the pictures that the API stand-in hands out in its replies as PNG files under dev/api/images/,
// as a real server hands out photos (a browser decodes those off the page's thread, while it lays out
// an SVG picture as a small document of its own on it). Each picture is drawn as SVG (the .svg files
// under dev/api/images/, and those below) and rasterised by the installed Chromium at twice its box, or
// at its box for the sample photos; the pixels are written by dev/api/png.ts, each row filtered.
// The files come out byte for byte as they are with the same Chromium and fonts.
// Run after a change (npm run assets runs it after make_goods_pictures.ts, whose SVG files it reads):
// node --import tsx scripts/make_stand_in_pictures.ts
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { png } from '../dev/api/png';
import { feedbackPhotoSvg } from '../dev/api/routes/message_center_feedback';
import { goodsPictureNumbers } from '../dev/api/routes/image_search';
import { PHOTO_VARIANTS } from '../dev/api/routes/image_search_photos';
import { findChromium } from './browser';

interface Source {
  /** The PNG's path under dev/api/images/. */
  file: string;
  svg: string;
  /** Pixels per SVG unit. */
  scale: number;
}

const imagesDir = resolve(import.meta.dirname, '../dev/api/images');

/** Every .svg file under the images folder, as paths relative to it. */
function svgFiles(): string[] {
  return readdirSync(imagesDir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.svg'))
    .sort();
}

// ── local life: a rounded card in one of eight colours, with its kind and number ──

const LOCAL_LIFE_COLOURS = [
  '#ff6a3d',
  '#ffb400',
  '#35b26b',
  '#2f8cff',
  '#8e5cf7',
  '#ff4d88',
  '#14b8a6',
  '#f97316',
];

const LOCAL_LIFE_LABELS: Record<string, string> = {
  banner: '活动',
  float: '红包',
  icon: '分类',
  single: '活动',
  double: '活动',
  popup: '福利',
  shop: '店铺',
  deal: '套餐',
  card_ad: '会员',
  card: '卡券',
  petrol: '加油',
};

/** The names the local-life replies use: kind and number. */
const LOCAL_LIFE_NAMES: [string, number[]][] = [
  ['shop', [0, 1, 2, 3, 4, 5, 6, 7]],
  ['deal', [0, 1, 2, 3, 4, 5]],
  ['banner', [1, 2, 3]],
  ['float', [1]],
  ['icon', [1, 2, 3, 4, 5, 6, 7, 8]],
  ['single', [1]],
  ['double', [1, 2]],
  ['card_ad', [1, 2]],
  ['card', [1, 2, 3, 4]],
  ['petrol', [1, 2]],
  ['popup', [1]],
];

/**
 * Width, height and font size (design units, 750 to the screen's width) of the pictures the module
 * stretches over a box, in that box's shape, as a real server makes them: the banner, the single and
 * double activity blocks, the member-card ads and the refuelling tab's top picture. The others keep
 * their shape where shown: squares, the refuelling tab's lower picture (full width, its own height) and
 * the pop-up (the host's card).
 */
const LOCAL_LIFE_SIZES: Record<string, [number, number, number]> = {
  banner: [690, 200, 64],
  single: [694, 150, 56],
  double: [341, 154, 44],
  card_ad: [690, 151, 56],
  petrol_1: [690, 498, 80],
  petrol_2: [690, 260, 64],
  popup: [690, 260, 64],
};

function localLifeSvg(kind: string, n: number): string {
  const [w, h, font] = LOCAL_LIFE_SIZES[`${kind}_${n}`] ?? LOCAL_LIFE_SIZES[kind] ?? [200, 200, 48];
  const colour = LOCAL_LIFE_COLOURS[n % LOCAL_LIFE_COLOURS.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" rx="16" fill="${colour}"/>` +
    `<text x="50%" y="50%" dominant-baseline="central" font-size="${font}" fill="#fff" ` +
    `text-anchor="middle" font-family="sans-serif">${LOCAL_LIFE_LABELS[kind]}${n}</text></svg>`
  );
}

// ── image search: a garment in the colour of its number; the sample photos, a dress against a wall ──

function imageSearchGoodsSvg(n: number): string {
  const hue = (n * 47) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="hsl(${hue} 60% 94%)"/>
<path d="M140 90 L170 70 Q200 95 230 70 L260 90 L300 150 L262 170 L255 150 L262 330 L138 330 L145 150 L138 170 L100 150 Z" fill="hsl(${hue} 62% 58%)"/>
<circle cx="200" cy="200" r="16" fill="hsl(${hue} 70% 85%)"/>
<text x="380" y="385" text-anchor="end" font-size="26" font-family="sans-serif" fill="hsl(${hue} 30% 40%)">#${n}</text>
</svg>`;
}

function imageSearchPhotoSvg(index: number): string {
  const hue = (index * 67 + 20) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1440" viewBox="0 0 1080 1440">
<defs><linearGradient id="wall" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="hsl(${hue} 35% 72%)"/><stop offset="1" stop-color="hsl(${hue} 30% 38%)"/>
</linearGradient></defs>
<rect width="1080" height="1440" fill="url(#wall)"/>
<rect y="1080" width="1080" height="360" fill="hsl(${(hue + 30) % 360} 20% 30%)"/>
<path d="M430 260 Q540 330 650 260 L700 420 L640 470 L760 1180 L320 1180 L440 470 L380 420 Z" fill="hsl(${(hue + 180) % 360} 55% 62%)"/>
<circle cx="540" cy="620" r="22" fill="#ffffff" opacity="0.7"/><circle cx="480" cy="800" r="18" fill="#ffffff" opacity="0.6"/>
<circle cx="610" cy="920" r="20" fill="#ffffff" opacity="0.6"/>
</svg>`;
}

// ── message centre: the category icon, a rounded square in the category's colour ──

/** By business type. */
const ICON_COLOURS: Record<string, string> = {
  '1': '#FF5A4E',
  '2': '#FFB020',
  '3': '#3D8BFF',
  '4': '#27C08A',
  '5': '#8C6CFF',
  '6': '#FF7FB0',
  '10': '#FF8A00',
};

const messageIconSvg = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88"><rect width="88" height="88" rx="24" fill="${colour}"/><rect x="22" y="28" width="44" height="32" rx="6" fill="#fff"/></svg>`;

function sources(): Source[] {
  const files = svgFiles().map((f) => ({
    file: f.replace(/\.svg$/, '.png'),
    svg: readFileSync(resolve(imagesDir, f), 'utf8'),
    scale: 2,
  }));
  const localLife = LOCAL_LIFE_NAMES.flatMap(([kind, ns]) =>
    ns.map((n) => ({ file: `local_life/${kind}_${n}.png`, svg: localLifeSvg(kind, n), scale: 2 })),
  );
  const searchGoods = goodsPictureNumbers().map((n) => ({
    file: `tusou/goods_${n}.png`,
    svg: imageSearchGoodsSvg(n),
    scale: 2,
  }));
  const photos = PHOTO_VARIANTS.filter((v) => v !== 'large').map((v) => ({
    file: `tusou/photo_${v}.png`,
    svg: imageSearchPhotoSvg(PHOTO_VARIANTS.indexOf(v)),
    scale: 1,
  }));
  const icons = Object.entries(ICON_COLOURS).map(([type, colour]) => ({
    file: `message_center/icon_${type}.png`,
    svg: messageIconSvg(colour),
    scale: 2,
  }));
  const shots = Array.from({ length: 9 }, (_, i) => ({
    file: `feedback/shot_${i + 1}.png`,
    svg: feedbackPhotoSvg(`shot_${i + 1}`),
    scale: 2,
  }));
  return [...files, ...localLife, ...searchGoods, ...photos, ...icons, ...shots];
}

/** RGB when every pixel is opaque, else RGBA. */
function encode(rgba: Uint8Array, width: number, height: number): Buffer {
  let opaque = true;
  for (let i = 3; i < rgba.length && opaque; i += 4) opaque = rgba[i] === 255;
  if (!opaque) return png(rgba, width, height, 9, 4, true);
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) rgb.set(rgba.subarray(i, i + 3), j);
  return png(rgb, width, height, 9, 3, true);
}

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium is missing: install it or set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><meta charset="utf-8"><body></body>');
  for (const s of sources()) {
    const out = await page.evaluate(
      async ({ svg, scale }) => {
        const img = new Image();
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = Math.round(img.naturalWidth * scale);
        canvas.height = Math.round(img.naturalHeight * scale);
        const g = canvas.getContext('2d');
        if (!g) throw new Error('no 2d canvas');
        g.drawImage(img, 0, 0, canvas.width, canvas.height);
        const px = g.getImageData(0, 0, canvas.width, canvas.height).data;
        // as text: far quicker across the page boundary than an array of numbers
        let bin = '';
        for (let i = 0; i < px.length; i += 0x8000) bin += String.fromCharCode(...px.subarray(i, i + 0x8000));
        return { width: canvas.width, height: canvas.height, data: btoa(bin) };
      },
      { svg: s.svg, scale: s.scale },
    );
    const rgba = new Uint8Array(Buffer.from(out.data, 'base64'));
    const file = resolve(imagesDir, s.file);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, encode(rgba, out.width, out.height));
  }
} finally {
  await browser.close();
}
