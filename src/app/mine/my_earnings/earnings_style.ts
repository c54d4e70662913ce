import type { CSSProperties } from 'react';
import { ColorsUtil } from '../../../lib_style/utils/colors_util';

// Colours and number fonts shared by the earnings pages. No font file is bundled: "DIN-Regular" and
// "DIN-Medium" are used where the device has them, else a system face, always with tabular digits so
// that figures keep their width.

/** The yellow of the earnings headers, 0xFFFFE200. */
export const EARNINGS_YELLOW = ColorsUtil.hexColor(0xffe200);
/** Counts that are not zero. */
export const COUNT_GREEN = ColorsUtil.hexColor(0x48c482);
/** Amounts that are not zero. */
export const AMOUNT_GOLD = ColorsUtil.hexColor(0xdea461);

export const DIN_REGULAR: CSSProperties = {
  fontFamily:
    '"DIN-Regular", "DIN Alternate", "DIN", "Roboto Condensed", "Helvetica Neue", Arial, sans-serif',
  fontVariantNumeric: 'tabular-nums',
};

export const DIN_MEDIUM: CSSProperties = {
  fontFamily: '"DIN-Medium", "DIN Alternate", "DIN", "Roboto Condensed", "Helvetica Neue", Arial, sans-serif',
  fontVariantNumeric: 'tabular-nums',
};
