// Puts a page's own small style sheets into its HTML. Linked, they hold the first frame until
// their request comes back, and the page's first layout then tends to land after its script
// has started work, in the way of what that work waits for.
import type { Plugin } from 'vite';
import { SHEET_LINK, builtPagesStep, type SourceOf } from './built-html.ts';

/** A relative address inside a sheet: `url(./x)` or `url(x)`, quoted or not; not data:, not absolute. */
const RELATIVE_URL = /url\(\s*(["']?)(?!data:|[a-z][a-z0-9+.-]*:|\/|#)(?:\.\/)?([^)"']+)\1\s*\)/gi;

/**
 * The HTML with each linked sheet whose source is known written in its place as a `<style>`;
 * addresses inside it are made relative to the page rather than to the sheet.
 */
export function inlineSheets(html: string, sourceOf: SourceOf): string {
  return html.replace(SHEET_LINK, (link, file: string) => {
    const css = sourceOf(file);
    if (css === null) return link;
    const dir = file.slice(0, file.lastIndexOf('/') + 1);
    const moved = css.replace(RELATIVE_URL, (_, quote: string, path: string) => `url(${quote}./${dir}${path}${quote})`);
    // A sheet never holds "</style" legitimately; one that did would end the element early.
    if (/<\/style/i.test(moved)) return link;
    return `<style>${moved.trim()}</style>`;
  });
}

/** `pages`: the built pages (by their path, e.g. "/music.html") whose sheets go into the page. */
export const inlinePageStyles = (pages: readonly string[]): Plugin => builtPagesStep('orvexa-inline-styles', pages, inlineSheets);
