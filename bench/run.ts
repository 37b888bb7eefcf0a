// `npm run bench`: runs every benchmark against the built app and prints one table.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { printTable, type BenchRow } from './table.ts';
import { launchChromium } from '../test/support/chromium.ts';
import { StubServer } from '../test/support/stub-server.ts';
import type { Browser } from 'playwright-core';

export interface BenchContext {
  browser: Browser;
  stub: StubServer;
}
export type Bench = (ctx: BenchContext) => Promise<BenchRow[]>;

/**
 * Arguments are substring filters on the file names: `qr share` keeps qr.bench.ts and
 * share.bench.ts, while no argument keeps every file.
 */
const only = process.argv.slice(2);
const dir = import.meta.dirname;
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const stub = await new StubServer().start();
const browser = await launchChromium();
const rows: BenchRow[] = [];
try {
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default: Bench };
    // All benchmarks share one stub, so it is reset before each, keeping one file's routes from
    // reaching the next.
    stub.reset();
    process.stderr.write(`running ${file}\n`);
    rows.push(...(await mod.default({ browser, stub })));
  }
} finally {
  await browser.close();
  await stub.stop();
}
// A benchmark that throws still closes the browser and the stub, but then no table is printed.
printTable(rows);
