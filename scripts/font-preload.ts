// Asks for the web fonts of the main page's start-up styles from its head, so they are in hand
// when the first layout runs. Found late (by that layout itself), they are not: the page is laid
// out once with stand-in fonts, looked up on the system one by one, and again when they arrive.
import type { Plugin } from 'vite';
import { SHEET_LINK, builtPagesStep, type SourceOf } from './built-html.ts';

const WOFF2 = /url\(["']?\.\/([^)"']+\.woff2)["']?\)/g;

/** The woff2 files the given style sheets refer to, as paths beside them. */
export function startupFonts(sheets: readonly string[], sourceOf: SourceOf): string[] {
  const fonts = new Set<string>();
  for (const sheet of sheets) {
    const dir = sheet.slice(0, sheet.lastIndexOf('/') + 1);
    for (const m of (sourceOf(sheet) ?? '').matchAll(WOFF2)) fonts.add(dir + m[1]!);
  }
  return [...fonts];
}

/** The page with a preload for each web font its sheets name, ahead of the sheets. */
export function withFontPreloads(html: string, sourceOf: SourceOf): string {
  const sheets = [...html.matchAll(SHEET_LINK)].map((m) => m[1]!);
  const fonts = startupFonts(sheets, sourceOf);
  if (fonts.length === 0) return html;
  // Fonts are always fetched without credentials: the preload must ask the same way to be reused.
  const links = fonts.map((f) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="./${f}">`).join('\n  ');
  const at = html.search(SHEET_LINK);
  return at < 0 ? html.replace('</head>', `  ${links}\n</head>`) : `${html.slice(0, at)}${links}\n  ${html.slice(at)}`;
}

/** `pages`: the built pages (by their path, e.g. "/index.html") whose start-up fonts are asked for early. */
export const preloadStartupFonts = (pages: readonly string[]): Plugin => builtPagesStep('orvexa-font-preload', pages, withFontPreloads);
