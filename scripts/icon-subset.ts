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

/** A selector made of icon-font classes only (with pseudo parts), such as `.fa-spin` or `.fa-stack-1x`. */
const FA_ONLY_SELECTOR = /^(?:\.fa-[a-z0-9-]+)+(?:::?[a-z-]+(?:\([^)]*\))?)*$/;

/** Splits CSS text into its top-level items: comments, at-rules with their block, plain rules. */
function topLevelItems(css: string): string[] {
  const items: string[] = [];
  let i = 0;
  while (i < css.length) {
    if (css.startsWith('/*', i)) {
      const end = css.indexOf('*/', i + 2);
      const stop = end < 0 ? css.length : end + 2;
      items.push(css.slice(i, stop));
      i = stop;
      continue;
    }
    const open = css.indexOf('{', i);
    const semi = css.indexOf(';', i);
    if (open < 0 || (semi >= 0 && semi < open)) {
      // A statement at-rule (@charset, @import) or trailing text.
      const stop = semi < 0 ? css.length : semi + 1;
      items.push(css.slice(i, stop));
      i = stop;
      continue;
    }
    let depth = 0;
    let j = open;
    for (; j < css.length; j++) {
      if (css[j] === '{') depth++;
      else if (css[j] === '}' && --depth === 0) break;
    }
    items.push(css.slice(i, j + 1));
    i = j + 1;
  }
  return items;
}

/**
 * Leaves out the icon font's helper rules (animations, sizes, stacks) whose classes no page
 * uses, and the keyframes nothing kept refers to. Selectors that name other classes stay.
 */
export function subsetUtilityRules(css: string, used: ReadonlySet<string>): string {
  const keepSelector = (sel: string) => {
    const s = sel.trim();
    if (!FA_ONLY_SELECTOR.test(s)) return true;
    return (s.match(/\.fa-[a-z0-9-]+/g) ?? []).every((c) => used.has(c.slice(1)));
  };
  const walk = (text: string): string =>
    topLevelItems(text)
      .map((item) => {
        const open = item.indexOf('{');
        if (item.startsWith('/*') || open < 0) return item;
        const head = item.slice(0, open);
        if (/^\s*@keyframes/.test(head)) return item;
        if (/^\s*@(media|supports)/.test(head)) {
          const inner = walk(item.slice(open + 1, -1));
          return inner.trim() ? `${head}{${inner}}` : '';
        }
        if (head.trim().startsWith('@')) return item;
        const kept = head.split(',').filter(keepSelector);
        return kept.length ? `${kept.join(',')}${item.slice(open)}` : '';
      })
      .join('');
  const rules = walk(css);
  const outsideKeyframes = rules.replace(/@keyframes[^{]*\{(?:[^{}]*\{[^{}]*\})*[^{}]*\}/g, '');
  return rules.replace(/@keyframes\s+([a-z0-9-]+)\s*\{(?:[^{}]*\{[^{}]*\})*[^{}]*\}/g, (block, name: string) =>
    new RegExp(`(^|[^a-z0-9-])${name}([^a-z0-9-]|$)`).test(outsideKeyframes) ? block : '');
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
      return { code: subsetUtilityRules(subsetGlyphRules(code, used), used), map: null };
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
