import { EventChannel, type StreamSubscription } from '../../platform/event_channel';
import { decodeJson } from '../../platform/json';
import { asJsonMap } from '../../lib_common/utils/json_read';
import { debugPrint } from '../../lib_common/utils/log_util';
import { NativeResult } from '../model/native_result';

/** The host's stream of goods-list parameter texts, heard by every open goods list page. */
export const GOODS_LIST_STREAM = 'com.pelnorix.toFlutterGoodList/plugin';
export const GOODS_LIST_STREAM_ARG = 'goodListPage_userInfo';

/** Listens to the goods-list stream; null when the subscription cannot be made (it is then ignored). */
export function listenGoodsListStream(
  onEvent: (event: unknown) => void,
  onError: (error: unknown) => void,
): StreamSubscription | null {
  try {
    return new EventChannel(GOODS_LIST_STREAM)
      .receiveBroadcastStream(GOODS_LIST_STREAM_ARG)
      .listen(onEvent, { onError });
  } catch (e) {
    debugPrint(`goods-list stream not heard: ${String(e)}`);
    return null;
  }
}

/**
 * The list parameters of a route's "params" or a stream event: null for an empty text, and for anything
 * that is not a text holding a JSON object of the right kinds (logged), which counts like an empty text.
 */
export function readListParams(value: unknown, where: string): NativeResult | null {
  if (value == null || value === '') return null;
  if (typeof value !== 'string') {
    debugPrint(`${where}: the list parameters are not a text; nothing is loaded`);
    return null;
  }
  try {
    return NativeResult.fromJson(asJsonMap(decodeJson(value)));
  } catch (e) {
    debugPrint(
      `${where}: the list parameters cannot be read (${e instanceof Error ? e.message : String(e)})`,
    );
    return null;
  }
}
