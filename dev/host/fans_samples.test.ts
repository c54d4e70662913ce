/*
 * Pins down how the default `decryptPhone` answer treats encoded and plain input, and which
 * failures the fans presets cover.
 */
import { describe, expect, it } from 'vitest';
import { type HostContext, defaultAnswer } from './default_answers';
import { FANS_PRESETS } from './fans_samples';

describe('the fans samples', () => {
  // The last row is valid Base64, but decodes to "fail" rather than digits, so the input must come
  // back unchanged.
  it.each([
    ['Base64 of digits reads back', btoa('13900000004'), '13900000004'],
    ['plain digits stay', '13812345678', '13812345678'],
    ['a phone with a country code stays', '+86 13812345678', '+86 13812345678'],
    ['Base64 of something else stays', btoa('fail'), btoa('fail')],
  ])('"decryptPhone": %s', (_case, sent, answer) => {
    expect(defaultAnswer('tavoro_flutter_native_channel', 'decryptPhone')?.(sent, {} as HostContext)).toBe(
      answer,
    );
  });

  it('offers an error, a wrong kind, no answer and a late answer of "decryptPhone"', () => {
    expect(FANS_PRESETS.every((p) => p.method === 'decryptPhone')).toBe(true);
    // Compares the order too: the delayed preset must stay last for the check below.
    expect(FANS_PRESETS.map((p) => p.answer.kind)).toEqual(['error', 'wrongKind', 'noAnswer', 'value']);
    expect(FANS_PRESETS.at(-1)?.delayMs).toBe(1000);
  });
});
