import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TAP_GUARD_MS } from '../src/platform/tap_guard';
import { baseUrl, type HostSession, openHost, type PlatformName, resetApi } from './support';

// The phone change in Chromium, from the simulated host's openers to the API stand-in and back.

const SHOTS = resolve(import.meta.dirname, '../test-results/modify_phone');
const PHONE = '13812345678';
const NEW_PHONE = '13999990000';
const PASSWORD = 'tavoro2024';
const CHECK = '/api/user/modifyPhone/originalInfoCheck';
const UPDATE = '/api/user/updateNewPhone';
const SEND = '/api/user/sendCode';

let s: HostSession;
let errors: string[];

beforeAll(async () => {
  s = await openHost({ platform: 'android' });
  // Registered once for the session. The handlers read the variable `errors` when they fire, so
  // they push into whichever array `beforeEach` assigned last.
  s.page.on('pageerror', (e) => errors.push(String(e)));
  s.page.on('console', (m) => {
    // a failed status shows as a console line of the browser itself; anything else is the module's
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
});
afterAll(async () => {
  await s.close();
});
beforeEach(async () => {
  errors = [];
  await resetApi();
  // Scripts and log live in the shared page, so they would carry over; tests that compare the list
  // of calls need a log holding only their own.
  await s.page.evaluate(() => {
    window.simHost!.clearScripts();
    window.simHost!.clearLog();
  });
});
afterEach(async () => {
  await control('clear');
  // every page of the test goes, so the next one starts on its own
  await s.page.evaluate(() => {
    // The work is in the condition: a call closes the top page, and null means that none was left.
    while (window.simHost!.closeTop() !== null);
  });
  // Stays last, because a throw here would skip the clean-up and leave pages or faults to the next
  // test.
  expect(errors).toEqual([]);
});

async function control(action: string, body?: object): Promise<Response> {
  // POST is used when there is a body, and for `clear` and `reset`, which come without one.
  // Queries such as `requests?path=…` go out as GET.
  const r = await fetch(`${baseUrl()}/__control/${action}`, {
    method: body || ['clear', 'reset'].includes(action) ? 'POST' : 'GET',
    body: body ? JSON.stringify(body) : undefined,
  });
  // The status is not checked here: `smsCode` relies on getting a refused answer back so that it
  // can ask again.
  return r;
}

const fault = (path: string, f: object) => control('fault', { path, times: 1, ...f });

async function bodiesTo(path: string): Promise<Record<string, unknown>[]> {
  // The path is itself a query value, so its slashes are encoded.
  const r = await control(`requests?path=${encodeURIComponent(path)}`);
  return ((await r.json()) as { requests: { body: Record<string, unknown> }[] }).requests.map((q) => q.body);
}

/** The last code the stand-in sent to the phone (waits for it). */
async function smsCode(phone: string): Promise<string> {
  // Filled inside the poll. The poll ends only on an ok answer, and that same round has stored the
  // code, so the empty start value is not returned.
  let code = '';
  await expect
    .poll(async () => {
      const r = await control(`smsCode?phone=${phone}`);
      if (r.ok) code = ((await r.json()) as { code: string }).code;
      return r.ok;
    })
    .toBe(true);
  return code;
}

const hostLog = () => s.page.evaluate(() => window.simHost!.log());
/**
 * Reduces the log to the names of calls coming in to the host, in log order, which lets tests
 * compare sequences directly.
 */
const hostCalls = async () =>
  (await hostLog()).filter((e) => e.dir === 'in' && e.type === 'call').map((e) => e.method ?? '');

async function setPlatform(platform: PlatformName) {
  await s.page.evaluate((p) => window.simHost!.setPlatform(p), platform);
}

/** Opens "/ModifyPhone" as a sample user; returns the page's locators. */
async function open(sample: 'full' | 'short' | 'none') {
  const id = await s.page.evaluate((x) => window.simHost!.openModifyPhone(x), sample);
  const page = s.module().locator(`[data-page-id="${id}"]`);
  // Locators are handed out only once the body is there, so a test can read the title or step
  // without waiting for the page first.
  await page.getByTestId('modify-phone-body').waitFor();
  return screenOf(page);
}

function screenOf(page: Locator) {
  const mod = s.module();
  // Locators are looked up again at each use, so one `Screen` stays valid as the steps replace the
  // fields. The busy box, dialog and toasts are searched in the whole module instead of inside the
  // page.
  return {
    page,
    // The step number comes from `data-step`. A missing attribute gives `Number(null)`, which is 0
    // and matches none of the steps 1 to 3 tested here.
    step: async () => Number(await page.getByTestId('modify-phone-body').getAttribute('data-step')),
    title: page.getByTestId('step-title'),
    code: page.getByTestId('code-input'),
    label: page.getByTestId('code-label'),
    button: page.getByTestId('next-button'),
    newPhone: page.getByTestId('new-phone-input'),
    oldPhone: page.getByTestId('old-phone-input'),
    password: page.getByTestId('password-input'),
    link: page.getByTestId('password-link'),
    back: page.getByTestId('app-bar-back'),
    busy: mod.getByTestId('net-loading-dialog'),
    dialog: mod.getByTestId('modify-tips-dialog'),
    toast: (text: string) => mod.locator('.adm-toast-main', { hasText: text }),
  };
}

type Screen = ReturnType<typeof screenOf>;

// The main buttons and the back control take one tap at a time: a tap of these tests on one of them is
// a new tap, after the guard's window since the last tap on it.
let lastControlTap = 0;
async function tapControl(target: Locator): Promise<void> {
  // Time left until the guard's window plus a 50 ms margin has passed. With a last tap at 10000
  // and now 10100, it waits `TAP_GUARD_MS` − 50 ms. The start value 0 makes the first wait
  // negative, so that tap goes at once. One timestamp serves all controls, so changing from one
  // button to another waits too.
  const wait = lastControlTap + TAP_GUARD_MS + 50 - Date.now();
  if (wait > 0) await s.page.waitForTimeout(wait);
  await target.click();
  // Taken after the click has finished, so the measured window can start late but not early.
  lastControlTap = Date.now();
}

async function shot(name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await s.page
    .getByTestId('phone-frame')
    .screenshot({ path: resolve(SHOTS, `${name}.png`), animations: 'disabled' });
}

/**
 * Reads the module's own `data-enabled` mark, not the DOM `disabled` property.
 */
const enabled = async (x: Screen) => (await x.button.getAttribute('data-enabled')) === 'true';

async function expectStep(x: Screen, step: number) {
  // Polled because a step can change only after a server reply.
  await expect.poll(() => x.step()).toBe(step);
}

/** Step 1 by the SMS code read from the stand-in. */
async function passSmsCheck(x: Screen) {
  // The title shows the masked phone once the host has delivered it. Tapping for a code earlier
  // would end in the 请输入手机号！ toast instead of a message being sent.
  await expect.poll(() => x.title.textContent()).toBe('请输入138****5678收到的短信验证码');
  await x.label.click();
  await x.code.fill(await smsCode(PHONE));
  await tapControl(x.button);
  await expectStep(x, 3);
}

/** Step 3 filled: the new phone and its code from the stand-in. */
async function fillNewPhone(x: Screen, phone = NEW_PHONE) {
  // The phone goes in before the tap on the label, because the code is sent to the number in the
  // field.
  await x.newPhone.fill(phone);
  await x.label.click();
  await x.code.fill(await smsCode(phone));
}

describe('on Android', () => {
  it('the SMS path: the masked phone, the countdown, a wrong code, the new phone, the dialog, logout and home', async () => {
    const x = await open('full');
    await expect.poll(() => x.title.textContent()).toBe('请输入138****5678收到的短信验证码');
    expect(await x.label.textContent()).toBe('获取验证码');
    expect(await enabled(x)).toBe(false);
    await shot('1-sms-step');

    // letters never enter, typed or pasted
    await x.code.pressSequentially('1a2b');
    expect(await x.code.inputValue()).toBe('12');
    await x.code.fill('');
    await x.code.focus();
    // Inserts the text in one go without key presses, as a paste would. The letters drop out,
    // giving "123456789", and the limit of six digits leaves "123456".
    await s.page.keyboard.insertText('12ab3456789');
    expect(await x.code.inputValue()).toBe('123456');
    await x.code.fill('');

    await x.label.click();
    // Three values are accepted because the countdown may already have ticked before the poll
    // reads it.
    await expect.poll(() => x.label.textContent()).toMatch(/^(60|59|58)$/);
    await shot('2-sms-countdown');
    const code = await smsCode(PHONE);
    const calls = await hostCalls();
    // The slice ends at `startCustomFlow`, so the other two calls must have come before it; their
    // order between themselves is left open. If it was not called, `indexOf` gives −1, the slice
    // is empty and the check fails.
    expect(calls.slice(0, calls.indexOf('startCustomFlow') + 1)).toEqual(
      expect.arrayContaining(['initCustomFlow', 'decryptPhone', 'startCustomFlow']),
    );
    const flow = (await hostLog()).find((e) => e.method === 'startCustomFlow' && e.dir === 'in');
    // The host gets the masked phone, while the request to the server below carries the full one.
    expect(flow?.args).toBe('138****5678');
    expect(await bodiesTo(SEND)).toEqual([{ phone: PHONE, type: 5 }]);

    // a wrong code: the server's message, and the step stays with the code
    await x.code.fill(code === '000000' ? '111111' : '000000');
    await tapControl(x.button);
    await x.toast('验证码错误').waitFor();
    expect(await x.busy.count()).toBe(0);
    expect(await x.step()).toBe(1);
    await shot('3-sms-wrong-code');

    await x.code.fill(code);
    await tapControl(x.button);
    await expectStep(x, 3);
    expect(await x.title.textContent()).toBe('请输入新的手机号码');
    // Step 3 reuses the code field and its label, so neither the digits nor the countdown of step
    // 1 may carry over.
    expect(await x.code.inputValue()).toBe('');
    expect(await x.label.textContent()).toBe('获取验证码');
    expect(await x.button.textContent()).toBe('提交');
    expect(await enabled(x)).toBe(false);
    await expect.poll(() => x.newPhone.evaluate((el) => el === document.activeElement)).toBe(true);
    await shot('4-new-phone-step');

    // The letter and the dash are dropped, which leaves exactly the eleven digits of the new
    // phone.
    await x.newPhone.pressSequentially('139a9999-0000');
    expect(await x.newPhone.inputValue()).toBe(NEW_PHONE);
    await x.label.click();
    await x.code.fill(await smsCode(NEW_PHONE));
    expect(await enabled(x)).toBe(true);
    await shot('5-new-phone-filled');
    await tapControl(x.button);
    await x.dialog.waitFor();
    expect(await x.dialog.textContent()).toContain('手机号码已修改成功');
    // `naturalWidth` is 0 until the picture has loaded, so this proves more than that the element
    // exists.
    await expect
      .poll(() => x.dialog.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await shot('6-success-dialog');

    // neither a tap outside nor the back key closes it
    await s.page.getByTestId('phone-frame').click({ position: { x: 8, y: 500 } });
    await s.page.evaluate(() => window.simHost!.back());
    // Nothing signals that a dialog stayed open, so a short fixed wait gives a wrong close the
    // time to happen.
    await s.page.waitForTimeout(200);
    expect(await x.dialog.count()).toBe(1);

    // From here the log starts with the tap on the dialog, which makes the exact list below
    // possible.
    await s.page.evaluate(() => window.simHost!.clearLog());
    await x.dialog.getByTestId('modify-tips-content').click();
    await expect.poll(() => x.dialog.count()).toBe(0);
    // The filter keeps the order of the log, so `logout` has to come before `backHome`, and each
    // exactly once.
    await expect
      .poll(async () => (await hostCalls()).filter((m) => ['logout', 'backHome'].includes(m)))
      .toEqual(['logout', 'backHome']);
    await expect.poll(async () => (await hostCalls()).includes('destroyCustomFlow')).toBe(true);
    expect(await s.page.evaluate(() => window.simHost!.stack())).toEqual([]);
    // Comparing the whole array also proves that exactly one update was sent.
    expect(await bodiesTo(UPDATE)).toEqual([
      { phone: NEW_PHONE, verCode: expect.stringMatching(/^\d{6}$/), check: expect.stringMatching(/^pc-/) },
    ]);
    expect((await (await control('requests')).json()).requests.length).toBeGreaterThan(0);
  });

  it("the host's log shows no phone, code or token of the flow", async () => {
    const x = await open('full');
    await passSmsCheck(x);
    await fillNewPhone(x);
    const text = JSON.stringify(await hostLog());
    // `passSmsCheck` does not return the code it typed, so it is read back from the body of the
    // check request.
    const [firstCode] = (await bodiesTo(CHECK)).map((b) => b.verCode as string);
    for (const secret of [PHONE, NEW_PHONE, firstCode]) expect(text).not.toContain(secret);
    // Guards the checks above: they would also pass on an empty log, whereas this shows that the
    // flow was logged, with the phone masked.
    expect(text).toContain('138****5678');
  });

  it('a used and an expired token show the server message and keep step 3', async () => {
    let x = await open('full');
    await passSmsCheck(x);
    await fillNewPhone(x);
    // One millisecond more than ten minutes, 600001 ms, so the check from step 1 counts as expired
    // when the new phone is submitted.
    await control('agePhoneChecks', { ms: 10 * 60 * 1000 + 1 });
    await tapControl(x.button);
    await x.toast('验证已失效，请重新验证').waitFor();
    expect(await x.step()).toBe(3);
    expect(await x.dialog.count()).toBe(0);
    await shot('7-expired-token');
    await tapControl(x.back);
    await expect.poll(() => x.page.count()).toBe(0);

    // the update went through at the server but its reply was lost: the token is spent
    x = await open('full');
    await passSmsCheck(x);
    await fillNewPhone(x, '13999990001');
    await fault(UPDATE, { status: 500 });
    await tapControl(x.button);
    await x.toast('请求出错，请检查网络设置！').waitFor();
    // Wait for the first attempt to end before tapping again. The fault was good for one request,
    // so the second tap gets the server's own answer.
    await expect.poll(() => x.busy.count()).toBe(0);
    await tapControl(x.button);
    await x.toast('验证已失效，请重新验证').waitFor();
    expect(await x.step()).toBe(3);
    expect(await x.dialog.count()).toBe(0);
  });

  it('faults of the check end in step 1 with the busy box gone and no uncaught error', async () => {
    const x = await open('full');
    await expect.poll(() => x.title.textContent()).toContain('138****5678');
    // No code was requested; six arbitrary digits are enough because the faults decide the
    // outcome.
    await x.code.fill('123456');
    // Pairs of a fault and the toast to expect. Null means that no toast is checked; the second
    // body is JSON that breaks off in the middle.
    const faults: [object, string | null][] = [
      [{ status: 500 }, '请求出错，请检查网络设置！'],
      [{ body: '{"code":"B00000",' }, '请求出错，请检查网络设置！'],
      [{ dropData: true }, null],
      [{ code: 'P00501', msg: '账号已被封禁' }, null],
      [{ code: 'P00502', msg: '账号已在其他设备登录' }, null],
      [{ code: 'P00503', msg: '账号已注销' }, null],
      [{ code: 'B10019', msg: '登录已失效，请重新登录' }, '登录已失效，请重新登录'],
    ];
    for (const [f, toast] of faults) {
      const before = (await bodiesTo(CHECK)).length;
      await fault(CHECK, f);
      await tapControl(x.button);
      // Waiting for the recorded request first matters: the busy box is also absent before the tap
      // takes effect, so the check for its absence could pass too soon.
      await expect.poll(async () => (await bodiesTo(CHECK)).length).toBe(before + 1);
      if (toast) await x.toast(toast).waitFor();
      await expect.poll(() => x.busy.count()).toBe(0);
      expect(await x.step()).toBe(1);
    }
    // Checked once for the whole loop, so it shows that the three notices occurred, not which
    // answer caused which.
    const calls = await hostCalls();
    for (const notice of ['account_sealed_cancel', 'account_logout_system', 'logout']) {
      expect(calls).toContain(notice);
    }
    expect(await x.code.inputValue()).toBe('123456');
  });

  it('the short phone shows its masked title; the server refuses its code with a toast', async () => {
    const x = await open('short');
    // Five digits are too few for the usual mask with four at the end: the first three stay and
    // the other two become stars.
    await expect.poll(() => x.title.textContent()).toBe('请输入138**收到的短信验证码');
    await x.label.click();
    await x.toast('手机号格式不正确').waitFor();
    // The countdown runs although the server refused the number.
    await expect.poll(() => x.label.textContent()).toMatch(/^\d+$/);
    await shot('8-short-phone');
    expect(await bodiesTo(SEND)).toEqual([{ phone: '13812', type: 5 }]);
  });

  it('a late phone answer fills the title when it comes; a failing one leaves it without the phone', async () => {
    // The delay leaves a moment in which the page is open without its phone. The script is set
    // before opening, as the page asks for the phone by itself.
    await s.page.evaluate(() =>
      window.simHost!.script(
        'decryptPhone',
        { kind: 'value', value: '13812345678' },
        { once: true, delayMs: 800 },
      ),
    );
    let x = await open('full');
    // Read at once instead of polled, because the title without the phone lasts only until the
    // delayed answer arrives.
    expect(await x.title.textContent()).toBe('请输入收到的短信验证码');
    await expect.poll(() => x.title.textContent()).toBe('请输入138****5678收到的短信验证码');
    await tapControl(x.back);

    await s.page.evaluate(() =>
      window.simHost!.script('decryptPhone', { kind: 'error', code: 'E', message: 'x' }, { once: true }),
    );
    x = await open('full');
    await x.label.click();
    await x.toast('请输入手机号！').waitFor();
    expect(await x.title.textContent()).toBe('请输入收到的短信验证码');
  });

  it('without a user the title has no phone and a code tap toasts', async () => {
    const x = await open('none');
    await expect.poll(() => x.title.textContent()).toBe('请输入收到的短信验证码');
    await x.label.click();
    await x.toast('请输入手机号！').waitFor();
    expect(await x.label.textContent()).toBe('获取验证码');
    await shot('9-no-user');
    // The toast replaces the request: without a phone nothing is sent, and the label above did not
    // start counting.
    expect(await bodiesTo(SEND)).toEqual([]);
  });

  it('opens at step 1 whatever the parameters say; the system back leaves step 2, then the page', async () => {
    // Asks for step 3 through the parameters; the page still has to start at step 1, so the phone
    // check cannot be skipped this way.
    const id = await s.page.evaluate(() => window.simHost!.openRoute('/ModifyPhone', { modify_type: 3 }));
    const x = screenOf(s.module().locator(`[data-page-id="${id}"]`));
    await expectStep(x, 1);
    await x.link.click();
    await expectStep(x, 2);
    await s.page.evaluate(() => window.simHost!.back());
    await expectStep(x, 1);
    await s.page.evaluate(() => window.simHost!.back());
    await expect.poll(() => x.page.count()).toBe(0);
    await expect.poll(async () => (await hostLog()).some((e) => e.type === 'closePage')).toBe(true);
  });
});

describe('on iOS', () => {
  // The platform belongs to the shared session, so it is set for this group and put back
  // afterwards.
  beforeAll(async () => {
    await setPlatform('ios');
  });
  afterAll(async () => {
    await setPlatform('android');
  });

  it('the password path: input limits, the digest at the server, the new phone and the dialog', async () => {
    const x = await open('full');
    await x.link.click();
    await expectStep(x, 2);
    expect(await x.title.count()).toBe(0);
    await shot('10-password-step');

    // the "done" key with empty fields toasts and sends nothing
    await x.password.press('Enter');
    await x.toast('请输入手机号').waitFor();
    await x.oldPhone.pressSequentially('138a1234b5678');
    expect(await x.oldPhone.inputValue()).toBe(PHONE);
    await x.password.press('Enter');
    await x.toast('请输入密码').waitFor();
    // Both attempts with the "done" key must have been stopped in the page, before any request.
    expect(await bodiesTo(CHECK)).toEqual([]);

    // Fills the field to 30 characters, then types one more: the "y" must not get in.
    await x.password.fill('x'.repeat(30));
    await x.password.press('y');
    expect(await x.password.inputValue()).toBe('x'.repeat(30));
    await x.password.fill(PASSWORD);
    expect(await x.password.getAttribute('type')).toBe('password');
    expect(await enabled(x)).toBe(true);
    await shot('11-password-filled');
    await tapControl(x.button);
    await expectStep(x, 3);
    // The digest is computed here independently, so the comparison proves that the server receives
    // the MD5 hex of the password and not the password.
    const digest = createHash('md5').update(PASSWORD).digest('hex');
    expect(await bodiesTo(CHECK)).toEqual([{ phone: PHONE, type: 2, password: digest }]);
    expect(JSON.stringify(await hostLog())).not.toContain(PASSWORD);

    await fillNewPhone(x);
    await tapControl(x.button);
    await x.dialog.waitFor();
    await x.dialog.click();
    await expect
      .poll(async () => (await hostCalls()).filter((m) => ['logout', 'backHome'].includes(m)))
      .toEqual(['logout', 'backHome']);
    // The log covers the test from opening to logout, so these show that the flow on iOS does
    // without the three host calls that the Android test expects.
    const calls = await hostCalls();
    expect(calls).not.toContain('initCustomFlow');
    expect(calls).not.toContain('destroyCustomFlow');
    expect(calls).not.toContain('decryptPhone');
  });

  it('a digest that fails or never answers closes the busy box and stays in step 2', async () => {
    const x = await open('full');
    await x.link.click();
    await x.oldPhone.fill(PHONE);
    await x.password.fill(PASSWORD);
    await s.page.evaluate(() =>
      window.simHost!.script('passwordMd5', { kind: 'error', code: 'E' }, { once: true }),
    );
    await tapControl(x.button);
    await x.toast('密码校验失败，请稍后重试').waitFor();
    expect(await x.busy.count()).toBe(0);
    // The host stays silent this time, so no reply can close the busy box; the page has to give up
    // on its own.
    await s.page.evaluate(() => window.simHost!.script('passwordMd5', { kind: 'noAnswer' }, { once: true }));
    await tapControl(x.button);
    await x.busy.waitFor();
    // The long timeout leaves room for the page's own time limit. The box was seen just before, so
    // a count of 0 means that it closed.
    await expect.poll(() => x.busy.count(), { timeout: 8000 }).toBe(0);
    await x.toast('密码校验失败，请稍后重试').waitFor();
    expect(await x.step()).toBe(2);
    // Without a digest, neither attempt may reach the server.
    expect(await bodiesTo(CHECK)).toEqual([]);
  });

  it('the back control: step 2 to step 1, then the page closes through "backPrevious"', async () => {
    const x = await open('full');
    await x.link.click();
    await tapControl(x.back);
    await expectStep(x, 1);
    await tapControl(x.back);
    // Leaving from step 1 by the page's back control is reported to the host as `backPrevious`;
    // from step 2 the same control only changed the step.
    await expect.poll(async () => (await hostCalls()).includes('backPrevious')).toBe(true);
    await expect.poll(() => x.page.count()).toBe(0);
  });
});
