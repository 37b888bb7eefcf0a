/*
 * Checks startupFonts on style sheets held in memory, with a lookup function supplying their text,
 * so no build is needed.
 */
import { describe, expect, it } from 'vitest';
import { startupFonts } from './font-preload.ts';

describe('startupFonts', () => {
  const sources: Record<string, string> = {
    'assets/main.css': '@font-face{src:url(./a-400.woff2) format("woff2"),url(./a-400.woff) format("woff")}@font-face{src:url("./a-600.woff2")}',
    'assets/icons.css': "@font-face{src:url('./icons.woff2')}.x{background:url(./bg.png)}@font-face{src:url(./a-400.woff2)}",
  };

  // Covers unquoted, double-quoted and single-quoted addresses. The a-400 font, named by both
  // sheets, keeps its first place.
  it('lists each woff2 the sheets name once, beside the sheet, and nothing else', () => {
    expect(startupFonts(['assets/main.css', 'assets/icons.css'], (f) => sources[f] ?? null)).toEqual([
      'assets/a-400.woff2', 'assets/a-600.woff2', 'assets/icons.woff2',
    ]);
  });

  // A null from the lookup adds no fonts and throws nothing.
  it('passes over a sheet it cannot read', () => {
    expect(startupFonts(['assets/gone.css'], () => null)).toEqual([]);
  });
});
