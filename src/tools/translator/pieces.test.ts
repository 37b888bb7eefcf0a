/*
 * Follows a text through the helpers around a translation request: cut into pieces, put into a
 * URL, read from the answer and joined again. The speech helpers are checked beside them. All of
 * them are called as plain functions on literal values, with no network or microphone.
 */
import { describe, expect, it } from 'vitest';
import { cutPieces, joinSpeech, joinTranslations, pieceUrl, readAnswer, speechPrefix } from './pieces.ts';

/** No lone surrogate anywhere in the text. */
const wellFormed = (s: string) => !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(s);

describe('cutPieces', () => {
  it('cuts 1,000 units into 400, 400 and 200 without regard to words', () => {
    // Five units repeated 200 times make the 1,000.
    const text = 'word '.repeat(200);
    const pieces = cutPieces(text);
    expect(pieces.map((p) => p.length)).toEqual([400, 400, 200]);
    expect(pieces.join('')).toBe(text);
  });

  it.each([
    ['exactly 400', 400, [400]],
    ['401', 401, [400, 1]],
    ['empty', 0, []],
  ])('%s units', (_l, n, lengths) => {
    // An empty text gives no pieces at all, not one empty piece.
    expect(cutPieces('a'.repeat(n)).map((p) => p.length)).toEqual(lengths);
  });

  it('never splits a surrogate pair at a cut', () => {
    // A cut at 400 would part the two halves, so it moves back one unit. The first piece keeps
    // 399, and the second gets the emoji's 2 units plus 10 letters, 12 in all.
    const text = `${'a'.repeat(399)}😀${'b'.repeat(10)}`; // the emoji's halves sit at 399 and 400
    const pieces = cutPieces(text);
    expect(pieces.map((p) => p.length)).toEqual([399, 12]);
    expect(pieces[1]!.startsWith('😀')).toBe(true);
    for (const p of pieces) expect(wellFormed(p)).toBe(true);
    expect(pieces.join('')).toBe(text);
  });

  it('keeps a text of emoji only whole, each piece at most 400 units', () => {
    // Lengths count UTF-16 units, so 300 emoji are 600 units and need more than one piece.
    const text = '😀'.repeat(300);
    const pieces = cutPieces(text);
    expect(pieces.every((p) => p.length <= 400 && wellFormed(p))).toBe(true);
    expect(pieces.join('')).toBe(text);
  });
});

describe('pieceUrl', () => {
  it('sends q, langpair and de in that order, encoded', () => {
    const url = pieceUrl('https://t.example/get', 'a b&c', 'en', 'bn', 'me@x.org');
    // The `&` inside the text must become `%26`, or it would end `q` and start another parameter.
    expect(url).toBe('https://t.example/get?q=a%20b%26c&langpair=en%7Cbn&de=me%40x.org');
    expect([...new URL(url).searchParams.keys()]).toEqual(['q', 'langpair', 'de']);
  });

  it('leaves de out when no contact is set and keeps the endpoint\'s own query', () => {
    // The endpoint already has a `?`, so the parameters are attached with `&`.
    expect(pieceUrl('https://t.example/get?key=1', 'x', 'fr', 'fr', '')).toBe('https://t.example/get?key=1&q=x&langpair=fr%7Cfr');
  });
});

describe('readAnswer', () => {
  // A status other than 200, as number or string, outranks the text, because the service puts its
  // error message where the translation belongs. `quotaFinished` refuses even at status 200. A
  // missing status is accepted, and bodies of the wrong shape read as empty instead of throwing.
  it.each([
    [{ responseData: { translatedText: 'hola' } }, { text: 'hola' }],
    [{ responseData: { translatedText: '' }, responseDetails: 'QUOTA EXCEEDED' }, { refused: 'QUOTA EXCEEDED' }],
    [{ responseData: null, responseDetails: '' }, { empty: true }],
    [{ responseData: { translatedText: 7 } }, { empty: true }],
    [null, { empty: true }],
    [[1, 2], { empty: true }],
    [{ responseData: { translatedText: 'hola' }, responseStatus: 200 }, { text: 'hola' }],
    [{ responseData: { translatedText: 'hola' }, responseStatus: '200' }, { text: 'hola' }],
    [{ responseData: { translatedText: 'MYMEMORY WARNING: YOU USED ALL AVAILABLE FREE TRANSLATIONS' }, responseStatus: 429 }, { refused: 'status 429' }],
    [{ responseData: { translatedText: 'INVALID LANGUAGE PAIR' }, responseStatus: '403' }, { refused: 'status 403' }],
    [{ responseData: { translatedText: 'hola' }, responseStatus: 200, quotaFinished: true }, { refused: 'quota finished' }],
  ])('%j reads as %j', (body, answer) => {
    expect(readAnswer(body)).toEqual(answer);
  });
});

describe('joining', () => {
  it('joins translations with blanks, trimmed, or says none came back', () => {
    // Only the ends are trimmed: the blank after `dos` and the joining blank both stay.
    expect(joinTranslations(['uno', 'dos ', 'tres'])).toBe('uno dos  tres');
    expect(joinTranslations([])).toBe('No translation returned.');
  });

  it('adds a blank after each final result only', () => {
    expect(joinSpeech([{ transcript: 'hello', isFinal: true }, { transcript: 'wor', isFinal: false }])).toBe('hello wor');
    // A final result that already ends in a blank doesn't get a second one.
    expect(joinSpeech([{ transcript: 'hello ', isFinal: true }])).toBe('hello ');
  });

  // Dictated text goes after what is already typed, so a blank is added only where the text
  // doesn't end in whitespace; a line break counts.
  it.each([
    ['', ''],
    ['abc', 'abc '],
    ['abc ', 'abc '],
    ['abc\n', 'abc\n'],
  ])('prefix of %j is %j', (input, prefix) => {
    expect(speechPrefix(input)).toBe(prefix);
  });
});
