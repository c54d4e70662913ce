/*
 * Pins down how an image-search reply is read, where some wrong shapes are tolerated and others
 * reject the whole reply. Small JSON texts are decoded, passed through the reply model and
 * compared field by field; category cases are wrapped into a reply first, so they take the same
 * path as real data. A last group covers the category's own fields, above all the lenient reading
 * of "display".
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from '../../../platform/json';
import { JsonReadError } from '../../../lib_common/utils/json_read';
import { mapSearchCategoryListModel } from './mapSearch_categoryList_model';

// Replies are given as JSON texts, so that the numbers read as the one decoder reads them.
const read = (json: string) => new mapSearchCategoryListModel().fromJson(decodeJson(json) as JsonMap);
/**
 * Wraps bare fields into a reply with one category and returns that category; a read error inside
 * it surfaces through the reply.
 */
const category = (fields: string) => read(`{"categoryList":[{${fields}}]}`).categoryList![0];

describe('mapSearchCategoryListModel', () => {
  // Anything but an object leaves the item null and does not fail the reply. The text "3" for
  // "itemSource" becomes the number 3.
  it.each([
    ['a map', '{"exactItem":{"itemTitle":"裙","itemSource":"3"}}', { itemTitle: '裙', itemSource: 3 }],
    ['absent', '{}', null],
    ['null', '{"exactItem":null}', null],
    ['a text', '{"exactItem":"裙"}', null],
    ['a list', '{"exactItem":[{"itemTitle":"裙"}]}', null],
    ['a number', '{"exactItem":5}', null],
  ])('"exactItem" as %s', (_, json, expected) => {
    const m = read(json);
    if (expected === null) expect(m.exactItem).toBeNull();
    else expect(m.exactItem).toMatchObject(expected);
  });

  // Absent and null both read as null, while an empty list stays a list. The last two checks show
  // that reading returns a new record and leaves the one it was called on untouched.
  it('keeps an absent "categoryList" absent and an empty one empty, and leaves the blank record blank', () => {
    const blank = new mapSearchCategoryListModel();
    expect(blank.fromJson({}).categoryList).toBeNull();
    expect(blank.fromJson({ categoryList: null }).categoryList).toBeNull();
    expect(blank.fromJson({ categoryList: [] }).categoryList).toEqual([]);
    expect(blank.exactItem).toBeNull();
    expect(blank.categoryList).toBeNull();
  });

  // One wrong element deep in a list is enough to lose the whole reply; it is not skipped. A wrong
  // kind for "exactItem" itself is tolerated, but a wrong text field inside it is not.
  it.each([
    ['"categoryList" a text', '{"categoryList":"x"}'],
    ['a category that is not a map', '{"categoryList":[1]}'],
    ['"itemList" a map', '{"categoryList":[{"itemList":{}}]}'],
    ['a goods element that is not a map', '{"categoryList":[{"itemList":["g"]}]}'],
    ['"categoryName" a number', '{"categoryList":[{"categoryName":3}]}'],
    ['a goods text field of another kind', '{"exactItem":{"itemTitle":3},"categoryList":[]}'],
  ])('fails on %s', (_, json) => {
    expect(() => read(json)).toThrow(JsonReadError);
  });

  // Null parts are left out of the top level, and a category without goods has no "itemList" key.
  // "isChooseEvent" is written although the reply did not hold it.
  it('writes only what it has, for the log line', () => {
    expect(read('{}').toJson()).toEqual({});
    const m = read('{"exactItem":{"itemTitle":"裙"},"categoryList":[{"display":1,"categoryName":"a"}]}');
    expect(Object.keys(m.toJson())).toEqual(['exactItem', 'categoryList']);
    expect(m.toJson().categoryList).toEqual([{ display: 1, categoryName: 'a', isChooseEvent: 0 }]);
  });
});

describe('QXRMapSearchGoodsTusouModel', () => {
  // Numbers must be whole, so 1.0 reads as 1 and 1.5 as null. Texts are trimmed first: " 2 " gives
  // 2, and an empty text counts as unset.
  it.each([
    ['1', 1],
    ['"1"', 1],
    ['1.0', 1],
    ['" 2 "', 2],
    ['""', null],
    ['null', null],
    ['1.5', null],
    ['true', null],
    ['[1]', null],
  ])('"display" %s reads as %s', (json, expected) => {
    expect(category(`"display":${json}`).display).toBe(expected);
  });

  it('an absent "display" stays unset', () => {
    expect(category('"categoryName":"a"').display).toBeNull();
  });

  // A non-empty text that is not a plain whole number throws, unlike the number 1.5, which reads
  // as null.
  it.each(['"x"', '"1x"', '"0x1"'])('"display" %s makes the reply unreadable', (json) => {
    expect(() => category(`"display":${json}`)).toThrow(JsonReadError);
  });

  // The selection belongs to the page, so a 1 sent by the server must not preselect a category.
  it('reads "isChooseEvent" as 0 whatever the reply says, and the goods in order', () => {
    const c = category(
      '"isChooseEvent":1,"categoryName":"裙","itemList":[{"itemTitle":"a"},{"itemTitle":"b"}]',
    );
    expect(c.isChooseEvent).toBe(0);
    expect(c.categoryName).toBe('裙');
    expect(c.itemList!.map((g) => g.itemTitle)).toEqual(['a', 'b']);
    expect(category('"categoryName":"x"').itemList).toBeNull();
  });
});
