/*
 * Checks the city list's pure functions and the pinned strip against offsets counted by hand. The
 * rows from buildEntries feed the search, the letter jumps and stripShift, whose shift and letter
 * then go into CityListTopIndexState. The strip keeps its offset between scrolls, so its cases
 * replay a sequence of offsets.
 */
import { describe, expect, it } from 'vitest';
import { CityInfo } from '../model/city_info';
import { CityListTopIndexState } from '../widget/city_list_top_index';
import { letterAt } from '../widget/letter_seek_bar';
import {
  buildEntries,
  type CityEntry,
  citiesBySearchWord,
  isCity,
  letterOffset,
  type RowModel,
  stripShift,
} from './city_entries';

const city = (cityName: string | null, firstLetter: string | null) =>
  CityInfo.fromJson({ cityCode: `${cityName}`, cityName, firstLetter });
/**
 * Null entries pass through unchanged, so a city with a null name would look just like the empty
 * header here.
 */
const shape = (entries: CityEntry[]) => entries.map((e) => (isCity(e) ? e.cityName : e));

// 375 px wide: w60 = 30, w100 = 50; a header block of 200
const ROWS: RowModel = { header: 200, letter: 30, city: 50 };

describe('the entries of the full list', () => {
  // In the second case 鞍山 stays behind 北京: the order given is kept, and A was already seen. Null
  // goes through the same set, so 甲 and 乙 share one entry.
  it.each<[string, [string, string | null][], (string | null)[]]>([
    [
      'A, A, B',
      [
        ['安阳', 'A'],
        ['安庆', 'A'],
        ['北京', 'B'],
      ],
      ['A', '安阳', '安庆', 'B', '北京'],
    ],
    [
      'A, B, A: no second A',
      [
        ['安阳', 'A'],
        ['北京', 'B'],
        ['鞍山', 'A'],
      ],
      ['A', '安阳', 'B', '北京', '鞍山'],
    ],
    [
      'a city without a letter adds one empty entry',
      [
        ['甲', null],
        ['乙', null],
        ['北京', 'B'],
      ],
      [null, '甲', '乙', 'B', '北京'],
    ],
  ])('%s', (_name, cities, expected) => {
    expect(shape(buildEntries(cities.map(([n, l]) => city(n, l))))).toEqual(expected);
  });

  it('search finds substrings of full-list names only, as typed', () => {
    // The N header is a string entry and never a result, and the nameless city must be passed over
    // without failing.
    const entries = buildEntries([
      city('南京', 'N'),
      city('南宁', 'N'),
      city('Nanjing', 'N'),
      city(null, 'Z'),
    ]);
    const names = (w: string | null) => citiesBySearchWord(entries, w).map((c) => c.cityName);
    expect(names('南')).toEqual(['南京', '南宁']);
    expect(names('京')).toEqual(['南京']);
    expect(names(' 南')).toEqual([]);
    expect(names('nanjing')).toEqual([]);
    expect(names('N')).toEqual(['Nanjing']);
    expect(names('')).toEqual([]);
    expect(names(null)).toEqual([]);
    // a hot city missing from the full list is never a result
    expect(names('雄安')).toEqual([]);
  });
});

describe('letter navigation over the fixed row heights', () => {
  // [A] a1 a2 [B] b1 [no letter] c1 [Z] z1 z2 z3
  const entries = buildEntries([
    city('a1', 'A'),
    city('a2', 'A'),
    city('b1', 'B'),
    city('c1', null),
    city('z1', 'Z'),
    city('z2', 'Z'),
    city('z3', 'Z'),
  ]);
  // B comes after the A row and two cities: 330. Z adds the B row, b1, 0 for the null entry and
  // c1: 460.
  const top = { A: 200, B: 200 + 30 + 100, Z: 330 + 30 + 50 + 0 + 50 };

  it('jumps to a letter header, to the top for "#", to the end for a letter without cities', () => {
    expect(letterOffset(entries, '#', ROWS)).toBe(0);
    expect(letterOffset(entries, 'A', ROWS)).toBe(top.A);
    expect(letterOffset(entries, 'B', ROWS)).toBe(top.B);
    // the city without a letter is drawn as nothing and counted as nothing
    expect(letterOffset(entries, 'Z', ROWS)).toBe(top.Z);
    // No R header stops the loop, so every row is summed: 460 + 30 + 150 = 640.
    expect(letterOffset(entries, 'R', ROWS)).toBe(top.Z + 30 + 150);
  });

  it('maps a touch to a letter, and the edges to none', () => {
    // Each of the 23 slots is 10 px high: 9.9 is still in the first, 10 opens the second.
    const h = 23 * 10;
    expect([letterAt(1, h), letterAt(9.9, h), letterAt(10, h), letterAt(229, h)]).toEqual([
      '#',
      '#',
      'A',
      'Z',
    ]);
    expect([letterAt(0, h), letterAt(h, h), letterAt(-5, h), letterAt(h + 5, h)]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  /** Scrolls through the offsets in order, as the page's listener does, and gives the strip at the end. */
  function scrollThrough(...offsets: number[]) {
    const strip = new CityListTopIndexState({ height: 30 });
    let last = 0;
    for (const p of offsets) {
      // The step since the last offset is passed along because it becomes the strip's shift while
      // a header pushes it.
      const { dy, letter } = stripShift(entries, p, p - last, ROWS);
      last = p;
      strip.scroll(dy, letter);
    }
    return [strip.offset, strip.letter];
  }

  // Offset 0 is fully shown, -30 hidden. At 426 the Z header (460) is 34 away, so the 30 px strip
  // still fits; 433, 440 and 447 each push it up 7, to -21, and going back to 441 and 435 returns
  // 6 each, to -9. The large steps of a jump are limited to the strip's height.
  it.each<[string, number[], [number, string | null]]>([
    ['above the first header: hidden', [100], [-30, null]],
    ['a jump down to a header: the row at the top, the strip hidden', [top.B], [-30, 'B']],
    ['a little further: shown with that letter', [top.B, top.B + 5], [0, 'B']],
    // the strip moves by each scroll step, as small as a finger moves it
    ['the next header within a strip of the top pushes it up', [top.B + 5, 426, 433, 440, 447], [-21, 'B']],
    ['…and brings it back when scrolling back', [top.B + 5, 426, 433, 440, 447, 441, 435], [-9, 'B']],
    ['exactly a strip short of the next header: hidden', [top.B + 5, top.Z - 30], [-30, 'B']],
    ['a jump up to a header: shown over it', [top.Z + 40, top.A], [0, 'A']],
    ['back above the first header: hidden again', [top.B + 5, 150], [-30, null]],
  ])('%s', (_name, offsets, expected) => {
    expect(scrollThrough(...offsets)).toEqual(expected);
  });

  it('redraws the strip only when its offset or letter changes', () => {
    const strip = new CityListTopIndexState({ height: 30 });
    const before = [strip.offset, strip.letter];
    // A positive shift moves the strip up. It starts at -30, so this one is clamped.
    strip.scroll(30, null);
    expect([strip.offset, strip.letter]).toEqual(before);
    strip.scroll(-30, 'A');
    expect([strip.offset, strip.letter]).toEqual([0, 'A']);
  });
});
