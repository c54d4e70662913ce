import type { ReactNode } from 'react';
import { type DialogHandle, type DialogOwner, showDialog } from '../../../../platform/dialogs';

let styled = false;

function ensureKeyframes(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const el = document.createElement('style');
  el.textContent = '@keyframes tv-earnings-pop-in{from{opacity:0}to{opacity:1}}';
  document.head.appendChild(el);
}

/**
 * The earnings feature's popup route: its child covers the owner's page, which stays visible beneath,
 * and fades in over 300 ms. Taps outside the child's controls do nothing; the system back request
 * closes it, and so does its child through `close`.
 */
export const PopRoute = {
  transitionDuration: 300,

  show(owner: DialogOwner | null, child: (close: () => void) => ReactNode): DialogHandle<void> {
    ensureKeyframes();
    return showDialog<void>(
      (h) => (
        <div
          data-testid="earnings-pop-route"
          style={{
            position: 'absolute',
            inset: 0,
            animation: `tv-earnings-pop-in ${PopRoute.transitionDuration}ms ease-out`,
          }}
        >
          {child(() => h.close())}
        </div>
      ),
      { barrierColor: 'transparent', alignment: 'none', barrierDismissible: false, owner },
    );
  },
};
