/*
 * Runs the whole app against an in-memory host. Before each test the stored and module-wide state
 * is reset, the host's answers are set, the app is rendered and its start-up settles. The tests
 * then read back the calls the host received, or push events at the app and look at the user, the
 * configuration and the event bus. UserUtil and UserUtils hold the user separately, so login and
 * logout are checked on both. Bus events gather in one list, which a test empties before the
 * action it examines.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, LoginSuccessEvent } from '../../lib_common/event_bus';
import { iOSAuditConfigManager } from '../../lib_data/ios_audit_config_manager';
import { UserUtils } from '../../lib_data/user_utils';
import { flush, installMemoryHost } from '../../platform/testing/install';
import type { MemoryHost } from '../../platform/testing/memory_host';
import { ActivityEarningsEvent, EarningsEvent, TklEvent } from '../common/events';
import { FlutterUIConfigManager } from '../util/flutter_ui_config_manager';
import { UserUtil } from '../util/user_util';
import { MyApp } from './my_app';

const user = (phone: string, token = 'tok') => ({ phone, token, nickname: 'n', id: 7 });
/**
 * The launch parameters are a JSON text with the user nested under a key, whereas getUserInfo
 * answers with the user itself as the text.
 */
const launch = (phone: string) => JSON.stringify({ user: user(phone), serverHost: '' });

let host: MemoryHost;
let heard: object[];
/**
 * Kept so that afterEach can cancel them. The bus is shared by all tests and the listeners read
 * the heard variable when they fire, so one left over would add every later event a second time.
 */
let subs: { cancel(): void }[];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  localStorage.clear();
  // The holders live outside the rendered app and outlast it; without these resets a user or
  // setting from one test would be present at the next start.
  UserUtil.resetForTesting();
  UserUtils.resetForTesting();
  iOSAuditConfigManager.resetForTesting();
  FlutterUIConfigManager.resetConfig(null);
  host = installMemoryHost();
  // The answers are in place before the render, because start-up sends its calls at once.
  host.handle('getFlutterConfigParams', { result: launch('13800000001') });
  host.handle('getUserInfo', { result: JSON.stringify(user('13800000001')) });
  host.handle('getFlutterUIConfig', { result: '{"flutter_common_goods_list_item":"a.json"}' });
  // No user is found in storage, so the one the tests see comes from the host's answers.
  host.handle('secure_storage/read', { result: null });
  host.handle('secure_storage/write', { result: null });
  heard = [];
  // Subscribing before the render means that events fired during start-up are caught too, which is
  // why the tests clear the list first. The cast lets one call subscribe to four different event
  // classes.
  subs = [LoginSuccessEvent, EarningsEvent, ActivityEarningsEvent, TklEvent].map((t) =>
    eventBus.on(t as never).listen((e) => heard.push(e as object)),
  );
  render(<MyApp />);
  await act(() => flush(5));
});

afterEach(() => {
  for (const s of subs) s.cancel();
});

/**
 * Waits until the effects of one event have settled, so events sent in a loop are handled one
 * after the other.
 */
const send = async (event: string, args?: unknown) => {
  await act(async () => {
    host.push({ type: 'event', event, args });
    await flush(5);
  });
};

describe('start-up', () => {
  it('starts its host calls in order without waiting for the answers', () => {
    // Keeps calls and listens in the order they were sent. Channel and method are joined without a
    // separator, so a storage read appears as "secure_storageread".
    const order = host.sent
      .filter((m) => m.type === 'call' || m.type === 'listen')
      .map((m) =>
        m.type === 'call'
          ? `${m.channel.replace('tavoro_flutter_native_channel', '')}${m.method}`
          : `listen ${m.channel}`,
      );
    // A call that was never made gives -1. The checks below rule that out by starting above 0 and
    // then asking for rising positions.
    const at = (name: string) => order.findIndex((o) => o.endsWith(name));
    const reads = host.argsOf('secure_storage', 'read').map((a) => (a as { key: string }).key);
    expect(reads).toEqual(['userInfo', 'userInfo_v2']);
    expect(at('getFlutterConfigParams')).toBe(0);
    // both stored users are asked for right after the launch parameters, before the later steps
    expect(order.slice(1, 3)).toEqual(['secure_storageread', 'secure_storageread']);
    expect(at('listen com.pelnorix.toFlutterGoodList/plugin_route')).toBeGreaterThan(0);
    expect(at('getUserInfo')).toBeGreaterThan(at('listen com.pelnorix.toFlutterGoodList/plugin_route'));
    expect(at('getFlutterUIConfig')).toBeGreaterThan(at('getUserInfo'));
  });

  it('applies what the answers bring', () => {
    expect(UserUtil.getUser()?.phone).toBe('13800000001');
    expect(UserUtils.getUser()?.phone).toBe('13800000001');
    expect(FlutterUIConfigManager.getPathByTag('flutter_common_goods_list_item')).toBe('a.json');
  });
});

describe('host events', () => {
  it('logout empties both holders and fires nothing', async () => {
    heard.length = 0;
    // Status 2 is the logout and 1 the login; the test of wrong shapes shows that 3 does nothing.
    await send('event_channel_login_status', { status: 2 });
    expect([UserUtil.isLogin(), UserUtils.isLogin()]).toEqual([false, false]);
    expect(heard).toEqual([]);
  });

  it('login applies the parameters, fires the login event when the user changed, and reloads the data layer user', async () => {
    heard.length = 0;
    // The answer changes before the event is sent, because a login makes the app ask the host for
    // its user again.
    host.handle('getUserInfo', { result: JSON.stringify(user('13900000002')) });
    // Start-up has already asked for the user, so the check counts from here instead of expecting
    // a fixed total.
    const before = host.calls('getUserInfo').length;
    await send('event_channel_login_status', { status: 1, params: launch('13900000002') });
    expect(UserUtil.getUser()?.phone).toBe('13900000002');
    expect(heard.filter((e) => e instanceof LoginSuccessEvent)).toHaveLength(1);
    expect(host.calls('getUserInfo').length).toBe(before + 1);
    expect(UserUtils.getUser()?.phone).toBe('13900000002');
    // the same user again: no event
    heard.length = 0;
    await send('event_channel_login_status', { status: 1, params: launch('13900000002') });
    expect(heard).toEqual([]);
  });

  it.each([
    ['cannot be read', 'not json'],
    ['are missing', undefined],
  ])('a login whose parameters %s leaves both holders with the host user', async (_n, params) => {
    heard.length = 0;
    // Holds the host's answer back: the handler returns a promise and stores its resolver here,
    // which lets the test look at the state between the login event and the reply. Calling it
    // works only once the app has asked for the user, since the handler is what assigns it.
    let answer!: () => void;
    host.handle(
      'getUserInfo',
      () => new Promise((r) => (answer = () => r({ result: JSON.stringify(user('13900000003', 'tok-3')) }))),
    );
    await send('event_channel_login_status', { status: 1, params });
    // meanwhile no request carries the previous account's token
    expect(UserUtil.isLogin()).toBe(false);
    // An absent user and a user without a token both come out as null here.
    expect(UserUtil.getUser()?.token ?? null).toBeNull();
    await act(async () => {
      answer();
      await flush(5);
    });
    expect([UserUtil.getUser()?.phone, UserUtils.getUser()?.phone]).toEqual(['13900000003', '13900000003']);
    // This token occurs only in the held-back answer, so it shows that the user came from there
    // and not from the launch parameters.
    expect(UserUtil.getUser()?.token).toBe('tok-3');
    // Two holders were filled, yet the login is announced once.
    expect(heard.filter((e) => e instanceof LoginSuccessEvent)).toHaveLength(1);
  });

  it('events of the wrong shape change nothing, and later events still work', async () => {
    heard.length = 0;
    // The texts "2" and "1" are not read as numbers, so neither logs out or in, and the user from
    // start-up stays.
    for (const args of [{ status: '2' }, { status: '1', params: launch('1') }, 'x', null, { status: 3 }]) {
      await send('event_channel_login_status', args);
    }
    expect(UserUtil.getUser()?.phone).toBe('13800000001');
    await send('event_channel_flutter_ui', 'not a map');
    expect(FlutterUIConfigManager.getPathByTag('flutter_common_goods_list_item')).toBe('a.json');
    // Only the boolean counts: the text "true" leaves the flag off.
    await send('event_channel_iOSAuditState', { is_tavoro_flag: 'true' });
    expect(iOSAuditConfigManager.getIOSAuditAtateBool()).toBe(false);
    await send('event_channel_iOSAuditState', { is_tavoro_flag: true });
    expect(iOSAuditConfigManager.getIOSAuditAtateBool()).toBe(true);
    await send('event_channel_flutter_ui', { flutter_common_goods_list_item: 'b.bin' });
    expect(FlutterUIConfigManager.getPathByTag('flutter_common_goods_list_item')).toBe('b.bin');
    // A valid logout after all the bad input shows that the listener is still working.
    await send('event_channel_login_status', { status: 2 });
    expect(UserUtil.isLogin()).toBe(false);
  });

  it('balance and share-code events reach the event bus, twice when sent twice', async () => {
    heard.length = 0;
    await send('event_earnings_balance', {});
    // An event without arguments counts like one with an empty map, and a repeat is delivered
    // again, not merged with the first.
    await send('event_earnings_balance');
    await send('EVENT_ACTIVITY_EARNINGS_BALANCE', {});
    await send('EVENT_TKL_LINK', { itemSourceId: '641', tklBean: '{"tkl":"x"}' });
    await send('EVENT_TKL_LINK', { itemSourceId: 641 });
    expect(heard.map((e) => e.constructor.name)).toEqual([
      'EarningsEvent',
      'EarningsEvent',
      'ActivityEarningsEvent',
      'TklEvent',
      'TklEvent',
    ]);
    expect(heard[3]).toMatchObject({ itemSourceId: '641', tklBean: '{"tkl":"x"}' });
    // The number 641 is not turned into text: the field becomes null, where "641" was kept. The
    // event is still fired.
    expect(heard[4]).toMatchObject({ itemSourceId: null, tklBean: null });
  });
});
