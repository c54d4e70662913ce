import type { CSSProperties, ReactNode } from 'react';
import { useScreenMetrics } from '../../lib_style/utils/screen_util';
import { whiteSurface } from '../../lib_style/style_tokens';
import { TOOLBAR_HEIGHT } from '../../lib_style/widget/base_widget/common_app_bar';

/** A page's white top bar: a toolbar-high row of its children under the status bar. */
export function StatusToolbar({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const screen = useScreenMetrics();
  return (
    <header
      style={{
        flex: 'none',
        paddingTop: screen.statusBarHeight,
        height: TOOLBAR_HEIGHT,
        boxSizing: 'content-box',
        display: 'flex',
        alignItems: 'center',
        ...style,
        ...whiteSurface,
      }}
    >
      {children}
    </header>
  );
}
