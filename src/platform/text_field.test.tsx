/*
 * Renders the field and drives it with change and key events, then checks that the input's value,
 * the controller's text and the callbacks agree. The last cases call the formatters directly,
 * without a field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController, TextField, TextInputFormatters } from './text_field';

const digits = [TextInputFormatters.digitsOnly, TextInputFormatters.lengthLimit(4)];

function field(props: Partial<Parameters<typeof TextField>[0]> = {}) {
  render(<TextField testId="f" inputFormatters={digits} {...props} />);
  return screen.getByTestId('f') as HTMLInputElement;
}

describe('TextField', () => {
  it('a refused key leaves the text and puts the caret back where it was', async () => {
    const controller = new TextEditingController('1234');
    const input = field({ controller, inputFormatters: [TextInputFormatters.digitsOnly] });
    // The caret is put back only while the field is the active element, so focus comes first.
    input.focus();
    // "x" typed between "12" and "34"
    input.setSelectionRange(3, 3);
    // The caret moves in a microtask, which the async act lets run: "12x" before the caret formats
    // to "12", so it lands at 2.
    await act(async () => {
      fireEvent.change(input, { target: { value: '12x34', selectionStart: 3, selectionEnd: 3 } });
    });
    expect(input.value).toBe('1234');
    expect(controller.text).toBe('1234');
    expect(input.selectionStart).toBe(2);
  });

  it('keeps what the formatters let through, and the owner sees changes only', () => {
    const onChanged = vi.fn();
    const controller = new TextEditingController();
    const input = field({ controller, onChanged });
    fireEvent.change(input, { target: { value: 'a1b2c3d4e5' } });
    // The change before gave 12345, cut to 1234; this one formats to 1234 again, so onChanged is
    // not called a second time.
    fireEvent.change(input, { target: { value: '1234z' } });
    expect(controller.text).toBe('1234');
    expect(onChanged.mock.calls).toEqual([['1234']]);
    act(() => {
      controller.text = '9';
    });
    expect(input.value).toBe('9');
  });

  it('the action key submits the text; "done" also closes the keyboard', () => {
    const onSubmitted = vi.fn();
    const input = field({ onSubmitted, textInputAction: 'done' });
    fireEvent.change(input, { target: { value: '42' } });
    input.focus();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('42');
    expect(document.activeElement).not.toBe(input);
  });

  // The limit counts code points, so an emoji of two UTF-16 units is one character; full-width
  // digits are outside 0 to 9.
  it.each([
    [TextInputFormatters.lengthLimit(3), 'a😀bc', 'a😀b'],
    [TextInputFormatters.lengthLimit(3), 'ab', 'ab'],
    [TextInputFormatters.digitsOnly, '１2３4 5', '245'],
  ])('formatter %#: %j becomes %j', (format, input, out) => {
    expect(format(input)).toBe(out);
  });
});
