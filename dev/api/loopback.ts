import { isIP } from 'node:net';

/** True for a remote socket address on this machine: 127.0.0.0/8, ::1, or either mapped into IPv6. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  let addr = address.toLowerCase();
  if (addr.startsWith('::ffff:') && isIP(addr.slice(7)) === 4) addr = addr.slice(7);
  if (isIP(addr) === 4) return addr.split('.')[0] === '127';
  if (isIP(addr) === 6) return /^(0{0,4}:){1,7}0{0,3}1$/.test(addr);
  return false;
}

/** True for a URL host name that names this machine. */
export function isLoopbackHost(hostname: string): boolean {
  const name = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return name === 'localhost' || name.endsWith('.localhost') || isLoopbackAddress(name);
}
