/*
 * Pins down the photo rules at their edges: what type the leading bytes give, the size and side
 * limits at and just past the maximum, and the stored name that follows from a picture's content.
 * Nothing is decoded or written to disk, so short hand-built byte arrays are enough.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_PHOTO_BYTES,
  photoFileName,
  PHOTO_FILE,
  photoKey,
  sideProblem,
  sizeProblem,
  sniffPhotoType,
} from './photo-rules.js';

/**
 * A number becomes one byte and a string one byte per character, so `bytes(0x89, 'PNG')` is 0x89
 * 0x50 0x4e 0x47. Keep strings to codes up to 0xff, as higher ones would wrap.
 */
const bytes = (...values: (number | string)[]) =>
  Uint8Array.from(
    values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])),
  );

describe('what an uploaded picture is, by its first bytes', () => {
  it.each([
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), 'jpeg'],
    ['a PNG', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0, 0), 'png'],
    ['a WebP', bytes('RIFF', 0x24, 0, 0, 0, 'WEBPVP8 '), 'webp'],
    ['a RIFF that is no WebP (a WAV)', bytes('RIFF', 0x24, 0, 0, 0, 'WAVEfmt '), undefined],
    ['a PNG cut short', bytes(0x89, 'PNG'), undefined],
    ['a GIF', bytes('GIF89a', 1, 0), undefined],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg">'), undefined],
    ['text', bytes('hello, this is not a picture'), undefined],
    ['nothing', bytes(), undefined],
  ])('%s', (_name, data, type) => {
    expect(sniffPhotoType(data)).toBe(type);
  });
});

describe('the limits of a picture', () => {
  it.each([
    [1, undefined],
    [MAX_PHOTO_BYTES, undefined],
    [MAX_PHOTO_BYTES + 1, 'Picture 2 of 3 is larger than 8 MB.'],
    [0, 'Picture 2 of 3 is empty.'],
  ])('%i bytes: %s', (size, problem) => {
    expect(sizeProblem('Picture 2 of 3', size)).toBe(problem);
  });

  // 6001 beside 10, both ways round, shows that each side is checked by itself.
  it.each([
    [6000, 6000, undefined],
    [6001, 10, 'a side may be at most 6000 px'],
    [10, 6001, 'a side may be at most 6000 px'],
    [0, 10, 'not a JPEG, PNG or WebP picture'],
  ])('%i × %i px', (width, height, problem) => {
    const found = sideProblem('The picture', width, height);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });
});

describe('stored names', () => {
  it('come from the content only, in one form the media route accepts', () => {
    const key = photoKey(bytes('the same bytes'));
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(photoKey(bytes('the same bytes'))).toBe(key);
    expect(photoKey(bytes('other bytes'))).not.toBe(key);
    expect(photoFileName(key, 'app')).toMatch(PHOTO_FILE);
    // The second has the right length but ends in NUL; the third is hex-like but in upper case.
    for (const bad of ['../../etc/passwd', `${'a'.repeat(31)}\0`, 'A'.repeat(32)]) {
      expect(() => photoFileName(bad, 'app')).toThrow();
    }
  });
});
