/*
 * Checks how a configuration entry is read and written: numbers become text, other kinds become
 * "", and the writer puts `sysKey` first even when the input had `sysValue` first. Reading through
 * a prototype must not change the prototype.
 */
import { describe, expect, it } from 'vitest';
import { ConfigBean } from './config_bean';

describe('ConfigBean', () => {
  it.each([
    [{ sysKey: 'K', sysValue: 3 }, ['K', '3']],
    [{ sysKey: null }, ['', '']],
    [{ sysKey: true, sysValue: { a: 1 } }, ['', '']],
  ])('%j reads as %j', (json, [key, value]) => {
    const b = new ConfigBean().fromJson(json);
    expect([b.sysKey, b.sysValue]).toEqual([key, value]);
  });

  it('a blank prototype makes a new entry and stays blank; the writer keeps the order', () => {
    const proto = new ConfigBean();
    const b = proto.fromJson({ sysValue: 'v', sysKey: 'k' });
    expect(b).not.toBe(proto);
    expect(proto.toJson()).toEqual({ sysKey: '', sysValue: '' });
    expect(Object.keys(b.toJson())).toEqual(['sysKey', 'sysValue']);
  });
});
