import type { CSSProperties } from 'react';
import { BodyFontColor } from '../../view/theme_ui';

/** The pictures of the detail page's blocks. */
export const IMG = 'assets/goods_detail_image/';
export const PRICE_RED = '#ff3000';
export const TEXT_999 = '#999999';
/** The dark body colour, for borders drawn in it. */
export const DARK = BodyFontColor.color_333333.css;
export const DIN_MEDIUM = '"DIN-Medium", sans-serif';
export const DIN_REGULAR = '"DIN-Regular", sans-serif';

/** A text cut after `n` lines. */
export const lines = (n: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: n,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});
