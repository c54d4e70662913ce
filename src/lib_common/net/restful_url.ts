import { valueText } from '../utils/dart_text';

const NAME_CHAR = /[A-Za-z0-9_$]/;
// "." and ".." segments, also percent-encoded: an address parser removes them with the segment before.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

function dotSegments(url: string): number {
  const path = url.split(/[?#]/, 1)[0];
  return path.split('/').filter((segment) => DOT_SEGMENT.test(segment)).length;
}

/** A placeholder value that would make a "." or ".." segment of the address. */
export class PlaceholderValueError extends RangeError {
  override name = 'PlaceholderValueError';
}

/**
 * Fills the address's placeholders (":" and a parameter name) from the parameters, in their order. Only
 * a whole name matches (":id" is not the start of ":idx"), and the value's text form is encoded as one
 * path segment, so a parameter cannot change the rest of the address; a value that would make a "." or
 * ".." segment (which removes a segment) throws a `PlaceholderValueError`.
 */
export function restfulUrl(
  url: string,
  params: Readonly<Record<string, unknown>> | null | undefined,
): string {
  if (!params) return url;
  let out = url;
  for (const [name, value] of Object.entries(params)) {
    if (name === '' || !out.includes(name)) continue;
    const placeholder = `:${name}`;
    let from = 0;
    let at = out.indexOf(placeholder, from);
    while (at >= 0) {
      const end = at + placeholder.length;
      if (end < out.length && NAME_CHAR.test(out[end])) {
        from = end;
      } else {
        const text = encodeURIComponent(valueText(value));
        out = out.slice(0, at) + text + out.slice(end);
        from = at + text.length;
      }
      at = out.indexOf(placeholder, from);
    }
  }
  if (out !== url && dotSegments(out) > dotSegments(url)) {
    throw new PlaceholderValueError(`a placeholder value makes a "." or ".." segment of ${url}`);
  }
  return out;
}
