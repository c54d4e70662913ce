/*
 * Renders a page title as a styled span whose font family comes from ThemeView; a null title still
 * yields the span, with empty text.
 */
import type { ReactNode } from 'react';
import { ThemeView } from '../view/theme_ui';
import { textDark } from '../../lib_style/style_tokens';

/** The app bar's title: the page title, 18 points, dark. */
export function appBarTitle(title: string | null): ReactNode {
  return (
    <span
      data-testid="page-title"
      style={{
        fontSize: 18,
        ...textDark,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        fontFamily: ThemeView.setFontFamilyPingFang(),
      }}
    >
      {title ?? ''}
    </span>
  );
}
