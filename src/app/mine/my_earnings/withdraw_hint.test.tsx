/*
 * Checks the hint's wording and the bubble's motion separately. The wording is read from the still
 * copy, which takes its line from the same `createHint` as the bubble, so the table needs no
 * animation. The bubble is then driven through its state object by way of a `GlobalKey`, and each
 * phase is read back from the inline styles. Pixel values depend on the screen metrics set before
 * each test.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalKey } from '../../../platform/state';
import { ScreenUtil } from '../../../lib_style/utils/screen_util';
import {
  WithdrawHintAnimation,
  type WithdrawHintAnimationState,
  WithdrawHintkWidget,
  type WithdrawHintTexts,
} from './withdraw_hint';

beforeEach(() => {
  // A 375 wide screen against the 750 wide design halves each size: 28 becomes 14px and 22 becomes
  // 11px.
  ScreenUtil.setMediaOverride({ width: 375, height: 812 });
  ScreenUtil.init(null, 750, 1334);
});
afterEach(() => ScreenUtil.setMediaOverride(null));

/**
 * An explicit null hint stays null, since the default replaces only undefined.
 */
const texts = (balance: string | null, displayAmount: boolean | null, hint: string | null = '可提现啦') =>
  ({ balance, hint, displayAmount }) satisfies WithdrawHintTexts;

describe('the text', () => {
  // The first five rows end in the zero-balance text whatever the flag says: "12,5" does not parse
  // and counts as 0. "0.001" is not zero and is shown unrounded. The amount needs a flag of
  // exactly true, so null behaves like false.
  it.each([
    ['"0.00" with the amount', texts('0.00', true), '支持每日提现'],
    ['"0" without it', texts('0', false), '支持每日提现'],
    ['a balance that is no number', texts('12,5', true), '支持每日提现'],
    ['no balance', texts(null, true), '支持每日提现'],
    ['"-0.0"', texts('-0.0', true), '支持每日提现'],
    ['12.5 with the amount', texts('12.5', true), '余额12.5元,可提现啦'],
    ['a tiny balance, as sent', texts('0.001', true), '余额0.001元,可提现啦'],
    ['12.5 without the amount', texts('12.5', false), '可提现啦'],
    ['12.5, the flag absent', texts('12.5', null), '可提现啦'],
    ['12.5, no hint', texts('12.5', false, null), ''],
  ])('%s: "%s"', (_c, props, text) => {
    render(<WithdrawHintkWidget measureKey={createRef()} {...props} />);
    expect(screen.getByTestId('withdraw-hint-text').textContent).toBe(text);
  });

  it('the amount in the number font at 28, the rest at 22 and weight 500, all on one white line', () => {
    render(<WithdrawHintkWidget measureKey={createRef()} {...texts('12.5', true)} />);
    const line = screen.getByTestId('withdraw-hint-text');
    expect(line.style.whiteSpace).toBe('nowrap');
    expect(line.style.color).toBe('rgb(255, 255, 255)');
    const amount = screen.getByTestId('withdraw-hint-amount');
    expect([amount.style.fontSize, amount.style.fontFamily.startsWith('"DIN-Medium"')]).toEqual([
      '14px',
      true,
    ]);
    // Three spans remain: the word before the amount, the unit with its comma, and the hint.
    const others = [...line.children].filter((c) => c !== amount) as HTMLElement[];
    expect(others.map((c) => [c.style.fontSize, c.style.fontWeight])).toEqual([
      ['11px', '500'],
      ['11px', '500'],
      ['11px', '500'],
    ]);
  });
});

describe('the bubble', () => {
  it('grows, then bobs, and once hidden shows nothing, for good', () => {
    const key = new GlobalKey<WithdrawHintAnimationState>();
    render(<WithdrawHintAnimation bubbleKey={key} {...texts('12.5', true)} width={180} />);
    const motion = () => screen.getByTestId('withdraw-hint-motion');
    // The measured width is used as given, without scaling by the screen.
    expect(screen.getByTestId('withdraw-hint').style.width).toBe('180px');
    expect(motion().style.animation).toBe('tv-hint-grow 500ms linear both');
    expect(motion().style.transformOrigin).toBe('top center');
    const state = key.currentState as WithdrawHintAnimationState;
    // Called directly in place of the `animationend` event that calls it in the view.
    act(() => state.growCompleted());
    expect(screen.getByTestId('withdraw-hint').dataset.phase).toBe('bob');
    expect(motion().style.animation).toBe('tv-hint-bob 1000ms linear infinite');
    act(() => state.refreshView(true));
    expect(screen.queryByTestId('withdraw-hint')).toBeNull();
    // A late end of the grow phase returns early because the bob has begun, and `hidden` is left
    // as it was.
    act(() => state.growCompleted());
    expect(screen.queryByTestId('withdraw-hint')).toBeNull();
  });
});
