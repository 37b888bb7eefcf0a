/*
 * Pins the size and order of the language list and the fallbacks of the two lookups, so that an
 * accidental edit to either table fails here.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGES, SPEECH_LOCALE_COUNT, languageName, speechLocale } from './languages.ts';

describe('languages', () => {
  it('offers 63 languages, English first and Bengali second', () => {
    expect(LANGUAGES).toHaveLength(63);
    expect(LANGUAGES.slice(0, 2)).toEqual([['en', 'English'], ['bn', 'Bengali']]);
    expect(LANGUAGES.at(-1)).toEqual(['ga', 'Irish']);
    // As many distinct codes as entries: no code is listed twice.
    expect(new Set(LANGUAGES.map(([c]) => c)).size).toBe(63);
  });

  it('has 47 speech locales', () => {
    expect(SPEECH_LOCALE_COUNT).toBe(47);
  });

  // `cy` is offered but has no locale entry, `el` has an entry but isn't offered, and `toString`
  // must not find the method every object inherits.
  it.each([
    ['no', 'nb-NO'],
    ['cy', 'cy'],
    ['en', 'en-US'],
    ['zh-TW', 'zh-TW'],
    ['el', 'el-GR'],
    ['', 'en-US'],
    ['toString', 'toString'],
  ])('%s is recognised as %s', (code, locale) => {
    expect(speechLocale(code)).toBe(locale);
  });

  it('names a code, or shows the code itself', () => {
    expect(languageName('no')).toBe('Norwegian');
    expect(languageName('xx')).toBe('xx');
  });
});
