// The QR page's decoder download as the tests steer it.
import type { BrowserContext } from 'playwright-core';

/** The decoder's wasm file, by its built name. */
export const WASM = /zxing_reader.*\.wasm$/;

export interface RefusedWasm {
  /** Each answer's status, in order. */
  statuses: number[];
  /** From now on the wasm comes through. */
  letThrough: () => void;
}

/**
 * The wasm answers 503 until `letThrough` (a load asks twice: its streaming compile, then a plain
 * download). Set it up before the page loads (`beforeLoad`), so the page's first load is refused.
 */
export async function refuseWasm(context: BrowserContext): Promise<RefusedWasm> {
  const statuses: number[] = [];
  let refuse = true;
  await context.route(WASM, async (route) => {
    statuses.push(refuse ? 503 : 200);
    return refuse ? route.fulfill({ status: 503, body: 'busy' }) : route.continue();
  });
  return { statuses, letThrough: () => (refuse = false) };
}
