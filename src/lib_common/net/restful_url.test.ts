/*
 * Runs `restfulUrl` over one table of addresses it fills and one of values it refuses.
 */
import { describe, expect, it } from 'vitest';
import { PlaceholderValueError, restfulUrl } from './restful_url';

describe('restfulUrl', () => {
  // With `{ id: 7, idx: 'y' }`, `id` is filled first and passes over `:idx`, because `x` is a name
  // character. `/a/../:id` is accepted: it has one dot segment before and after.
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
    ['/a/x:id/b', { id: '..' }, '/a/x../b'],
    ['/a?back=:id', { id: '..' }, '/a?back=..'],
    ['/a/../:id', { id: 7 }, '/a/../7'],
    ['/api/:id', { id: '%2e%2E' }, '/api/%252e%252E'],
  ])('%s with %o gives %s', (url, params, expected) => {
    expect(restfulUrl(url, params)).toBe(expected);
  });

  // In the last row the literal `.` and the value `.` join to `..`, which raises the count of dot
  // segments from 0 to 1.
  it.each([
    ['/api/:id/list', { id: '..' }],
    ['/api/:id/list', { id: '.' }],
    ['/api/.:id/list', { id: '.' }],
  ])('%s with %o refuses to remove a path segment', (url, params) => {
    expect(() => restfulUrl(url, params)).toThrow(PlaceholderValueError);
  });
});
