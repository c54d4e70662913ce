import { describe, expect, it, vi } from 'vitest';
import { StringUtil } from './string_util';

describe('StringUtil', () => {
  it.each([
    // input, isZero, checkCommisionNotNull, isEmptyExt, isSaleMonthV2Empty
    [null, true, false, false, true],
    ['', true, false, false, true],
    ['0', true, false, false, false],
    ['0.0', true, false, true, false],
    ['0.00', true, false, true, false],
    ['null', false, true, true, true],
    ['12.5', false, true, true, false],
    ['00', false, true, true, false],
  ])('answers the empty-value tests for %o', (input, zero, commission, emptyExt, saleEmpty) => {
    expect(StringUtil.isZero(input)).toBe(zero);
    expect(StringUtil.checkCommisionNotNull(input)).toBe(commission);
    expect(StringUtil.isEmptyExt(input)).toBe(emptyExt);
    expect(StringUtil.isSaleMonthV2Empty(input)).toBe(saleEmpty);
  });

  it('counts empty lists and maps as empty, full ones as values', () => {
    expect(StringUtil.checkCommisionNotNull([])).toBe(false);
    expect(StringUtil.checkCommisionNotNull({})).toBe(false);
    expect(StringUtil.checkCommisionNotNull(['1'])).toBe(true);
    expect(StringUtil.isSaleMonthV2Empty({})).toBe(true);
  });

  it('falls back to "0" for money and monthly sales', () => {
    expect([null, '', '3.5'].map((t) => StringUtil.getMoney(t))).toEqual(['0', '0', '3.5']);
    expect(['null', '', null, '1.2万+', '0'].map((t) => StringUtil.getSaleMonthV2Str(t))).toEqual([
      '0',
      '0',
      '0',
      '1.2万+',
      '0',
    ]);
  });

  it.each([
    ['https://img.example/a.jpg', true],
    ['http://img.example/a.png', true],
    ['https://img.example/a.jpeg', true],
    ['https://img.example/a.jpg?x=1', false],
    ['https://img.example/a.gif', false],
    ['ftp://img.example/a.jpg', false],
    ['', false],
    [null, false],
  ])('isPicture(%o) is %o', (text, expected) => {
    expect(StringUtil.isPicture(text)).toBe(expected);
  });

  it('draws eight Latin letters', () => {
    for (let i = 0; i < 20; i++) expect(StringUtil.getRandom()).toMatch(/^[a-zA-Z]{8}$/);
  });

  it('maps bytes to letters without bias: bytes from 208 on are drawn again', () => {
    const bytes = [0, 25, 26, 51, 208, 255, 52, 207, 103, 1];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        (array as unknown as Uint8Array)[0] = bytes.shift() as number;
        return array;
      },
    );
    expect(StringUtil.getRandom()).toBe('azAZaZZb');
  });
});
