/*
 * Pins the store's naming, address, display and history rules with fixed inputs, without network,
 * storage or page. The naming and address cases belong together: a stored name goes into a link,
 * and the same name must be read back from that link to delete the file. The history cases build
 * small records and check which ids survive and in what order.
 */
import { describe, expect, it } from 'vitest';
import {
  cdnLink, contentsUrl, fileNameFromUrl, formatFileSize, historyFrom, iconFor, normaliseDeleteName, rawLink, storedName,
  uploadDate, withAdded, withoutId, withoutName, type Store35HistoryItem,
} from './rules.ts';

// Units step by 1024 and trailing zeros are dropped: 1536 / 1024 gives "1.5 KB". 36,700,160 is
// exactly 35 × 1024², and one byte more still reads "35 MB", so this text cannot tell whether a
// file is over the limit.
describe('formatFileSize', () => {
  it.each([
    [0, '0 B'], [undefined, '0 B'], [500, '500 B'], [1024, '1 KB'], [1536, '1.5 KB'], [1234567, '1.18 MB'],
    [36_700_160, '35 MB'], [36_700_161, '35 MB'], [5 * 1024 ** 3, '5 GB'],
  ])('%s → %s', (n, text) => expect(formatFileSize(n as number)).toBe(text));
});

// The time in milliseconds leads, then the cleaned name: a run of spaces or tabs becomes one
// underscore, while brackets and quotes go. When nothing is left, "file" stands in.
describe('storedName', () => {
  it.each([
    ['My Photo (1).jpg', '1700000000000_My_Photo_1.jpg'],
    ['((1)).jpg', '1700000000000_1.jpg'],
    ['(()).jpg', '1700000000000_.jpg'],
    ['фото', '1700000000000_file'],
    ['a  b\tc.txt', '1700000000000_a_b_c.txt'],
    ['x<script>\'y\'.pdf', '1700000000000_xscripty.pdf'],
  ])('%s', (name, want) => expect(storedName(1_700_000_000_000, name)).toBe(want));
});

// `apiOrigin` ends in a slash on purpose: the contents address must not come out with a double
// one.
describe('addresses', () => {
  const a = { apiOrigin: 'https://api.x.test/', cdnOrigin: 'https://cdn.x.test', rawOrigin: 'https://raw.x.test', repo: 'me/files' };
  it('builds the link, the raw address and the contents path', () => {
    expect(cdnLink(a, '1_a.png')).toBe('https://cdn.x.test/gh/me/files@main/1_a.png');
    expect(rawLink(a, '1_a.png')).toBe('https://raw.x.test/me/files/main/1_a.png');
    expect(contentsUrl(a, '1_a.png')).toBe('https://api.x.test/repos/me/files/contents/1_a.png');
  });
  // Query and fragment are cut before the last path part is taken, so a trailing slash gives an
  // empty name.
  it.each([
    ['https://c.test/gh/r@main/1_a.png?x=1#y', '1_a.png'], ['', ''], ['plain', 'plain'], ['a/b/', ''],
  ])('fileNameFromUrl(%s)', (url, name) => expect(fileNameFromUrl(url)).toBe(name));
  // The second name holds a cut-off UTF-8 sequence that cannot be decoded; it must come back
  // unchanged instead of throwing.
  it('normalises a name to delete', () => {
    expect(normaliseDeleteName(' https://c.test/gh/r@main/1_a%20b.png?v=1 ')).toBe('1_a b.png');
    expect(normaliseDeleteName('1_%E0%A4.png')).toBe('1_%E0%A4.png');
  });
});

describe('icons and dates', () => {
  it.each([
    ['a.JPG', 'fas fa-file-image'], ['clip.webm', 'fas fa-file-video'], ['s.m4a', 'fas fa-file-audio'], ['d.pdf', 'fas fa-file-pdf'],
    ['x.tar.gz', 'fas fa-file-zipper'], ['app.apk', 'fab fa-android'], ['notes', 'fas fa-file'], ['apk', 'fab fa-android'],
  ])('%s', (name, icon) => expect(iconFor(name).icon).toBe(icon));
  it('writes the date as "Dec 19, 04:10 PM"', () => {
    // Months count from 0, so 11 is December; the date is built in local time.
    expect(uploadDate(new Date(2026, 11, 19, 16, 10))).toBe('Dec 19, 04:10 PM');
  });
});

describe('history', () => {
  // The link follows from the file name unless given, so a record can have a link but no stored
  // name.
  const rec = (id: number, fileName: string, url = `https://c.test/gh/r@main/${fileName}`): Store35HistoryItem =>
    ({ id, name: fileName, fileName, sha: 's', size: 1, url, rawUrl: '', date: '' });

  it('reads anything but an array of records as empty', () => {
    expect(historyFrom({ a: 1 })).toEqual([]);
    expect(historyFrom('x')).toEqual([]);
    expect(historyFrom([1, null, 'x', [], rec(1, 'a')])).toEqual([rec(1, 'a')]);
  });
  it('keeps 50, newest first', () => {
    let list: Store35HistoryItem[] = [];
    // Adds ids 0 to 50, 51 in all, so id 0 falls off the end and 1 becomes the oldest.
    for (let i = 0; i < 51; i++) list = withAdded(list, rec(i, `${i}.bin`));
    expect(list).toHaveLength(50);
    expect(list[0]!.id).toBe(50);
    expect(list.at(-1)!.id).toBe(1);
  });
  it('removes by the whole stored name, not by a part of another link', () => {
    // Record 3 has no stored name and is matched through its link; 2 and 4 merely contain the name
    // and must stay.
    const list = [rec(1, '1_a.png'), rec(2, '11_a.png'), rec(3, '', 'https://c.test/gh/r@main/1_a.png'), rec(4, '1_a.png.bak')];
    expect(withoutName(list, '1_a.png').map((r) => r.id)).toEqual([2, 4]);
    expect(withoutId(list, 2).map((r) => r.id)).toEqual([1, 3, 4]);
  });
});
