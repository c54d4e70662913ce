import type { CSSProperties } from 'react';
import { BodyFontColor, ThemeDecoration } from './view/theme_ui';

// The inline styles that pages repeat, by name. Spread a token first and set what differs after it:
// `style={{ ...oneLineEllipsis, fontSize: sp(28) }}`. Sizes stay with the page (they follow its scale).

/** One line of text cut with "…" where it does not fit (the box needs a width or a flex limit). */
export const oneLineEllipsis: Readonly<CSSProperties> = Object.freeze({
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});

/** Titles: the dark body colour at medium weight. */
export const titleFont: Readonly<CSSProperties> = Object.freeze({
  color: BodyFontColor.color_333333.css,
  fontWeight: 500,
});

/** Body text in the dark colour (titles, names, amounts). */
export const textDark: Readonly<CSSProperties> = Object.freeze({ color: BodyFontColor.color_333333.css });

/** Body text in the middle grey (second lines, labels). */
export const textMid: Readonly<CSSProperties> = Object.freeze({ color: BodyFontColor.color_666666.css });

/** Body text in the light grey (hints, times, small print). */
export const textLight: Readonly<CSSProperties> = Object.freeze({ color: BodyFontColor.color_999999.css });

/** A white surface without corners: page bodies, bars and list rows. */
export const whiteSurface: Readonly<CSSProperties> = Object.freeze({ background: '#ffffff' });

/** The white card: corners of 6 logical pixels (not scaled), no border, no shadow. */
export const whiteCard: Readonly<CSSProperties> = ThemeDecoration.card;
