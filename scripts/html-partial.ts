// Puts a shared markup file where a page has `<!-- partial: path -->`, so a page that carries
// a piece of markup and the module that adds it to pages without it use one source.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const MARKER = /<!--\s*partial:\s*(\S+)\s*-->/g;

export function htmlPartials(root: string): Plugin {
  return {
    name: 'orvexa-html-partials',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        return html.replace(MARKER, (_m, path: string) => {
          const file = resolve(root, path.replace(/^\//, ''));
          if (ctx.server) ctx.server.watcher.add(file);
          return readFileSync(file, 'utf8').trim();
        });
      },
    },
  };
}
