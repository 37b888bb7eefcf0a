/*
 * Exercises the pure rules behind related titles with small hand-made records and posts, so no
 * page or network is involved. The first half ranks catalog records and pulls an actor and a
 * cleaned title out of a record. The second half passes raw items through conversion, admission
 * and the built-in fill, where one feed state carries the ids, title keys and current film from
 * step to step. The last block pins the content tables that those rules read.
 */
import { describe, expect, it } from 'vitest';
import type { MovieRecord } from '../catalog/types.ts';
import { ACTORS, builtinRelatedPosts, TITLE_KEYWORDS } from './related-content.ts';
import {
  admit, builtinFill, duplicateKey, extractActorAndTitle, finalPosts, isSameFilm, listToText, newFeedState, postFromEndpoint, postFromStream,
  relatedFromCatalog, searchQueries,
} from './related-rules.ts';

describe('listToText', () => {
  it.each([[undefined, ''], [null, ''], [[' a ', '', null, 'b'], 'a, b'], ['  x ', 'x'], [7, '7']])('%s gives %s', (v, t) => expect(listToText(v)).toBe(t));
});

describe('relatedFromCatalog', () => {
  // The default rating of 1 gives each plain record one point, so larger differences in score come
  // from the overrides.
  const rec = (i: number, extra: MovieRecord = {}): MovieRecord => ({ id: `m${i}`, title: `Film ${i}`, category: 'Other', rating: '1', ...extra });
  it('gives few other titles unscored in catalog order, without the record itself or its twins', () => {
    // Each exclusion is covered once: the same object, the same id under another title, and the
    // same title in other letter case. The two survivors are under the limit of 20, so they come
    // back unsorted.
    const me = rec(0);
    const list = [rec(1), me, rec(2, { id: 'm0' }), rec(3, { title: 'FILM 0' }), rec(4)];
    expect(relatedFromCatalog(me, 20, list).map((r) => r.id)).toEqual(['m1', 'm4']);
  });
  it('scores category, cast, title words, tags and rating, and keeps catalog order on ties', () => {
    const me: MovieRecord = { id: 'x', title: 'Dragon Warrior Returns', category: 'Action', cast: 'Ann Lee / Bo Chan', tags: 'kungfu' };
    // The six plain records lift the candidates to 11, above the limit of 5; otherwise the list
    // would come back unscored. The rating of 9 is capped at 5, which keeps m4 at 20 points, just
    // behind m3 with 21.
    const list = [
      ...Array.from({ length: 6 }, (_, i) => rec(10 + i)),
      rec(1, { category: 'Action' }), // 50 + 1
      rec(2, { category: 'action movies', cast: 'bo chan' }), // 35 + 30 + 1
      rec(3, { title: 'The Dragon King' }), // 20 + 1
      rec(4, { tags: 'kungfu', rating: '9' }), // 15 + 5
      rec(5, { category: 'Action' }), // tie with m1, later
    ];
    expect(relatedFromCatalog(me, 5, list).map((r) => r.id)).toEqual(['m2', 'm1', 'm5', 'm3', 'm4']);
  });
  it('drops repeated keys and fills from the catalog order', () => {
    // Film 2 scores 51 and takes the key "dup" first. Film 1 scores 1 and is then dropped as a
    // repeat, although it stands earlier in the catalog.
    const list = [rec(1, { id: 'dup' }), rec(2, { id: 'dup', category: 'Same' }), rec(3), rec(4)];
    expect(relatedFromCatalog({ title: 'Q', category: 'Same' }, 3, list).map((r) => r.title)).toEqual(['Film 2', 'Film 3', 'Film 4']);
  });
  it('still fills the limit when repeated keys use up the best scores', () => {
    // With a limit of 20 the quick selection holds 40 indexes, and here all 40 share the key
    // "dup". They yield one title, so the full sort has to supply the other 19.
    const list = [...Array.from({ length: 45 }, (_, i) => rec(100 + i, { id: 'dup', category: 'Same' })), ...Array.from({ length: 25 }, (_, i) => rec(i))];
    const got = relatedFromCatalog({ title: 'Q', category: 'Same' }, 20, list);
    expect(got.map((r) => r.title)).toEqual(['Film 100', ...Array.from({ length: 19 }, (_, i) => `Film ${i}`)]);
  });
  it('an empty catalog gives nothing, a missing record the first titles', () => {
    expect(relatedFromCatalog(rec(1), 20, [])).toEqual([]);
    expect(relatedFromCatalog(null, 2, [rec(1), rec(2), rec(3)]).map((r) => r.id)).toEqual(['m1', 'm2']);
  });
});

describe('extractActorAndTitle', () => {
  // The rows follow the order of the search: a known name in the title, then one in the cast, then
  // the first cast entry unless it looks like a channel, then a title keyword. The last row shows
  // that a name has to end at a word boundary.
  it.each([
    [{ title: 'Rowdy Rathore (2012) Akshay Kumar Full Hindi Movie [HD]' }, 'Akshay Kumar', 'Rowdy Rathore'],
    [{ title: 'Pushpa - The Rise | Hindi Dubbed Full Movie' }, 'Allu Arjun', 'Pushpa The Rise'],
    [{ title: 'Some Film', cast: ['Goldmines Channel', 'Prabhas'] }, 'Prabhas', 'Some Film'],
    [{ title: 'Some Film', cast: 'Goldmines Channel, X' }, '', 'Some Film'],
    [{ title: 'Some Film', cast: 'Ravi Kishan / Y' }, 'Ravi Kishan', 'Some Film'],
    [{ name: 'The k.g.f story: part 1' }, 'Yash', 'The k.g.f story'],
    [{ title: 'Vijayawada Nights' }, '', 'Vijayawada Nights'],
  ] as [MovieRecord, string, string][])('%o', (record, actor, cleaned) => {
    const r = extractActorAndTitle(record);
    expect(r).toEqual({ actor, cleaned, raw: listToText(record.title ?? record.name) });
  });
  it('matches names literally, however odd the title', () => {
    // The patterns are built from the actor names, not from the title, so unbalanced brackets are
    // plain text here. In the next title the plus sign serves as the boundary that ends the name.
    expect(extractActorAndTitle({ title: '(((' }).actor).toBe('');
    expect(extractActorAndTitle({ title: 'Jr NTR+ [x' }).actor).toBe('Jr NTR');
  });
});

describe('feed rules', () => {
  it('tells the same film by its cleaned title or two of its words', () => {
    expect(isSameFilm('Rowdy Rathore', 'rowdy rathore 2 full')).toBe(true);
    // Two of the three cleaned words are enough, in whatever order they occur; the next case has
    // one and fails. A cleaned title under three characters matches nothing, not even itself.
    expect(isSameFilm('Rowdy Rathore Returns', 'RATHORE the rowdy')).toBe(true);
    expect(isSameFilm('Rowdy Rathore Returns', 'rathore only')).toBe(false);
    expect(isSameFilm('ab', 'ab')).toBe(false);
  });
  it('keys titles without the usual words, and short keys never count', () => {
    expect(duplicateKey('Singham Returns Full Movie HD (2014)')).toBe('singham returns');
    expect(duplicateKey('SINGHAM RETURNS - [Official] Hindi Dubbed')).toBe('singham returns');
    const st = newFeedState('Current', 'cur00000000');
    const post = (id: string, title: string) => postFromEndpoint({ videoId: id, title }, 'http://t');
    // The second post repeats the key "singham returns". Both "Go" titles pass because a
    // two-character key is not recorded. The fifth carries the id the state was seeded with, and
    // the sixth contains the cleaned title "current".
    expect([admit(st, post('aaaaaaaaaaa', 'Singham Returns HD')), admit(st, post('bbbbbbbbbbb', 'singham returns (2014)')),
      admit(st, post('ccccccccccc', 'Go HD')), admit(st, post('ddddddddddd', 'Go')), admit(st, post('cur00000000', 'Other')),
      admit(st, post('eeeeeeeeeee', 'current film'))]).toEqual([true, false, true, true, false, false]);
  });
  it('reads endpoint items field by field and skips malformed ones', () => {
    expect(postFromEndpoint({ videoId: 'bad id', title: 'x' }, 'http://t')).toBeNull();
    expect(postFromEndpoint('text', 'http://t')).toBeNull();
    // An object as title reads as empty text instead of "[object Object]", and a poster that is
    // not http or https gives way to the thumbnail made from the id.
    const p = postFromEndpoint({ yt: 'abcdefghijk', title: { x: 1 }, poster: 'javascript:alert(1)', author: 'Chan' }, 'http://t')!;
    expect(p).toMatchObject({ videoId: 'abcdefghijk', title: '', poster: 'http://t/vi/abcdefghijk/hqdefault.jpg', channel: 'Chan' });
    expect(postFromStream({ yt: 'abcdefghijk', id: 'own', title: 'T' }, 'http://t', true)).toMatchObject({ id: 'own', duration: 'Full HD', rating: '4.8', channel: 'YouTube' });
  });
  it('fills from the built-in posts, the actor first, never the current film', () => {
    const st = newFeedState('Kesari', '');
    // "post", one digit and six zeros make the 11 characters an id needs; any other length would
    // turn the post into null.
    const made = ['One', 'Prabhas Hit', 'Kesari Again', 'Two'].map((title, i) => postFromEndpoint({ videoId: `post${i}000000`, title }, 'http://t')!);
    // The scores are 0, 100, -500 and 0, so the actor's post leads and the two zeros keep their
    // given order.
    builtinFill(st, made, 'prabhas', 3);
    expect(st.items.map((p) => p.title)).toEqual(['Prabhas Hit', 'One', 'Two']);
    builtinFill(st, builtinRelatedPosts('http://t'), '', 40);
    expect(st.items.some((p) => p.title.includes('Kesari'))).toBe(false);
    // Naming the first item's id as the current one removes it, and the remaining posts must still
    // reach 20.
    expect(finalPosts(st, st.items[0]!.videoId, 20)).toHaveLength(20);
  });
  it('asks the actor queries, else the title ones', () => {
    expect(searchQueries('Yash', 'x', 'y')).toEqual(['Yash hindi dubbed full movie', 'Yash blockbuster full movie hindi', 'Yash action movie hindi dubbed']);
    // An empty cleaned title falls back to the raw one, so the query still names the film.
    expect(searchQueries('', '', 'Raw')).toEqual(['Raw full movie hindi', 'latest hindi dubbed full movie']);
  });
});

describe('built-in content', () => {
  it('has the tables in their sizes', () => {
    expect(ACTORS).toHaveLength(121);
    expect(TITLE_KEYWORDS).toHaveLength(87);
    expect(TITLE_KEYWORDS.filter(([k]) => k.includes(' '))).toHaveLength(14);
    expect(TITLE_KEYWORDS.filter(([k]) => k.includes('.'))).toHaveLength(1);
    expect(TITLE_KEYWORDS.filter(([k]) => /\d/.test(k))).toHaveLength(1);
    const leads = new Set(TITLE_KEYWORDS.map(([, a]) => a));
    expect(leads.size).toBe(26);
    // A lead found through a title keyword must be spelled as in the actor list, so both routes
    // give the same name.
    for (const a of leads) expect(ACTORS).toContain(a);
    const posts = builtinRelatedPosts('http://t');
    expect(posts).toHaveLength(28);
    // The built-in fill checks only that an id is present, so the 11-character form is ensured
    // here.
    expect(posts.every((p) => /^[A-Za-z0-9_-]{11}$/.test(p.videoId) && Number(p.rating) >= 4.6 && Number(p.rating) <= 4.9)).toBe(true);
  });
});
