/*
 * Draws a city as a bordered chip around whatever content the caller passes, with a separate piece
 * for the name as text. Neither keeps state: a tap hands the city back through onChoose, and the
 * caller decides what being chosen means and how it looks.
 */
import type { ReactNode } from 'react';
import { TAP_MARK } from '../../platform/tap_guard';
import { AppSize } from '../../lib_style/utils/app_size';
import { ThemeView } from '../../lib_style/view/theme_ui';
import { oneLineEllipsis, textDark, whiteSurface } from '../../lib_style/style_tokens';
import type { CityInfo } from '../model/city_info';

/** A city's name on one line (as text only). */
export function CityText({ text }: { text: string | null }) {
  return (
    <span
      style={{
        fontSize: AppSize.sp(26),
        ...textDark,
        fontFamily: ThemeView.setFontFamilyPingFang(),
        ...oneLineEllipsis,
      }}
    >
      {text ?? ''}
    </span>
  );
}

/** A bordered city chip; a tap chooses its city when it has one. */
export function CityItem({
  city,
  minWidth,
  width,
  onChoose,
  children,
  testId = 'city-chip',
}: {
  /**
   * Null makes an inert chip: no tap mark, an empty data-code, the default cursor and no call to
   * onChoose.
   */
  city: CityInfo | null;
  minWidth?: number;
  /**
   * Left out, the content sets the width, held between minWidth and the full width of the parent.
   */
  width?: number;
  onChoose: (city: CityInfo) => void;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      data-code={city?.cityCode ?? ''}
      {...(city ? TAP_MARK : null)}
      onClick={() => {
        if (city) onChoose(city);
      }}
      style={{
        boxSizing: 'border-box',
        height: AppSize.width(62),
        width,
        minWidth,
        maxWidth: '100%',
        padding: `0 ${AppSize.width(16)}px`,
        border: '1px solid #e5e6eb',
        borderRadius: AppSize.width(8),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: AppSize.width(8),
        ...whiteSurface,
        cursor: city ? 'pointer' : 'default',
      }}
    >
      {children}
    </div>
  );
}
