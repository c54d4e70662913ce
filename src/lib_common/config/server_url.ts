/**
 * The production API server (scheme and host, no trailing "/"): the build setting VITE_SERVER_URL, which
 * a release build must set (development builds take the stand-in's value from .env.development).
 */
export const PRODUCTION_SERVER_URL: string = stripSlash(import.meta.env?.VITE_SERVER_URL ?? '');

function stripSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}
