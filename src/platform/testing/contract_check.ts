/*
 * Compares a message the module sends with the tables of the host contract and describes the first
 * difference found. `contractMismatch` picks the table by message type and looks up the name, then
 * `argsDiffer` checks the shape of what is carried and `valueMatches` the kind of single values.
 * Null means no difference at each level, and the inner texts start with a verb so that the outer
 * ones can put a subject before them.
 */
import {
  type ArgForm,
  HOST_CHANNELS,
  HOST_PAGES,
  HOST_STREAMS,
  type Members,
  MODULE_ROUTES,
  methodSpec,
  type ValueKind,
} from '../host_contract';
import { decodeJson } from '../json';

// Checks of module messages against the host contract, for the in-memory host of the unit tests and
// the simulated host's log. Each check gives a text naming what differs, or null.

function isInt(v: unknown): boolean {
  // 3.0 counts as an int, being the same number as 3; 3.5, NaN and Infinity do not.
  return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
}

function isMap(v: unknown): v is Record<string, unknown> {
  // Arrays and byte arrays are objects too, and have kinds of their own.
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Uint8Array);
}

function isJsonText(v: unknown): boolean {
  if (typeof v !== 'string') return false;
  try {
    decodeJson(v);
    return true;
  } catch {
    return false;
  }
}

/** Whether a value is of the kind. */
export function valueMatches(kind: ValueKind, value: unknown): boolean {
  const optional = kind.endsWith('?');
  // "text?" gives the base "text" with null allowed; "int|text?" likewise gives "int|text".
  const base = optional ? kind.slice(0, -1) : kind;
  // An undefined value counts as null. Settling both here means the cases below see real values.
  if (value === null || value === undefined) return optional || base === 'any';
  switch (base) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return isInt(value);
    case 'real':
      return typeof value === 'number' || typeof value === 'bigint';
    case 'bool':
      return typeof value === 'boolean';
    case 'bytes':
      return value instanceof Uint8Array;
    case 'map':
      return isMap(value);
    case 'list':
      return Array.isArray(value);
    case 'json':
      return isJsonText(value);
    case 'int|text':
      return isInt(value) || typeof value === 'string';
    // "any" ends here, as does a kind not listed above: each takes whatever value is left.
    default:
      return true;
  }
}

function membersDiffer(members: Members, value: Record<string, unknown>): string | null {
  // Walks the members the value has, so one that is absent is not reported. The first difference
  // ends the walk.
  for (const [k, v] of Object.entries(value)) {
    const kind = members[k];
    if (kind === undefined) return `has the member "${k}", which the contract lacks`;
    if (!valueMatches(kind, v)) return `member "${k}" is not ${kind}`;
  }
  return null;
}

/** Whether what a call or a page's "flutter_params" carries has the form the contract gives. */
export function argsDiffer(form: ArgForm, args: unknown): string | null {
  // Stays first: the `in` tests below throw on a plain text such as "none". The loose comparison
  // lets a missing argument pass like a null one.
  if (form === 'none') return args == null ? null : 'carries an argument; the contract has none';
  if ('text' in form) {
    if (args == null) return form.orNull ? null : 'carries no text';
    return typeof args === 'string' ? null : 'is not a text';
  }
  if ('json' in form) {
    if (typeof args !== 'string') return 'is not a JSON text';
    let value: unknown;
    try {
      value = decodeJson(args);
    } catch {
      return 'is not a JSON text';
    }
    // Without listed members any JSON value will do, an array or a number included; with them it
    // has to be an object.
    if (!form.members) return null;
    if (!isMap(value)) return 'is not the JSON text of an object';
    return membersDiffer(form.members, value);
  }
  if ('map' in form) {
    if (!isMap(args)) return 'is not a map';
    return membersDiffer(form.map, args);
  }
  // The list form is what remains. An empty list passes, having no element to differ.
  if (!Array.isArray(args)) return 'is not a list';
  return args.every((e) => valueMatches(form.list, e)) ? null : `has an element that is not ${form.list}`;
}

/** A module message that the contract does not cover, described; null when it is covered. */
export function contractMismatch(message: Record<string, unknown>): string | null {
  switch (message.type) {
    case 'call': {
      const channel = String(message.channel);
      const method = String(message.method);
      // Looks at own keys, so an inherited name such as "toString" is not taken for a channel.
      if (!Object.hasOwn(HOST_CHANNELS, channel)) return `channel "${channel}" is not in the host contract`;
      const spec = methodSpec(channel, method);
      if (!spec) return `method "${method}" of "${channel}" is not in the host contract`;
      // A method whose contract gives no argument form passes with any argument.
      if (!spec.args) return null;
      const diff = argsDiffer(spec.args, message.args);
      // Null stays null; otherwise this reads, for example, `the argument of "passwordMd5" is not
      // a text`.
      return diff && `the argument of "${method}" ${diff}`;
    }
    case 'listen': {
      const channel = String(message.channel);
      const spec = (HOST_STREAMS as Record<string, { listenArgs: string }>)[channel];
      if (!spec) return `stream "${channel}" is not in the host contract`;
      return message.args === spec.listenArgs
        ? null
        : `stream "${channel}" is listened to with other arguments`;
    }
    case 'openPage': {
      const name = String(message.name);
      // Module routes are settled before the host pages are looked up, and their parameters are
      // not checked.
      if (Object.hasOwn(MODULE_ROUTES, name)) return null;
      if (!Object.hasOwn(HOST_PAGES, name)) return `host page "${name}" is not in the host contract`;
      const form = (HOST_PAGES as Record<string, { params: ArgForm }>)[name].params;
      const params = message.params as Record<string, unknown> | null | undefined;
      if (form === 'none') return params == null ? null : `host page "${name}" is opened with parameters`;
      // Asks whether the key is there, not what it holds: a null "flutter_params" goes on to
      // `argsDiffer`, where the page's form decides.
      if (!isMap(params) || !Object.hasOwn(params, 'flutter_params'))
        return `host page "${name}" is opened without "flutter_params"`;
      const diff = argsDiffer(form, params.flutter_params);
      return diff && `"flutter_params" of "${name}" ${diff}`;
    }
    default:
      // For other message types null means that nothing was compared.
      return null;
  }
}
