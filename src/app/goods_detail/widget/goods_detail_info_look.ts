import type { CSSProperties } from 'react';

/** The pictures of the detail page's blocks. */
export const IMG = 'assets/goods_detail_image/';
export const PRICE_RED = '#ff3000';
export const GREY = '#a9adb6';
export const TEXT_999 = '#999999';
export const DARK = '#3d3d47';
export const DIN_MEDIUM = '"DIN-Medium", sans-serif';
export const DIN_REGULAR = '"DIN-Regular", sans-serif';

/** A text cut after `n` lines. */
export const lines = (n: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: n,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});
