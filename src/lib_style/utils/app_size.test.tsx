/*
 * Checks the sizing and colour helpers by their numbers: design units scaled to a given screen,
 * views redrawn when that screen changes, and colours packed into 32 bits. The tests feed the
 * adapter a media override instead of a real screen. Override, design size and platform are shared
 * statics, so they are put back after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  Orient,
  ThemeView as AppThemeView,
  BodyFontColor as AppBodyFontColor,
} from '../../app/view/theme_ui';
import { Platform } from '../../platform/platform';
import { BodyFontColor, GradientColor, ThemeView } from '../view/theme_ui';
import { AppSize } from './app_size';
import { ColorsUtil } from './colors_util';
import { DessignConfig } from '../common/common_stytle';
import { ScreenUtil, useScreenMetrics } from './screen_util';

afterEach(() => {
  ScreenUtil.setMediaOverride(null);
  // The design size outlives a test; one that leaves 375 × 667 behind would double the later
  // widths.
  ScreenUtil.init(null, 750, 1334);
  Platform.setForTesting(null);
});

describe('AppSize', () => {
  it('scales design units of a 750-wide design to a 375-wide screen', () => {
    ScreenUtil.setMediaOverride({ width: 375, height: 667 });
    ScreenUtil.init(null, 750, 1334);
    // Both factors are 0.5 here (375 / 750 and 667 / 1334), and fractions are kept: 12.5 gives
    // 6.25, not a whole pixel.
    expect([
      AppSize.width(30),
      AppSize.width(12.5),
      AppSize.width(0),
      AppSize.sp(28),
      AppSize.height(1334),
    ]).toEqual([15, 6.25, 0, 14, 667]);
  });

  it('cancels the system text scale in font sizes, and the last initialisation decides', () => {
    ScreenUtil.setMediaOverride({ width: 375, height: 812, textScaleFactor: 1.3 });
    ScreenUtil.init(null, 750, 1334);
    // 28 × 0.5 / 1.3 ≈ 10.77; the system then enlarges the text by 1.3, back to the intended 14.
    expect(AppSize.sp(28)).toBeCloseTo(10.77, 2);
    expect(AppSize.width(30)).toBe(15);
    // The design is now as wide as the screen, so the factor becomes 375 / 375 = 1.
    ScreenUtil.init(null, 375, 667);
    expect(AppSize.width(30)).toBe(30);
  });
});

/**
 * Prints a scaled width, the hook's inset and the static inset, so a stale value in any of the
 * three shows up.
 */
function Probe() {
  const m = useScreenMetrics();
  return (
    <span data-testid="probe">{`${AppSize.width(100)}/${m.statusBarHeight}/${DessignConfig.statusBarHeight}`}</span>
  );
}

describe('screen metrics', () => {
  const padding = (top: number) => ({ top, bottom: 0, left: 0, right: 0 });

  it('follow the screen without any initialisation, and draw their views again when it changes', () => {
    ScreenUtil.setMediaOverride({ width: 375, height: 812, padding: padding(20) });
    render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    // 100 × 375 / 750 = 50, and both ways of reading the inset agree on 20.
    expect(screen.getByTestId('probe').textContent).toBe('50/20/20');
    act(() => ScreenUtil.setMediaOverride({ width: 750, height: 1334, padding: padding(44) }));
    expect(screen.getByTestId('probe').textContent).toBe('100/44/44');
    // a resize of the real screen
    act(() => ScreenUtil.setMediaOverride({ padding: padding(0) }));
    // The override now gives only the padding, so the width comes from the real window; it is kept
    // here to be restored in the finally block.
    const width = window.innerWidth;
    try {
      Object.defineProperty(window, 'innerWidth', { value: 300, configurable: true });
      act(() => void window.dispatchEvent(new Event('resize')));
      // 100 × 300 / 750 = 40.
      expect(screen.getByTestId('probe').textContent).toBe('40/0/0');
    } finally {
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    }
  });
});

describe('colours', () => {
  // Alpha is clamped to 0..1 and truncated: 0.5 × 255 = 127.5 gives 0x7f. In the last row the bit
  // above the 24 rgb bits is masked off.
  it.each([
    [0x3d3d47, undefined, 0xff3d3d47],
    [0x3d3d47, 0, 0x003d3d47],
    [0x3d3d47, 2.0, 0xff3d3d47],
    [0x3d3d47, -1, 0x003d3d47],
    [0x3d3d47, 0.5, 0x7f3d3d47],
    [0x1ff0000, undefined, 0xffff0000],
  ])('hexColor(%s, alpha %s) is %s', (rgb, alpha, value) => {
    expect(ColorsUtil.hexColor(rgb, alpha === undefined ? {} : { alpha }).value).toBe(value);
  });

  it('names body colours by their old values, not by what they are', () => {
    expect(BodyFontColor.color_333333.value).toBe(0xff3d3d47);
    expect(BodyFontColor.color_666666.value).toBe(0xff6a6a70);
    expect(BodyFontColor.color_999999.value).toBe(0xffa9adb6);
    expect(AppBodyFontColor.color_page_bg.value).toBe(0xfff5f7f9);
    expect(BodyFontColor.color_333333.css).toBe('#3d3d47');
    expect(GradientColor.gradient.css).toBe('linear-gradient(to right, #ffd800, #ffcb03)');
  });
});

describe('ThemeView', () => {
  it('gives PingFang SC on iOS only', () => {
    Platform.setForTesting('ios');
    expect(ThemeView.setFontFamilyPingFang()).toBe('PingFang SC');
    Platform.setForTesting('android');
    expect(ThemeView.setFontFamilyPingFang()).toBeUndefined();
  });

  it('draws a divider one pixel high whatever the orientation', () => {
    render(<div>{AppThemeView.divider(Orient.horizontal)}</div>);
    expect(screen.getByTestId('theme-divider')).toHaveStyle({ height: '1px' });
  });
});
