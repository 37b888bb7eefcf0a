/*
 * Settles by example which name and media type a download is saved under: a table of names and
 * types, then the fallbacks for empty or missing values.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_MIME_TYPE, finalFileName, finalMimeType } from './names.ts';

describe('finalFileName', () => {
  it.each([
    ['picture', 'image/png', 'picture.png'],
    ['report.final', 'image/png', 'report.final'],
    ['clip', 'image/gif', 'clip.gif'],
    ['photo', 'image/jpeg', 'photo.jpg'],
    ['photo', 'image/jpg', 'photo.jpg'],
    ['voice', 'audio/wav', 'voice.mp3'],
    ['voice', 'audio/mpeg', 'voice.mp3'],
    ['song', 'application/mp3', 'song.mp3'],
    ['doc', 'application/pdf', 'doc.pdf'],
    ['movie', 'video/mp4', 'movie'],
    ['blob', DEFAULT_MIME_TYPE, 'blob'],
    ['IMAGE', 'IMAGE/PNG', 'IMAGE.png'],
  ])('%s as %s is saved as %s', (name, type, out) => {
    // The time argument 1 shows in none of these results, because the names in the table are
    // non-empty; a nameless row would give download_1.
    expect(finalFileName(name, type, 1)).toBe(out);
  });

  it('names a nameless file by the time, with the extension of its type', () => {
    // The time supplies the base name first, and only then is the extension added, since
    // download_1700000000000 has no dot. The default type matches no extension, so the 42 case
    // stays bare.
    expect(finalFileName('', 'image/png', 1700000000000)).toBe('download_1700000000000.png');
    expect(finalFileName(undefined, DEFAULT_MIME_TYPE, 42)).toBe('download_42');
  });
});

describe('finalMimeType', () => {
  it('defaults an empty or missing type', () => {
    expect(finalMimeType('')).toBe(DEFAULT_MIME_TYPE);
    expect(finalMimeType(undefined)).toBe(DEFAULT_MIME_TYPE);
    expect(finalMimeType('image/png')).toBe('image/png');
  });
});
