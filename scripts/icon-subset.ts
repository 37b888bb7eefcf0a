// The icon font's stylesheet names some 1,400 glyphs; the pages use a few dozen. In a build,
// the glyph rules whose class names no page or source file mentions are left out, so the
// start-up stylesheet carries only the icons the app draws. Icon classes are always written
// out whole in the code (`icon('fas fa-play')`), never assembled, so a text scan finds them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const GLYPH_RULE = /((?:\.fa-[a-z0-9-]+,)*\.fa-[a-z0-9-]+)\{--fa:"(?:[^"\\]|\\.)*"\}/g;
const ICON_NAME = /fa-[a-z0-9-]+/g;

/** Keeps a glyph rule when any class in its selector list is used. */
export function subsetGlyphRules(css: string, used: ReadonlySet<string>): string {
  return css.replace(GLYPH_RULE, (rule, selectors: string) =>
    selectors.split(',').some((s) => used.has(s.slice(1))) ? rule : '',
  );
}

const GLYPH_TEXT = /--fa:"((?:[^"\\]|\\.)*)"/g;
const ICON_FONT = /fa-(solid-900|brands-400)[^/]*\.woff2$/;

/** The characters the kept glyph rules draw (CSS string escapes resolved). */
export function glyphTexts(css: string): string {
  const chars = new Set<string>();
  for (const [, raw] of css.matchAll(GLYPH_TEXT)) {
    const text = raw!.replace(/\\([0-9a-fA-F]{1,6})\s?|\\(.)/g, (_m, hex: string | undefined, ch: string | undefined) =>
      hex ? String.fromCodePoint(parseInt(hex, 16)) : ch!);
    for (const ch of text) chars.add(ch);
  }
  return [...chars].join('');
}

export function iconNamesIn(text: string): Set<string> {
  return new Set(text.match(ICON_NAME) ?? []);
}

function scan(dir: string, names: Set<string>): void {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) scan(path, names);
    else if (['.ts', '.html', '.css'].includes(extname(entry))) for (const n of iconNamesIn(readFileSync(path, 'utf8'))) names.add(n);
  }
}

export function iconSubset(root: string, pages: readonly string[]): Plugin {
  return {
    name: 'orvexa-icon-subset',
    apply: 'build',
    transform(code, id) {
      // The brand glyphs (share page) sit in their own sheet of the same shape.
      if (!/(fontawesome|brands)(\.min)?\.css$/.test(id.split('?')[0]!)) return null;
      const used = new Set<string>();
      scan(join(root, 'src'), used);
      for (const page of pages) for (const n of iconNamesIn(readFileSync(page, 'utf8'))) used.add(n);
      return { code: subsetGlyphRules(code, used), map: null };
    },
    // The icon font itself, cut to the glyphs the kept rules draw (some 1,400 down to a few dozen).
    async generateBundle(_options, bundle) {
      let css = '';
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.css')) css += String(file.source);
      }
      const text = glyphTexts(css);
      if (!text) return;
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !ICON_FONT.test(file.fileName)) continue;
        file.source = new Uint8Array(await subsetFont(Buffer.from(file.source), text, { targetFormat: 'woff2' }));
      }
    },
  };
}
