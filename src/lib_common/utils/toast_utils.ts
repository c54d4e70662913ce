import { Platform } from '../../platform/platform';
import { showToast } from '../../platform/toast';

const SHORT_MS = 2000;
const IOS_MS = 1000;

/** The module's short messages: centred for one second on iOS, at the bottom elsewhere. */
export class ToastUtils {
  static showToast(message: string): void {
    if (Platform.isIOS) showToast(message, { gravity: 'center', duration: IOS_MS });
    else showToast(message, { gravity: 'bottom', duration: SHORT_MS });
  }
}
