import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkedWebUrl, isWebUrl } from './web_url';

afterEach(() => vi.restoreAllMocks());

describe('checkedWebUrl', () => {
  it.each([
    ['https://s.click.taobao.com/t?e=1', 'https://s.click.taobao.com/t?e=1'],
    ['http://h5.test/task', 'http://h5.test/task'],
    ['HTTPS://Example.com/a', 'HTTPS://Example.com/a'],
    ['HtTp://x.cn', 'HtTp://x.cn'],
    ['  https://x.cn/p \n', 'https://x.cn/p'],
    ['\u0000\u001fhttps://x.cn', 'https://x.cn'],
    ['https://x.cn:8443/a b', 'https://x.cn:8443/a b'],
  ])('lets %o through as %o', (url, handed) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(checkedWebUrl(url, 'openWebPage')).toBe(handed);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    [' javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['java\nscript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['tbopen://m.taobao.com/x'],
    ['vbscript:msgbox'],
    ['//evil.example/x'],
    ['/api/page'],
    ['page.html'],
    ['https:evil.example'],
    ['https:/evil.example'],
    ['https:\\\\evil.example'],
    ['ht\ttps://x.cn'],
    ['https://'],
    ['http:///path'],
    [''],
    ['   '],
    [null],
    [undefined],
  ])('opens nothing for %o', (url) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(checkedWebUrl(url, 'openWebPage')).toBeNull();
    expect(isWebUrl(url)).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.[0])).toContain('openWebPage');
  });

  it('logs a refused address shortened, without its query, fragment or user part', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const secret = 'tok3n-very-secret-value';
    checkedWebUrl(`intent://user:${secret}@host/path?token=${secret}#frag=${secret}`, 'openTaobaoUrl');
    checkedWebUrl(`javascript:${'a'.repeat(500)}`, 'openWebPage');
    checkedWebUrl('javascript:x\u2028\r\nfake line', 'openWebPage');
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.join('\n')).not.toContain(secret);
    expect(lines[0]).toContain('intent://host/path');
    expect(lines[1]?.length).toBeLessThan(200);
    expect(lines[2]).not.toMatch(/[\r\n]/);
  });
});
