/** The production API server (scheme and host, no trailing "/"): the build setting VITE_SERVER_URL. */
export const PRODUCTION_SERVER_URL: string = stripSlash(
  import.meta.env?.VITE_SERVER_URL || 'https://api.tavoro.example',
);

function stripSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}
