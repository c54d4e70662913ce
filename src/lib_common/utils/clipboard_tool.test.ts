/*
 * Covers the two jobs of `ClipboardTool`: copying a text with a toast, and taking the focus from
 * an input so that the soft keyboard goes away. The copy tests replace `Clipboard.setData` and
 * `showToast` with spies and look at the calls. The keyboard tests build a small page and read
 * `document.activeElement`, which falls back to the body once no element has the focus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Clipboard } from '../../platform/clipboard';
import { Platform } from '../../platform/platform';
import * as toast from '../../platform/toast';
import { ClipboardTool } from './clipboard_tool';

afterEach(() => {
  // Drops the platform set inside a test, so the choice does not reach the next one.
  Platform.setForTesting(null);
});

describe('ClipboardTool', () => {
  it('copies the text and shows the message at the centre', () => {
    Platform.setForTesting('ios');
    const copy = vi.spyOn(Clipboard, 'setData').mockResolvedValue();
    const show = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    ClipboardTool.setDataToastMsg('ABC123', '复制成功');
    expect(copy).toHaveBeenCalledWith('ABC123');
    expect(show).toHaveBeenCalledWith('复制成功', { gravity: 'center' });
  });

  // The empty text and null are both turned away before the copy, and the toast is left out too.
  it.each([[''], [null]])('does nothing for %o', (text) => {
    const copy = vi.spyOn(Clipboard, 'setData').mockResolvedValue();
    const show = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    ClipboardTool.setDataToastMsg(text, '复制成功');
    expect(copy).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  it('a refused copy still shows the toast and throws nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(Clipboard, 'setData').mockRejectedValue(new Error('denied'));
    const show = vi.spyOn(toast, 'showToast').mockImplementation(() => {});
    expect(() => ClipboardTool.setDataToastMsg('x', '复制成功')).not.toThrow();
    // `not.toThrow` sees synchronous errors only. The rejection is handled in a later microtask,
    // so the test gives it a turn before it ends.
    await Promise.resolve();
    expect(show).toHaveBeenCalledOnce();
  });

  it('hideSoftKeyboard takes the focus from the input inside the scope only', () => {
    document.body.innerHTML = '<div id="page"><input id="a"></div><div id="other"><input id="b"></div>';
    const a = document.getElementById('a') as HTMLInputElement;
    const b = document.getElementById('b') as HTMLInputElement;
    a.focus();
    // `a` lies outside `#other`, so it keeps the focus; the call with `#page` below takes it away.
    ClipboardTool.hideSoftKeyboard(document.getElementById('other'));
    expect(document.activeElement).toBe(a);
    ClipboardTool.hideSoftKeyboard(document.getElementById('page'));
    expect(document.activeElement).toBe(document.body);
    b.focus();
    // Without an argument no scope applies, and `b` loses the focus although it is in `#other`.
    ClipboardTool.hideSoftKeyboard();
    expect(document.activeElement).toBe(document.body);
  });

  it('hideSoftKeyboardOnFreeTap hides it for a tap on the root or plain text, not for one a control took', () => {
    document.body.innerHTML =
      '<div id="page"><input id="a"><p id="text">x</p><button id="go">go</button></div>';
    const page = document.getElementById('page') as HTMLElement;
    const a = document.getElementById('a') as HTMLInputElement;
    // A plain object serves as the event: `target` is the element tapped and `currentTarget` the
    // root that would hold the listener.
    const tap = (id: string) =>
      ClipboardTool.hideSoftKeyboardOnFreeTap({ target: document.getElementById(id), currentTarget: page });
    a.focus();
    tap('go');
    expect(document.activeElement).toBe(a);
    tap('text');
    expect(document.activeElement).toBe(document.body);
    // The tap on the text has already cleared the focus; without focusing again, the last check
    // would pass whatever the call did.
    a.focus();
    tap('page');
    expect(document.activeElement).toBe(document.body);
  });
});
