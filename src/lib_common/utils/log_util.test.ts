/*
 * Checks what the logger sends to the console: the layout of lines, the length limits, the masking
 * of secrets and the output of a production build. Tests put silent spies on console.log and
 * console.error, call the logger, then compare the captured lines or search them for a secret. The
 * statically imported MyLogUtil is shared between tests, so a value given to hideSecret stays
 * masked in later ones until it is replaced or pushed out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { maskedBody, maskedJsonText, maskedText } from '../net/log_mask';
import { debugPrint, MAX_LOGGED_CHARS, MyLogUtil, SECRET_KEYS } from './log_util';

const START = `tavoro v  ${'— '.repeat(16)}st${' —'.repeat(16)}`;
const END = `tavoro v  ${'— '.repeat(16)}ed${' —'.repeat(16)}`;

function lines(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((c) => String(c[0]));
}

// The production test stubs PROD and loads a second copy of the module; clearing both keeps them
// from leaking into later imports.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('MyLogUtil', () => {
  it('is on in tests and dev builds', () => {
    expect(MyLogUtil.debugMode).toBe(true);
  });

  // 256 is the greatest length printed as one line. At 257 the text is framed and sliced into 256
  // + 1, and 600 gives 256 + 256 + 88.
  it.each([
    ['an empty message', '', ['tavoro v  ']],
    ['256 characters', 'x'.repeat(256), [`tavoro v  ${'x'.repeat(256)}`]],
    ['257 characters', `${'x'.repeat(256)}y`, [START, `tavoro v | ${'x'.repeat(256)}`, 'tavoro v | y', END]],
    [
      '600 characters',
      'a'.repeat(256) + 'b'.repeat(256) + 'c'.repeat(88),
      [
        START,
        `tavoro v | ${'a'.repeat(256)}`,
        `tavoro v | ${'b'.repeat(256)}`,
        `tavoro v | ${'c'.repeat(88)}`,
        END,
      ],
    ],
  ])('prints %s as the lines of the slicing rule', (_name, message, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    MyLogUtil.v(message);
    expect(lines(log)).toEqual(expected);
  });

  it.each([
    // d lines carry their own head (" d | ") inside the message
    ['v', (m: string) => MyLogUtil.v(m), MAX_LOGGED_CHARS],
    ['e', (m: string) => MyLogUtil.e(m), MAX_LOGGED_CHARS],
    ['d', (m: string) => MyLogUtil.d(m), MAX_LOGGED_CHARS - 5],
    ['debugPrint', (m: string) => debugPrint(m), MAX_LOGGED_CHARS],
  ])(
    '%s prints at most 4 KiB of a 3 MB message in all, then says how much was left out',
    (_n, call, shown) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const err = vi.spyOn(console, 'error').mockImplementation(() => {});
      const message = 'z'.repeat(3_000_000);
      call(message);
      const printed = [...lines(log), ...lines(err)];
      // Line heads are stripped so that the z characters can be counted across slices. For v, 4096
      // are shown and the marker says 2995904; d spends five characters on its own head, so 4091
      // are shown.
      const body = printed.map((l) => l.replace(/^tavoro [ve] +(\| |d \| )?/, '')).join('');
      expect(body.match(/z/g)?.length).toBe(shown);
      const leftOut = Number(/…\[(\d+) characters left out]/.exec(body)?.[1]);
      expect(leftOut + shown).toBe(3_000_000);
      // 4096 characters make 16 slices, the marker a 17th, and the two frame lines bring the total
      // to 19.
      expect(printed.length).toBeLessThanOrEqual(20);
    },
  );

  it('keeps a message of up to 4 KiB whole, and masks a secret that straddles the cut', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const whole = 'w'.repeat(MAX_LOGGED_CHARS);
    MyLogUtil.v(whole);
    expect(lines(log).slice(1, -1).join('').replaceAll('tavoro v | ', '')).toBe(whole);
    log.mockClear();
    const secret = 'straddling-secret-value';
    MyLogUtil.hideSecret(secret);
    // The secret starts at 4091 and is 23 characters long, so it crosses the cut at 4096. Masking
    // runs before the cut, which leaves *** instead of the secret's first letters. The long token
    // loses its closing quote when the message is shortened to 8192 for masking, and must be
    // masked even so.
    const cutAt = MAX_LOGGED_CHARS - 5;
    MyLogUtil.v(`${'a'.repeat(cutAt)}${secret}"token":"${'t'.repeat(10_000)}"`);
    const all = lines(log).join('');
    expect(all).not.toContain('straddl');
    expect(all).not.toContain('ttttt');
    expect(all).toMatch(/characters left out]/);
  });

  // This rests on MyLogUtil.consoleFilter, which has to refuse a plain function and accept a spy;
  // with a null filter both unwatched messages would land in seen.
  it('in the unit tests prints a line only to a console a test watches', () => {
    const seen: string[] = [];
    const original = console.log;
    console.log = (line: string) => seen.push(line);
    try {
      MyLogUtil.v('unwatched');
      debugPrint('unwatched too');
    } finally {
      console.log = original;
    }
    expect(seen).toEqual([]);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    MyLogUtil.v('watched');
    expect(lines(log)).toEqual(['tavoro v  watched']);
  });

  it('puts the given tag into d and dAndWriteNative lines, never into v or e', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // d joins tag and message into one text and passes it to v, so a missing tag still leaves the
    // blank before "d |".
    MyLogUtil.d('m');
    MyLogUtil.d({ a: 1, b: [2, 'x'] }, { tag: 'Net' });
    MyLogUtil.dAndWriteNative(3.5, { tag: 'Net' });
    MyLogUtil.v('m', { tag: 'Net' });
    MyLogUtil.e('bad', { tag: 'Net' });
    expect(lines(log)).toEqual([
      'tavoro v   d | m',
      'tavoro v  Net d | {a: 1, b: [2, x]}',
      'tavoro v  Net d | 3.5',
      'tavoro v  m',
    ]);
    expect(lines(err)).toEqual(['tavoro e  bad']);
  });

  it.each([
    ['JSON', '{"token":"tk-123456","code":"B00000"}', '{"token":"***","code":"B00000"}'],
    ['JSON with a blank', '{"sessionId" : "s-99"}', '{"sessionId" : "***"}'],
    ['a query', 'post /api?x=1&token=abc.def&y=2', 'post /api?x=1&token=***&y=2'],
    ['a printed map', '{grade: 138, token: abcdef, sex: 1}', '{grade: 138, token: ***, sex: 1}'],
    ['a header line', 'Authorization: Bearer abc.def', 'Authorization: ***'],
  ])('masks a secret written as %s', (_name, message, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    MyLogUtil.v(message);
    expect(lines(log)).toEqual([`tavoro v  ${expected}`]);
  });

  it('masks a hidden value anywhere, also in long messages and in e lines', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const secret = 'Zk9Q0encipheredToken';
    MyLogUtil.hideSecret(secret);
    // The value starts at 250 and crosses the slice boundary at 256, so masking has to come before
    // slicing.
    MyLogUtil.v(`${'x'.repeat(250)}${secret}${'y'.repeat(250)}`);
    MyLogUtil.e(`header value ${secret}`);
    debugPrint(`plain ${secret}`);
    const all = [...lines(log), ...lines(err)].join('\n');
    expect(all).not.toContain(secret);
    expect(all).toContain('***');
  });

  // The quote inside the token carries more backslashes than the quote that ends it. The pattern
  // must run past the inner one, or "leak" would show, and stop at the closing one, or "id" would
  // vanish.
  it.each([
    ['JSON inside a JSON text', { params: JSON.stringify({ user: { token: 'tk-a"leak', id: 1 } }) }],
    ['a number inside a JSON text', { params: JSON.stringify({ phone: 13912345678, id: 1 }) }],
    [
      'JSON inside a JSON text inside a JSON text',
      { a: JSON.stringify({ b: JSON.stringify({ token: 'tk-a\\"leak', id: 1 }) }) },
    ],
  ])('masks a secret written as %s, and nothing after it', (_name, value) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    MyLogUtil.v(JSON.stringify(value));
    const [line] = lines(log);
    expect(line).toContain('***');
    expect(line).toContain('id');
    for (const secret of ['tk-a', 'leak', '13912345678']) expect(line).not.toContain(secret);
  });

  it('both maskers know every secret key', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    for (const key of SECRET_KEYS) {
      // This value is never given to hideSecret, so it can be masked only through its key.
      const map = { [key]: 'secret-value-1', keep: 'shown' };
      MyLogUtil.v(JSON.stringify(map));
      for (const text of [
        maskedText(map),
        maskedBody(JSON.stringify(map)),
        maskedJsonText(JSON.stringify(map)),
      ])
        expect(text, key).not.toContain('secret-value-1');
    }
    expect(lines(log).join('\n')).not.toContain('secret-value-1');
    // The loop visits just the keys present in the list and would not notice a removed one, so
    // these three are pinned by name.
    expect(SECRET_KEYS).toEqual(expect.arrayContaining(['mobile', 'passwordMd5', 'deviceValue']));
  });

  it("the structured masker masks a gray header's value and secrets inside JSON texts", () => {
    const launch = JSON.stringify({
      grayHeader: { key: 'X-Gray-Tag', value: 'canary-77f1' },
      user: { realName: '张三丰', wxNumber: 'wx_zsf_1', inviteCode: 'INV8848', nickname: 'n' },
      extra: JSON.stringify({ token: 'tk-inner-1' }),
    });
    const text = maskedJsonText(launch);
    for (const secret of ['canary-77f1', '张三丰', 'wx_zsf_1', 'INV8848', 'tk-inner-1'])
      expect(text).not.toContain(secret);
    expect(text).toContain('X-Gray-Tag');
    // The structured masker hides more than SECRET_KEYS names: nickname is not in that list. The
    // gray header keeps its key and loses its value.
    expect(text).toContain('"nickname":"***"');
    expect(maskedJsonText('not json')).toBe('<8 characters of text>');
  });

  it('keeps a bounded set of hidden values: standing ones by slot, the most recent short-lived ones', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    MyLogUtil.hideSecret('first-session', 'sessionId');
    MyLogUtil.hideSecret('second-session', 'sessionId');
    // Without a slot just the 32 latest values are kept, here enciphered-9968 to enciphered-9999,
    // so enciphered-0 prints openly below. first-session does too, because second-session took
    // over its slot.
    for (let i = 0; i < 10_000; i++) MyLogUtil.hideSecret(`enciphered-${i}`);
    expect(MyLogUtil.hiddenCount).toBeLessThanOrEqual(200);
    MyLogUtil.v('second-session enciphered-9999 enciphered-0 first-session');
    expect(lines(log)).toEqual(['tavoro v  *** *** enciphered-0 first-session']);
  });

  it('prints only e lines in production builds', async () => {
    // The debug flag is computed once, when the class is loaded. PROD must therefore be stubbed
    // and the module cache cleared before the import; the copy imported at the top stays in debug
    // mode.
    vi.stubEnv('PROD', true);
    vi.resetModules();
    const { MyLogUtil: Prod, debugPrint: prodPrint } = await import('./log_util');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    Prod.v('v');
    Prod.d('d');
    Prod.dAndWriteNative('n');
    prodPrint('p');
    Prod.e('e');
    expect(Prod.debugMode).toBe(false);
    expect(log).not.toHaveBeenCalled();
    expect(lines(err)).toEqual(['tavoro e  e']);
  });
});
