/*
 * Checks the shell around the pages: a covered page stays mounted, malformed input is survived,
 * messages from outside the host's channel are dropped, and the platform follows the host. The
 * tests share one session in which opened pages pile up, so they find pages by unique id and
 * compare counts with a number taken beforehand. pageName knows two kinds of page, the fans search
 * and the local-life search, so other pages need their own locator.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type HostSession, openHost } from './support';

let s: HostSession;

beforeAll(async () => {
  s = await openHost();
});
afterAll(async () => {
  await s.close();
});

const open = (route: string, params?: unknown) =>
  s.page.evaluate(([r, p]) => window.simHost!.openRoute(r as string, p), [route, params] as const);

const pageName = (uniqueId: string) =>
  s
    .module()
    .locator(
      `[data-page-id="${uniqueId}"] :is([data-testid="fans-search"], [data-testid="local-life-search-page"])`,
    );

it('a page opened over another keeps the lower one mounted with its state', async () => {
  const lower = await open('/fansSearch');
  await pageName(lower).waitFor();
  // mark the lower page's live DOM: a rebuilt page would lose the mark
  await s.module().evaluate((id) => {
    (document.querySelector(`[data-page-id="${id}"]`) as HTMLElement & { mark?: number }).mark = 42;
  }, lower);
  const upper = await open('/localLifeSearch');
  await pageName(upper).waitFor();
  // isVisible answers at once without waiting, which works because the upper page has already been
  // awaited.
  expect(await pageName(lower).isVisible()).toBe(false);
  await s.page.evaluate(() => window.simHost!.back());
  await pageName(lower).waitFor({ state: 'visible' });
  // Closing must take the page out of the DOM; a hidden leftover would still be counted.
  expect(await s.module().locator(`[data-page-id="${upper}"]`).count()).toBe(0);
  const mark = await s
    .module()
    .evaluate(
      (id) => (document.querySelector(`[data-page-id="${id}"]`) as HTMLElement & { mark?: number }).mark,
      lower,
    );
  expect(mark).toBe(42);
  const log = await s.page.evaluate(() => window.simHost!.log());
  expect(log.some((e) => e.type === 'closePage')).toBe(true);
});

it('bad input: malformed parameters open the page, wrong messages change nothing, later ones still work', async () => {
  // The type still selects the earnings page although "extra" can't be parsed. In the next case
  // the type itself is unusable, and the home page opens instead.
  const a = await open('/informationCenter', { businessType: 2, extra: '{not json' });
  await s.module().locator(`[data-page-id="${a}"] [data-testid="earnings-msg-page"]`).waitFor();
  const b = await open('/informationCenter', { businessType: 'x', businessSubType: [], extra: 5 });
  await s.module().locator(`[data-page-id="${b}"] [data-testid="information-center-page"]`).waitFor();
  const c = await open('/mapSearch', { imageUrlString: { no: 1 } });
  await s.module().locator(`[data-page-id="${c}"] [data-testid="map-search-page"]`).waitFor();
  const d = await open('/goodListPage', 'params that are not a map');
  await s.module().locator(`[data-page-id="${d}"] [data-testid="good-list-page"]`).waitFor();

  await s.page.evaluate(() => {
    const h = window.simHost!;
    // Three raw texts fail at different stages: one is not JSON, one is JSON but an array, and one
    // is an open message whose route is a number.
    h.sendRaw('garbage');
    h.sendRaw('[1,2,3]');
    h.sendRaw('{"type":"open","route":42}');
    h.pushEvent('event_channel_login_status', 'not a map');
    h.sendStream('com.pelnorix.toFlutterGoodList/plugin_route', ['a list']);
    h.sendStream('com.pelnorix.toFlutterGoodList/plugin_route', 'text');
    h.sendStreamError('com.pelnorix.toFlutterGoodList/plugin_route', 'E', 'broken');
  });
  // Opening another page after all the bad messages shows that the module still handles its input.
  const e = await open('/earningsBilldetail');
  await s.module().locator(`[data-page-id="${e}"] [data-testid="bill-detail-page"]`).waitFor();
  const subs = await s.page.evaluate(() => window.simHost!.subscriptions());
  // Exactly one subscription must remain: the stream error may neither end it nor lead to a second
  // one.
  expect(subs.filter((x) => x.channel === 'com.pelnorix.toFlutterGoodList/plugin_route')).toHaveLength(1);
});

it('drops a message posted on the window from outside the host transport', async () => {
  const before = await s.module().locator('[data-page-id]').count();
  await s.page.evaluate(() => {
    const frame = document.querySelector('iframe') as HTMLIFrameElement;
    const forged = JSON.stringify({ type: 'open', route: '/fansSearch', params: {}, uniqueId: 'forged' });
    frame.contentWindow!.postMessage(forged, '*');
    // The second message transfers a port of a new channel along with a connect request, and the
    // module must not take it as its host link.
    frame.contentWindow!.postMessage({ type: 'tavoro-bridge-connect' }, '*', [new MessageChannel().port2]);
  });
  // the host's own opening after them: by the time it shows, the module has handled the forged ones
  const f = await open('/fansSearch');
  await pageName(f).waitFor();
  expect(await s.module().locator('[data-page-id="forged"]').count()).toBe(0);
  // One more page than before means that only the host's own opening had an effect.
  expect(await s.module().locator('[data-page-id]').count()).toBe(before + 1);
});

it('the platform comes from the host: iOS sets the "PingFang SC" font family, Android none', async () => {
  const font = () =>
    s.module().evaluate(() => {
      const app = document.querySelector('.tv-app') as HTMLElement;
      return [app.dataset.platform, app.style.fontFamily];
    });
  await s.page.evaluate(() => window.simHost!.setPlatform('ios'));
  expect(await font()).toEqual(['ios', '"PingFang SC", sans-serif']);
  await s.page.evaluate(() => window.simHost!.setPlatform('android'));
  // An empty inline value shows that switching back removes the iOS font again.
  expect(await font()).toEqual(['android', '']);
});
