import {
  type AnswerKind,
  HOST_CHANNELS,
  type HostChannelName,
  type HostMethodName,
  methodSpec,
} from '../../src/platform/host_contract';
import { aesEncrypt, deviceInfo, md5Hex, requestHead } from './request_head';
import {
  type JsonMap,
  nativeResultText,
  orderedUser,
  type PlatformName,
  ROUTES,
  type SampleContext,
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
  /** Logs the user out after the current answer has gone, and tells the module. */
  logout(): void;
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

/** How the host answers one method by default (the kind of the answer is the contract's). */
export type DefaultAnswer = (args: unknown, ctx: HostContext) => unknown;

/** One default answer for every method of every channel of the host contract, and nothing else. */
export type DefaultAnswers = {
  readonly [C in HostChannelName]: { readonly [M in HostMethodName<C>]: DefaultAnswer };
};

/** The kind of answer the module expects of the method (null when the contract lacks it). */
export function answerKind(channel: string, method: string): AnswerKind | null {
  return methodSpec(channel, method)?.kind ?? null;
}

/** A value of another kind than the method expects; undefined when it accepts any kind. */
export function wrongKindValue(kind: AnswerKind | null): unknown {
  switch (kind) {
    case 'text':
      return 404;
    case 'bytes':
      return 'AAAA';
    case 'bool':
      return 'true';
    case 'map':
      return '{}';
    default:
      return undefined;
  }
}

/** The channels whose method of this name accepts any kind of answer (all of them when channel is null). */
export function acceptsAnyKind(method: string, channel: string | null): boolean {
  const kinds = (channel === null ? Object.keys(HOST_CHANNELS) : [channel])
    .map((c) => answerKind(c, method))
    .filter((k) => k !== null);
  return kinds.length > 0 && kinds.every((k) => k === 'any');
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

const native: DefaultAnswers['tavoro_flutter_native_channel'] = {
  getTaoKouLing: tklFor,
  getTaoKouLingAndShare: tklFor,
  share: nothing,
  copyDesc: () => true,
  newAuthTaobao: () => '0',
  getAllianceAppKey: () => true,
  isPddAuth: () => JSON.stringify({ auth: '1', url: '', schemaUrl: '' }),
  showPddAuthDialog: () => 'onConfirm',
  openPDD: () => true,
  getTaobaoCouponInfo: nothing,
  getMultiPlatformCouponInfo: nothing,
  openTBGoodsDetail: nothing,
  openTBShoppingCar: nothing,
  saveGoodsHistory: nothing,
  saveGoodsImgHistory: nothing,
  datailHotList: nothing,
  createSignParam: (args) => md5Hex(typeof args === 'string' ? args : JSON.stringify(args)),
  reportWithEvent: nothing,
  getMessageNumber: (_a, ctx) => ({ ...ctx.messageCounts }),
  removeMessageNumber,
  getAppPushStatus: () => '1',
  addSysNoticeIgnoreId: (args, ctx) => {
    const id = jsonObject(args)?.id;
    const text = id == null ? '' : String(id);
    if (!ctx.ignoredNoticeIds.includes(text)) ctx.ignoredNoticeIds.push(text);
    return null;
  },
  getSysNoticeIgnoreIds: (_a, ctx) => JSON.stringify(ctx.ignoredNoticeIds),
  selectPic,
  putFileToOss,
  getApolloConfig,
  getSystemConfig: (args) => (args === 'ITEM_DETAILS_RECOMMENDED_TITLE' ? '猜你喜欢' : ''),
  getFlutterConfigParams: (_a, ctx) => nativeResultText(ctx.sampleContext()),
  getFlutterUIConfig: (_a, ctx) =>
    JSON.stringify({
      flutter_common_goods_list_item: `${ctx.sampleContext().serverHost}/dynamic/flutter_common_goods_list_item.json`,
    }),
  get_order_attribution: () => '',
  get_http_request_head: (_a, ctx) =>
    JSON.stringify(
      requestHead({
        platform: ctx.platform,
        gray: ctx.gray,
        token: typeof ctx.user?.token === 'string' ? ctx.user.token : null,
        iv: ctx.tokenIv,
      }),
    ),
  // as a real host: the user is logged out, then the module hears the login state change
  logout: (_a, ctx) => {
    ctx.logout();
    return '';
  },
  account_sealed_cancel: () => '',
  account_logout_system: () => '',
  upLoadExceptionLog: nothing,
  getImei: () => 'A1B2C3D4-E5F6-4789-ABCD-0123456789AB',
  get_config_info: () => JSON.stringify({ deviceType: 'IMEI', deviceValue: '862123045678901' }),
  passwordMd5: (args) => md5Hex(textArg(args, 'passwordMd5')),
  decryptPhone,
  initCustomFlow: () => '',
  destroyCustomFlow: () => '',
  // the host's own verification of the phone passes for any phone; "1" lets the code go out
  startCustomFlow: (args) => (typeof args === 'string' && args !== '' ? '1' : null),
  openFlutterPage,
  // Beijing; the location panel scripts other answers
  getLocation: () => JSON.stringify({ latitude: 39.9042, longitude: 116.4074, refuse: false }),
  backPrevious: (_a, ctx) => {
    ctx.closeTopPage();
    return null;
  },
  gotoAction: nothing,
  // the simulated device keeps no page descriptions of its own
  readLocalFile: nothing,
  backHome: (_a, ctx) => {
    ctx.backHome();
    return null;
  },
  // a card of the host's advertising dialog shows the text it was given, as text
  showAdvDialog: (args, ctx) => {
    ctx.openCard('showAdvDialog', { popupData: args ?? null });
    return null;
  },
  openLogin: (_a, ctx) => {
    ctx.openCard('openLogin', null);
    return null;
  },
  getUserInfo: (_a, ctx) => (ctx.user ? JSON.stringify(orderedUser(ctx.user)) : ''),
};

const secureStorage: DefaultAnswers['secure_storage'] = {
  read: (args, ctx) => ctx.secureStore.get(secureKey(args, 'read')) ?? null,
  write: (args, ctx) => {
    const key = secureKey(args, 'write');
    const value = (args as Record<string, unknown>).value;
    if (typeof value !== 'string') throw new HostError('bad-args', 'write expects a text value');
    ctx.secureStore.set(key, value);
    return null;
  },
  delete: (args, ctx) => {
    ctx.secureStore.delete(secureKey(args, 'delete'));
    return null;
  },
};

const aes: DefaultAnswers['flutter_aes'] = {
  encrypt: (args) => {
    const map = argMap(args, 'encrypt');
    return aesEncrypt(aesArg(map, 'data'), aesArg(map, 'key', 16), aesArg(map, 'iv', 16));
  },
};

/** The build's device name of the simulated Android phone (the keyword search sends it). */
export const ANDROID_DEVICE_NAME = 'cepheus';

// Package and device facts the module puts into its request headers and the goods keyword search.
const platformInfo: DefaultAnswers['tavoro_platform_info'] = {
  getPackageInfo: () => ({ version: '4.8.2', buildNumber: '482' }),
  getDeviceInfo: (_a, ctx) =>
    ctx.platform === 'ios'
      ? { identifierForVendor: deviceInfo('ios').deviceId }
      : { androidId: deviceInfo('android').deviceId, device: ANDROID_DEVICE_NAME },
};

/** Default answers by channel and method, keyed by the host contract. */
export const DEFAULT_ANSWERS: DefaultAnswers = {
  tavoro_flutter_native_channel: native,
  secure_storage: secureStorage,
  flutter_aes: aes,
  tavoro_platform_info: platformInfo,
};

/** The default answer of a method; undefined for one the contract lacks (it answers "not implemented"). */
export function defaultAnswer(channel: string, method: string): DefaultAnswer | undefined {
  if (!methodSpec(channel, method)) return undefined;
  return (DEFAULT_ANSWERS as unknown as Record<string, Record<string, DefaultAnswer>>)[channel]?.[method];
}

export const DEFAULT_MESSAGE_COUNTS: Readonly<Record<string, number>> = {
  '1': 2,
  '2': 5,
  '3': 1,
  '4': 1,
  '5': 0,
  '10': 1,
};
