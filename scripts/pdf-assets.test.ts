/*
 * Runs a real Vite build of a one-line entry with the plugin and compares the folders it writes
 * with the installed pdfjs-dist package. A temporary folder is both project root and output place,
 * and is removed afterwards; ROOT only tells where the installed files are.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { PDF_DATA_DIRS, pdfAssets } from './pdf-assets.ts';

const ROOT = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'pdf-assets-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('pdfAssets', () => {
  it('copies the renderer data beside the build without naming each file in the bundle', async () => {
    writeFileSync(join(work, 'entry.js'), 'console.log(1);');
    const outDir = join(work, 'out');
    let bundled: string[] = [];
    const plugin = pdfAssets(ROOT);
    await build({
      configFile: false,
      root: work,
      logLevel: 'silent',
      build: { outDir, lib: { entry: join(work, 'entry.js'), formats: ['es'], fileName: 'entry' } },
      plugins: [plugin, { name: 'bundle-names', writeBundle: (_, bundle) => void (bundled = Object.keys(bundle)) }],
    });
    // The helper plugin recorded the bundle's file names; the entry alone means the data files did
    // not pass through the bundle.
    expect(bundled).toEqual([expect.stringMatching(/^entry\./)]);
    for (const dir of PDF_DATA_DIRS) {
      const installed = readdirSync(join(ROOT, 'node_modules', 'pdfjs-dist', dir)).filter((f) => !/quickjs/i.test(f));
      expect(readdirSync(join(outDir, 'pdfjs', dir)).sort()).toEqual(installed.sort());
    }
    // Naming one file makes the test fail even if both compared lists were empty.
    expect(existsSync(join(outDir, 'pdfjs', 'cmaps', '78-H.bcmap'))).toBe(true);
    expect(readdirSync(join(outDir, 'pdfjs', 'wasm')).some((f) => /quickjs/i.test(f))).toBe(false);
  }, 60_000);
});
