import { Clipboard } from '../../platform/clipboard';
import { tapTakenWithin } from '../../platform/tap_target';
import { showToast } from '../../platform/toast';
import { debugPrint } from './log_util';

/** Copying to the clipboard, and closing the soft keyboard. */
export class ClipboardTool {
  /** Copies a non-empty text and shows the message as a toast at the screen centre. */
  static setDataToastMsg(text: string | null | undefined, message: string): void {
    if (text == null || text === '') return;
    Clipboard.setData(text).catch((e: unknown) => debugPrint(e));
    showToast(message, { gravity: 'center' });
  }

  /** Takes the focus from whatever input holds it inside `scope` (the whole page when omitted). */
  static hideSoftKeyboard(scope?: Element | Document | null): void {
    const doc = scope instanceof Document ? scope : (scope?.ownerDocument ?? document);
    const active = doc.activeElement;
    if (!(active instanceof HTMLElement) || active === doc.body) return;
    if (scope instanceof Element && !scope.contains(active)) return;
    active.blur();
  }

  /** A click handler for a page's root: a tap that no control inside the root took hides the keyboard. */
  static hideSoftKeyboardOnFreeTap(e: { target: EventTarget | null; currentTarget: Element }): void {
    if (!tapTakenWithin(e.target, e.currentTarget)) ClipboardTool.hideSoftKeyboard(e.currentTarget);
  }
}
