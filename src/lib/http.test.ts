/*
 * Runs the request helpers against a real local HTTP server, because the cases turn on headers
 * arriving while the body does not. One path stalls after its first bytes and every other path
 * answers in full; the tests compare limits on the whole exchange, on the headers alone and on
 * idle time between chunks.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TimeoutError, fetchTextWithin, fetchWithTimeout, readTextWithIdleLimit } from './http.ts';

let server: Server;
let base = '';
beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/stall-body') {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('first part'); // and never the rest
      return;
    }
    res.writeHead(200, { 'content-type': 'text/plain' }).end('whole');
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const addr = server.address();
  base = typeof addr === 'object' && addr ? `http://127.0.0.1:${addr.port}` : '';
});
afterAll(() => {
  // The stalled answers never end by themselves, so their connections are dropped instead of being
  // left for `close` to wait on.
  server.closeAllConnections();
  server.close();
});

describe('fetchTextWithin', () => {
  it('reads a whole answer', async () => {
    const { response, text } = await fetchTextWithin(`${base}/ok`, { timeoutMs: 2000 });
    expect(response.status).toBe(200);
    expect(text).toBe('whole');
  });

  it('gives up on a body that stalls after its headers, where the headers-only time-out would wait', async () => {
    await expect(fetchTextWithin(`${base}/stall-body`, { timeoutMs: 150 })).rejects.toBeInstanceOf(TimeoutError);
    const res = await fetchWithTimeout(`${base}/stall-body`, { timeoutMs: 5000 });
    expect(res.status).toBe(200); // the headers arrived in time: this helper does not time the body
    await res.body?.cancel();
  });

  it('ends at the caller\'s abort', async () => {
    const ctrl = new AbortController();
    const pending = fetchTextWithin(`${base}/stall-body`, { timeoutMs: 5000, signal: ctrl.signal });
    ctrl.abort();
    // The deadline has not fired, so `withDeadline` rethrows the abort error unchanged instead of
    // turning it into a TimeoutError.
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('reading a body within an idle limit', () => {
  it('reads a whole body, and fails with a time-out on one that stalls', async () => {
    expect(await readTextWithIdleLimit(await fetch(`${base}/ok`), 300)).toBe('whole');
    // The first chunk arrives and starts a fresh 300 ms wait, which then runs out.
    await expect(readTextWithIdleLimit(await fetch(`${base}/stall-body`), 300)).rejects.toBeInstanceOf(TimeoutError);
  });
});
