// The PDF renderer reads fonts, character maps, colour profiles and image decoders at run time
// from folders beside its worker. The build copies them from the installed library under
// `pdfjs/` of the output, and the dev server serves them from there, so no copy sits in the
// repository. They are copied once the bundle is written rather than emitted into it, so the
// build's list of assets does not name a few hundred data files.
import { cpSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

export const PDF_DATA_DIRS = ['cmaps', 'standard_fonts', 'iccs', 'wasm'] as const;
const OUT_DIR = 'pdfjs';
/** The document-scripting sandbox: the reader runs no document scripts. */
const LEFT_OUT = /quickjs/i;

export function pdfAssets(root: string): Plugin {
  const lib = join(root, 'node_modules', 'pdfjs-dist');
  let outDir = join(root, 'dist');
  return {
    name: 'orvexa-pdf-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      for (const dir of PDF_DATA_DIRS) {
        cpSync(join(lib, dir), join(outDir, OUT_DIR, dir), { recursive: true, filter: (src) => !LEFT_OUT.test(src) });
      }
      this.info(`PDF renderer data: ${PDF_DATA_DIRS.join(', ')} copied to ${OUT_DIR}/`);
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
