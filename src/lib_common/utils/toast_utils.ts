import { Platform } from '../../platform/platform';
import { showToast, type ToastLook } from '../../platform/toast';

const SHORT_MS = 2000;
const IOS_MS = 1000;

/** White text of size 16 on black. */
export const TOAST_LOOK: Readonly<ToastLook> = Object.freeze({
  background: '#000000',
  color: '#ffffff',
  fontSize: 16,
});

/** The module's short messages: centred for one second on iOS, at the bottom elsewhere. */
export class ToastUtils {
  static showToast(message: string): void {
    if (Platform.isIOS) showToast(message, { gravity: 'center', duration: IOS_MS, look: TOAST_LOOK });
    else showToast(message, { gravity: 'bottom', duration: SHORT_MS, look: TOAST_LOOK });
  }
}
