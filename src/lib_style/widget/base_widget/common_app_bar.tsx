/*
 * Draws the bar as a flex row with the back button at its start and the actions at its end, while
 * the title is positioned absolutely across the middle. The title therefore stays centred on the
 * bar whatever the width of the actions.
 */
import type { ReactNode } from 'react';
import { ScreenUtil } from '../../utils/screen_util';

/** The app bar's toolbar height, below the status bar. */
export const TOOLBAR_HEIGHT = 56;

/**
 * A white app bar without shadow: a back button showing "assets/image/common_back.png" at 22 × 22 and a
 * centred title. Dark status-bar content.
 */
export function CommonAppBar({
  title,
  onBack,
  backgroundColor = '#ffffff',
  actions,
}: {
  title: ReactNode;
  onBack: () => void;
  /**
   * Changes the fill only; `data-brightness` stays "light" for a dark colour too.
   */
  backgroundColor?: string;
  /**
   * A falsy value leaves the wrapper out. The wrapper's automatic left margin pushes the actions
   * to the end, and its `zIndex` keeps them above the title where the two overlap.
   */
  actions?: ReactNode;
}) {
  // Used twice: as the header's top padding and as the title's `top`, because an absolutely
  // positioned box ignores the padding. With `content-box` the padding adds to the height, so a
  // status bar of 44 gives 100 in total.
  const top = ScreenUtil.statusBarHeight;
  return (
    <header
      data-testid="app-bar"
      data-brightness="light"
      style={{
        flex: 'none',
        paddingTop: top,
        height: TOOLBAR_HEIGHT,
        boxSizing: 'content-box',
        background: backgroundColor,
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
      }}
    >
      <button
        type="button"
        data-testid="app-bar-back"
        aria-label="返回"
        onClick={onBack}
        style={{
          width: TOOLBAR_HEIGHT,
          height: TOOLBAR_HEIGHT,
          border: 0,
          padding: 0,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          zIndex: 1,
        }}
      >
        <img src="assets/image/common_back.png" alt="" width={22} height={22} style={{ display: 'block' }} />
      </button>
      <div
        data-testid="app-bar-title"
        style={{
          position: 'absolute',
          left: TOOLBAR_HEIGHT,
          right: TOOLBAR_HEIGHT,
          top,
          height: TOOLBAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </div>
      {actions ? <div style={{ marginLeft: 'auto', display: 'flex', zIndex: 1 }}>{actions}</div> : null}
    </header>
  );
}
