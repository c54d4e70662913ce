// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { requestHead } from '../../host/request_head';
import { type RunningServer, startServer } from '../../server';

// The local-life pictures are files drawn beforehand (scripts/make_stand_in_pictures.ts): every picture
// a reply names must be one of them.

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so requests take their address from
  // server.url.
  server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
});
afterAll(() => server.close());

async function post(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...requestHead({ platform: 'android', gray: 'g', token: 'tk-7f3a9c2e4b1d8a6f5e0c' }),
    },
    body: JSON.stringify(body),
  });
  // Comparing pairs puts the path into the failure message, which tells which endpoint did not
  // answer 200.
  expect([path, res.status]).toEqual([path, 200]);
  return ((await res.json()) as { data: unknown }).data;
}

/** Every picture address in a reply, also inside JSON texts. */
function picturesIn(value: unknown, out: Set<string>): Set<string> {
  if (typeof value === 'string') {
    // Text that opens like JSON is parsed and walked too, because "popupData" carries its picture
    // inside a JSON string. Text that opens this way but does not parse throws and fails the test.
    // Plain strings count only when they contain "/images/", and they must be absolute addresses,
    // since new URL throws on a bare path.
    if (value.startsWith('{') || value.startsWith('[')) picturesIn(JSON.parse(value), out);
    else if (value.includes('/images/')) out.add(new URL(value).pathname);
  } else if (value !== null && typeof value === 'object') {
    for (const v of Object.values(value)) picturesIn(v, out);
  }
  // The recursion fills one shared set, so a picture named by several replies is counted and
  // fetched once.
  return out;
}

it('names only PNG pictures that it serves, in every list of the home, its shops and its cards', async () => {
  const elm = (page: number, pageResultKey: string | null) =>
    post('/api/marketing/elm/search', { page, pageResultKey, longitude: 116.4, latitude: 39.9 });
  const mt = (page: number) =>
    post('/api/marketing/meituan/search', { lng: 116.4, lat: 39.9, cityId: '110100', page, cat0Id: null });
  const replies = [
    await post('/api/proxy/homepage/nativeLife/firstScreen', {}),
    await post('/api/proxy/homepage/nativeLife/memberCard', {}),
    await post('/api/system/apollo/config/get', { keys: ['native.life.petrol.config'] }),
    await post('/api/proxy/homepage/nativeLife/startUp', { startUpType: 1, popupRecords: null }),
    await elm(1, null),
    await elm(2, 'elm-2'),
    await mt(1),
    await mt(2),
  ];
  const pictures = picturesIn(replies, new Set());
  // shops of 8 pictures, deals of 6, and the home's banners, icons and cards
  expect(pictures.size).toBeGreaterThan(30);
  // HEAD is enough here: the status and content type are checked without downloading the picture.
  for (const path of pictures) {
    const res = await fetch(`${server.url}${path}`, { method: 'HEAD' });
    expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, 'image/png']);
  }
});
