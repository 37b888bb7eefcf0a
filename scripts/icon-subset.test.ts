import { describe, expect, it } from 'vitest';
import { iconNamesIn, subsetGlyphRules } from './icon-subset.ts';

describe('subsetGlyphRules', () => {
  const css = '.fa-spin{animation:x}.fa-0{--fa:"\\30 "}.fa-add,.fa-plus{--fa:"\\+"}.fa-quote{--fa:"\\""}.fa-play{--fa:"\\f04b"}';

  it('keeps the rules of used glyphs, aliases included, and every other rule', () => {
    expect(subsetGlyphRules(css, new Set(['fa-plus', 'fa-play']))).toBe('.fa-spin{animation:x}.fa-add,.fa-plus{--fa:"\\+"}.fa-play{--fa:"\\f04b"}');
  });

  it('copes with escaped quotes inside a glyph text', () => {
    expect(subsetGlyphRules(css, new Set(['fa-quote']))).toBe('.fa-spin{animation:x}.fa-quote{--fa:"\\""}');
  });
});

describe('iconNamesIn', () => {
  it('finds icon classes written in code and markup', () => {
    expect([...iconNamesIn(`icon('fas fa-arrow-left'); <i class="fas fa-circle-notch fa-spin">`)]).toEqual(['fa-arrow-left', 'fa-circle-notch', 'fa-spin']);
  });
});
