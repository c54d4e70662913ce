import { CONNECT_MESSAGE } from '../../src/platform/protocol';
import type { PlatformName } from './samples';
import type { SimHost } from './sim_host';

export const moduleUrl = (platform: PlatformName): string => `/index.html?platform=${platform}`;

const OFFER_INTERVAL_MS = 100;
const MAX_OFFERS = 300;

/**
 * Links the module's frame to the host. On each load of the frame the host hands over a MessagePort;
 * since the module may start listening a little after the load, the offer is repeated with fresh ports
 * until the module speaks on one of them, which then becomes the link.
 */
export class FrameLink {
  private frame: HTMLIFrameElement | null = null;
  private candidates: MessagePort[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly host: SimHost,
    private readonly origin: string = location.origin,
  ) {}

  /** Watches the frame's loads; returns the detach function. */
  attach(frame: HTMLIFrameElement): () => void {
    this.frame = frame;
    const onLoad = () => this.onLoad();
    frame.addEventListener('load', onLoad);
    return () => {
      frame.removeEventListener('load', onLoad);
      this.stopOffers(true);
      if (this.frame === frame) this.frame = null;
    };
  }

  /** Reloads the module for this platform; resolves when it is ready again. */
  setPlatform(platform: PlatformName): Promise<void> {
    this.host.setPlatform(platform);
    const ready = this.host.ready();
    this.stopOffers(true);
    if (this.frame) this.frame.src = moduleUrl(platform);
    return ready;
  }

  private onLoad(): void {
    try {
      if (this.frame?.contentWindow?.location.href === 'about:blank') return;
    } catch {
      // a document of another origin: the offer below is dropped by the browser
    }
    if (this.host.connected) this.host.disconnect();
    this.stopOffers(true);
    let offers = 0;
    this.offer();
    this.timer = setInterval(() => {
      if (++offers >= MAX_OFFERS) this.stopOffers(false);
      else this.offer();
    }, OFFER_INTERVAL_MS);
  }

  private offer(): void {
    const win = this.frame?.contentWindow;
    if (!win) return;
    const channel = new MessageChannel();
    const port = channel.port1;
    let receive: ((data: unknown) => void) | null = null;
    port.onmessage = (e) => {
      if (!receive) {
        receive = this.host.connect(port);
        this.candidates = this.candidates.filter((p) => p !== port);
        this.stopOffers(true);
      }
      receive(e.data);
    };
    this.candidates.push(port);
    win.postMessage({ type: CONNECT_MESSAGE }, this.origin, [channel.port2]);
  }

  /** Stops offering; with `closeAll` the ports not taken are closed too. */
  private stopOffers(closeAll: boolean): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (!closeAll) return;
    for (const p of this.candidates) p.close();
    this.candidates = [];
  }
}
