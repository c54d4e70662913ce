/*
 * Opens each dialog through its static show method and checks which taps and back requests close
 * it. The dialogs are drawn by a layer mounted before each test, and the returned handle tells
 * whether one is still open. Opening and closing change React state, so they run inside act, which
 * lets the drawing finish before the checks. The skeleton list needs no dialog and is rendered
 * directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialogs, DialogLayer } from '../../../platform/dialogs';
import { AppSize } from '../../utils/app_size';
import { ScreenUtil } from '../../utils/screen_util';
import { ViewSkeletonListPage } from '../skeleton/view_skeleton_list';
import { GeneralScrollTipsDialog, TextMeasurer } from './general_scroll_tips_dialog';
import { GeneralTipsDialog } from './general_tips_dialog';
import { NetLoadingDialog } from './net_loading_dialog';

beforeEach(() => {
  // A 375-wide screen halves the design units of a 750-wide design, which the pixel sizes below
  // count on.
  ScreenUtil.setMediaOverride({ width: 375, height: 812 });
  render(<DialogLayer />);
});

afterEach(() => {
  // Open dialogs are held outside the rendered tree, so one left open could show up in the next
  // test.
  act(() => Dialogs.closeAllForTesting());
  ScreenUtil.setMediaOverride(null);
});

describe('tip dialogs', () => {
  it.each([
    ['the text', 'tips-content'],
    ['the button face', null],
    ['the title', 'tips-title'],
  ])('close on a tap on %s, not on a tap outside the card', (_what, testId) => {
    // Assigned inside the act callback, which the type checker cannot follow, hence the `!`.
    let h!: ReturnType<typeof GeneralTipsDialog.show>;
    act(() => {
      h = GeneralTipsDialog.show('提示', '订单将在确认收货后结算');
    });
    // The barrier is tapped first, while the dialog is open; after the closing tap the check would
    // prove nothing.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(h.isOpen).toBe(true);
    act(() => {
      // A null id stands for the button, which is found by its caption instead.
      fireEvent.click(testId ? screen.getByTestId(testId) : screen.getByText('我知道了'));
    });
    expect(h.isOpen).toBe(false);
    expect(screen.queryByTestId('general-tips-dialog')).toBeNull();
  });

  it('draws a missing title and content as empty texts', () => {
    act(() => {
      GeneralTipsDialog.show(null, undefined);
    });
    expect(screen.getByTestId('tips-title')).toHaveTextContent('');
    expect(screen.getByTestId('tips-content')).toHaveTextContent('');
  });

  it('closes on the system back request', () => {
    let h!: ReturnType<typeof GeneralTipsDialog.show>;
    act(() => {
      h = GeneralScrollTipsDialog.show('违规订单处理须知', '规则');
    });
    act(() => {
      Dialogs.handleBack();
    });
    expect(h.isOpen).toBe(false);
  });

  // The two numbers are the measured height and the height expected of the text: 18 is raised to
  // 100, 350 cut to 200, and 150 kept. Empty content stays 0 and is not raised to the minimum.
  it.each([
    ['empty content', '', 0, 0],
    ['one short line', '一行', 18, 100],
    ['a tall text', '很长的规则', 350, 200],
    ['a middle text', '规则', 150, 150],
  ])(
    'scroll tips with %s: the grey box is the text height in 100..200 plus w(48)',
    (_what, content, laid, text) => {
      // The test DOM does no text layout, so the measured height is supplied here.
      vi.spyOn(TextMeasurer, 'height').mockReturnValue(laid);
      act(() => {
        GeneralScrollTipsDialog.show('违规订单处理须知', content);
      });
      // w(48) is 48 × 375 / 750 = 24, so the short line gives 100 + 24 = 124 px and empty content
      // 24 px.
      expect(screen.getByTestId('scroll-tips-box')).toHaveStyle({ height: `${text + AppSize.width(48)}px` });
      expect(screen.getByTestId('scroll-tips-scroll')).toHaveStyle({ overflowY: 'scroll' });
    },
  );
});

describe('busy box', () => {
  it('shows its text and ignores taps; only its handle closes it', () => {
    let h!: ReturnType<typeof NetLoadingDialog.show>;
    act(() => {
      h = NetLoadingDialog.show('提交中...');
    });
    fireEvent.click(screen.getByText('提交中...'));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    act(() => {
      // True means the request was taken, though the box stays open; a back press must not fall
      // through to what lies behind it.
      expect(Dialogs.handleBack()).toBe(true);
    });
    expect(screen.getByText('提交中...')).toBeInTheDocument();
    act(() => h.close());
    expect(screen.queryByText('提交中...')).toBeNull();
  });

  it.each([
    ['without the option a tap outside the box does nothing', false],
    ['with the option a tap outside the box closes it through its handle', true],
  ])('%s', async (_case, dismissOnTapOutside) => {
    let h!: ReturnType<typeof NetLoadingDialog.show>;
    act(() => {
      h = NetLoadingDialog.show('请求中...', null, { dismissOnTapOutside });
    });
    // A tap on the box itself leaves it open in both cases; the option concerns only the area
    // around it.
    fireEvent.click(screen.getByText('请求中...'));
    expect(h.isOpen).toBe(true);
    act(() => {
      // This id belongs to the area around the box, so the click lands outside the box.
      fireEvent.click(screen.getByTestId('net-loading-dialog'));
    });
    expect(h.isOpen).toBe(!dismissOnTapOutside);
    expect(screen.queryByText('请求中...') === null).toBe(dismissOnTapOutside);
    // the back request is still taken by it and closes nothing
    if (!dismissOnTapOutside) act(() => expect(Dialogs.handleBack()).toBe(true));
    // Checked again because the back request above must not have closed the box either.
    expect(h.isOpen).toBe(!dismissOnTapOutside);
  });
});

describe('skeleton list', () => {
  it('has exactly ten rows with a 110 px block on a 375 px screen', () => {
    // Sets the design size explicitly, so that the block's width rests on a scale of 375 / 750 =
    // 0.5.
    ScreenUtil.init(null, 750, 1334);
    render(<ViewSkeletonListPage />);
    expect(screen.getAllByTestId('skeleton-row')).toHaveLength(10);
    expect(screen.getAllByTestId('skeleton-block')[0]).toHaveStyle({ width: '110px', height: '110px' });
  });
});
