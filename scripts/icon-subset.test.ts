/*
 * Feeds small hand-written style sheets to the icon cutters and compares their whole output. The
 * name scan produces a set of classes, the two rule filters take such a set, and the glyph reader
 * turns rules into characters. These cases work on strings alone, so the folder scan and the
 * cutting of the font file are not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { glyphTexts, iconNamesIn, subsetGlyphRules, subsetUtilityRules } from './icon-subset.ts';

describe('subsetGlyphRules', () => {
  // Each `\\` in these literals is one backslash in the CSS, so the functions see the escapes `\30
  // `, `\+` and `\"`.
  const css = '.fa-spin{animation:x}.fa-0{--fa:"\\30 "}.fa-add,.fa-plus{--fa:"\\+"}.fa-quote{--fa:"\\""}.fa-play{--fa:"\\f04b"}';

  it('keeps the rules of used glyphs, aliases included, and every other rule', () => {
    // fa-add is not in the set, yet its rule stays whole because fa-plus shares it; fa-spin stays
    // because its rule sets no --fa.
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

describe('glyphTexts', () => {
  it('resolves the escapes of the kept glyph rules into the characters to keep', () => {
    const css = '.fa-0{--fa:"\\30 "}.fa-add{--fa:"\\+"}.fa-play{--fa:"\\f04b"}.fa-q{--fa:"\\""}.fa-twice{--fa:"\\f04b"}';
    // Characters come in order of first appearance, and the second f04b adds nothing.
    expect([...glyphTexts(css)].map((c) => c.codePointAt(0)!.toString(16))).toEqual(['30', '2b', 'f04b', '22']);
  });
});

describe('subsetUtilityRules', () => {
  const css = '/*! licence */.fa,.fas{display:inline-block}.fa-spin{animation-name:fa-spin}.fa-beat{animation-name:fa-beat}'
    + '.fa-stack-1x,.fa-stack-2x{position:absolute}.fa-ul>li,.fa-li{left:0}.fa-play{--fa:"\\f04b"}'
    + '@media (prefers-reduced-motion:reduce){.fa-beat,.fa-spin{animation:none}.fa-bounce{animation:none}}'
    + '@keyframes fa-spin{0%{transform:rotate(0)}to{transform:rotate(1turn)}}@keyframes fa-beat{0%{scale:1}}';

  it('keeps the helper rules and keyframes of used classes and every selector naming other classes', () => {
    // `.fa-ul>li` survives because `>li` makes it more than an icon-class selector, while `.fa-li`
    // beside it goes.
    expect(subsetUtilityRules(css, new Set(['fa-spin', 'fa-play']))).toBe(
      '/*! licence */.fa,.fas{display:inline-block}.fa-spin{animation-name:fa-spin}.fa-ul>li{left:0}.fa-play{--fa:"\\f04b"}'
      + '@media (prefers-reduced-motion:reduce){.fa-spin{animation:none}}'
      + '@keyframes fa-spin{0%{transform:rotate(0)}to{transform:rotate(1turn)}}',
    );
  });
});
