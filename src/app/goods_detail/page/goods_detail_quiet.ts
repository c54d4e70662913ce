import { debugPrint } from '../../../lib_common/utils/log_util';

/** An error as one line of the debug log. */
export const errorText = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** Lets a host call that nobody waits for fail quietly. */
export function quietly(p: Promise<unknown>): void {
  p.catch((e) => debugPrint(`goods detail host call failed: ${errorText(e)}`));
}
