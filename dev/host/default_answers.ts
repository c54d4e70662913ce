import { aesEncrypt, deviceInfo, md5Hex, requestHead } from './request_head';
import {
  AES_CHANNEL,
  type JsonMap,
  METHOD_CHANNEL,
  nativeResultText,
  orderedUser,
  type PlatformName,
  ROUTES,
  type SampleContext,
  SECURE_STORAGE_CHANNEL,
  samplePhotoUrl,
  tklBean,
} from './samples';

/** What the default answers may read and do on the host. */
export interface HostContext {
  readonly platform: PlatformName;
  readonly user: JsonMap | null;
  readonly gray: string;
  readonly tokenIv: string;
  sampleContext(): SampleContext;
  /** Unread counts by business type (as text). */
  readonly messageCounts: Record<string, number>;
  readonly ignoredNoticeIds: string[];
  readonly secureStore: Map<string, string>;
  openModuleRoute(route: string, params: unknown): string;
  openCard(name: string, params: unknown): void;
  closeTopPage(): void;
  backHome(): void;
}

/** A failure the host answers with. */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The kind of answer the module expects; a scripted wrong kind picks a value of another kind. */
export type AnswerKind = 'text' | 'bool' | 'map' | 'any' | 'bytes';

export interface DefaultAnswer {
  kind: AnswerKind;
  answer(args: unknown, ctx: HostContext): unknown;
}

export const answerKey = (channel: string, method: string): string => `${channel}#${method}`;

export function wrongKindValue(kind: AnswerKind | undefined): unknown {
  switch (kind) {
    case 'text':
    case 'bytes':
      return 404;
    case 'bool':
      return 'true';
    case 'map':
      return '{}';
    default:
      return [404];
  }
}

function jsonObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || !text) return null;
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

function argMap(args: unknown, method: string): Record<string, unknown> {
  if (!args || typeof args !== 'object' || Array.isArray(args)) {
    throw new HostError('bad-args', `${method} expects a map`);
  }
  return args as Record<string, unknown>;
}

function textArg(args: unknown, method: string): string {
  if (typeof args !== 'string') throw new HostError('bad-args', `${method} expects a text`);
  return args;
}

const nothing = (): null => null;

function tklFor(goodsText: unknown): string {
  const goods = jsonObject(goodsText);
  const id = typeof goods?.itemSourceId === 'string' ? goods.itemSourceId : '641234567890';
  return JSON.stringify(tklBean(id, (goods?.commission as string | undefined) ?? '6.32'));
}

function removeMessageNumber(args: unknown, ctx: HostContext): null {
  const req = jsonObject(args);
  if (!req) throw new HostError('bad-args', 'removeMessageNumber expects a JSON object text');
  const counts = ctx.messageCounts;
  if (req.clear === true) {
    for (const k of Object.keys(counts)) counts[k] = 0;
  } else if (typeof req.businessType === 'number') {
    const k = String(req.businessType);
    counts[k] = req.msgId == null ? 0 : Math.max(0, (counts[k] ?? 0) - 1);
  }
  return null;
}

function selectPic(args: unknown, ctx: HostContext): string {
  const max = argMap(args, 'selectPic').max;
  const n = typeof max === 'number' ? Math.max(0, Math.min(2, max)) : 0;
  const dir =
    ctx.platform === 'ios' ? '/var/mobile/Media/DCIM/100APPLE/IMG_000' : '/storage/emulated/0/DCIM/IMG_000';
  return Array.from({ length: n }, (_, i) => `${dir}${i + 1}.jpg`).join(',');
}

function putFileToOss(args: unknown): string {
  if (!Array.isArray(args)) throw new HostError('bad-args', 'putFileToOss expects a list of paths');
  return args.map((_, i) => `${samplePhotoUrl()}?upload=${i + 1}`).join(',');
}

function getApolloConfig(args: unknown): string {
  if (args === 'task.award.switch') return '1';
  if (args === 'activity.award.hint') {
    return JSON.stringify({ display: true, hint: '活动奖励可提现啦', displayAmount: true });
  }
  return '';
}

/** The phone numbers this host "enciphers" are Base64 of the digits; plain numbers come back as they are. */
function decryptPhone(args: unknown): string {
  if (typeof args !== 'string' || /^\d*$/.test(args)) return typeof args === 'string' ? args : '';
  try {
    const plainText = atob(args);
    return /^\d+$/.test(plainText) ? plainText : args;
  } catch {
    return args;
  }
}

function openFlutterPage(args: unknown, ctx: HostContext): null {
  const { url, params } = argMap(args, 'openFlutterPage');
  if (typeof url !== 'string' || !(ROUTES as readonly string[]).includes(url)) {
    throw new HostError('unknown-route', `no module route ${String(url)}`);
  }
  ctx.openModuleRoute(url, params ?? {});
  return null;
}

function secureKey(args: unknown, method: string): string {
  const key = argMap(args, method).key;
  if (typeof key !== 'string') throw new HostError('bad-args', `${method} expects a text key`);
  return key;
}

function aesArg(map: Record<string, unknown>, name: string, size?: number): Uint8Array {
  const v = map[name];
  if (!(v instanceof Uint8Array) || (size !== undefined && v.length !== size)) {
    throw new HostError('bad-args', `encrypt expects ${name} as ${size ?? 'some'} bytes`);
  }
  return v;
}

const native: Record<string, DefaultAnswer> = {
  getTaoKouLing: { kind: 'text', answer: tklFor },
  getTaoKouLingAndShare: { kind: 'text', answer: tklFor },
  share: { kind: 'any', answer: nothing },
  copyDesc: { kind: 'bool', answer: () => true },
  newAuthTaobao: { kind: 'text', answer: () => '0' },
  getAllianceAppKey: { kind: 'bool', answer: () => true },
  isPddAuth: { kind: 'text', answer: () => JSON.stringify({ auth: '1', url: '', schemaUrl: '' }) },
  showPddAuthDialog: { kind: 'text', answer: () => 'onConfirm' },
  openPDD: { kind: 'bool', answer: () => true },
  getTaobaoCouponInfo: { kind: 'any', answer: nothing },
  getMultiPlatformCouponInfo: { kind: 'any', answer: nothing },
  openTBGoodsDetail: { kind: 'any', answer: nothing },
  openTBShoppingCar: { kind: 'any', answer: nothing },
  saveGoodsHistory: { kind: 'any', answer: nothing },
  saveGoodsImgHistory: { kind: 'any', answer: nothing },
  datailHotList: { kind: 'any', answer: nothing },
  createSignParam: {
    kind: 'text',
    answer: (args) => md5Hex(typeof args === 'string' ? args : JSON.stringify(args)),
  },
  reportWithEvent: { kind: 'any', answer: nothing },
  getMessageNumber: { kind: 'map', answer: (_a, ctx) => ({ ...ctx.messageCounts }) },
  removeMessageNumber: { kind: 'any', answer: removeMessageNumber },
  getAppPushStatus: { kind: 'text', answer: () => '1' },
  addSysNoticeIgnoreId: {
    kind: 'any',
    answer: (args, ctx) => {
      const id = jsonObject(args)?.id;
      const text = id == null ? '' : String(id);
      if (!ctx.ignoredNoticeIds.includes(text)) ctx.ignoredNoticeIds.push(text);
      return null;
    },
  },
  getSysNoticeIgnoreIds: { kind: 'text', answer: (_a, ctx) => JSON.stringify(ctx.ignoredNoticeIds) },
  selectPic: { kind: 'text', answer: selectPic },
  putFileToOss: { kind: 'text', answer: putFileToOss },
  getApolloConfig: { kind: 'any', answer: getApolloConfig },
  getSystemConfig: {
    kind: 'any',
    answer: (args) => (args === 'ITEM_DETAILS_RECOMMENDED_TITLE' ? '猜你喜欢' : ''),
  },
  getFlutterConfigParams: { kind: 'text', answer: (_a, ctx) => nativeResultText(ctx.sampleContext()) },
  getFlutterUIConfig: {
    kind: 'text',
    answer: (_a, ctx) =>
      JSON.stringify({
        flutter_common_goods_list_item: `${ctx.sampleContext().serverHost}/dynamic/flutter_common_goods_list_item.json`,
      }),
  },
  get_order_attribution: { kind: 'text', answer: () => '' },
  get_http_request_head: {
    kind: 'text',
    answer: (_a, ctx) =>
      JSON.stringify(
        requestHead({
          platform: ctx.platform,
          gray: ctx.gray,
          token: typeof ctx.user?.token === 'string' ? ctx.user.token : null,
          iv: ctx.tokenIv,
        }),
      ),
  },
  logout: { kind: 'text', answer: () => '' },
  account_sealed_cancel: { kind: 'text', answer: () => '' },
  account_logout_system: { kind: 'text', answer: () => '' },
  upLoadExceptionLog: { kind: 'any', answer: nothing },
  getImei: { kind: 'text', answer: () => 'A1B2C3D4-E5F6-4789-ABCD-0123456789AB' },
  get_config_info: {
    kind: 'text',
    answer: () => JSON.stringify({ deviceType: 'IMEI', deviceValue: '862123045678901' }),
  },
  passwordMd5: { kind: 'text', answer: (args) => md5Hex(textArg(args, 'passwordMd5')) },
  decryptPhone: { kind: 'text', answer: decryptPhone },
  initCustomFlow: { kind: 'text', answer: () => '' },
  destroyCustomFlow: { kind: 'text', answer: () => '' },
  startCustomFlow: { kind: 'text', answer: (args) => (typeof args === 'string' ? args : '') },
  openFlutterPage: { kind: 'any', answer: openFlutterPage },
  backPrevious: {
    kind: 'any',
    answer: (_a, ctx) => {
      ctx.closeTopPage();
      return null;
    },
  },
  gotoAction: { kind: 'any', answer: nothing },
  // the simulated device keeps no page descriptions of its own
  readLocalFile: { kind: 'bytes', answer: nothing },
  backHome: {
    kind: 'any',
    answer: (_a, ctx) => {
      ctx.backHome();
      return null;
    },
  },
  openLogin: {
    kind: 'any',
    answer: (_a, ctx) => {
      ctx.openCard('openLogin', null);
      return null;
    },
  },
  getUserInfo: {
    kind: 'text',
    answer: (_a, ctx) => (ctx.user ? JSON.stringify(orderedUser(ctx.user)) : ''),
  },
};

const secureStorage: Record<string, DefaultAnswer> = {
  read: { kind: 'text', answer: (args, ctx) => ctx.secureStore.get(secureKey(args, 'read')) ?? null },
  write: {
    kind: 'any',
    answer: (args, ctx) => {
      const key = secureKey(args, 'write');
      const value = (args as Record<string, unknown>).value;
      if (typeof value !== 'string') throw new HostError('bad-args', 'write expects a text value');
      ctx.secureStore.set(key, value);
      return null;
    },
  },
  delete: {
    kind: 'any',
    answer: (args, ctx) => {
      ctx.secureStore.delete(secureKey(args, 'delete'));
      return null;
    },
  },
};

const aes: Record<string, DefaultAnswer> = {
  encrypt: {
    kind: 'bytes',
    answer: (args) => {
      const map = argMap(args, 'encrypt');
      return aesEncrypt(aesArg(map, 'data'), aesArg(map, 'key', 16), aesArg(map, 'iv', 16));
    },
  },
};

/** The build's device name of the simulated Android phone (the keyword search sends it). */
export const ANDROID_DEVICE_NAME = 'cepheus';

// Package and device facts the module puts into its request headers and the keyword search.
const platformInfo: Record<string, DefaultAnswer> = {
  getPackageInfo: { kind: 'map', answer: () => ({ version: '4.8.2', buildNumber: '482' }) },
  getDeviceInfo: {
    kind: 'map',
    answer: (_a, ctx) =>
      ctx.platform === 'ios'
        ? { identifierForVendor: deviceInfo('ios').deviceId }
        : { androidId: deviceInfo('android').deviceId, device: ANDROID_DEVICE_NAME },
  },
};

function keyed(channel: string, table: Record<string, DefaultAnswer>): [string, DefaultAnswer][] {
  return Object.entries(table).map(([method, a]) => [answerKey(channel, method), a]);
}

/** Default answers by channel and method; a method missing here answers "not implemented". */
export const DEFAULT_ANSWERS: ReadonlyMap<string, DefaultAnswer> = new Map([
  ...keyed(METHOD_CHANNEL, native),
  ...keyed(SECURE_STORAGE_CHANNEL, secureStorage),
  ...keyed(AES_CHANNEL, aes),
  ...keyed('tavoro_platform_info', platformInfo),
]);

export const DEFAULT_MESSAGE_COUNTS: Readonly<Record<string, number>> = {
  '1': 2,
  '2': 5,
  '3': 1,
  '4': 1,
  '5': 0,
  '10': 1,
};
