/*
 * Pins down the music catalog's pure functions. Albums are flattened into one queue of songs, and
 * categories, searches and playlists then select from that queue, while the signature and the
 * usability check read the raw albums. Random numbers are passed in, which makes the shuffled
 * orders predictable.
 */
import { describe, expect, it } from 'vitest';
import {
  buildQueueFromSongsList, categoriesOf, isUsableCatalog, playlistFor, formatTime, getMusicCatalogSignature, indexOfSong, knownDuration, nowPlayingText,
  searchSongs, shuffleArray, songAddress, songsInCategory,
} from './catalog.ts';

/**
 * Covers the uneven cases: a song with its own poster, an album with an empty category, and one
 * with no `songs` at all.
 */
const CATALOG = [
  { movie: 'Alpha', poster: 'a.jpg', category: 'Pop', songs: [{ id: '1', title: 'One', poster: 'song.jpg' }, { id: '2', title: 'Two' }] },
  { movie: 'Beta', poster: 'b.jpg', category: '', songs: [{ id: '3', title: 'Three' }] },
  { movie: 'Gamma', poster: 'g.jpg', category: 'Pop' },
  { movie: 'Delta', poster: 'd.jpg', category: 'Rock', songs: [{ id: '4', title: 'Four' }] },
];

describe('music catalog', () => {
  it('flattens albums in order; the album fields win over the song\'s', () => {
    const q = buildQueueFromSongsList(CATALOG);
    expect(q.map((s) => s.id)).toEqual(['1', '2', '3', '4']);
    expect(q[0]).toMatchObject({ title: 'One', poster: 'a.jpg', movie: 'Alpha', category: 'Pop' });
  });

  it('keeps a song\'s own extra fields, never as the copy\'s prototype', () => {
    // `JSON.parse` creates `__proto__` as an ordinary own key, which an object literal would not.
    // The album has no poster, so the song's `own.jpg` gives way to an empty text.
    const [song] = buildQueueFromSongsList(JSON.parse('[{"movie":"M","songs":[{"id":"1","title":"T","lyric":"la","__proto__":{"x":1},"poster":"own.jpg"}]}]'));
    expect(song).toMatchObject({ id: '1', title: 'T', lyric: 'la', poster: '', movie: 'M' });
    expect(Object.getPrototypeOf(song)).toBe(Object.prototype);
  });

  it('skips entries that are not objects and reads fields that are not text as empty', () => {
    const broken = [null, 7, 'x', { movie: { bad: 1 }, poster: 5, category: ['Pop'], songs: [null, { id: 9, title: { t: 1 } }, 'song'] }, { songs: 'none' }];
    expect(buildQueueFromSongsList(broken)).toEqual([{ id: '9', title: '', poster: '5', movie: '', category: '' }]);
    // Five entries and one usable song. The first album read is the first object, with no usable
    // movie and poster 5 as text; the last one has neither field.
    expect(getMusicCatalogSignature(broken)).toBe('5:1::5::');
    expect(categoriesOf(broken)).toEqual([]);
    expect(buildQueueFromSongsList('nope')).toEqual([]);
  });

  // One object among the songs of one album is enough, even after a null entry; an album list
  // without such a song is refused, as are a bare object and JSON text.
  it.each([
    [[], false],
    [[null], false],
    [[1, 2], false],
    [[{}], false],
    [[{ movie: 'M', songs: [] }], false],
    [[{ movie: 'M', songs: [null, 'x'] }], false],
    [{ songs: [{ id: '1' }] }, false],
    ['[{"songs":[{}]}]', false],
    [[null, { songs: [{ id: '1', title: 'T' }] }], true],
    [CATALOG, true],
  ])('%j is a usable catalog: %s', (value, usable) => {
    expect(isUsableCatalog(value)).toBe(usable);
  });

  it('makes the playlist of a view: a category or all shuffled, a search in catalog order', () => {
    const q = buildQueueFromSongsList(CATALOG);
    const reverse = () => 0; // every swap takes the first place: a fixed order
    expect(playlistFor(q, { kind: 'search', query: ' Th ' }).map((s) => s.id)).toEqual(['3']);
    // `toBe` tests identity: an empty search hands back the queue itself, so a caller must not
    // change the result in place.
    expect(playlistFor(q, { kind: 'search', query: '' })).toBe(q);
    // Sorted because only membership matters here; the next line checks the order.
    expect(playlistFor(q, { kind: 'category', name: 'Pop' }, reverse).map((s) => s.id).sort()).toEqual(['1', '2']);
    expect(playlistFor(q, { kind: 'all' }, reverse).map((s) => s.id)).toEqual(['2', '3', '4', '1']);
  });

  it('signs album and song counts with the first and last album', () => {
    expect(getMusicCatalogSignature(CATALOG)).toBe('4:4:Alpha:a.jpg:Delta:d.jpg');
    expect(getMusicCatalogSignature([])).toBe('');
    expect(getMusicCatalogSignature({})).toBe('');
    const renamed = structuredClone(CATALOG);
    renamed[1]!.songs![0]!.title = 'Renamed';
    // A changed title leaves counts and end albums as they were, so the signature cannot reveal
    // such an edit.
    expect(getMusicCatalogSignature(renamed)).toBe(getMusicCatalogSignature(CATALOG));
    const grown = structuredClone(CATALOG);
    grown[1]!.songs!.push({ id: '5', title: 'Five' });
    expect(getMusicCatalogSignature(grown)).not.toBe(getMusicCatalogSignature(CATALOG));
  });

  it('shuffles by Fisher-Yates with the given random numbers, leaving the input alone', () => {
    const list = [1, 2, 3, 4];
    // With 0, each step from the end swaps with the first place: 4,2,3,1, then 3,2,4,1, then
    // 2,3,4,1. With 0.999 each item swaps with itself.
    expect(shuffleArray(list, () => 0)).toEqual([2, 3, 4, 1]);
    expect(shuffleArray(list, () => 0.999)).toEqual([1, 2, 3, 4]);
    expect(list).toEqual([1, 2, 3, 4]);
  });

  it('gives each order of three about equally often', () => {
    let seed = 7;
    // A seeded generator with values from 0 to below 1, so the counts are the same on every run.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const k = shuffleArray(['a', 'b', 'c'], random).join('');
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // An even spread gives 6000 / 6 = 1000 for each order; 850 leaves room for chance.
    for (const n of counts.values()) expect(n).toBeGreaterThan(850);
  });

  it('lists distinct non-empty categories in first-seen order, and a category\'s songs exactly', () => {
    expect(categoriesOf(CATALOG)).toEqual(['Pop', 'Rock']);
    const q = buildQueueFromSongsList(CATALOG);
    expect(songsInCategory(q, 'Pop').map((s) => s.id)).toEqual(['1', '2']);
    // Category names match by exact case, unlike the search, which finds `ROCK`.
    expect(songsInCategory(q, 'pop')).toEqual([]);
  });

  it('searches title, film and category in catalog order; an empty search is the queue itself', () => {
    const q = buildQueueFromSongsList(CATALOG);
    expect(searchSongs(q, '  ROCK ').map((s) => s.id)).toEqual(['4']);
    expect(searchSongs(q, 'beta').map((s) => s.id)).toEqual(['3']);
    // Song 3 is left out because `Three`, `Beta` and its empty category contain no `o`.
    expect(searchSongs(q, 'o').map((s) => s.id)).toEqual(['1', '2', '4']);
    expect(searchSongs(q, '   ')).toBe(q);
  });

  it('writes the now-playing line with or without a film', () => {
    expect(nowPlayingText({ title: 'One', movie: 'Alpha' })).toBe('One • Alpha');
    expect(nowPlayingText({ title: 'One', movie: '' })).toBe('One');
  });

  it('builds the files address with the id encoded as one path segment', () => {
    expect(songAddress('https://files.example/', 'abc_-1', 'K')).toBe('https://files.example/drive/v3/files/abc_-1?alt=media&key=K');
    // Unencoded, the slash, `?` and `#` would end the path segment early, and `&` would start
    // another parameter. The base works with or without its closing slash.
    expect(songAddress('https://files.example', '../x?y#z', 'K&L')).toBe('https://files.example/drive/v3/files/..%2Fx%3Fy%23z?alt=media&key=K%26L');
  });

  // Fractions are dropped and minutes run past 59: 3725 = 62 × 60 + 5. Negative or non-finite
  // input reads as zero.
  it.each([
    [65.4, '1:05'],
    [3725, '62:05'],
    [0, '0:00'],
    [Number.NaN, '0:00'],
    [-3, '0:00'],
    [Infinity, '0:00'],
  ])('%d s reads %s', (s, t) => {
    expect(formatTime(s)).toBe(t);
  });

  // Media elements report NaN before the length is known and Infinity for unbounded streams.
  it('knows a length only when it is finite and above 0', () => {
    expect([knownDuration(3), knownDuration(0), knownDuration(Infinity), knownDuration(Number.NaN)]).toEqual([true, false, false, false]);
  });

  it('finds a song again by id', () => {
    const q = buildQueueFromSongsList(CATALOG);
    expect(indexOfSong(q, '3')).toBe(2);
    expect(indexOfSong(q, '')).toBe(-1);
    expect(indexOfSong(q, 'zz')).toBe(-1);
  });
});
