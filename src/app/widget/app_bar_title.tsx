import type { ReactNode } from 'react';
import { BodyFontColor, ThemeView } from '../view/theme_ui';

/** The app bar's title: the page title, 18 points, dark. */
export function appBarTitle(title: string | null): ReactNode {
  return (
    <span
      data-testid="page-title"
      style={{
        fontSize: 18,
        color: BodyFontColor.color_333333.css,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        fontFamily: ThemeView.setFontFamilyPingFang(),
      }}
    >
      {title ?? ''}
    </span>
  );
}
