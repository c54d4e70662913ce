/*
 * Drives the static host operations and PageUtil against an in-memory host instead of a real one.
 * A test scripts the host's answer with handle, runs the operation, then reads the recorded calls
 * back through sent. The groups follow the failure rules: JSON readers turn failures into null,
 * account notices swallow them, and the remaining operations let them reach the caller. The host
 * is replaced before each test, so handlers and recorded calls do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from '../platform/method_channel';
import { pageContainer } from '../platform/page_container';
import { Platform } from '../platform/platform';
import { flush, installMemoryHost } from '../platform/testing/install';
import type { MemoryHost } from '../platform/testing/memory_host';
import { BaseFlutterBoostUtil as B, ExceptionCategory, ExceptionType } from './base_flutter_boost_util';
import { NATIVE_CHANNEL_NAME } from './native_channel';
import { PageUtil } from './page_util';

let host: MemoryHost;

beforeEach(() => {
  host = installMemoryHost();
});

afterEach(() => {
  // The platform override is global; without this, a test that chose iOS would decide the platform
  // for the tests after it.
  Platform.setForTesting(null);
});

/**
 * Holds one entry per call, so comparing it with a one-element list also proves that the operation
 * asked the host exactly once.
 */
function sent(method: string): unknown[] {
  return host.argsOf(NATIVE_CHANNEL_NAME, method);
}

describe('what each operation sends and returns', () => {
  // The host's answer and the operation's result are separate columns because some operations
  // discard the answer: logout is answered "ok" and the report 42, yet both resolve to undefined.
  // An operation that passes no argument is recorded with null.
  const cases: [
    name: string,
    run: () => Promise<unknown>,
    method: string,
    args: unknown,
    answer: unknown,
    out: unknown,
  ][] = [
    [
      'getHttpRequestHead',
      () => B.getHttpRequestHead(),
      'get_http_request_head',
      null,
      '{"a":"1","b":2}',
      { a: '1', b: 2 },
    ],
    [
      'getConfigInfo',
      () => B.getConfigInfo(),
      'get_config_info',
      null,
      '{"deviceType":"IMEI"}',
      { deviceType: 'IMEI' },
    ],
    ['logout', () => B.logout(), 'logout', null, 'ok', undefined],
    [
      'accountSealedAndCancel',
      () => B.accountSealedAndCancel('sealed'),
      'account_sealed_cancel',
      { msg: 'sealed' },
      '',
      undefined,
    ],
    [
      'accountLogoutBySystem',
      () => B.accountLogoutBySystem('gone'),
      'account_logout_system',
      { msg: 'gone' },
      null,
      undefined,
    ],
    [
      'upLoadExceptionLog',
      () => B.upLoadExceptionLog(ExceptionCategory.NET, 'timeout', ExceptionType.NET_UNKNOWN),
      'upLoadExceptionLog',
      { exceptionCategory: 0, exceptionType: 1, message: 'timeout' },
      42,
      undefined,
    ],
    ['getImei', () => B.getImei(), 'getImei', null, 'IDFA-1', 'IDFA-1'],
    ['getPasswordMd5', () => B.getPasswordMd5('pw'), 'passwordMd5', 'pw', 'digest', 'digest'],
    ['decryptPhone', () => B.decryptPhone('enc'), 'decryptPhone', 'enc', '13800000000', '13800000000'],
    ['decryptPhone without phone', () => B.decryptPhone(null), 'decryptPhone', null, null, null],
    ['initCustomFlow', () => B.initCustomFlow(), 'initCustomFlow', null, 'i', 'i'],
    ['startCustomFlow', () => B.startCustomFlow('138'), 'startCustomFlow', '138', null, null],
    ['destroyCustomFlow', () => B.destroyCustomFlow(), 'destroyCustomFlow', null, 'd', 'd'],
    [
      'openFlutterPage without params',
      () => B.openFlutterPage('/localLifeSearch'),
      'openFlutterPage',
      { url: '/localLifeSearch', params: null },
      null,
      undefined,
    ],
  ];
  it.each(cases)('%s', async (_n, run, method, args, answer, out) => {
    // The handler must be in place before the operation runs; a method without one fails as
    // missing.
    host.handle(method, { result: answer });
    await expect(run()).resolves.toEqual(out);
    expect(sent(method)).toEqual([args]);
  });

  it('keeps the member order of the exception report', async () => {
    host.handle('upLoadExceptionLog', { result: null });
    await B.upLoadExceptionLog(ExceptionCategory.NET, 'm', ExceptionType.API_RESPONSE_ERROR);
    // toEqual ignores the order of keys, so the table above would not notice a reordering;
    // comparing the key list does.
    expect(Object.keys(sent('upLoadExceptionLog')[0] as object)).toEqual([
      'exceptionCategory',
      'exceptionType',
      'message',
    ]);
  });
});

describe('operations that never fail', () => {
  // These answers fail at different steps: "[]" and "null" are valid JSON but no map, while others
  // make the call or the decoding throw. The reader must bring them all to the same null.
  const failures: [string, Parameters<MemoryHost['handle']>[1]][] = [
    ['an empty text', { result: '' }],
    ['a JSON list', { result: '[]' }],
    ['the text null', { result: 'null' }],
    ['a map instead of a text', { result: { a: '1' } }],
    ['a text that is not JSON', { result: '{a' }],
    ['a host error', { error: { code: 'E' } }],
    ['no such method', { notImplemented: true }],
  ];
  it.each(failures)('JSON readers give null for %s', async (_n, answer) => {
    host.handle('get_http_request_head', answer).handle('get_config_info', answer);
    await expect(B.getHttpRequestHead()).resolves.toBeNull();
    await expect(B.getConfigInfo()).resolves.toBeNull();
  });

  it.each([
    ['logout', () => B.logout()],
    ['account_sealed_cancel', () => B.accountSealedAndCancel('x')],
    ['account_logout_system', () => B.accountLogoutBySystem('x')],
  ])('%s completes when the host lacks it or answers a wrong kind', async (method, run) => {
    // No handler is registered yet, so this first run meets a host without the method; the second
    // run gets a boolean where the contract does not allow one.
    await expect(run()).resolves.toBeUndefined();
    host.handle(method, { result: true });
    await expect(run()).resolves.toBeUndefined();
  });
});

describe('operations that fail', () => {
  it.each([
    ['getImei', () => B.getImei()],
    ['passwordMd5', () => B.getPasswordMd5('p')],
    ['decryptPhone', () => B.decryptPhone('p')],
    ['startCustomFlow', () => B.startCustomFlow('p')],
  ])('%s rejects on a wrong-kind answer and on a host error', async (method, run) => {
    // The number is rejected by the channel itself, not by the operation, which hands the answer
    // on unchecked. The second handle call replaces this answer.
    host.handle(method, { result: 5 });
    await expect(run()).rejects.toBeInstanceOf(PlatformException);
    host.handle(method, { error: { code: 'E1', message: 'no' } });
    await expect(run()).rejects.toMatchObject({ code: 'E1' });
  });

  // No handler is set here on purpose. The same situation is swallowed for the account notices,
  // but the report lets the error through.
  it('the exception report fails when the host lacks the method', async () => {
    await expect(
      B.upLoadExceptionLog(ExceptionCategory.NET, 'm', ExceptionType.NET_UNKNOWN),
    ).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('PageUtil.closeCurrentPage', () => {
  it('asks the host on iOS and waits for it', async () => {
    Platform.setForTesting('ios');
    host.handle('backPrevious', { result: 'any' });
    await PageUtil.closeCurrentPage();
    // Checked before the second close, which would add another entry to the record.
    expect(sent('backPrevious')).toEqual([null]);
    // The host's error can only reach the caller if closeCurrentPage awaits the answer, so the
    // rejection proves the waiting.
    host.handle('backPrevious', { error: { code: 'E' } });
    await expect(PageUtil.closeCurrentPage()).rejects.toMatchObject({ code: 'E' });
  });

  it.each(['android', 'other'] as const)('closes the top page through the container on %s', async (p) => {
    Platform.setForTesting(p);
    pageContainer().registerPageBuilders({ '/a': () => null });
    // The host opens the page under the id u1, and the closing message has to name that same id.
    host.push({ type: 'open', route: '/a', params: {}, uniqueId: 'u1' });
    expect(pageContainer().topPage?.uniqueId).toBe('u1');
    await PageUtil.closeCurrentPage();
    // Lets outstanding messages between module and host settle before the page stack is read.
    await flush();
    expect(pageContainer().topPage).toBeNull();
    expect(host.ofType('closePage')).toEqual([{ type: 'closePage', uniqueId: 'u1' }]);
    // No method call at all was recorded: on these platforms closing goes through container
    // messages, not the native channel.
    expect(host.calls()).toEqual([]);
  });
});
