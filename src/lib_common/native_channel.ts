import { decodeJson, isJsonMap, type JsonMap } from '../platform/json';
import { HostChannel } from '../platform/host_channel';
import { pageContainer } from '../platform/page_container';

/** The one method channel to the native host; the module only calls out on it. */
export const NATIVE_CHANNEL_NAME = 'tavoro_flutter_native_channel';

/** Its methods and their answer kinds are those of the host contract (platform/host_contract.ts). */
export const nativeChannel = new HostChannel(NATIVE_CHANNEL_NAME);

/** How long a request waits for a host call it needs; the contract gives these calls that time-out. */
export { REQUEST_HOST_CALL_TIMEOUT_MS } from '../platform/host_contract';

/** The parameter key of host pages. */
export const FLUTTER_PARAM = 'flutter_params';

/** Opens a host page; a value (even null) goes under "flutter_params", no value opens it by name alone. */
export function openHostPage(name: string, ...param: [] | [unknown]): void {
  if (param.length === 0) pageContainer().open(name);
  else pageContainer().open(name, { [FLUTTER_PARAM]: param[0] ?? null });
}

/**
 * A record from a host answer: nothing for an empty or missing answer, else the text must hold a JSON
 * object, which the reader turns into the record.
 */
export function readRecordAnswer<T>(answer: string | null, reader: (map: JsonMap) => T): T | null {
  if (answer == null || answer === '') return null;
  const value = decodeJson(answer);
  if (!isJsonMap(value)) throw new TypeError('the host answer is not a JSON object');
  return reader(value);
}
