/*
 * Exercises the code box through its rendered field and label: which characters the field keeps,
 * what the owner hears, and how the label asks for a code and counts down. The label tests run on
 * fake timers, which also move Date.now, so advancing the clock drives both the interval and the
 * elapsed time that the count is computed from.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeInputBoxContainer } from './code_input_box_container';

// Replaces the toast beneath ToastUtils, so that wrapper still runs for real; the import on the
// next line yields the same spy the box ends up calling.
vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));
const { showToast } = await import('../../../platform/toast');

/**
 * Only undefined takes the default, so an explicit null reaches the box as a missing phone.
 * rerender reuses the same spies, so their call counts carry on.
 */
function renderBox(targetPhone: string | null = '13812345678') {
  const onTextChanged = vi.fn();
  const onGetCode = vi.fn();
  const view = render(
    <CodeInputBoxContainer targetPhone={targetPhone} onTextChanged={onTextChanged} onGetCode={onGetCode} />,
  );
  const rerender = (phone: string | null) =>
    view.rerender(
      <CodeInputBoxContainer targetPhone={phone} onTextChanged={onTextChanged} onGetCode={onGetCode} />,
    );
  return { onTextChanged, onGetCode, rerender, unmount: view.unmount };
}

const field = () => screen.getByTestId('code-input') as HTMLInputElement;
const label = () => screen.getByTestId('code-label');
/**
 * Sets the whole value at once, like a paste, rather than key by key.
 */
const type = (value: string) => fireEvent.change(field(), { target: { value } });

describe('the code field', () => {
  // Non-digits go before the cut to six: '12ab3456789' becomes '123456789', then '123456'.
  // Full-width digits count as non-digits.
  it.each([
    ['12ab3456789', '123456'],
    ['１２3', '3'],
    ['12 34-56', '123456'],
    ['abc', ''],
  ])('keeps only the first six digits of %j', (input, kept) => {
    renderBox();
    type(input);
    expect(field().value).toBe(kept);
  });

  it('tells the owner the whole text after every change, an emptied field included', () => {
    const { onTextChanged } = renderBox();
    type('1');
    type('12');
    type('12x'); // refused: no change, no call
    type('1234567'); // cut to six
    type('');
    expect(onTextChanged.mock.calls.map(([t]) => t)).toEqual(['1', '12', '123456', '']);
  });
});

describe('the label', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is a button with an accessible name', () => {
    renderBox();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBe(label());
  });

  it('a tap asks for a code and counts 59 at 1 s, 0 at 60 s, idle again at 61 s', () => {
    const { onGetCode } = renderBox();
    fireEvent.click(label());
    expect(onGetCode).toHaveBeenCalledTimes(1);
    expect(label().textContent).toBe('60');
    const at = (ms: number) => {
      act(() => {
        vi.advanceTimersByTime(ms);
      });
      return label().textContent;
    };
    expect(at(1000)).toBe('59');
    expect(screen.getByRole('button', { name: '59秒后可重新获取验证码' })).toBe(label());
    // 60 - 60 gives 0, which still counts as running because idle is -1; the tick at 61 s reaches
    // -1 and stops the interval.
    expect(at(59_000)).toBe('0');
    expect(at(1000)).toBe('获取验证码');
    // a tap is accepted again
    fireEvent.click(label());
    expect(onGetCode).toHaveBeenCalledTimes(2);
    expect(label().textContent).toBe('60');
  });

  it('taps during the count neither ask again nor restart it', () => {
    const { onGetCode } = renderBox();
    fireEvent.click(label());
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    fireEvent.click(label());
    fireEvent.click(label());
    expect(onGetCode).toHaveBeenCalledTimes(1);
    expect(label().textContent).toBe('55');
  });

  it.each([[''], [null]])('with the phone %j a tap toasts and starts nothing', (phone) => {
    const { onGetCode } = renderBox(phone);
    fireEvent.click(label());
    expect(showToast).toHaveBeenCalledWith('请输入手机号！', expect.anything());
    expect(onGetCode).not.toHaveBeenCalled();
    // Two seconds would show up as a changed label if an interval had been started.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(label().textContent).toBe('获取验证码');
  });

  it('an emptied phone during the count toasts on a tap; the count goes on', () => {
    const { rerender } = renderBox();
    fireEvent.click(label());
    rerender('');
    // A missing phone leads to the toast even while counting, and that branch leaves the interval
    // alone.
    fireEvent.click(label());
    expect(showToast).toHaveBeenCalledWith('请输入手机号！', expect.anything());
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(label().textContent).toBe('59');
  });

  it('a request that fails to start keeps the count and breaks nothing', () => {
    // The box must catch this rejection itself, or Vitest would report it as unhandled and fail
    // the run.
    const onGetCode = vi.fn(() => Promise.reject(new Error('host gone')));
    render(
      <CodeInputBoxContainer targetPhone="13812345678" onTextChanged={() => {}} onGetCode={onGetCode} />,
    );
    fireEvent.click(label());
    expect(label().textContent).toBe('60');
  });

  it('leaving the screen stops the timer', () => {
    const { unmount } = renderBox();
    fireEvent.click(label());
    // The single pending timer is the count's interval, which dispose has to clear.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
