// Asks for the web fonts of the main page's start-up styles from its head, so they are in hand
// when the first layout runs. Found late (by that layout itself), they are not: the page is laid
// out once with stand-in fonts, looked up on the system one by one, and again when they arrive.
import type { Plugin } from 'vite';

const SHEET = /<link rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)"[^>]*>/g;
const WOFF2 = /url\(["']?\.\/([^)"']+\.woff2)["']?\)/g;

/** The woff2 files the given style sheets refer to, as paths beside them. */
export function startupFonts(sheets: readonly string[], sourceOf: (file: string) => string | null): string[] {
  const fonts = new Set<string>();
  for (const sheet of sheets) {
    const dir = sheet.slice(0, sheet.lastIndexOf('/') + 1);
    for (const m of (sourceOf(sheet) ?? '').matchAll(WOFF2)) fonts.add(dir + m[1]!);
  }
  return [...fonts];
}

/** `pages`: the built pages (by their path, e.g. "/index.html") whose start-up fonts are asked for early. */
export function preloadStartupFonts(pages: readonly string[]): Plugin {
  return {
    name: 'orvexa-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !pages.includes(ctx.path)) return html;
        const sheets = [...html.matchAll(SHEET)].map((m) => m[1]!);
        const fonts = startupFonts(sheets, (file) => {
          const asset = bundle[file];
          return asset && asset.type === 'asset' ? String(asset.source) : null;
        });
        if (fonts.length === 0) return html;
        // Fonts are always fetched without credentials: the preload must ask the same way to be reused.
        const links = fonts.map((f) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="./${f}">`).join('\n  ');
        const at = html.search(SHEET);
        return at < 0 ? html.replace('</head>', `  ${links}\n</head>`) : `${html.slice(0, at)}${links}\n  ${html.slice(at)}`;
      },
    },
  };
}
