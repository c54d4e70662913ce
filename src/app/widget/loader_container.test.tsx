/*
 * Pins down what a user sees for each loader state and how the small widgets around it behave. The
 * state table feeds the same content to the container and checks whether it is drawn, replaced or
 * left out. The remaining cases render the button, the empty view and the outline directly, and
 * the painter's geometry is checked as plain numbers without drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BorderBgPainter, BorderBgWidget } from '../../lib_style/view/border_bg_widget';
import { ColorsUtil } from '../../lib_style/utils/colors_util';
import { EmptyView } from '../common/empty_view';
import { Button } from './button';
import { LoaderContainer, LoaderState } from './loader_container';

const content = <p>商品列表</p>;

describe('loader container', () => {
  it.each([
    [LoaderState.Loading, null],
    [LoaderState.Succeed, '商品列表'],
    [LoaderState.NoAction, '商品列表'],
    [LoaderState.NoData, '暂无数据'],
    [LoaderState.Failed, '亲的网络有点问题~'],
  ])('in %s shows %s', (state, text) => {
    const { container } = render(<LoaderContainer loaderState={state} content={content} />);
    // Loading returns null, so this row checks for no child at all; the other rows look for text
    // somewhere inside.
    if (text === null) expect(container).toBeEmptyDOMElement();
    else expect(container).toHaveTextContent(text);
  });

  it('retries from the error view; without a reload the button is enabled and does nothing', () => {
    const reload = vi.fn();
    const { unmount } = render(
      <LoaderContainer loaderState={LoaderState.Failed} content={content} reload={reload} />,
    );
    fireEvent.click(screen.getByText('重新加载'));
    expect(reload).toHaveBeenCalledTimes(1);
    // The first view has to go, because `getByText` throws when two buttons carry the same label.
    unmount();
    render(<LoaderContainer loaderState={LoaderState.Failed} content={content} />);
    // The error view wraps `reload` in its own arrow function, so the button has a handler even
    // when `reload` is missing.
    expect(screen.getByText('重新加载')).toBeEnabled();
    fireEvent.click(screen.getByText('重新加载'));
  });
});

describe('button', () => {
  it('without onPressed draws the disabled colours and ignores taps', () => {
    render(<Button text="重新加载" width={110} height={30} textSize={14} halfRadius />);
    const b = screen.getByText('重新加载');
    expect(b).toBeDisabled();
    // `halfRadius` turns the height of 30 into a corner radius of 15.
    expect(b).toHaveStyle({ background: '#96bbfa', color: '#d4e2fa', borderRadius: '15px' });
  });
});

describe('empty view and outline', () => {
  it('shows its picture and title', () => {
    render(<EmptyView title="暂无数据" />);
    expect(screen.getByTestId('empty-view')).toHaveTextContent('暂无数据');
    expect(screen.getByTestId('empty-view').querySelector('img')).toHaveAttribute(
      'src',
      'assets/image/image_emty.png',
    );
  });

  it('keeps the whole line inside the child: width 2 around 100 × 20 runs from (1, 1) to (99, 19)', () => {
    // The line is centred on its path, so the path sits half of the width 2 inside each edge: 0 +
    // 1 and 100 − 1 across, 0 + 1 and 20 − 1 down.
    expect(new BorderBgPainter(ColorsUtil.hexColor(0xff3000), 2, 4).geometry(100, 20)).toEqual({
      left: 1,
      top: 1,
      right: 99,
      bottom: 19,
      radius: 4,
      strokeWidth: 2,
    });
    render(<BorderBgWidget color={ColorsUtil.hexColor(0x17c3ff)}>券</BorderBgWidget>);
    expect(screen.getByTestId('border-bg')).toHaveTextContent('券');
  });
});
