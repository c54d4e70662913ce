// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { md5Hex, requestHead } from '../../host/request_head';
import { type RunningServer, startServer } from '../../server';
import { CHECK_LIFETIME_MS, MODIFY_PHONE_ERRORS } from './modify_phone';

// The phone change's server checks, driven over HTTP as the module's shared client sends them.

const SEND = '/api/user/sendCode';
const CHECK = '/api/user/modifyPhone/originalInfoCheck';
const UPDATE = '/api/user/updateNewPhone';
/**
 * The account that most tests act as; its id is 10087, by which the update tests look it up in the
 * server's state.
 */
const JIE = { token: 'tk-2b8e61d4c9a07f35e1d6', phone: '13812345678' };
/**
 * This account's phone has only 5 digits. `sendCode` refuses such a number, so the account can
 * prove itself by password but not by SMS code.
 */
const SHORT = { token: 'tk-95c0d7e3a2f48b16c07a', phone: '13812' };
/**
 * The number of another account, used for the "not your own" and "already taken" refusals.
 */
const XIAOTAO_PHONE = '13800138000';
const NEW_PHONE = '13999990000';
/**
 * The check by password takes this digest; the typed password itself is refused.
 */
const DIGEST = md5Hex('tavoro2024');

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
});
afterAll(() => server.close());
// A successful update moves the account to another phone, which would make `JIE.phone` wrong for
// the tests that follow.
beforeEach(() => server.api.reset());

/**
 * Passing `null` as the token sends a request without a session. Only the JSON body is returned,
 * so refusals are told apart by `code` and `msg`, not by HTTP status.
 */
async function post(path: string, body: unknown, token: string | null = JIE.token) {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...requestHead({ platform: 'android', gray: 'g', token }),
    },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: string; msg: string; data?: unknown };
}

/**
 * `action` may carry its own query string, and without `init` the request is a GET. The status is
 * returned too, because the control tests tell refusals by it.
 */
async function control(action: string, init?: RequestInit) {
  const res = await fetch(`${server.url}/__control/${action}`, init);
  return { status: res.status, body: await res.json() };
}

async function codeOf(phone: string): Promise<string> {
  // Stands in for reading the SMS. Checking the status here makes a phone without a code fail at
  // once, instead of passing `undefined` on as the code.
  const { status, body } = await control(`smsCode?phone=${phone}`);
  expect(status).toBe(200);
  return body.code;
}

/**
 * Takes code and message from the server's own table, so a changed text needs no change here.
 * Callers match it with `toMatchObject`, which allows further fields in the reply.
 */
const refused = (name: keyof typeof MODIFY_PHONE_ERRORS) => {
  const [code, msg] = MODIFY_PHONE_ERRORS[name];
  return { code, msg };
};
const ok = { code: 'B00000', msg: 'success', data: null };

/**
 * Proves the old phone: send a code, read it, and exchange it for the token that `updateNewPhone`
 * takes as `check`. The order matters, as there is no code to read before `sendCode`. The type 5
 * of sending and the type 1 of checking belong to different endpoints.
 */
async function smsToken(): Promise<string> {
  await post(SEND, { phone: JIE.phone, type: 5 });
  const reply = await post(CHECK, { phone: JIE.phone, type: 1, verCode: await codeOf(JIE.phone) });
  expect(typeof reply.data).toBe('string');
  return reply.data as string;
}

/**
 * The update needs two proofs: the token from the old phone and a code sent to the new one. This
 * gives the second.
 */
async function newPhoneCode(phone = NEW_PHONE): Promise<string> {
  await post(SEND, { phone, type: 5 });
  return codeOf(phone);
}

describe('sendCode', () => {
  it('keeps a fresh 6-digit code per phone, readable through the control endpoint', async () => {
    expect(await post(SEND, { phone: JIE.phone, type: 5 })).toEqual(ok);
    const first = await codeOf(JIE.phone);
    expect(first).toMatch(/^\d{6}$/);
    await post(SEND, { phone: NEW_PHONE, type: 5 });
    expect(await codeOf(NEW_PHONE)).toMatch(/^\d{6}$/);
    // No code was sent to this number, so there is nothing to read.
    expect((await control('smsCode?phone=13700000000')).status).toBe(404);
  });

  // The types are strict: a phone sent as a number is refused even with the right 11 digits, and
  // so is `type` sent as the text '5'. `as const` keeps the names as literal types, which
  // `refused` needs for its key.
  it.each([
    [{ phone: '13812', type: 5 }, 'badPhone'],
    [{ phone: '1381234567a', type: 5 }, 'badPhone'],
    [{ phone: 13812345678, type: 5 }, 'badPhone'],
    [{ phone: JIE.phone, type: '5' }, 'badRequest'],
    [{ phone: JIE.phone }, 'badRequest'],
  ] as const)('refuses %j', async (body, name) => {
    expect(await post(SEND, body)).toMatchObject(refused(name));
  });
});

describe('originalInfoCheck', () => {
  it('type 1: the account phone and its last code give a token; the code is good once', async () => {
    await post(SEND, { phone: JIE.phone, type: 5 });
    // The second send makes sure that a code asked for again is accepted; `codeOf` is called after
    // it, so it reads the latest one.
    await post(SEND, { phone: JIE.phone, type: 5 });
    const code = await codeOf(JIE.phone);
    const reply = await post(CHECK, { phone: JIE.phone, type: 1, verCode: code });
    expect(reply.code).toBe('B00000');
    expect(reply.data).toMatch(/^pc-[0-9a-f]{32}$/);
    // The first check used the code up, so the identical request now fails as a wrong code.
    expect(await post(CHECK, { phone: JIE.phone, type: 1, verCode: code })).toMatchObject(refused('badCode'));
  });

  it('type 2: the account phone and the digest of its password give a token', async () => {
    const reply = await post(CHECK, { phone: SHORT.phone, type: 2, password: DIGEST }, SHORT.token);
    expect(reply.data).toMatch(/^pc-/);
  });

  it.each([
    ['a wrong code', { phone: JIE.phone, type: 1, verCode: '000000' }, 'badCode'],
    ['no code at all', { phone: JIE.phone, type: 1 }, 'badCode'],
    ['the typed password', { phone: JIE.phone, type: 2, password: 'tavoro2024' }, 'badPassword'],
    ['another phone', { phone: XIAOTAO_PHONE, type: 2, password: DIGEST }, 'notOwnPhone'],
    ['no phone', { type: 2, password: DIGEST }, 'notOwnPhone'],
    ['another type', { phone: JIE.phone, type: 3, password: DIGEST }, 'badRequest'],
  ] as const)('refuses %s', async (_, body, name) => {
    // A code is waiting for the account's phone in each case, so the rows about codes fail on what
    // was sent in `verCode`, not because no code exists.
    await post(SEND, { phone: JIE.phone, type: 5 });
    expect(await post(CHECK, body)).toMatchObject(refused(name));
  });

  it('answers B10019 without a seeded user token', async () => {
    // Phone and digest are both right here, so the missing session alone causes the refusal.
    expect(await post(CHECK, { phone: JIE.phone, type: 2, password: DIGEST }, null)).toMatchObject({
      code: 'B10019',
    });
  });
});

describe('updateNewPhone', () => {
  it('moves the account to the new phone once; the token and the code are then spent', async () => {
    const check = await smsToken();
    const verCode = await newPhoneCode();
    expect(await post(UPDATE, { phone: NEW_PHONE, verCode, check })).toEqual(ok);
    // The server runs in the same process as the test, so its state can be read directly.
    expect(server.api.state.users.find((u) => u.id === '10087')?.phone).toBe(NEW_PHONE);
    // The second try uses a new phone with its own fresh code, which leaves the spent token as the
    // only reason for the refusal.
    const again = await newPhoneCode('13999990001');
    expect(await post(UPDATE, { phone: '13999990001', verCode: again, check })).toMatchObject(
      refused('badCheck'),
    );
  });

  it('keeps the token through a refused attempt', async () => {
    const check = await smsToken();
    const verCode = await newPhoneCode();
    expect(await post(UPDATE, { phone: NEW_PHONE, verCode: '000000', check })).toMatchObject(
      refused('badCode'),
    );
    // The same token and the same code now succeed: a refused attempt spends neither of them.
    expect(await post(UPDATE, { phone: NEW_PHONE, verCode, check })).toEqual(ok);
  });

  it.each([
    ['the current phone', JIE.phone, 'samePhone'],
    ["somebody else's phone", XIAOTAO_PHONE, 'phoneTaken'],
    ['a short phone', '1399999', 'badPhone'],
    ['an empty phone', '', 'badPhone'],
  ] as const)('refuses %s', async (_, phone, name) => {
    const check = await smsToken();
    // `sendCode` refuses numbers that are not 11 digits, and `codeOf` would then fail the test.
    // Short phones therefore get a made-up code; they still answer `badPhone`, so the phone's form
    // is judged before the code.
    const verCode = phone.length === 11 ? await newPhoneCode(phone) : '123456';
    expect(await post(UPDATE, { phone, verCode, check })).toMatchObject(refused(name));
    // A refusal must leave the account's phone as it was.
    expect(server.api.state.users.find((u) => u.id === '10087')?.phone).toBe(JIE.phone);
  });

  it('refuses a token of another account, an unknown one, and one older than ten minutes', async () => {
    const check = await smsToken();
    // One valid code serves all three attempts, so each refusal comes from the token. Being
    // refused does not use the token up, so the last attempt fails by age alone.
    const verCode = await newPhoneCode();
    // another account's session
    expect(await post(UPDATE, { phone: NEW_PHONE, verCode, check }, SHORT.token)).toMatchObject(
      refused('badCheck'),
    );
    expect(await post(UPDATE, { phone: NEW_PHONE, verCode, check: 'pc-0' })).toMatchObject(
      refused('badCheck'),
    );
    // Ages the kept tokens through the control endpoint instead of waiting; one millisecond beyond
    // the lifetime is enough to expire them.
    const aged = await control('agePhoneChecks', {
      method: 'POST',
      body: JSON.stringify({ ms: CHECK_LIFETIME_MS + 1 }),
    });
    expect(aged).toEqual({ status: 200, body: { ok: true } });
    expect(await post(UPDATE, { phone: NEW_PHONE, verCode, check })).toMatchObject(refused('badCheck'));
  });

  it('a token still within ten minutes is good', async () => {
    const check = await smsToken();
    await control('agePhoneChecks', {
      method: 'POST',
      body: JSON.stringify({ ms: CHECK_LIFETIME_MS - 5000 }),
    });
    expect(await post(UPDATE, { phone: NEW_PHONE, verCode: await newPhoneCode(), check })).toEqual(ok);
  });
});

describe('control actions', () => {
  // A negative age and a body that is not JSON give 400, and a wrong method gives 405. For
  // `smsCode` the method is judged first: phone 1 has no code, yet the answer is not 404.
  it.each([
    ['agePhoneChecks', { method: 'POST', body: '{"ms":-1}' }, 400],
    ['agePhoneChecks', { method: 'POST', body: 'x' }, 400],
    ['agePhoneChecks', { method: 'GET' }, 405],
    ['smsCode?phone=1', { method: 'POST' }, 405],
  ] as const)('%s refuses %j', async (action, init, status) => {
    expect((await control(action, init)).status).toBe(status);
  });
});
