import { decodeJson } from '../../platform/json';
import { valueText } from '../../lib_common/utils/dart_text';
import { debugPrint } from '../../lib_common/utils/log_util';
import { BaseResult } from './base_result';
import { Code } from './code';
import { HttpUtils, type RequestArgs } from './http_utils';

// The two ways every app request layer uses the app client. Only a reply of status 200 whose envelope
// code is "B00000" is a success; the envelope's data is read with the feature's reader.

/** Reads the envelope's data into the feature's model. */
export type DataReader<T> = (data: unknown) => T;

export interface FormBCallbacks<T> {
  success: (model: T) => void;
  error: (code: string, msg: string | null) => void;
}

type Outcome<T> =
  { kind: 'model'; model: T } | { kind: 'code'; code: string; msg: string | null } | { kind: 'none' };

async function run<T>(url: string, args: RequestArgs, reader: DataReader<T>): Promise<Outcome<T>> {
  const reply = await new HttpUtils().request(url, args);
  if (reply?.statusCode !== 200) return { kind: 'none' };
  const result = BaseResult.fromMap(decodeJson(reply.data));
  if (result === null) throw new TypeError('the reply is not a JSON object');
  if (result.code !== Code.success) return { kind: 'code', code: result.code, msg: result.msg };
  return { kind: 'model', model: reader(result.data) };
}

/** Form A: the model, or null for anything but a success (an exception is printed). */
export async function requestFormA<T>(
  url: string,
  args: RequestArgs,
  reader: DataReader<T>,
): Promise<T | null> {
  try {
    const outcome = await run(url, args, reader);
    return outcome.kind === 'model' ? outcome.model : null;
  } catch (e) {
    debugPrint(e);
    return null;
  }
}

/**
 * Form B: `success` with the model; `error` with the envelope's code and msg for another code, with
 * `Code.NetWorkError` and "网络出错" when no reply of status 200 came, and with `Code.unknownError` and
 * the exception's text when one is thrown.
 */
export async function requestFormB<T>(
  url: string,
  args: RequestArgs,
  reader: DataReader<T>,
  { success, error }: FormBCallbacks<T>,
): Promise<void> {
  let outcome: Outcome<T>;
  try {
    outcome = await run(url, args, reader);
  } catch (e) {
    debugPrint(e);
    try {
      error(Code.unknownError, valueText(e));
    } catch (inner) {
      debugPrint(inner);
    }
    return;
  }
  // a callback that throws is the caller's fault: printed, never answered a second time
  try {
    if (outcome.kind === 'model') success(outcome.model);
    else if (outcome.kind === 'code') error(outcome.code, outcome.msg);
    else error(Code.NetWorkError, '网络出错');
  } catch (e) {
    debugPrint(e);
  }
}
