/*
 * Draws the simulated phone: an iframe for the module and, over it, the native card when one is on
 * top of the host's stack. The stack and the notice belong to the host, and the card's buttons
 * only call back into it.
 */
import { useEffect, useRef } from 'react';
import { type FrameLink, moduleUrl } from './frame_link';
import { NativeCardView } from './native_card';
import type { SimHost } from './sim_host';
import { useHost } from './use_host';

/** The phone: the module's frame, with the native page on top drawn over it. */
export function PhoneFrame(props: { host: SimHost; link: FrameLink; width: number; height: number }) {
  const { host, link, width, height } = props;
  useHost(host);
  const frameRef = useRef<HTMLIFrameElement>(null);

  // React runs the returned `detach` before this effect repeats for another host or link, and on
  // unmount. A repeat finds `src` already set, so the frame is attached again without being
  // reloaded.
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const detach = link.attach(frame);
    // The source is set only once the load listener is in place.
    if (!frame.getAttribute('src')) frame.src = moduleUrl(host.platform);
    return detach;
  }, [host, link]);

  const top = host.stack.top();
  return (
    <div className="phone" data-testid="phone-frame" style={{ width, height }}>
      <iframe ref={frameRef} title="module" className="phone-module" data-testid="module-frame" />
      {top?.kind === 'native' && (
        <NativeCardView
          card={top}
          onClose={() => host.closeCard()}
          onOpenModule={(route, params) => {
            // The card is closed first, so it is no longer on top when the route opens.
            host.closeCard();
            host.openRoute(route, params);
          }}
        />
      )}
      {host.notice && (
        <div className="phone-notice" data-testid="host-notice" key={host.notice.seq}>
          {host.notice.text}
        </div>
      )}
      {!top && host.moduleReady && (
        <div className="phone-hint" data-testid="phone-hint">
          <p>还没有打开的页面</p>
          <p className="muted">在控制面板的「打开模块页面」选一个路由，点「打开」。</p>
        </div>
      )}
    </div>
  );
}
