/*
 * Runs the location lookup and the city history against an in-memory host, with the geocoding
 * request and the busy box replaced by spies. A test sets the host's answer through `hostAnswers`
 * and the geocoder's through `geocodeAnswer`, then compares the callbacks collected by `locate`
 * with the records in `geocoded`, `busy` and `fired`. The history tests go through the key-value
 * store, so entries are written and read back as JSON. The manager is a singleton and the records
 * are module variables, so both are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetBridge } from '../../platform/bridge';
import { CancelToken } from '../../platform/cancel_token';
import type { DialogHandle } from '../../platform/dialogs';
import { openKvStore, setKvStoreForTesting } from '../../platform/kv_store';
import { type CallAnswer, MemoryHost } from '../../platform/testing/memory_host';
import { type EventSubscription, eventBus } from '../../lib_common/event_bus';
import { HttpError } from '../../lib_common/net/http_error';
import { SpUtil } from '../../lib_common/sp_util';
import { NetLoadingDialog } from '../../lib_style/view/dialog/net_loading_dialog';
import { LocalLifeFlutterBoostUtil } from '../common/local_life_flutter_boost_util';
import { type Callbacks, LocalLifeDao } from '../dao/local_life_dao';
import { CityInfo, type Location } from '../model/city_info';
import { HISTORY_CITY_LIST, LocationManager } from './location_manager';

const city = (cityCode: string, cityName: string) => CityInfo.fromJson({ cityCode, cityName });
const BEIJING = city('110100', '北京');
const SHANGHAI = city('310100', '上海');
const HANGZHOU = city('330100', '杭州');

let host: MemoryHost;
let geocoded: Location[];
/**
 * What the faked request does with its callbacks. It is read when the request runs, so a test can
 * replace it after the spy is installed.
 */
let geocodeAnswer: (cb: Callbacks<CityInfo>) => void;
/**
 * `closes` counts the calls that took the box from open to closed; a call on a closed box changes
 * nothing.
 */
let busy: { shown: number; closes: number; open: boolean };
let fired: CityInfo[];
let subscription: EventSubscription;

/**
 * Starts a new host with an empty call record and points the bridge at it, so a test can change
 * the answer after `beforeEach` has run.
 */
function hostAnswers(answer: CallAnswer): void {
  host = new MemoryHost();
  host.handle('getLocation', answer);
  resetBridge(host);
}

beforeEach(() => {
  localStorage.clear();
  setKvStoreForTesting(null);
  SpUtil.resetForTesting();
  // A manager kept from an earlier test would still hold its `selectedCity`, and the next lookup
  // would answer from that without asking the host.
  LocationManager.resetForTesting();
  hostAnswers({ result: JSON.stringify({ latitude: 39.9042, longitude: 116.4074, refuse: false }) });
  geocoded = [];
  geocodeAnswer = (cb) => cb.onSuccess?.(BEIJING);
  // Answers inside the awaited call, so the outcome has arrived by the time `getLocationCity`
  // resolves.
  vi.spyOn(LocalLifeDao, 'geocoderLocation').mockImplementation(async (location, cb = {}) => {
    geocoded.push(location as Location);
    geocodeAnswer(cb);
  });
  busy = { shown: 0, closes: 0, open: false };
  vi.spyOn(NetLoadingDialog, 'show').mockImplementation(() => {
    busy.shown++;
    busy.open = true;
    return {
      id: 1,
      // A getter, so the handle also shows a change that a test makes to `busy.open` directly.
      get isOpen() {
        return busy.open;
      },
      close: () => {
        if (!busy.open) return;
        busy.open = false;
        busy.closes++;
      },
      closed: Promise.resolve(undefined),
    } as DialogHandle<void>;
  });
  fired = [];
  // The listener pushes into the shared `fired` variable. One left over from an earlier test would
  // record the same announcement twice, hence the cancel in `afterEach`.
  subscription = eventBus.on(CityInfo).listen((c) => fired.push(c));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  subscription.cancel();
  // The time-out is static, so the 30 ms set by one test would otherwise carry over to the
  // following ones.
  LocalLifeFlutterBoostUtil.locationTimeoutMs = 15_000;
});

type Outcome = ['success', CityInfo] | ['error', string | null, string | null];

/**
 * Runs one lookup and returns its callbacks in the order they came; a list with a single entry
 * therefore proves that exactly one callback ran.
 */
async function locate(args: { context?: boolean; useCache?: boolean } = {}): Promise<Outcome[]> {
  const out: Outcome[] = [];
  // When `useCache` is left undefined the manager's default of true applies, so a plain `locate()`
  // reads and saves the chosen city.
  await LocationManager.instance.getLocationCity({
    context: args.context ? { mounted: true, context: null } : null,
    useCache: args.useCache,
    onSuccess: (c) => out.push(['success', c]),
    onError: (e) => out.push(['error', e.code, e.message]),
  });
  // The manager starts `saveSelectedCity` without awaiting it, so the history write may still be
  // pending when the lookup resolves. One timer turn lets it finish.
  await new Promise((r) => setTimeout(r, 0));
  return out;
}

describe('getLocationCity', () => {
  it('answers from the chosen city before it returns, without asking the host', async () => {
    await LocationManager.instance.saveSelectedCity(SHANGHAI);
    const out: CityInfo[] = [];
    const done = LocationManager.instance.getLocationCity({ onSuccess: (c) => out.push(c) });
    // Checked before `await done` on purpose: the cached path calls `onSuccess` in the synchronous
    // part of the method, ahead of its first await.
    expect(out).toEqual([SHANGHAI]);
    await done;
    expect(host.calls('getLocation')).toHaveLength(0);
  });

  it('locates, saves the city first in the history and announces it; the box closes once', async () => {
    expect(await locate({ context: true })).toEqual([['success', BEIJING]]);
    expect(host.calls('getLocation').map((c) => c.args)).toEqual([{ showPermissionDialog: true }]);
    expect(geocoded.map((l) => [l.latitude, l.longitude])).toEqual([[39.9042, 116.4074]]);
    expect(LocationManager.instance.selectedCity).toBe(BEIJING);
    expect(openKvStore().getStringList(HISTORY_CITY_LIST)).toEqual([JSON.stringify(BEIJING.toJson())]);
    expect(fired).toEqual([BEIJING]);
    expect(busy).toEqual({ shown: 1, closes: 1, open: false });
  });

  it('with the cache off neither saves nor announces, and asks the host again', async () => {
    await LocationManager.instance.saveSelectedCity(SHANGHAI);
    expect(await locate({ useCache: false })).toEqual([['success', BEIJING]]);
    // Shanghai stays chosen because `useCache: false` skips the early answer at the start as well
    // as the save and the announcement at the end.
    expect(LocationManager.instance.selectedCity).toBe(SHANGHAI);
    expect((await LocationManager.instance.getHistoryCityList()).map((c) => c.cityName)).toEqual(['上海']);
    expect(fired).toEqual([]);
    expect(busy.shown).toBe(0);
  });

  // The first two rows parse and stop at the manager's coordinate check; the other five reject
  // inside `getLocation` and reach the catch. Both ways end in the same code and message.
  it.each<[string, CallAnswer, boolean]>([
    ['no coordinate (permission refused)', { result: JSON.stringify({ refuse: true }) }, true],
    ['only one coordinate', { result: JSON.stringify({ latitude: 30.1 }) }, true],
    ['an answer that is not JSON', { result: '{latitude' }, false],
    ['a coordinate as text', { result: JSON.stringify({ latitude: '39.9', longitude: 116.4 }) }, false],
    ['an empty answer', { result: '' }, false],
    ['a failed call', { error: { code: 'E', message: 'no service' } }, false],
    ['a boolean answer', { result: true }, false],
  ])('%s: one "无手机定位权限", no box, no request', async (_name, answer, kept) => {
    hostAnswers(answer);
    expect(await locate({ context: true })).toEqual([['error', 'UNKNOWN', '无手机定位权限']]);
    // The box is shown only after the coordinates have been checked, so a failed location has no
    // box to close.
    expect([busy.shown, geocoded.length, fired.length]).toEqual([0, 0, 0]);
    // a readable answer is kept even without coordinates; an unreadable one leaves nothing
    expect(LocationManager.instance.location !== null).toBe(kept);
  });

  it('a host that never answers fails after the time-out', async () => {
    LocalLifeFlutterBoostUtil.locationTimeoutMs = 30;
    hostAnswers({ silent: true });
    expect(await locate({ context: true })).toEqual([['error', 'UNKNOWN', '无手机定位权限']]);
  });

  it('for a page closed while the host answers, the answer only updates the position', async () => {
    const token = new CancelToken({ silent: true });
    // Receives the resolver of the host's pending answer. It is assigned only once the host's
    // handler runs, which is why a timer turn passes before `answer` is called.
    let answer: (a: CallAnswer) => void = () => {};
    host = new MemoryHost();
    host.handle('getLocation', () => new Promise<CallAnswer>((r) => (answer = r)));
    resetBridge(host);
    const out: unknown[] = [];
    const done = LocationManager.instance.getLocationCity({
      context: { mounted: true, context: null },
      cancelToken: token,
      onSuccess: (c) => out.push(c),
      onError: (e) => out.push(e),
    });
    await new Promise((r) => setTimeout(r, 0));
    // The manager looks at the token after the host has replied and the position is stored, so
    // cancelling here stops the box, the request and the callbacks but not the new `location`.
    token.cancel('closed');
    answer({ result: JSON.stringify({ latitude: 31.2, longitude: 121.5 }) });
    await done;
    expect(LocationManager.instance.location?.toJson()).toEqual({
      latitude: 31.2,
      longitude: 121.5,
      refuse: null,
    });
    expect([out, busy.shown, geocoded.length, fired.length]).toEqual([[], 0, 0, 0]);
  });

  it('a failed geocoding closes the box once and reaches onError; city, history and bus untouched', async () => {
    // An error from the geocoder is passed on as it is, while a failed host call is replaced by
    // the fixed `UNKNOWN` error.
    geocodeAnswer = (cb) => cb.onError?.(new HttpError('M10002', '当前位置暂不支持本地生活服务'));
    expect(await locate({ context: true })).toEqual([['error', 'M10002', '当前位置暂不支持本地生活服务']]);
    expect(busy).toEqual({ shown: 1, closes: 1, open: false });
    expect([
      LocationManager.instance.selectedCity,
      openKvStore().getStringList(HISTORY_CITY_LIST),
      fired,
    ]).toEqual([null, null, []]);
  });

  it('a box the user already closed is not closed again', async () => {
    // Stands for the user closing the box during the request. The manager still calls `close`, and
    // the handle ignores it because the box is no longer open.
    geocodeAnswer = (cb) => {
      busy.open = false;
      cb.onSuccess?.(BEIJING);
    };
    await locate({ context: true });
    expect(busy.closes).toBe(0);
  });
});

describe('the city history', () => {
  const names = async () => (await LocationManager.instance.getHistoryCityList()).map((c) => c.cityName);
  const save = async (...cities: CityInfo[]) => {
    // One save at a time: each reads the stored list, changes it and writes it back, so
    // overlapping saves could lose an entry.
    for (const c of cities) await LocationManager.instance.saveSelectedCity(c);
  };

  it('puts the saved city first, keeps five, and one entry per city code', async () => {
    await save(HANGZHOU, BEIJING, SHANGHAI);
    expect(await names()).toEqual(['上海', '北京', '杭州']);
    await save(BEIJING);
    expect(await names()).toEqual(['北京', '上海', '杭州']);
    await save(city('1', '一'), city('2', '二'), city('3', '三'));
    // Three new cities on top of 北京, 上海, 杭州 make six entries, and the cut at five drops 杭州, the
    // oldest.
    expect(await names()).toEqual(['三', '二', '一', '北京', '上海']);
    await save(city('2', '二号'));
    // Code 2 matches the stored 二, so that entry is removed and the new name goes first; the other
    // four keep their order.
    expect(await names()).toEqual(['二号', '三', '一', '北京', '上海']);
  });

  it('skips an unreadable entry, and the next save writes a clean list', async () => {
    // The second entry has a number as its code and no name, the third is no JSON at all; both are
    // left out while their neighbours survive.
    openKvStore().setStringList(HISTORY_CITY_LIST, [
      JSON.stringify(SHANGHAI.toJson()),
      '{"cityCode":110100}',
      'not json',
      JSON.stringify(HANGZHOU.toJson()),
    ]);
    expect(await names()).toEqual(['上海', '杭州']);
    await save(BEIJING);
    // A save builds the new list from the entries it could read, so the two unreadable ones
    // disappear from the store as well.
    expect(openKvStore().getStringList(HISTORY_CITY_LIST)).toEqual(
      [BEIJING, SHANGHAI, HANGZHOU].map((c) => JSON.stringify(c.toJson())),
    );
  });
});
