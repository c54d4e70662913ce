import { showToast } from '../../../../platform/toast';
import { TOAST_LOOK } from '../../../../lib_common/utils/toast_utils';

/** A failure's message as a short toast at the bottom of the screen; nothing for no message. */
export function showBottomToast(message: string | null | undefined): void {
  if (message) showToast(message, { gravity: 'bottom', duration: 2000, look: TOAST_LOOK });
}
