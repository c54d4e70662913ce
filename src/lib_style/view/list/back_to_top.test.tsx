/*
 * Checks two buttons that lead back to the top: `BackToTop`, which follows the offset of a
 * `ScrollController`, and `CommonGoTopButton`, which its own controller shows and hides. The
 * screen is set to fixed metrics before each test, so the offset at which the first one appears is
 * known. Its list is an empty div attached to the controller, and the tests move it with `jumpTo`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonGoTopButton, GoTopButtonController } from '../../../app/widget/common_go_top_button';
import { ScrollController } from '../../../platform/virtual_list/scroll_controller';
import { AppSize } from '../../utils/app_size';
import { ScreenUtil } from '../../utils/screen_util';
import { BackToTop } from './back_to_top';

beforeEach(() => {
  // The height of 800 puts the threshold at 400, and the bottom inset of 34 goes into the button's
  // expected position.
  ScreenUtil.setMediaOverride({
    width: 375,
    height: 800,
    padding: { top: 0, bottom: 34, left: 0, right: 0 },
  });
  ScreenUtil.init(null, 750, 1334);
});
afterEach(() => ScreenUtil.setMediaOverride(null));

function listWithButton() {
  const controller = new ScrollController();
  render(
    <div style={{ position: 'relative' }}>
      <div
        data-testid="list"
        ref={(el) => {
          // React calls the ref with null on unmount, and that call must not reach `attach`.
          if (el) controller.attach(el);
        }}
      />
      <BackToTop controller={controller} />
    </div>,
  );
  return controller;
}

describe('back to top', () => {
  it('shows past half the screen height, not at it, and sits above the bottom inset', () => {
    const c = listWithButton();
    // The comparison is strict: 400 > 800 / 2 is false and 401 is true. Going back to 400 hides
    // the button again.
    act(() => c.jumpTo(400));
    expect(screen.queryByTestId('back-to-top')).toBeNull();
    act(() => c.jumpTo(401));
    expect(screen.getByTestId('back-to-top')).toHaveStyle({ bottom: `${34 + AppSize.width(80)}px` });
    act(() => c.jumpTo(400));
    expect(screen.queryByTestId('back-to-top')).toBeNull();
  });

  it('scrolls the list to the top in 200 ms when tapped, and hides on the way', async () => {
    const c = listWithButton();
    act(() => c.jumpTo(3000));
    // The spy has to be in place before the tap. `onTap` drops the promise of `animateTo`, so the
    // spy's recorded result is how the test waits for the scroll to end.
    const animate = vi.spyOn(c, 'animateTo');
    await act(async () => {
      fireEvent.click(screen.getByTestId('back-to-top'));
      await animate.mock.results[0].value;
    });
    expect(animate).toHaveBeenCalledWith(0, expect.objectContaining({ duration: 200 }));
    expect(c.offset).toBe(0);
    expect(screen.queryByTestId('back-to-top')).toBeNull();
  });
});

describe('go-top button', () => {
  it('is shown and hidden by its controller, once per change, and no longer after release', () => {
    const controller = new GoTopButtonController();
    const onTap = vi.fn();
    const { unmount } = render(<CommonGoTopButton controller={controller} onTap={onTap} hidden />);
    expect(screen.queryByTestId('go-top-button')).toBeNull();
    const state = controller.listeners[0];
    // Attaching a state that is already listed must not add it again.
    controller.attach(state);
    expect(controller.listeners).toHaveLength(1);
    const drawn = vi.spyOn(state as never as { setState: () => void }, 'setState');
    act(() => controller.show());
    // The second `show` changes nothing, so it must not cause another `setState`; the count below
    // stays at 1.
    act(() => controller.show());
    expect(drawn).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('go-top-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => controller.hide());
    expect(screen.queryByTestId('go-top-button')).toBeNull();
    unmount();
    // Unmounting takes the state off the list, so the controller no longer holds a view that is
    // gone.
    expect(controller.listeners).toHaveLength(0);
  });
});
