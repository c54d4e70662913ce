import type { ScriptedAnswer, ScriptOptions } from './answer_scripts';
import type { StackEntry } from './container_stack';
import type { FrameLink } from './frame_link';
import type { LogEntry } from './host_log';
import { routeSampleChoices, sampleParamsOf } from './goods_detail_samples';
import { streamData } from './goods_list_samples';
import { type JsonMap, MODIFY_PHONE_USERS, type ModifyPhoneSample, type PlatformName } from './samples';
import type { LifecycleState, SimHost, Subscription } from './sim_host';

/** What end-to-end tests drive the simulated host with (`window.simHost`). */
export interface SimHostApi {
  /** Opens a module route (sample parameters when none are given); returns the container's unique id. */
  openRoute(route: string, params?: unknown): string;
  /** A route's sample parameters; `variant` picks a sample of the goods lists or the goods detail by id (`routeSamples`). */
  sampleParams(route: string, variant?: string): JsonMap;
  /** The ids of a route's samples (goods lists, goods detail); [] for routes with one sample. */
  routeSamples(route: string): string[];
  /** A stream's sample event; `variant` picks a goods-list stream sample by id. */
  sampleStreamData(channel: string, variant?: string): unknown;
  /** Opens "/ModifyPhone" as one of its sample users (or logged out); returns the unique id. */
  openModifyPhone(sample: ModifyPhoneSample): Promise<string>;
  pushEvent(name: string, args?: unknown): void;
  /** Each returns how many listeners of the channel got the message. */
  sendStream(channel: string, data: unknown): number;
  sendStreamError(channel: string, code: string, message?: string | null): number;
  endStream(channel: string): number;
  subscriptions(): Subscription[];
  script(method: string, answer: ScriptedAnswer, opts?: ScriptOptions): number;
  clearScripts(): void;
  log(): LogEntry[];
  clearLog(): void;
  stack(): StackEntry[];
  closeCard(): boolean;
  /** Closes the host page card on top, else the top module container; returns its id. */
  closeTop(): string | null;
  back(): void;
  lifecycle(state: LifecycleState): void;
  platform(): PlatformName;
  setPlatform(platform: PlatformName): Promise<void>;
  login(user?: JsonMap): void;
  logout(): void;
  user(): JsonMap | null;
  secureStorage(): Record<string, string>;
  ready(): Promise<void>;
  sendRaw(text: string): void;
  /** Handles a raw text as if the module had sent it. */
  receiveRaw(text: string): void;
  /** Opens a host page card over the module, as the host itself may. */
  openHostPage(name: string, params?: unknown): void;
}

const PLATFORMS: readonly PlatformName[] = ['ios', 'android', 'other'];

/** "/ModifyPhone" (always its first step) as one of its sample users, or without a user. */
export function openModifyPhone(host: SimHost, sample: ModifyPhoneSample): Promise<string> {
  if (sample !== 'none' && !(sample in MODIFY_PHONE_USERS)) {
    return Promise.reject(new TypeError(`unknown sample ${String(sample)}`));
  }
  const user = sample === 'none' ? null : { ...MODIFY_PHONE_USERS[sample] };
  return host.openRouteAs('/ModifyPhone', {}, user);
}

export function createTestApi(host: SimHost, link: FrameLink): SimHostApi {
  return {
    openRoute: (route, params) =>
      host.openRoute(route, params ?? sampleParamsOf(route, host.sampleContext())),
    sampleParams: (route, variant) => sampleParamsOf(route, host.sampleContext(), variant),
    routeSamples: (route) => (routeSampleChoices(route) ?? []).map((s) => s.id),
    sampleStreamData: (channel, variant) => streamData(channel, host.sampleContext(), variant),
    openModifyPhone: (sample) => openModifyPhone(host, sample),
    pushEvent: (name, args) => host.pushEvent(name, args),
    sendStream: (channel, data) => host.sendStream(channel, data),
    sendStreamError: (channel, code, message) => host.sendStreamError(channel, code, message),
    endStream: (channel) => host.endStream(channel),
    subscriptions: () => [...host.subscriptions.values()].map((s) => ({ ...s })),
    script: (method, answer, opts) => host.addScript(method, answer, opts).id,
    clearScripts: () => host.clearScripts(),
    log: () => structuredClone([...host.log.entries()]),
    clearLog: () => host.clearLog(),
    stack: () => structuredClone(host.stackEntries()),
    closeCard: () => host.closeCard(),
    closeTop: () => host.closeTop(),
    back: () => host.back(),
    lifecycle: (state) => host.lifecycle(state),
    platform: () => host.platform,
    setPlatform: (platform) => {
      if (!PLATFORMS.includes(platform)) return Promise.reject(new TypeError(`unknown platform ${platform}`));
      return link.setPlatform(platform);
    },
    login: (user) => host.login(user),
    logout: () => host.logout(),
    user: () => (host.user ? { ...host.user } : null),
    secureStorage: () => Object.fromEntries(host.secureStore),
    ready: () => host.ready(),
    sendRaw: (text) => host.sendRaw(text),
    receiveRaw: (text) => host.receiveRaw(text),
    openHostPage: (name, params) => host.openHostPage(name, params),
  };
}

declare global {
  interface Window {
    simHost?: SimHostApi;
  }
}
