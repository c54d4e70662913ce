import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { FrameLink } from './frame_link';
import { HostApp } from './host_app';
import type { PlatformName } from './samples';
import { SimHost } from './sim_host';
import { createTestApi } from './test_api';
import './host.css';

// The host page's own query may choose the starting platform (?platform=ios), the phone's size
// (?width=390&height=844), start logged out (?login=0) and hand the module another API base address
// than the page's own origin (?serverHost=http://localhost:4310, for requests across origins).
const query = new URLSearchParams(location.search);
const asked = query.get('platform');
const platform: PlatformName = asked === 'ios' || asked === 'other' ? asked : 'android';
const length = (name: string, fallback: number) => {
  const n = Number(query.get(name));
  return Number.isInteger(n) && n >= 100 && n <= 4000 ? n : fallback;
};
const size = { width: length('width', 375), height: length('height', 812) };

const askedServer = query.get('serverHost');
const serverHost = askedServer && /^https?:\/\/[^/?#\s]+$/.test(askedServer) ? askedServer : undefined;
const host = new SimHost({ platform, serverHost, loggedIn: query.get('login') !== '0' });
const link = new FrameLink(host);
window.simHost = createTestApi(host, link);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <HostApp host={host} link={link} initialSize={size} />
    </StrictMode>,
  );
}
