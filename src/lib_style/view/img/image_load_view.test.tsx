/*
 * Checks which picture `ImageLoadView` shows in each phase and when its blurred layer appears.
 * Load and error events are fired by hand, so no test waits for a real picture. The tests read the
 * visible sources through `shown` and the phase from the `data-phase` attribute, because loading
 * and failed can show the very same placeholder.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { ColorsUtil } from '../../utils/colors_util';
import { ImageLoadView, ImageType } from './image_load_view';

/**
 * A picture that is still loading is already in the tree with opacity 0, so it has to be filtered
 * out. Placeholders set no opacity and therefore stay in the list.
 */
const shown = () =>
  [...screen.getByTestId('image-load-view').querySelectorAll('img')]
    .filter((i) => i.style.opacity !== '0')
    .map((i) => i.getAttribute('src'));

/** The view whose picture loads at once: the load event lands in the commit, ahead of passive effects. */
function LoadsAtOnce({ path }: { path: string }) {
  const box = useRef<HTMLDivElement>(null);
  // Runs only after the first commit. A later rerender with another path fires no load event, and
  // the test for a new address relies on that to find the view still loading.
  useLayoutEffect(() => {
    const img = box.current!.querySelector('[data-role="picture"]');
    // A view that starts as failed draws no picture element, so there is nothing to fire on.
    if (img) fireEvent.load(img);
  }, []);
  return (
    <div ref={box}>
      <ImageLoadView path={path} fit="cover" />
    </div>
  );
}

describe('image view', () => {
  // An empty path starts in the failed phase, and the default kind is network, so the failure
  // placeholder is drawn without any event.
  it('shows the default placeholder in its box for an empty address', () => {
    render(<ImageLoadView path="" fit="fill" width={100} height={100} />);
    expect(screen.getByTestId('image-load-view')).toHaveStyle({ width: '100px', height: '100px' });
    expect(shown()).toEqual(['assets/image/icon_default.png']);
  });

  it('shows a custom placeholder while a network picture loads and again when it fails', () => {
    render(
      <ImageLoadView path="http://127.0.0.1/x.png" fit="cover" placeholder="assets/image/msg_icon.png" />,
    );
    expect(shown()).toEqual(['assets/image/msg_icon.png']);
    fireEvent.error(screen.getByTestId('image-load-view').querySelector('[data-role="picture"]')!);
    expect(shown()).toEqual(['assets/image/msg_icon.png']);
    // The failure placeholder has the same source as the loading one, so the list above cannot
    // tell them apart; only the phase proves that the error was handled.
    expect(screen.getByTestId('image-load-view')).toHaveAttribute('data-phase', 'failed');
  });

  // Only the last label of the host counts, whatever its case and with or without a final dot.
  // `invalid.example.com` has it in first place and `notinvalid` has no dot before it, so both are
  // requested as usual.
  it.each([
    ['https://dummy.invalid/goods.png', true],
    ['http://pic.INVALID./a.jpg', true],
    ['https://invalid.example.com/a.png', false],
    ['https://notinvalid/a.png', false],
  ])('%s: the error picture at once, without asking for it: %s', (path, unresolvable) => {
    const { container, unmount } = render(<ImageLoadView path={path} fit="fill" />);
    expect(container.querySelector('[data-role="picture"]') === null).toBe(unresolvable);
    expect(screen.getByTestId('image-load-view').dataset.phase).toBe(unresolvable ? 'failed' : 'loading');
    unmount();
  });

  it('shows the picture once loaded, and only the placeholder without a kind', () => {
    const { unmount } = render(
      <ImageLoadView path="assets/image/a.png" fit="fill" imageType={ImageType.assets} />,
    );
    fireEvent.load(screen.getByTestId('image-load-view').querySelector('[data-role="picture"]')!);
    expect(shown()).toEqual(['assets/image/a.png']);
    // The first view must go before the second is rendered, as `getByTestId` throws when it finds
    // two matches.
    unmount();
    render(<ImageLoadView path="assets/image/a.png" fit="fill" imageType={null} />);
    expect(shown()).toEqual(['assets/image/icon_default.png']);
  });

  it('a picture that loads before the view has settled (from the cache) stays shown; a new address loads anew', () => {
    const { rerender } = render(<LoadsAtOnce path="http://127.0.0.1/cached.png" />);
    // The load event came in a layout effect, before passive effects. A view that set its phase
    // back to loading in such an effect would fail here.
    expect(screen.getByTestId('image-load-view').dataset.phase).toBe('loaded');
    expect(shown()).toEqual(['http://127.0.0.1/cached.png']);
    rerender(<LoadsAtOnce path="http://127.0.0.1/next.png" />);
    expect(screen.getByTestId('image-load-view').dataset.phase).toBe('loading');
    expect(shown()).toEqual(['assets/image/icon_default.png']);
  });

  // Both sigmas must be above 0; one alone gives no layer.
  it.each([
    [10, 0, false],
    [0, 10, false],
    [10, 10, true],
  ])('sigmaX %s and sigmaY %s: blurred layer %s', (sigmaX, sigmaY, blurred) => {
    render(
      <ImageLoadView
        path=""
        fit="fill"
        sigmaX={sigmaX}
        sigmaY={sigmaY}
        borderRadius={8}
        filterColor={ColorsUtil.hexColor(0x000000, { alpha: 0.3 })}
        child={<span>over</span>}
      />,
    );
    expect(screen.queryByTestId('image-blur-layer') !== null).toBe(blurred);
    // The child is drawn inside the blurred layer, so it is missing whenever the layer is. The
    // rounded, clipping box below does not depend on the blur.
    expect(screen.queryByText('over') !== null).toBe(blurred);
    expect(screen.getByTestId('image-load-view')).toHaveStyle({ borderRadius: '8px', overflow: 'hidden' });
  });

  it('fills its parent without a width and height', () => {
    render(<ImageLoadView path="" fit="fill" />);
    expect(screen.getByTestId('image-load-view')).toHaveStyle({ width: '100%', height: '100%' });
  });
});
