import { isValidElement, type ReactElement } from 'react';
import { type Int, isInt, JsonReal } from '../json';
import { isPlainMap } from './description';
import {
  BorderRadiusValue,
  ColorValue,
  EdgeInsetsValue,
  type EnumKind,
  EnumValue,
  KeyValue,
} from './toolkit_values';

// The argument map of a builder and its typed readers. A missing value (absent or null) reads as null;
// a value of another type throws a TypeError, which fails the element being built.

/** The one argument map a builder receives: named arguments, positional ones as a list under "pa". */
export type BuilderArgs = Readonly<Record<string, unknown>>;

/** Creates a view or a value from its argument map. */
export type Builder = (args: BuilderArgs) => unknown;

export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'bigint') return 'a whole number';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a whole number' : 'a real number';
  if (value instanceof JsonReal) return 'a real number';
  if (typeof value === 'boolean') return 'a boolean';
  if (value instanceof Uint8Array) return 'bytes';
  if (isValidElement(value)) return 'a view';
  if (value instanceof EnumValue) return `${value.kind}.${value.name}`;
  if (isPlainMap(value)) return 'a map';
  if (typeof value === 'function') return 'a builder';
  const name = (value as object).constructor?.name;
  return name ? `a ${name}` : 'an object';
}

function wrong(where: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${where}: expected ${expected}, got ${kindOf(value)}`);
}

/** The named argument (an own entry only), null when absent. */
export function named(args: BuilderArgs, key: string): unknown {
  return Object.hasOwn(args, key) ? (args[key] ?? null) : null;
}

/** The positional arguments: the list under "pa" (empty when absent). */
export function positional(args: BuilderArgs): readonly unknown[] {
  const pa = named(args, 'pa');
  if (pa === null) return [];
  if (!Array.isArray(pa)) throw wrong('"pa"', 'a list', pa);
  return pa;
}

/** The positional argument at index i, null when the list is shorter. */
export function pa(args: BuilderArgs, i: number): unknown {
  return positional(args)[i] ?? null;
}

export function asText(value: unknown, where: string): string | null {
  if (value == null) return null;
  if (typeof value !== 'string') throw wrong(where, 'a text', value);
  return value;
}

export function asInt(value: unknown, where: string): Int | null {
  if (value == null) return null;
  if (!isInt(value)) throw wrong(where, 'a whole number', value);
  return value;
}

/** Any number, as a double. */
export function asNumber(value: unknown, where: string): number | null {
  if (value == null) return null;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonReal) return value.valueOf();
  if (typeof value !== 'number') throw wrong(where, 'a number', value);
  return value;
}

export function asBool(value: unknown, where: string): boolean | null {
  if (value == null) return null;
  if (typeof value !== 'boolean') throw wrong(where, 'a boolean', value);
  return value;
}

export function asList(value: unknown, where: string): unknown[] | null {
  if (value == null) return null;
  if (!Array.isArray(value)) throw wrong(where, 'a list', value);
  return [...value];
}

export function asTextList(value: unknown, where: string): string[] | null {
  const list = asList(value, where);
  if (list === null) return null;
  list.forEach((e, i) => {
    if (typeof e !== 'string') throw wrong(`${where}[${i}]`, 'a text', e);
  });
  return list as string[];
}

/** A list whose every element is an instance of cls. */
export function asListOf<T>(
  value: unknown,
  where: string,
  cls: abstract new (...a: never[]) => T,
): T[] | null {
  const list = asList(value, where);
  if (list === null) return null;
  list.forEach((e, i) => {
    if (!(e instanceof cls)) throw wrong(`${where}[${i}]`, `a ${cls.name}`, e);
  });
  return list as T[];
}

export function asMap(value: unknown, where: string): Record<string, unknown> | null {
  if (value == null) return null;
  if (!isPlainMap(value)) throw wrong(where, 'a map', value);
  return value;
}

/** An instance of cls (a record or object of the module). */
export function asInstance<T>(
  value: unknown,
  where: string,
  cls: abstract new (...a: never[]) => T,
): T | null {
  if (value == null) return null;
  if (!(value instanceof cls)) throw wrong(where, `a ${cls.name}`, value);
  return value;
}

export function asColor(value: unknown, where: string): ColorValue | null {
  return asInstance(value, where, ColorValue);
}

export function asEnum<K extends EnumKind>(value: unknown, where: string, kind: K): EnumValue<K> | null {
  if (value == null) return null;
  if (!(value instanceof EnumValue) || value.kind !== kind) throw wrong(where, `a ${kind}`, value);
  return value as EnumValue<K>;
}

export function asEdgeInsets(value: unknown, where: string): EdgeInsetsValue | null {
  return asInstance(value, where, EdgeInsetsValue);
}

export function asBorderRadius(value: unknown, where: string): BorderRadiusValue | null {
  return asInstance(value, where, BorderRadiusValue);
}

export function asKey(value: unknown, where: string): KeyValue | null {
  return asInstance(value, where, KeyValue);
}

export function asView(value: unknown, where: string): ReactElement | null {
  if (value == null) return null;
  if (!isValidElement(value)) throw wrong(where, 'a view', value);
  return value;
}

/** A list of views. */
export function asViews(value: unknown, where: string): ReactElement[] {
  const list = asList(value, where) ?? [];
  return list.map((e, i) => asView(e, `${where}[${i}]`)).filter((e): e is ReactElement => e !== null);
}
