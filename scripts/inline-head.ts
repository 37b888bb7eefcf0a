// Builds a page's head script as one classic script and inlines it where the page's markup has
// `<!-- head-script: path -->`. It must run before the body is parsed, which a module cannot.
import { rolldown } from 'rolldown';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const MARKER = /<!--\s*head-script:\s*(\S+)\s*-->/;

async function bundleClassic(entry: string): Promise<string> {
  const bundle = await rolldown({ input: entry, platform: 'browser', logLevel: 'warn' });
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true });
    return output[0].code;
  } finally {
    await bundle.close();
  }
}

export function inlineHeadScript(root: string): Plugin {
  return {
    name: 'orvexa-inline-head-script',
    transformIndexHtml: {
      order: 'pre',
      async handler(html, ctx) {
        const match = MARKER.exec(html);
        if (!match) return html;
        const entry = resolve(root, match[1]!.replace(/^\//, ''));
        if (ctx.server) ctx.server.watcher.add(entry);
        const code = await bundleClassic(entry);
        // A closing script tag inside the code would end the element early.
        return html.replace(MARKER, `<script>${code.replace(/<\/script/gi, '<\\/script')}</script>`);
      },
    },
  };
}
