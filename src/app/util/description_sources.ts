import { isDevelopmentBuild } from '../../lib_common/config/build_mode';
import { serverConfig } from './server_config';

// Page descriptions decide what the module draws, so they come only from places the build trusts:
// downloads over https from the origins of VITE_DESCRIPTION_ORIGINS (plus, in development builds, the
// API stand-in's loopback origin), and on Android device files inside VITE_DESCRIPTION_DIR.

function loopbackHost(hostname: string): boolean {
  const name = hostname.toLowerCase();
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name)
  );
}

function originOf(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The https origins of the build setting VITE_DESCRIPTION_ORIGINS (comma-separated); others are left out. */
export function descriptionOrigins(): string[] {
  const out: string[] = [];
  for (const part of (import.meta.env?.VITE_DESCRIPTION_ORIGINS ?? '').split(',')) {
    const url = originOf(part.trim());
    if (url && url.protocol === 'https:' && !url.username && !url.password) out.push(url.origin);
  }
  return out;
}

/** Whether a description may be downloaded from this address. */
export function isTrustedDownload(address: string): boolean {
  const url = originOf(address);
  if (!url || url.username || url.password) return false;
  if (url.protocol === 'https:' && descriptionOrigins().includes(url.origin)) return true;
  if (!isDevelopmentBuild() || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  // the API stand-in: the loopback origin of the API base address
  const api = originOf(serverConfig.dev_serverUrl);
  return api !== null && loopbackHost(api.hostname) && api.origin === url.origin;
}

/** The device folder of the host's descriptions (VITE_DESCRIPTION_DIR), without a trailing "/". */
export function descriptionDir(): string | null {
  const dir = (import.meta.env?.VITE_DESCRIPTION_DIR ?? '').replace(/\/+$/, '');
  return dir.startsWith('/') && isPlainPath(dir) ? dir : null;
}

// An absolute path of plain segments: no ".", "..", empty segment, backslash or NUL.
function isPlainPath(path: string): boolean {
  if (!path.startsWith('/') || /[\\\0]/.test(path)) return false;
  return path
    .slice(1)
    .split('/')
    .every((s) => s !== '' && s !== '.' && s !== '..');
}

/** Whether a device file path lies inside the description folder. */
export function isTrustedDevicePath(path: string): boolean {
  const dir = descriptionDir();
  return dir !== null && path.startsWith(`${dir}/`) && isPlainPath(path);
}
