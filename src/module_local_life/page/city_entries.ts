import type { CityInfo } from '../model/city_info';

/** A row of the full city list: a letter header, a city, or the header of cities without a letter (null). */
export type CityEntry = string | CityInfo | null;

/** The row heights that the letter navigation counts on, in logical pixels. */
export interface RowModel {
  /** The header block above the entries (measured). */
  header: number;
  /** A letter row (w60; also the pinned strip's height). */
  letter: number;
  /** A city row (w100). */
  city: number;
}

/** The entries of the server's list, in its order: a letter once, before the first city that carries it. */
export function buildEntries(cities: readonly CityInfo[]): CityEntry[] {
  const out: CityEntry[] = [];
  const seen = new Set<string | null>();
  for (const c of cities) {
    if (!seen.has(c.firstLetter)) {
      seen.add(c.firstLetter);
      out.push(c.firstLetter);
    }
    out.push(c);
  }
  return out;
}

export const isLetter = (e: CityEntry): e is string => typeof e === 'string';
export const isCity = (e: CityEntry): e is CityInfo => e !== null && typeof e !== 'string';

/** A row's height: the header of cities without a letter is drawn as nothing, and counted so. */
export function entryExtent(e: CityEntry, rows: RowModel): number {
  if (e === null) return 0;
  return isLetter(e) ? rows.letter : rows.city;
}

/** The cities of the full list whose name holds the word as it is typed (no trimming, no case folding). */
export function citiesBySearchWord(entries: readonly CityEntry[], word: string | null): CityInfo[] {
  if (word == null || word === '' || entries.length === 0) return [];
  return entries.filter((e): e is CityInfo => isCity(e) && e.cityName?.includes(word) === true);
}

/** Where the list jumps for a letter: the top for "#", the letter's header, else the end of the list. */
export function letterOffset(entries: readonly CityEntry[], letter: string, rows: RowModel): number {
  if (letter === '#') return 0;
  let o = rows.header;
  for (const e of entries) {
    if (e === letter) return o;
    o += entryExtent(e, rows);
  }
  return o;
}

// Scroll offsets are rounded to device pixels, lengths are not: within half a pixel is the same place.
const same = (a: number, b: number) => Math.abs(a - b) < 0.5;
const above = (a: number, b: number) => a - b >= 0.5;

/**
 * What the pinned strip does at scroll offset `p` after a scroll of `delta`: its shift `dy` and the
 * letter of the section being read. Above the first letter header it hides; inside a section it shows
 * fully; while the next header is within a strip's height of the top it moves with the list.
 */
export function stripShift(
  entries: readonly CityEntry[],
  p: number,
  delta: number,
  rows: RowModel,
): { dy: number; letter: string | null } {
  if (p < rows.header && !same(p, rows.header)) return { dy: rows.letter, letter: null };
  let o = rows.header;
  let letter: string | null = null;
  let dy = delta;
  for (const e of entries) {
    if (isLetter(e)) {
      if (same(o, p)) {
        letter = e;
        break;
      }
      if (o > p) break;
      o += rows.letter;
      letter = e;
    } else {
      o += entryExtent(e, rows);
    }
    if (above(o - rows.letter, p)) dy = -rows.letter;
    else if (o - rows.letter === p) dy = rows.letter;
  }
  return { dy, letter };
}
