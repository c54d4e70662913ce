import { decodeJson, isJsonMap, type JsonMap } from '../platform/json';
import { MethodChannel } from '../platform/method_channel';
import { pageContainer } from '../platform/page_container';

/** The one method channel to the native host; the module only calls out on it. */
export const NATIVE_CHANNEL_NAME = 'tavoro_flutter_native_channel';

export const nativeChannel = new MethodChannel(NATIVE_CHANNEL_NAME);

/**
 * How long a request waits for a host call it needs (the header map, the order attribution, the
 * token's cipher) before that call fails with the code "timeout".
 */
export const REQUEST_HOST_CALL_TIMEOUT_MS = 5000;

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
