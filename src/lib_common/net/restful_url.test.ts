import { describe, expect, it } from 'vitest';
import { restfulUrl } from './restful_url';

describe('restfulUrl', () => {
  it.each([
    ['/item/:id/x', { id: 7 }, '/item/7/x'],
    ['/a/:id/b/:id', { id: 7 }, '/a/7/b/7'],
    ['/a/:idx', { id: 7 }, '/a/:idx'],
    ['/a/:idx/:id', { id: 7, idx: 'y' }, '/a/y/7'],
    ['/id/x', { id: 7 }, '/id/x'],
    ['/q/:q', { q: '../../admin?x=1#f' }, '/q/..%2F..%2Fadmin%3Fx%3D1%23f'],
    ['/n/:n', { n: 12345678901234567890n }, '/n/12345678901234567890'],
    ['/v/:v', { v: null }, '/v/null'],
    ['/loop/:a', { a: ':a' }, '/loop/%3Aa'],
    ['/none', {}, '/none'],
  ])('%s with %o gives %s', (url, params, expected) => {
    expect(restfulUrl(url, params)).toBe(expected);
  });
});
