// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestHead } from '../../../../dev/host/request_head';
import { type RunningServer, startServer } from '../../../../dev/server';
import { resetBridge } from '../../../platform/bridge';
import { CancelToken } from '../../../platform/cancel_token';
import { Platform, type PlatformName } from '../../../platform/platform';
import { type CallAnswer, MemoryHost } from '../../../platform/testing/memory_host';
import { HttpManager } from '../../../lib_common/net/http_manager';
import { MyLogUtil } from '../../../lib_common/utils/log_util';
import { mapSearchCategoryListModel } from '../model/mapSearch_categoryList_model';
import { MapSearchDao, TUSOU_SEARCH_PATH } from './mapSearch_dao';

// The toast needs a DOM; the client's toasts are not what these tests look at.
vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));

/**
 * Differs from the other identifier, so a body carrying the wrong platform's value fails the
 * comparison. `IMEI` is also the text searched for in the log output.
 */
const IDFA = 'A1B2C3D4-E5F6-4789-ABCD-0123456789AB';
const IMEI = '862123045678901';

let server: RunningServer;
let host: MemoryHost;
let photo: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start. That is
  // why `photo` is set here and the test table, built earlier, writes "P" in its place.
  server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
  photo = `${server.url}/images/tusou/photo_exact.png`;
});
afterAll(() => server.close());

/**
 * Call it before each search: it sets the platform and puts a new host with the given device
 * answers behind the bridge. A second call within a test replaces both. Platforms other than iOS
 * get the Android request head.
 */
function useHost(platform: PlatformName, device: Record<string, CallAnswer>): void {
  Platform.setForTesting(platform);
  host = new MemoryHost();
  host
    .handle('get_http_request_head', () => ({
      result: JSON.stringify(
        requestHead({ platform: platform === 'ios' ? 'ios' : 'android', gray: 'g', token: null }),
      ),
    }))
    .handle('upLoadExceptionLog', { result: null });
  for (const [method, answer] of Object.entries(device)) host.handle(method, answer);
  resetBridge(host);
}

// The server is shared by the whole file, so its record is cleared for each test; the exact
// comparisons of sent bodies depend on that. The console mocks keep the output quiet and also
// collect the lines that the reply tests read.
beforeEach(() => {
  server.api.reset();
  HttpManager.resetForTesting();
  HttpManager.instance.init({ baseUrl: server.url });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  Platform.setForTesting(null);
  // A static field that one test shortens; left alone, the short wait would carry over to the
  // tests after it.
  MapSearchDao.deviceAnswerTimeoutMs = 5000;
});

type Outcome = ['success', mapSearchCategoryListModel] | ['error', string, string];

/**
 * Turns the two callbacks into one promise whose first element tells them apart. Only the first
 * callback counts, and if neither is called the promise never settles, so a cancelled search must
 * not be awaited through it.
 */
function search(imageUrl: string | null): Promise<Outcome> {
  return new Promise((resolve) => {
    void MapSearchDao.apiGoodsCenterTusouSearch(
      imageUrl,
      (code, message) => resolve(['error', code, message]),
      (model) => resolve(['success', model]),
    );
  });
}

/**
 * Reads what the server recorded for the search path, so the tests compare what was really sent
 * and not what the client meant to send.
 */
async function bodies(): Promise<unknown[]> {
  const r = await fetch(`${server.url}/__control/requests?path=${encodeURIComponent(TUSOU_SEARCH_PATH)}`);
  return ((await r.json()) as { requests: { body: unknown }[] }).requests.map((q) => q.body);
}

describe('the request body, as the stand-in received it', () => {
  const config = (map: unknown): CallAnswer => ({ result: JSON.stringify(map) });
  // Each row gives a title, the platform, the device answers, the address and the body fields
  // expected besides `imageUrl`. Off iOS, an answer that is null, not JSON or an error leaves just
  // the type "IMEI" with no `deviceValue`, while a configuration that merely lacks the value sends
  // it as null. Further keys, such as `other`, are not passed on.
  it.each<[string, PlatformName, Record<string, CallAnswer>, string | null, object]>([
    [
      'iOS: the host identifier',
      'ios',
      { getImei: { result: IDFA } },
      'P',
      { deviceType: 'IDFA', deviceValue: IDFA },
    ],
    [
      'iOS: an empty identifier stays empty',
      'ios',
      { getImei: { result: '' } },
      'P',
      { deviceType: 'IDFA', deviceValue: '' },
    ],
    [
      'Android: the configuration copied',
      'android',
      { get_config_info: config({ deviceType: 'IMEI', deviceValue: IMEI, other: 1 }) },
      'P',
      { deviceType: 'IMEI', deviceValue: IMEI },
    ],
    [
      'Android: a missing "deviceValue" is sent as null',
      'android',
      { get_config_info: config({ deviceType: 'OAID' }) },
      'P',
      { deviceType: 'OAID', deviceValue: null },
    ],
    [
      'Android: no configuration',
      'android',
      { get_config_info: { result: null } },
      'P',
      { deviceType: 'IMEI' },
    ],
    [
      'Android: a configuration that is not JSON',
      'android',
      { get_config_info: { result: '{deviceType' } },
      'P',
      { deviceType: 'IMEI' },
    ],
    [
      'Android: a failing configuration call',
      'android',
      { get_config_info: { error: { code: 'E', message: 'no' } } },
      'P',
      { deviceType: 'IMEI' },
    ],
    [
      'other platforms ask for the configuration too',
      'other',
      { get_config_info: config({ deviceType: 'X', deviceValue: 'v' }) },
      'P',
      { deviceType: 'X', deviceValue: 'v' },
    ],
    [
      'the address unchanged',
      'android',
      { get_config_info: { result: null } },
      'P?w=1&名=图 片#frag',
      { deviceType: 'IMEI' },
    ],
  ])('%s', async (_, platform, device, url, expected) => {
    useHost(platform, device);
    // Replaces the first "P" only, which is the start of the address; the query, the space and the
    // fragment after it must arrive as written.
    const imageUrl = url === null ? null : url.replace('P', photo);
    const [kind] = await search(imageUrl);
    expect(kind).toBe('success');
    // The list has exactly one element, so this also proves that the search was sent once.
    expect(await bodies()).toEqual([{ imageUrl, ...expected }]);
  });

  it('sends null without an address (the stand-in then answers a business error)', async () => {
    useHost('android', { get_config_info: { result: null } });
    // The error here is the server's reply, not a check in the client, as the recorded body on the
    // next line shows.
    expect(await search(null)).toEqual(['error', 'B00400', '请上传要识别的图片']);
    expect(await bodies()).toEqual([{ imageUrl: null, deviceType: 'IMEI' }]);
  });

  it('a failing identifier on iOS answers "UNKNOWN" and sends nothing', async () => {
    useHost('ios', { getImei: { error: { code: 'no-idfa', message: '无法读取' } } });
    const [kind, code, message] = (await search(photo)) as ['error', string, string];
    // Unlike a failing configuration call on Android, this ends the search before any request, and
    // the host's message is passed on.
    expect([kind, code]).toEqual(['error', 'UNKNOWN']);
    expect(message).toContain('无法读取');
    expect(await bodies()).toEqual([]);
  });

  it('a silent host fails the identifier after the time-out on iOS, and means no configuration elsewhere', async () => {
    // Shortens the wait for the host so that both silent cases finish quickly.
    MapSearchDao.deviceAnswerTimeoutMs = 50;
    useHost('ios', { getImei: { silent: true } });
    expect((await search(photo)).slice(0, 2)).toEqual(['error', 'UNKNOWN']);
    expect(await bodies()).toEqual([]);
    useHost('android', { get_config_info: { silent: true } });
    expect((await search(photo))[0]).toBe('success');
    // The iOS half sent nothing, so the single body here belongs to the Android search.
    expect(await bodies()).toEqual([{ imageUrl: photo, deviceType: 'IMEI' }]);
  });
});

describe("a closed page's request", () => {
  it.each<[string, PlatformName, Record<string, CallAnswer>]>([
    ['Android', 'android', { get_config_info: { result: null } }],
    [
      'iOS with a failing identifier',
      'ios',
      { getImei: { error: { code: 'no-idfa', message: '无法读取' } } },
    ],
  ])('%s: a cancelled page token sends nothing and answers nothing', async (_, platform, device) => {
    useHost(platform, device);
    const token = new CancelToken({ silent: true });
    // Cancelled before the search starts, so even the failing identifier must stay unreported.
    token.cancel('released');
    // One mock stands in both callback positions, so a single check covers success and error.
    const answered = vi.fn();
    await MapSearchDao.apiGoodsCenterTusouSearch(photo, answered, answered, token);
    expect(answered).not.toHaveBeenCalled();
    expect(await bodies()).toEqual([]);
    // A cancelled search must not be uploaded as an exception either.
    expect(host.calls('upLoadExceptionLog')).toEqual([]);
  });
});

describe('the reply', () => {
  // Runs after the outer hook, so the server and the client are already reset when the host is put
  // in place.
  beforeEach(() =>
    useHost('android', {
      get_config_info: { result: JSON.stringify({ deviceType: 'IMEI', deviceValue: IMEI }) },
    }),
  );

  // Joins both console streams but takes only the first argument of each call.
  const lines = () =>
    [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.error).mock.calls].map((c) => String(c[0]));

  it('hands over the record, writes it as a debug line "autogenerated", and never logs the identifier', async () => {
    // A spy without a replacement still runs the real method, so the line also reaches the mocked
    // console.
    const d = vi.spyOn(MyLogUtil, 'd');
    const [kind, model] = (await search(photo)) as ['success', mapSearchCategoryListModel];
    expect(kind).toBe('success');
    expect(model.exactItem?.categoryName).toBe('连衣裙');
    expect(model.categoryList?.map((c) => c.display)).toEqual([0, 1, 1]);
    expect(d.mock.calls.some(([line]) => String(line).startsWith('autogenerated {exactItem: {'))).toBe(true);
    // The reply belongs to the debug output, so it must not turn up among the error lines.
    const errors = vi.mocked(console.error).mock.calls.map((c) => String(c[0]));
    expect(errors.filter((l) => l.includes('autogenerated'))).toEqual([]);
    const all = lines().join('\n');
    // Shows that the request was logged at all; without it, the check for the missing identifier
    // would also pass on an empty log.
    expect(all).toContain('Requestdata');
    expect(all).not.toContain(IMEI);
  });

  it('where debug lines are not printed, the reply is neither written nor turned into text', async () => {
    vi.spyOn(MyLogUtil, 'debugMode', 'get').mockReturnValue(false);
    // Watching `toJson` shows that the text is not even built, which the absence of a printed line
    // alone would not prove.
    const toJson = vi.spyOn(mapSearchCategoryListModel.prototype, 'toJson');
    const [kind, model] = (await search(photo)) as ['success', mapSearchCategoryListModel];
    expect(kind).toBe('success');
    expect(model.categoryList).toHaveLength(3);
    expect(toJson).not.toHaveBeenCalled();
    expect(lines().filter((l) => l.includes('autogenerated'))).toEqual([]);
  });

  // Replies that report success but whose data cannot become the record end as "403" with
  // "PARSE_ERROR": an unreadable field, a list, or no data. A business code comes through with its
  // own message, while a failed status or a body that is not JSON gets a fixed client message.
  it.each<[string, object | null, string, string | null]>([
    ['an unreadable "display"', null, '403', 'PARSE_ERROR'],
    [
      'a list where the record belongs',
      { body: '{"code":"B00000","msg":"ok","data":[{}]}' },
      '403',
      'PARSE_ERROR',
    ],
    ['a business code', { code: 'B10001', msg: '服务繁忙' }, 'B10001', '服务繁忙'],
    ['HTTP 500', { status: 500 }, 'HTTP_ERROR', '服务器异常，请稍后重试！'],
    ['a body that is not JSON', { body: '<html>' }, 'UNKNOWN', '网络异常，请稍后重试！'],
    ['success without data', { dropData: true }, '403', 'PARSE_ERROR'],
  ])('%s reaches the error callback with the client code', async (_, fault, code, message) => {
    if (fault) {
      // Set for one request only, so it is used up by the search below.
      await fetch(`${server.url}/__control/fault`, {
        method: 'POST',
        body: JSON.stringify({ path: TUSOU_SEARCH_PATH, times: 1, ...fault }),
      });
    }
    // The row without a fault gets its bad reply from the picture instead: "photo_exact.png"
    // becomes "photo_baddisplay.png".
    const url = fault ? photo : photo.replace('photo_exact', 'photo_baddisplay');
    expect(await search(url)).toEqual(['error', code, message]);
  });
});
