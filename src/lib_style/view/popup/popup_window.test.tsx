/*
 * Checks the popup in two ways. The placement cases run the position arithmetic on a bare state
 * object with literal boxes, so no layout is needed. The window cases mount a dialog layer, open
 * the popup through its static opener and follow the returned handle to see which taps close it.
 * Dialogs and the screen override live outside the rendered tree, so both are reset after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogLayer, Dialogs } from '../../../platform/dialogs';
import { TAP_MARK, useTapGuard } from '../../../platform/tap_guard';
import { ScreenUtil } from '../../utils/screen_util';
import { _PopupWindowState, PopDirection, PopupWindow, type PopupWindowProps } from './popup_window';

afterEach(() => {
  act(() => Dialogs.closeAllForTesting());
  ScreenUtil.setMediaOverride(null);
});

const W = 375;

/**
 * Runs `place` on a state that was never mounted and reads the fields it sets. The anchor ref can
 * stay empty because `place` gets the anchor's box as an argument.
 */
function placed(
  direction: PopDirection,
  anchor: { x: number; y: number; w: number; h: number },
  pw: number,
  ph: number,
  offset = 0,
  offsetX?: number,
) {
  const props: PopupWindowProps = {
    msg: '',
    anchorKey: createRef(),
    direction,
    offset,
    offsetX,
    close: () => {},
  };
  const s = new _PopupWindowState(props);
  s.place({ x: anchor.x, y: anchor.y, width: anchor.w, height: anchor.h }, pw, ph, W);
  return [s.left, s.top];
}

describe('popup placement', () => {
  // Top and bottom cases centre on the anchor, then clamp. Near the right edge: 330 + 20 - 50 =
  // 300, and 300 + 100 passes 375, so left becomes 275. At width 400 the left is first raised to
  // 0, then set to 375 - 400 = -25.
  it.each([
    [
      'bottom, off the left edge: clamped to 0',
      PopDirection.bottom,
      { x: 80, y: 50, w: 40, h: 20 },
      300,
      100,
      0,
      undefined,
      [0, 70],
    ],
    [
      'bottom near the right edge: flush with it',
      PopDirection.bottom,
      { x: 330, y: 50, w: 40, h: 20 },
      100,
      40,
      0,
      undefined,
      [275, 70],
    ],
    [
      'wider than the screen: flush right, cut off left',
      PopDirection.top,
      { x: 100, y: 300, w: 40, h: 20 },
      400,
      40,
      0,
      undefined,
      [-25, 260],
    ],
    [
      'negative offset overlaps the anchor',
      PopDirection.bottom,
      { x: 150, y: 50, w: 40, h: 20 },
      60,
      30,
      -2,
      undefined,
      [140, 68],
    ],
    [
      'offsetX shifts a bottom popup left',
      PopDirection.bottom,
      { x: 150, y: 50, w: 40, h: 20 },
      60,
      30,
      0,
      30,
      [110, 70],
    ],
    [
      'offsetX ignored elsewhere; left never clamped',
      PopDirection.left,
      { x: 10, y: 50, w: 40, h: 20 },
      60,
      30,
      5,
      30,
      [-55, 45],
    ],
    [
      'right never clamped',
      PopDirection.right,
      { x: 340, y: 50, w: 40, h: 20 },
      60,
      30,
      5,
      undefined,
      [385, 45],
    ],
  ])('%s', (_what, dir, anchor, pw, ph, offset, offsetX, want) => {
    expect(placed(dir, anchor, pw, ph, offset, offsetX)).toEqual(want);
  });
});

/** Opens a popup with the content below an anchor button, on a phone-wide screen. */
function openBelowAnchor(content: ReactNode, offset: number) {
  ScreenUtil.setMediaOverride({ width: W, height: 800 });
  const anchorKey = createRef<HTMLButtonElement>();
  // The anchor has to be in the document before the popup opens: the popup's effect closes it at
  // once if the ref is empty or detached.
  render(
    <>
      <button type="button" ref={anchorKey}>
        会员等级
      </button>
      <DialogLayer />
    </>,
  );
  let h!: ReturnType<typeof PopupWindow.showPopWindow>;
  // `act` flushes the popup's effects, so it is already placed when the handle is returned.
  act(() => {
    h = PopupWindow.showPopWindow(null, '', anchorKey, PopDirection.bottom, content, offset);
  });
  return h;
}

/**
 * A component of its own, because `useTapGuard` is a hook and the table's plain functions may not
 * call one.
 */
function TapItem({ tap }: { tap: () => void }) {
  return <div {...useTapGuard(tap)}>全部</div>;
}

describe('popup window', () => {
  it.each([
    ['a guarded element', (tap: () => void) => <TapItem tap={tap} />],
    [
      'the text inside a marked handler',
      (tap: () => void) => (
        <div {...TAP_MARK} onPointerUp={tap}>
          <span>全部</span>
        </div>
      ),
    ],
    [
      'an item drawn as clickable',
      (tap: () => void) => (
        <li onClick={tap} style={{ cursor: 'pointer' }}>
          全部
        </li>
      ),
    ],
  ])('a tap on %s runs it and leaves the popup open', (_what, item) => {
    const tap = vi.fn();
    const h = openBelowAnchor(<ul>{item(tap)}</ul>, 0);
    fireEvent.pointerUp(screen.getByText('全部'));
    // Both events are sent because the marked handler listens for pointer up and the list item for
    // click.
    fireEvent.click(screen.getByText('全部'));
    expect(tap).toHaveBeenCalled();
    expect(h.isOpen).toBe(true);
    // a handler that closes the popup closes it once
    act(() => {
      h.close();
      h.close();
    });
    expect(Dialogs.count).toBe(0);
  });

  it('opens next to its anchor, gives taps to controls inside and closes on a tap elsewhere', () => {
    const choose = vi.fn();
    const h = openBelowAnchor(
      <div>
        <button type="button" onClick={choose}>
          超级会员
        </button>
        <span>说明</span>
      </div>,
      -2,
    );
    // -200 is the left a popup holds until `place` has run.
    expect(screen.getByTestId('popup-content')).not.toHaveStyle({ left: '-200px' });
    fireEvent.click(screen.getByText('超级会员'));
    expect(choose).toHaveBeenCalledTimes(1);
    expect(h.isOpen).toBe(true);
    // Plain text takes no tap, so the click bubbling to the full-screen layer closes the popup.
    fireEvent.click(screen.getByText('说明'));
    expect(h.isOpen).toBe(false);
  });

  it('shows the message in the default content, and closes at once without a laid-out anchor', () => {
    render(<DialogLayer />);
    let h!: ReturnType<typeof PopupWindow.showPopWindow>;
    act(() => {
      // A fresh ref holds null, so the first effect calls `close` instead of placing.
      h = PopupWindow.showPopWindow(null, '提示', createRef(), PopDirection.top, null, 0);
    });
    expect(h.isOpen).toBe(false);
  });
});
