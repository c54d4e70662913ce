// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../server';
import { TUSOU_PATH } from './image_search';
import { PHOTO_VARIANTS, photoPath, variantOf } from './image_search_photos';

/**
 * beforeAll fills this in, so code may read server.url only inside a test or a helper called from
 * one.
 */
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must start from server.url. The missing
  // directory is enough because only API and picture paths are asked for.
  server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
});
afterAll(() => server.close());

/**
 * fetch labels a plain string body as text/plain, so the endpoint has to read JSON whatever the
 * content type says.
 */
const post = async (body: unknown) => {
  const r = await fetch(`${server.url}${TUSOU_PATH}`, { method: 'POST', body: JSON.stringify(body) });
  return { status: r.status, json: (await r.json()) as { code: string; msg: string; data?: any } };
};

describe('the image-search endpoint', () => {
  // Each body breaks a single rule, so a row doesn't depend on the order in which bodyProblem
  // checks them.
  it.each([
    ['a list', [1], 'the body must be a JSON object'],
    ['no address key', { deviceType: 'IMEI' }, '"imageUrl" is missing'],
    ['an address of another kind', { imageUrl: 3, deviceType: 'IMEI' }, '"imageUrl" must be a text or null'],
    ['no type', { imageUrl: 'u' }, '"deviceType" is missing'],
    [
      'IDFA without its value',
      { imageUrl: 'u', deviceType: 'IDFA' },
      '"deviceValue" is missing for the type "IDFA"',
    ],
    [
      'a copied type without its value',
      { imageUrl: 'u', deviceType: 'OAID' },
      '"deviceValue" is missing for the type "OAID"',
    ],
    [
      'a value of another kind',
      { imageUrl: 'u', deviceType: 'IMEI', deviceValue: 5 },
      '"deviceValue" must be a text or null',
    ],
    ['an extra key', { imageUrl: 'u', deviceType: 'IMEI', page: 1 }, 'unexpected key "page"'],
  ])('refuses %s', async (_, body, msg) => {
    expect(await post(body)).toEqual({ status: 400, json: { code: '400', msg } });
  });

  it('picks the reply by the photo address; any other photo gets the exact match with three categories', async () => {
    // The host before the path and the query after it must not change the variant.
    expect(variantOf(`http://h${photoPath('single')}?t=1`)).toBe('single');
    expect(variantOf('https://cdn.example/upload/x.jpg')).toBe('exact');
    const { json } = await post({ imageUrl: 'https://cdn.example/x.jpg', deviceType: 'IMEI' });
    expect(json.code).toBe('B00000');
    expect(json.data.categoryList.map((c: { display: unknown }) => c.display)).toEqual([0, 1, 1]);
    // A bare path works as an address too, and an empty deviceValue is accepted: only a missing
    // one is refused for IDFA.
    const nochips = await post({ imageUrl: photoPath('nocategories'), deviceType: 'IDFA', deviceValue: '' });
    expect(Object.keys(nochips.json.data)).toEqual(['exactItem']);
  });

  it('answers a business error without an address', async () => {
    expect((await post({ imageUrl: null, deviceType: 'IMEI' })).json).toMatchObject({ code: 'B00400' });
  });

  it('serves the goods pictures of every reply and the photos as PNG, and 404 for others', async () => {
    // The variants share many goods, and the set keeps one request for each picture.
    const pictures = new Set<string>();
    for (const variant of PHOTO_VARIANTS) {
      const { json } = await post({ imageUrl: photoPath(variant), deviceType: 'IMEI', deviceValue: null });
      const { exactItem, categoryList } = json.data as {
        exactItem?: { itemPicture: string };
        categoryList?: { itemList: { itemPicture: string }[] }[];
      };
      // Either key may be absent: "nochips" has no exactItem and "nocategories" no categoryList.
      if (exactItem) pictures.add(exactItem.itemPicture);
      for (const c of categoryList ?? []) for (const g of c.itemList) pictures.add(g.itemPicture);
    }
    const names = [...pictures].map((p) => new URL(p).pathname);
    for (const path of [...names, ...PHOTO_VARIANTS.filter((v) => v !== 'large').map(photoPath)]) {
      const picture = await fetch(`${server.url}${path}`, { method: 'HEAD' });
      // The path is part of the compared list so that a failure names its picture.
      expect([path, picture.status, picture.headers.get('content-type')]).toEqual([path, 200, 'image/png']);
    }
    // The last path holds a broken percent escape, which must end as a 404 and not as a decoding
    // failure.
    for (const missing of [
      '/images/tusou/photo_nope.png',
      '/images/tusou/goods_x.png',
      '/images/tusou/goods_999.png',
      '/images/tusou/%E0%A4%A',
    ]) {
      expect((await fetch(`${server.url}${missing}`)).status).toBe(404);
    }
  });

  it('sends the large photo, 4000 × 3000, in pieces over more than a second', async () => {
    const start = Date.now();
    const r = await fetch(`${server.url}${photoPath('large')}`);
    const bytes = new Uint8Array(await r.arrayBuffer());
    // A PNG's header chunk has its width at byte 16 and its height at byte 20, both big-endian,
    // which is DataView's default.
    const view = new DataView(bytes.buffer);
    expect([r.headers.get('content-type'), view.getUint32(16), view.getUint32(20)]).toEqual([
      'image/png',
      4000,
      3000,
    ]);
    // More than 3,000,000 bytes in pieces of 128 KiB make at least 23 pieces, so 22 pauses of 50
    // ms already pass the second expected below.
    expect(bytes.length).toBeGreaterThan(3_000_000);
    expect(Date.now() - start).toBeGreaterThan(1000);
  }, 20_000);
});
