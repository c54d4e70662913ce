import { randomBytes, randomInt } from 'node:crypto';
import { md5Hex } from '../../host/request_head';
import { type ControlDef, ControlError, type RouteContext, type RouteDef, reply } from '../route';
import type { PhoneCheck, SeedUser } from '../seed';

// The phone change as the server checks it: SMS codes per phone, the proof of the current phone (by its
// last code or by the account password's MD5 digest) answered with a single-use verification token tied
// to the session and the account, and the move to a new phone that needs that token and the new
// phone's own last code.

/** How long a verification token stays good. */
export const CHECK_LIFETIME_MS = 10 * 60 * 1000;

/** The sendCode type of the phone change. */
const PHONE_CHANGE_CODE_TYPE = 5;

export const MODIFY_PHONE_ERRORS = {
  badPhone: ['B20001', '手机号格式不正确'],
  badCode: ['B20002', '验证码错误'],
  notOwnPhone: ['B20003', '原手机号与当前账号不符'],
  badPassword: ['B20004', '密码错误'],
  badCheck: ['B20005', '验证已失效，请重新验证'],
  samePhone: ['B20006', '新手机号不能与原手机号相同'],
  phoneTaken: ['B20007', '该手机号已绑定其他账号'],
  badRequest: ['B20008', '参数错误'],
} as const;

type ErrorName = keyof typeof MODIFY_PHONE_ERRORS;

const refuse = (name: ErrorName) => {
  const [code, msg] = MODIFY_PHONE_ERRORS[name];
  return reply(code, msg);
};

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A mainland mobile number: 11 digits starting with 1. */
const isMobile = (phone: string | null): phone is string => phone !== null && /^1\d{10}$/.test(phone);

// Routes are marked requiresLogin, so the user is there.
const userOf = (ctx: RouteContext): SeedUser => ctx.user as SeedUser;

function sendCode(ctx: RouteContext) {
  const phone = text(ctx.params.phone);
  if (ctx.params.type !== PHONE_CHANGE_CODE_TYPE) return refuse('badRequest');
  if (!isMobile(phone)) return refuse('badPhone');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.state.phoneChange.codes[phone] = { code, sentAt: Date.now() };
  return null;
}

/** Takes the last code sent to the phone when it matches; a code is good once. */
function takeCode(ctx: RouteContext, phone: string, given: unknown): boolean {
  const sent = ctx.state.phoneChange.codes[phone];
  if (!sent || typeof given !== 'string' || given !== sent.code) return false;
  delete ctx.state.phoneChange.codes[phone];
  return true;
}

function originalInfoCheck(ctx: RouteContext) {
  const user = userOf(ctx);
  const { phone, type } = ctx.params;
  if (type !== 1 && type !== 2) return refuse('badRequest');
  if (text(phone) === null || phone !== user.phone) return refuse('notOwnPhone');
  if (type === 1) {
    if (!takeCode(ctx, user.phone, ctx.params.verCode)) return refuse('badCode');
  } else {
    const password = ctx.state.phoneChange.passwords[user.id];
    if (password === undefined || ctx.params.password !== md5Hex(password)) return refuse('badPassword');
  }
  const token = `pc-${randomBytes(16).toString('hex')}`;
  ctx.state.phoneChange.checks[token] = {
    userId: user.id,
    loginToken: user.token,
    issuedAt: Date.now(),
    used: false,
  };
  return token;
}

function checkOf(ctx: RouteContext, user: SeedUser): PhoneCheck | null {
  const token = text(ctx.params.check);
  const check = token === null ? undefined : ctx.state.phoneChange.checks[token];
  if (!check || check.used || check.userId !== user.id || check.loginToken !== user.token) return null;
  return Date.now() - check.issuedAt <= CHECK_LIFETIME_MS ? check : null;
}

function updateNewPhone(ctx: RouteContext) {
  const user = userOf(ctx);
  const check = checkOf(ctx, user);
  if (!check) return refuse('badCheck');
  const phone = text(ctx.params.phone);
  if (!isMobile(phone)) return refuse('badPhone');
  if (phone === user.phone) return refuse('samePhone');
  if (ctx.state.users.some((u) => u.id !== user.id && u.phone === phone)) return refuse('phoneTaken');
  if (!takeCode(ctx, phone, ctx.params.verCode)) return refuse('badCode');
  check.used = true;
  user.phone = phone;
  return null;
}

export const modifyPhoneRoutes: RouteDef[] = [
  // {"phone", "type": 5} → a new 6-digit code for that phone, success without data.
  { path: '/api/user/sendCode', requiresLogin: true, handler: sendCode },
  // {"phone", "type": 1, "verCode"} or {"phone", "type": 2, "password": MD5 digest} → the token.
  { path: '/api/user/modifyPhone/originalInfoCheck', requiresLogin: true, handler: originalInfoCheck },
  // {"phone", "verCode", "check"} → success without data; the account's phone is then the new one.
  { path: '/api/user/updateNewPhone', requiresLogin: true, handler: updateNewPhone },
];

export const modifyPhoneControls: ControlDef[] = [
  {
    action: 'smsCode',
    method: 'GET',
    handler: ({ state, query }) => {
      const phone = query.phone ?? '';
      const sent = state.phoneChange.codes[phone];
      if (!sent) return new ControlError(404, `no code was sent to "${phone}"`);
      return { phone, code: sent.code, sentAt: sent.sentAt };
    },
  },
  {
    action: 'agePhoneChecks',
    method: 'POST',
    handler: ({ state, body }) => {
      const ms = (body as { ms?: unknown } | undefined)?.ms;
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0) {
        return new ControlError(400, 'ms must be a whole number of milliseconds');
      }
      for (const check of Object.values(state.phoneChange.checks)) check.issuedAt -= ms;
      return { ok: true };
    },
  },
];
