/*
 * Checks the bridge messages the module sends to the simulated host at start-up, and what a login
 * and a logout in the host lead to. The tests share one session and run in order: the first needs
 * the log complete from the start, while the later ones clear it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type HostSession, openHost } from './support';

let s: HostSession;

beforeAll(async () => {
  s = await openHost({ platform: 'android' });
});
afterAll(async () => {
  await s.close();
});

it('starts its host calls in the start-up order, each without waiting for the one before', async () => {
  // the log from the module's first message on
  const log = await s.page.evaluate(() => window.simHost!.log());
  const out = log.filter((e) => e.dir === 'in' && (e.type === 'call' || e.type === 'listen'));
  const names = out.map((e) => (e.type === 'listen' ? `listen:${e.channel}` : `${e.channel}:${e.method}`));
  const at = (n: string) => names.indexOf(n);
  const order = [
    'tavoro_flutter_native_channel:getFlutterConfigParams',
    'listen:com.pelnorix.toFlutterGoodList/plugin_route',
    'tavoro_platform_info:getPackageInfo',
    'tavoro_flutter_native_channel:getUserInfo',
    'tavoro_flutter_native_channel:getFlutterUIConfig',
  ];
  // `indexOf` gives -1 for a missing name, and the order check alone would accept that in first
  // place: [-1, 2, 3, 4, 5] is sorted.
  for (const n of order) expect(at(n), n).toBeGreaterThanOrEqual(0);
  expect(order.map(at)).toEqual([...order.map(at)].sort((a, b) => a - b));
});

it('the later steps go out while the launch parameters are still unanswered', async () => {
  await s.page.evaluate(() => {
    window.simHost!.script('getFlutterConfigParams', { kind: 'noAnswer' });
    window.simHost!.clearLog();
  });
  // Runs the start-up calls again, now with the first one left unanswered. If a later step awaited
  // it, that step would never be sent and the poll would time out.
  await s.page.evaluate(() => window.simHost!.setPlatform('android'));
  await expect
    .poll(async () =>
      (await s.page.evaluate(() => window.simHost!.log()))
        .filter((e) => e.dir === 'in' && e.type === 'call')
        .map((e) => e.method)
        .filter((m) => ['getFlutterConfigParams', 'getUserInfo', 'getFlutterUIConfig'].includes(m!)),
    )
    .toEqual(['getFlutterConfigParams', 'getUserInfo', 'getFlutterUIConfig']);
  // The script would otherwise stay in force for the next test in this session.
  await s.page.evaluate(() => window.simHost!.clearScripts());
});

it('a login event from the host reloads the data layer user; a logout empties both holders', async () => {
  // Without this, the `getUserInfo` of the start-up would already satisfy the poll.
  await s.page.evaluate(() => window.simHost!.clearLog());
  await s.page.evaluate(() => window.simHost!.login({ phone: '13900000009', nickname: '新用户' }));
  await expect
    .poll(async () =>
      (await s.page.evaluate(() => window.simHost!.log())).some(
        (e) => e.dir === 'in' && e.method === 'getUserInfo',
      ),
    )
    .toBe(true);
  await s.page.evaluate(() => window.simHost!.logout());
  // both holders write the empty user to the protected store
  await expect
    .poll(async () => {
      const store = await s.page.evaluate(() => window.simHost!.secureStorage());
      // `absent` keeps a missing entry apart from a stored user whose phone is null; only the
      // latter passes.
      return [store.userInfo, store.userInfo_v2].map((t) => (t ? JSON.parse(t).phone : 'absent'));
    })
    .toEqual([null, null]);
});
