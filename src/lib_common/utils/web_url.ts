import { MyLogUtil } from './log_util';

// What the address parser drops silently at either end (C0 controls and the space), and what it drops
// or rewrites inside ("java\tscript:", "https:\\\\host"): a host that reads the text otherwise could
// open something else than what was checked, so such an address is refused.
const SHOWN_CHARS = 48;

const isControl = (c: number) => c < 0x20 || c === 0x7f;

// Without the C0 controls and spaces at either end.
function trimmed(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end);
}

function hasControlOrBackslash(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isControl(c) || c === 0x5c) return true;
  }
  return false;
}

/**
 * The address as the host is handed it to open as a web page, or null when it must open nothing: only an
 * absolute `http:` or `https:` address with a host, written `scheme://host…` (the scheme in any case),
 * passes. Blanks at either end are cut off; `javascript:`, `data:`, `file:`, `intent:`, app schemes,
 * protocol-relative (`//host`) and relative addresses, and empty ones are refused. A refusal is logged
 * with the address shortened (no query, fragment or user part, at most a few dozen characters).
 *
 * Every host call that opens an address as a web page goes through this (`openWebPage`,
 * `openTaobaoUrl` of the host bridges), so callers of those bridges need no check of their own.
 */
export function checkedWebUrl(url: string | null | undefined, opener: string): string | null {
  const text = typeof url === 'string' ? trimmed(url) : '';
  const reason = refusal(text);
  if (reason === null) return text;
  MyLogUtil.e(`${opener}: not opened (${reason}): ${shortened(text)}`);
  return null;
}

/** Whether `checkedWebUrl` lets the address through (no log). */
export function isWebUrl(url: string | null | undefined): boolean {
  return typeof url === 'string' && refusal(trimmed(url)) === null;
}

function refusal(text: string): string | null {
  if (text === '') return 'empty';
  if (hasControlOrBackslash(text)) return 'control character or backslash';
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return 'not an absolute address';
  }
  const scheme = parsed.protocol;
  if (scheme !== 'http:' && scheme !== 'https:') return `scheme ${scheme.slice(0, 16)}`;
  // "https:host" and "https:/host" parse as "https://host/", a host may read them as relative
  // "https:host", "https:/host" and "http:///host" parse as "https://host/"; a host may read them as
  // relative or hostless
  if (text.slice(0, scheme.length + 2).toLowerCase() !== `${scheme}//`) return 'not scheme://host';
  if ('/?#'.includes(text.charAt(scheme.length + 2)) || parsed.hostname === '') return 'no host';
  return null;
}

// The start of the address without its user part, query and fragment: enough to find the link, never
// a token it may carry.
function shortened(text: string): string {
  let shown = text.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#]*@/i, '$1');
  shown = shown.split(/[?#]/, 1)[0] ?? '';
  shown = Array.from(shown, (ch) => (isControl(ch.charCodeAt(0)) ? '?' : ch)).join('');
  return shown.length > SHOWN_CHARS ? `${shown.slice(0, SHOWN_CHARS)}…` : shown;
}
