// Wire form of every message between the module and its host. Each message is one JSON text.
// Byte arrays travel as {"$bytes": "<Base64>"}.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export interface BridgeError {
  code: string;
  message?: string | null;
}

/** Messages the module sends to the host. */
export type ModuleMessage =
  /** The module is up and can take route openings and events. */
  | { type: 'ready'; platform: string }
  /** A method-channel call; answered by a `result` with the same id. */
  | { type: 'call'; id: number; channel: string; method: string; args: unknown }
  /** Start listening to an event channel; events come back as `streamEvent` with the same id. */
  | { type: 'listen'; id: number; channel: string; args: unknown }
  | { type: 'cancel'; id: number }
  /** Open a page by name: a host page, or one of the module's own routes in a new container. */
  | { type: 'openPage'; name: string; params?: Record<string, unknown> | null }
  /** The module closed one of its pages (the container with this unique id). */
  | { type: 'closePage'; uniqueId: string };

/** Messages the host sends to the module. */
export type HostMessage =
  | { type: 'result'; id: number; result?: unknown; error?: BridgeError; notImplemented?: boolean }
  | { type: 'streamEvent'; id: number; data: unknown }
  | { type: 'streamError'; id: number; error: BridgeError }
  | { type: 'streamEnd'; id: number }
  /** A named host event with its argument map. */
  | { type: 'event'; event: string; args?: unknown }
  /** Open one of the module's routes in a new container. */
  | { type: 'open'; route: string; params?: unknown; uniqueId: string }
  /** The host closed a module container. */
  | { type: 'close'; uniqueId: string }
  /** A host page above this container closed (shown) or one opened over it (hidden). */
  | { type: 'containerShown'; uniqueId: string }
  | { type: 'containerHidden'; uniqueId: string }
  /** Application life cycle. */
  | { type: 'lifecycle'; state: 'resumed' | 'inactive' | 'paused' | 'detached' }
  /** The system back request (Android back key, iOS edge swipe). */
  | { type: 'back' };

/** Sent once by the simulated host's frame, on window.postMessage, to hand over the MessagePort. */
export const CONNECT_MESSAGE = 'tavoro-bridge-connect';

/** Name of the object a native WebView host injects before the page loads. */
export const NATIVE_BRIDGE_NAME = 'tavoroNativeBridge';

export const HOST_METHOD_CHANNEL = 'tavoro_flutter_native_channel';
