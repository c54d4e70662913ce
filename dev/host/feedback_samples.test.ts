/*
 * Exercises the simulated album from both ends: what `pickPictures` hands out and what
 * `uploadPictures` accepts. The two share the address format of `albumHandle`, so handles from one
 * must pass the other.
 */
import { describe, expect, it } from 'vitest';
import { HostError } from './default_answers';
import { albumHandle, FEEDBACK_PRESETS, pickPictures, uploadPictures } from './feedback_samples';

const HOST = 'http://127.0.0.1:4310';

describe('the album of the simulated phone', () => {
  it('picks at most max pictures of the album, as addresses on the server', () => {
    expect(pickPictures({ max: 0 }, HOST)).toBe('');
    expect(pickPictures({ max: 1 }, HOST).split(',')).toHaveLength(1);
    // Asking for 3 yields 2, the cap on one pick.
    const two = pickPictures({ max: 3 }, HOST).split(',');
    expect(two).toHaveLength(2);
    // The pattern allows any album number because the picker's counter is module state that
    // carries over between calls.
    for (const h of two) expect(h).toMatch(/^http:\/\/127\.0\.0\.1:4310\/images\/device\/album-[1-8]\.svg$/);
    expect(() => pickPictures({}, HOST)).toThrow(HostError);
  });

  it('uploads only its own pictures, answering loopback addresses without ","', () => {
    const answer = uploadPictures([albumHandle(1, HOST), albumHandle(8, HOST)], HOST);
    expect(answer.split(',')).toEqual([
      `${HOST}/images/feedback/uploaded-album-1.svg`,
      `${HOST}/images/feedback/uploaded-album-8.svg`,
    ]);
    // Each bad entry follows a valid handle, which shows that one refused path fails the whole
    // upload.
    for (const path of [
      '/storage/emulated/0/DCIM/IMG_0001.jpg',
      `${HOST}/images/device/album-9.svg`,
      `${HOST}/images/device/../../etc/passwd`,
      albumHandle(1, 'http://evil.test'),
      `${HOST}/images/device/album-1.svg?x=1`,
      42,
    ]) {
      expect(() => uploadPictures([albumHandle(1, HOST), path], HOST)).toThrow(
        /only pictures the picker gave/,
      );
    }
  });

  it('its preset of more pictures than asked for is of album pictures the upload takes', () => {
    const many = FEEDBACK_PRESETS.find((p) => p.method === 'selectPic' && p.answer.kind === 'value')!;
    const handles = String((many.answer as { value: unknown }).value).split(',');
    expect(handles).toHaveLength(5);
    // The preset's handles carry the origin computed when the module loaded, so the upload must be
    // given that same origin, not `HOST`.
    expect(uploadPictures(handles, new URL(handles[0]).origin).split(',')).toHaveLength(5);
  });
});
