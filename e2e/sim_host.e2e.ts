/*
 * Exercises the simulated host's own controls, log and cards, then the bare module page without
 * that host. The first and last groups each share one session, so their tests build on the order
 * they run in and on what earlier ones left open. The middle group creates a new browser context
 * per test, because each test loads the module in a different way, and closes it in a finally
 * block. Message order is checked on the host's log or, without a host, on a small recording
 * bridge.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, connectBrowser, type HostSession, openHost } from './support';

// The simulated host and the bare module as a new user finds them.

const SHOTS = resolve(import.meta.dirname, '../test-results/host');
mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) =>
  page.screenshot({ path: resolve(SHOTS, `${name}.png`), animations: 'disabled' });

describe('the simulated host', () => {
  let s: HostSession;

  beforeAll(async () => {
    s = await openHost();
    // The copy test reads the clipboard back from page code, which the browser refuses without
    // this permission for the page's origin.
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
  });
  afterAll(async () => {
    await s.close();
  });

  const pageName = (uniqueId: string) =>
    s.module().locator(`[data-page-id="${uniqueId}"] [data-testid="fans-search"]`);

  // This has to run before the other tests of the group: the phone hint shows only while no page
  // is open, and the next test opens one.
  it('opens with a hint of what to do, and an empty phone that says how to open a page', async () => {
    const hint = s.page.getByTestId('host-hint');
    await hint.waitFor();
    expect(await hint.textContent()).toContain('打开模块页面');
    await s.page.getByTestId('phone-hint').waitFor();
    await shot(s.page, 'hint');
    await s.page.getByTestId('hint-close').click();
    await hint.waitFor({ state: 'detached' });
    await s.page.getByTestId('hint-reopen').click();
    await hint.waitFor();
  });

  it('shows each message as its wire text, and copies it', async () => {
    const id = await s.page.evaluate(() => window.simHost!.openRoute('/fansSearch', { from: 'e2e' }));
    await pageName(id).waitFor();
    expect(await s.page.getByTestId('phone-hint').count()).toBe(0);
    // The log keeps growing during the session, so last() picks the message of the opening just
    // made.
    const entry = s.page.locator('[data-testid="log-entry"][data-type="open"]').last();
    const wire = await entry.getByTestId('log-wire').textContent();
    expect(JSON.parse(wire!)).toEqual({
      type: 'open',
      route: '/fansSearch',
      params: { from: 'e2e' },
      uniqueId: id,
    });
    // the module's first call, exactly as it came
    const first = s.page.locator('[data-testid="log-entry"][data-type="call"]').first();
    // Matching the raw text instead of parsed JSON also fixes the order of the keys; only the id
    // may vary. first() reaches back to the start of the session, so this test must run before the
    // ones that clear the log.
    expect(await first.getByTestId('log-wire').textContent()).toMatch(
      /^\{"type":"call","id":\d+,"channel":"tavoro_flutter_native_channel","method":"getFlutterConfigParams","args":null\}$/,
    );
    await entry.getByTestId('log-copy').click();
    // Copying is asynchronous, so the changed button text is awaited before the clipboard is read.
    await expect.poll(() => entry.getByTestId('log-copy').textContent()).toBe('已复制');
    expect(await s.page.evaluate(() => navigator.clipboard.readText())).toBe(wire);
    // The full wire text sits in a collapsed section that the click on its summary opens.
    await entry.locator('summary').click();
    expect(await entry.getByTestId('log-wire-full').textContent()).toBe(wire);
    await shot(s.page, 'log-wire');
  });

  it('the back key and "close top page" close a host page card first, then show the module page', async () => {
    const id = await s.page.evaluate(() => window.simHost!.openRoute('/fansSearch'));
    await pageName(id).waitFor();
    await s.page.evaluate(() => {
      // Clearing the log after the page has opened lets the list of sent messages begin with the
      // card.
      window.simHost!.clearLog();
      window.simHost!.openHostPage('openWebPage', {
        flutter_params: { title: '帮助', url: 'https://example.com' },
      });
    });
    const card = s.page.getByTestId('native-card');
    await card.waitFor();
    await shot(s.page, 'card-over-page');
    await s.page.getByTestId('btn-back').click();
    await card.waitFor({ state: 'detached' });
    expect(await pageName(id).isVisible()).toBe(true);
    // Keeps only what the host sent to the module, parsed from the wire text. It reads the log
    // anew at each call, so the later result also contains the earlier messages.
    const sent = async () =>
      (await s.page.evaluate(() => window.simHost!.log()))
        .filter((e) => e.dir === 'out')
        .map((e) => JSON.parse(e.wire!));
    // The card covering the page gives containerHidden, and closing it gives containerShown. No
    // back message is among them, so the key was used up by the card and never reached the module.
    expect(await sent()).toEqual([
      { type: 'containerHidden', uniqueId: id },
      { type: 'containerShown', uniqueId: id },
    ]);
    await shot(s.page, 'card-closed');

    await s.page.evaluate(() => window.simHost!.openHostPage('openLogin'));
    await card.waitFor();
    await s.page.getByTestId('btn-close-top').click();
    await card.waitFor({ state: 'detached' });
    expect(await pageName(id).isVisible()).toBe(true);
    // with no card on top the back key goes to the module, which closes its page
    await s.page.getByTestId('btn-back').click();
    await pageName(id).waitFor({ state: 'detached' });
    // The log was not cleared in between, so both cards appear as a hidden and shown pair each.
    // The single back at the end belongs to the last key press, made with no card on top.
    expect((await sent()).map((m) => m.type)).toEqual([
      'containerHidden',
      'containerShown',
      'containerHidden',
      'containerShown',
      'back',
    ]);
  });

  it('its logout method logs the user out and tells the module', async () => {
    expect(await s.page.getByTestId('login-state').textContent()).toContain('已登录');
    await s.page.evaluate(() => {
      // With the log emptied first, the answer to the injected call must be the first outgoing
      // entry.
      window.simHost!.clearLog();
      // The text is fed to the host as if the module had sent it; its id 7 has to come back in the
      // result so that a caller could match the answer.
      window.simHost!.receiveRaw(
        '{"type":"call","id":7,"channel":"tavoro_flutter_native_channel","method":"logout","args":null}',
      );
    });
    await expect.poll(() => s.page.getByTestId('login-state').textContent()).toBe('未登录');
    const out = (await s.page.evaluate(() => window.simHost!.log())).filter((e) => e.dir === 'out');
    // then the answers to the module's writes of the empty user
    expect(out.slice(0, 2).map((e) => e.wire)).toEqual([
      '{"type":"result","id":7,"result":""}',
      '{"type":"event","event":"event_channel_login_status","args":{"status":2}}',
    ]);
    // the module empties both user holders
    await expect
      .poll(async () => {
        const store = await s.page.evaluate(() => window.simHost!.secureStorage());
        // A missing entry gives "absent" and an emptied user gives null, so the expected pair of
        // nulls means that both entries still exist and neither holds a phone number.
        return [store.userInfo, store.userInfo_v2].map((t) => (t ? JSON.parse(t).phone : 'absent'));
      })
      .toEqual([null, null]);
    await shot(s.page, 'logged-out');
  });

  it('in a narrow window puts the panel below the phone, inside the window', async () => {
    await s.page.setViewportSize({ width: 430, height: 900 });
    const phone = await s.page.getByTestId('phone-frame').boundingBox();
    const panel = await s.page.getByTestId('host-panel').boundingBox();
    // The panel has to start at or below the phone's lower edge, and the next two checks keep it
    // from running out of the window on either side.
    expect(panel!.y).toBeGreaterThanOrEqual(phone!.y + phone!.height);
    expect(panel!.x).toBeGreaterThanOrEqual(0);
    expect(panel!.x + panel!.width).toBeLessThanOrEqual(430);
    await shot(s.page, 'narrow');
    await s.page.screenshot({ path: resolve(SHOTS, 'narrow-full.png'), fullPage: true });
    // The page keeps its size from test to test, so the wide window is restored.
    await s.page.setViewportSize({ width: 1280, height: 900 });
  });
});

describe('the module on its own', () => {
  // Gives a page in a context of its own, at phone size and with no host around it. The caller has
  // to close the context.
  const fresh = async () => {
    const context = await (await connectBrowser()).newContext({ viewport: { width: 390, height: 700 } });
    return { context, page: await context.newPage() };
  };

  it('opened from a file: URL says how it must be served', async () => {
    const { context, page } = await fresh();
    try {
      // This loads the built page from disk, so the build must exist before the test runs.
      await page.goto(pathToFileURL(resolve(import.meta.dirname, '../dist/index.html')).href);
      const note = page.getByTestId('note-file');
      await note.waitFor();
      expect(await note.textContent()).toContain('WebViewAssetLoader');
      // Only the note for the actual cause may show; the one about a waiting host would mislead
      // here.
      expect(await page.getByTestId('note-host').isVisible()).toBe(false);
      await shot(page, 'file-url');
    } finally {
      await context.close();
    }
  });

  it('says so when its scripts do not load', async () => {
    const { context, page } = await fresh();
    try {
      // The route has to be in place before goto, or the scripts would already be loading. It
      // answers 404 for each .js file directly under assets, while the HTML itself still arrives.
      await page.route(/\/assets\/[^/]+\.js$/, (route) => route.fulfill({ status: 404, body: 'missing' }));
      await page.goto(`${baseUrl()}/index.html?platform=android`);
      await page.getByTestId('note-load').waitFor();
      expect(await page.getByTestId('note-file').isVisible()).toBe(false);
    } finally {
      await context.close();
    }
  });

  it('opened without a host says that it waits for one, and a host that links later takes over', async () => {
    const { context, page } = await fresh();
    try {
      await page.goto(`${baseUrl()}/index.html?platform=android`);
      const note = page.getByTestId('note-host');
      await note.waitFor();
      expect(await note.textContent()).toContain('等待宿主');
      await shot(page, 'waiting-for-host');

      // a native host that injects its object late: the calls that waited go out to it in order
      await page.evaluate(() => {
        const w = window as unknown as { sent: string[]; tavoroNativeBridge: unknown };
        w.sent = [];
        // The injected object offers postMessage only and records each text in order, so the test
        // can see what had been waiting.
        w.tavoroNativeBridge = { postMessage: (t: string) => w.sent.push(t) };
      });
      // The note disappearing is the sign that the module has found the late object, so the
      // recorded messages are read after it.
      await note.waitFor({ state: 'hidden' });
      const sent = () =>
        page.evaluate(() => (window as unknown as { sent: string[] }).sent.map((t) => JSON.parse(t)));
      // The first message must still be the config call the module makes at its start, which shows
      // that waiting calls keep their order.
      const first = (await sent())[0];
      expect(first).toMatchObject({ type: 'call', method: 'getFlutterConfigParams' });
      expect((await sent()).some((m) => m.type === 'ready')).toBe(true);
      await page.evaluate(() => {
        // The test never defined receive on the object it injected. The module must have added it,
        // and that is the way in for messages from a native host.
        const bridge = (window as unknown as { tavoroNativeBridge: { receive(t: string): void } })
          .tavoroNativeBridge;
        bridge.receive('{"type":"open","route":"/fansSearch","params":{},"uniqueId":"n1"}');
      });
      await page.locator('[data-page-id="n1"] [data-testid="fans-search"]').waitFor();
      await shot(page, 'late-host');
    } finally {
      await context.close();
    }
  });
});

describe('the simulated host draws what a real host shows', () => {
  let s: HostSession;

  beforeAll(async () => {
    s = await openHost();
  });
  afterAll(async () => {
    await s.close();
  });

  it("reaches the module's goods detail from a list through the host's own detail card, and a buy tap shows a notice", async () => {
    const id = await s.page.evaluate(() =>
      window.simHost!.openRoute('/stationList', window.simHost!.sampleParams('/stationList', 'class-8')),
    );
    const list = s.module().locator(`[data-page-id="${id}"]`);
    // The tap doesn't lead to the module's detail page directly: the host first lays its own card
    // over the list, and the button on that card opens the module page.
    await list.getByTestId('goods-tap').first().click();
    const card = s.page.getByTestId('native-card');
    await card.waitFor();
    expect(await card.getAttribute('data-name')).toBe('openGoodDetail');
    await shot(s.page, 'good_detail_card');
    await s.page.getByTestId('native-card-open-module').click();
    await card.waitFor({ state: 'detached' });
    // The host picks the id of this page and the test never learns it, so the title is searched in
    // the whole module.
    const title = s.module().getByTestId('gd-info-title');
    await title.waitFor();
    await s.module().getByTestId('gd-buy').click();
    const notice = s.page.getByTestId('host-notice');
    await notice.waitFor();
    // The prefix is what marks the notice as the host's own text.
    expect(await notice.textContent()).toMatch(/^宿主：/);
    await shot(s.page, 'good_detail_buy_notice');
    // Nothing is clicked here; the notice has to go away by itself.
    await notice.waitFor({ state: 'detached' });
  });

  it('draws the goods-detail guide as a dialog over the page, which stays in view', async () => {
    // Opening the page is all the test does; the request for the guide dialog follows from that
    // without a tap.
    await s.page.evaluate(() =>
      window.simHost!.openRoute(
        '/goodsDetailPage',
        window.simHost!.sampleParams('/goodsDetailPage', 'taobao'),
      ),
    );
    // Selecting by name keeps the test from accepting a different host card in place of the guide.
    const card = s.page.locator('[data-testid="native-card"][data-name="openGoodsDetailGuideDialog"]');
    await card.waitFor();
    // A black background at 45 percent opacity dims the page but lets it show through, whereas an
    // opaque card would hide it.
    expect(await card.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.45)');
    await shot(s.page, 'good_detail_guide_dialog');
    await s.page.getByTestId('native-card-close').click();
    await card.waitFor({ state: 'detached' });
  });
});
