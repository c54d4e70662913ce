import { decodeJson, isJsonMap } from '../../platform/json';

export const TAB_TITLES_KEY = 'native.life.category.tab';
export const DEFAULT_TAB_TITLES: readonly string[] = ['点外卖', '到店团购', '加油优惠', '会员卡券'];

/** The first configuration entry's "sysValue" ("" when the reply holds none or it is null). */
export function firstSysValue(data: unknown): string | null {
  if (!Array.isArray(data) || data.length === 0) return '';
  const first = data[0];
  if (!isJsonMap(first)) return null;
  const v = first.sysValue;
  if (v == null) return '';
  return typeof v === 'string' ? v : null;
}

/**
 * The home's tab titles from the configuration reply: the four built-in ones for an empty value, else
 * the "title" of each object of the JSON list, in order; null when the value cannot be read so.
 */
export function readTabTitles(data: unknown): string[] | null {
  const value = firstSysValue(data);
  if (value === null) return null;
  if (value === '') return [...DEFAULT_TAB_TITLES];
  let list: unknown;
  try {
    list = decodeJson(value);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const titles: string[] = [];
  for (const e of list) {
    if (!isJsonMap(e) || typeof e.title !== 'string') return null;
    titles.push(e.title);
  }
  return titles;
}
