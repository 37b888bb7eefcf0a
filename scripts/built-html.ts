// Build steps over the built pages' HTML that read the bundle's own assets.
import type { Plugin } from 'vite';

/** A linked style sheet in a built page: its file, e.g. "assets/main-1a2b.css". */
export const SHEET_LINK = /<link rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)"[^>]*>/g;

/** The text of a file of the bundle, or null when it has none. */
export type SourceOf = (file: string) => string | null;

/** `pages`: the built pages (by their path, e.g. "/index.html") whose HTML `transform` rewrites. */
export function builtPagesStep(name: string, pages: readonly string[], transform: (html: string, sourceOf: SourceOf) => string): Plugin {
  return {
    name,
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !pages.includes(ctx.path)) return html;
        return transform(html, (file) => {
          const asset = bundle[file];
          return asset && asset.type === 'asset' ? String(asset.source) : null;
        });
      },
    },
  };
}
