import { pageContainer } from '../platform/page_container';
import { Platform } from '../platform/platform';
import { nativeChannel } from './native_channel';

export class PageUtil {
  /** Closes the module page on top: through the host on iOS, through the page container elsewhere. */
  static async closeCurrentPage(): Promise<void> {
    if (Platform.isIOS) {
      await nativeChannel.call('backPrevious');
      return;
    }
    pageContainer().closeCurrent();
  }
}
