import { valueText } from '../utils/dart_text';

const NAME_CHAR = /[A-Za-z0-9_$]/;

/**
 * Fills the address's placeholders (":" and a parameter name) from the parameters, in their order. Only
 * a whole name matches (":id" is not the start of ":idx"), and the value's text form is encoded as one
 * path segment, so a parameter cannot change the rest of the address.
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
  return out;
}
