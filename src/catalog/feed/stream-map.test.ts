/*
 * Checks how untrusted answers become feed records and how lists of those records are picked,
 * merged, searched and remixed. The functions under test get plain values and return new ones, so
 * no network or page is needed. The mappers take the thumbnail origin as an argument, and the
 * remix takes its random source, which keeps the expected values fixed. The list tests share one
 * small set of records, whose ids show in the results which rule chose what.
 */
import { describe, expect, it } from 'vitest';
import {
  builtInRecords, categoryList, formatDuration, formatViews, localMatches, mapRelatedItem, mapSearchAnswer, mergeAfter,
  remixItems, seedList, toMovieRecord, videoId, webPicture, type StreamRecord,
} from './stream-map.ts';

const T = 'https://thumbs.test';
/**
 * The id and title follow from yt, and extra is spread last so that a test can override any
 * default. The default title and category match none of the seed rules.
 */
const rec = (yt: string, extra: Partial<StreamRecord> = {}): StreamRecord => ({
  id: `stream_${yt}`, title: `T ${yt}`, category: 'Bollywood Hits', poster: '', rating: '4.6', yt, author: 'A', duration: '1m', views: '1 views', ...extra,
});

describe('search result mapping', () => {
  it.each([
    [61 * 60, '1h 1m'], [60 * 60, '60m'], [59, '0m'], [3 * 60 + 59, '3m'], [2 * 3600 + 22 * 60, '2h 22m'], [undefined, '0m'], [-5, '0m'], ['90', '0m'],
  ])('gives %j seconds as %s', (secs, expected) => {
    // Hours appear only above 60 whole minutes: 3660 seconds is 61 minutes and gives 1h 1m, while
    // 3600 stays 60m. Leftover seconds are dropped, and a numeric string counts as zero.
    expect(formatDuration(secs)).toBe(expected);
  });

  it.each([
    [1_234_567, '1.2M views'], [1_000_000, '1.0M views'], [45_678, '45K views'], [999, '999 views'], [0, 'HD Stream'], [undefined, 'HD Stream'], ['5', 'HD Stream'],
  ])('gives %j views as %s', (count, expected) => {
    // Millions are rounded to one decimal, but thousands are cut down, so 45,678 gives 45K. Zero
    // and non-numbers share the fallback text.
    expect(formatViews(count)).toBe(expected);
  });

  it('maps results, skipping those without a safe id and non-objects', () => {
    const out = mapSearchAnswer([
      { videoId: 'abc_-1', title: 'One', author: 'Chan', lengthSeconds: 3660, viewCount: 2_500_000 },
      { videoId: 'x/../y', title: 'Bad id' },
      { title: 'No id' },
      null, 'text', 7,
      { videoId: 'def' },
    ], T);
    // Survivors keep their order. The second record shows every fallback, since its input held
    // only an id.
    expect(out).toEqual([
      { id: 'stream_abc_-1', title: 'One', category: 'Search Results', poster: `${T}/vi/abc_-1/hqdefault.jpg`, rating: '4.8', yt: 'abc_-1', author: 'Chan', duration: '1h 1m', views: '2.5M views' },
      { id: 'stream_def', title: 'Stream Video', category: 'Search Results', poster: `${T}/vi/def/hqdefault.jpg`, rating: '4.8', yt: 'def', author: 'Creator', duration: '0m', views: 'HD Stream' },
    ]);
    expect(mapSearchAnswer({ not: 'a list' }, T)).toEqual([]);
  });
});

describe('related item mapping', () => {
  it('takes videoId or yt, fills the fallbacks and keeps only web pictures', () => {
    // The script address fails the http(s) check, so the poster is built from the id instead.
    expect(mapRelatedItem({ yt: 'q1', title: 'Film', poster: 'javascript:alert(1)' }, T)).toEqual({
      id: 'stream_q1', title: 'Film', category: 'Latest Hindi Dubbed Full Movie', poster: `${T}/vi/q1/hqdefault.jpg`,
      rating: '4.8', yt: 'q1', author: 'YouTube', duration: 'Full HD', views: 'HD Stream',
    });
    // A valid videoId wins, and yt is read only when videoId is unusable.
    expect(mapRelatedItem({ videoId: 'v2', yt: 'ignored', poster: 'https://p.test/a.jpg', rating: '4.1', channel: 'C', duration: '2h', views: '9 views' }, T))
      .toMatchObject({ yt: 'v2', poster: 'https://p.test/a.jpg', rating: '4.1', author: 'C', duration: '2h', views: '9 views' });
    expect([mapRelatedItem({ title: 'none' }, T), mapRelatedItem(null, T), mapRelatedItem({ yt: 'a b' }, T)]).toEqual([null, null, null]);
  });

  it.each([
    ['abc-_09', 'abc-_09'], ['a%2F', ''], ['', ''], [5, ''], ['<b>', ''],
  ])('accepts the id %j as %j', (input, expected) => {
    expect(videoId(input)).toBe(expected);
  });

  // The scheme is required but matched in any letter case, and the address comes back with its
  // case unchanged. Relative and protocol-relative forms are refused.
  it.each([
    ['https://a.test/x.jpg', 'https://a.test/x.jpg'], ['HTTP://a.test/x', 'HTTP://a.test/x'], ['data:image/png;base64,AA', ''], ['//a.test/x', ''], ['/x.jpg', ''], [{}, ''],
  ])('accepts the picture %j as %j', (input, expected) => {
    expect(webPicture(input)).toBe(expected);
  });
});

describe('list rules', () => {
  const list = [
    rec('a', { category: 'Latest Full Movies' }),
    rec('b', { title: 'Some HINDI song' }),
    rec('c', { title: 'Plain', category: 'Comedy & Standup', author: 'Funny Guy' }),
    rec('d', { title: 'Action time' }),
  ];

  it('seeds with full movies and Hindi, dubbed or action titles, else the whole list', () => {
    // Record a enters by its category, b and d by a word in the title. Record c meets neither
    // rule, so alone it triggers the whole-list fallback below.
    expect(seedList(list).map((r) => r.yt)).toEqual(['a', 'b', 'd']);
    expect(seedList([list[2]!]).map((r) => r.yt)).toEqual(['c']);
  });

  it('merges the extra items not already present, after the items', () => {
    // Duplicates are judged by yt alone: b stays where the first list had it and is left out of
    // the extras.
    expect(mergeAfter([rec('x'), rec('b')], list).map((r) => r.yt)).toEqual(['x', 'b', 'a', 'c', 'd']);
  });

  it('picks a category, or everything for "All" or an unknown one', () => {
    expect(categoryList(list, 'Comedy & Standup').map((r) => r.yt)).toEqual(['c']);
    expect(categoryList(list, 'All')).toHaveLength(4);
    expect(categoryList(list, 'Nope')).toHaveLength(4);
  });

  it('matches the title, channel or category in any letter case', () => {
    expect(localMatches(list, 'funny').map((r) => r.yt)).toEqual(['c']);
    expect(localMatches(list, 'LATEST').map((r) => r.yt)).toEqual(['a']);
  });

  it('remixes fifteen copies with their own ids and views', () => {
    const many = Array.from({ length: 20 }, (_, i) => rec(`v${i}`));
    // A constant 0.25 makes the sort comparator inconsistent, so the resulting order depends on
    // the engine. The id check therefore accepts any video number. The views are exact: 1 + 0.25 *
    // 4 gives 2.0M.
    const out = remixItems([...many, rec('')], 3, () => 0.25);
    expect(out).toHaveLength(15);
    expect(out[0]!.id).toMatch(/^stream_remix_3_0_v\d+$/);
    expect(new Set(out.map((r) => r.id)).size).toBe(15);
    expect(out.every((r) => r.views === '2.0M views')).toBe(true);
    // With an empty yt the index fills the last part of the id: round 1, index 0, then 0 again.
    expect(remixItems([rec('')], 1)[0]!.id).toBe('stream_remix_1_0_0');
  });

  it('cleans the built-in list and fills its posters', () => {
    // Entries that are not objects are dropped, while missing texts become empty strings; only the
    // rating and poster get a filled-in value.
    expect(builtInRecords([{ yt: 'z1', title: 'Z' }, null, 'x'], T)).toEqual([
      { id: 'stream_z1', title: 'Z', category: '', poster: `${T}/vi/z1/hqdefault.jpg`, rating: '4.8', yt: 'z1', author: '', duration: '', views: '' },
    ]);
  });

  it('builds the player record without throwing on odd fields', () => {
    expect(toMovieRecord(rec('p', { author: '' }))).toEqual({
      title: 'T p', name: 'T p', poster: '', category: 'Bollywood Hits', rating: '4.6', yt: 'p', cast: ['Cloud Stream Creator'],
    });
    // The cast lets wrongly typed fields through the compiler. The number 5 becomes text, and null
    // counts as empty, so the category default applies.
    expect(toMovieRecord({ title: 5, category: null } as unknown as StreamRecord)).toMatchObject({ title: '5', category: 'Cloud Stream', rating: '4.8', cast: ['Cloud Stream Creator'] });
  });
});
