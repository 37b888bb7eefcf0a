// The PDF renderer reads fonts, character maps, colour profiles and image decoders at run time
// from folders beside its worker. The build copies them from the installed library under
// `pdfjs/`, and the dev server serves them from there, so no copy sits in the repository.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

export const PDF_DATA_DIRS = ['cmaps', 'standard_fonts', 'iccs', 'wasm'] as const;
const OUT_DIR = 'pdfjs';
/** The document-scripting sandbox: the reader runs no document scripts. */
const LEFT_OUT = /quickjs/i;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export function pdfAssets(root: string): Plugin {
  const lib = join(root, 'node_modules', 'pdfjs-dist');
  return {
    name: 'orvexa-pdf-assets',
    generateBundle() {
      for (const dir of PDF_DATA_DIRS) {
        for (const file of filesUnder(join(lib, dir)).filter((f) => !LEFT_OUT.test(f))) {
          const fileName = `${OUT_DIR}/${relative(lib, file).split(sep).join('/')}`;
          this.emitFile({ type: 'asset', fileName, source: readFileSync(file) });
        }
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]!);
        const m = /^\/pdfjs\/([a-z_]+)\/([\w.-]+)$/.exec(path);
        if (!m || !(PDF_DATA_DIRS as readonly string[]).includes(m[1]!) || LEFT_OUT.test(m[2]!)) return next();
        try {
          res.end(readFileSync(join(lib, m[1]!, m[2]!)));
        } catch {
          next();
        }
      });
    },
  };
}
