// One local HTTP server for a test file. It serves the built app on http://127.0.0.1:PORT and
// answers every remote role at http://<role>.orvexa.test:PORT (Chromium maps those names to
// 127.0.0.1), with answers each test chooses: a status, a delay, a hang, broken JSON, an empty
// body. Every request is recorded.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { STUB_DOMAIN } from './chromium.ts';

export interface StubRequest {
  role: string;
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: Buffer;
  at: number;
  /** The client closed the connection before the answer was complete (an aborted request). */
  abandoned: boolean;
}

export interface AnswerSpec {
  status?: number;
  /** An object or array is sent as JSON. */
  body?: string | Buffer | Uint8Array | object;
  contentType?: string;
  headers?: Record<string, string>;
  /** Wait before the answer begins. */
  delayMs?: number;
  /** Send the headers, then wait this long before the body. */
  bodyDelayMs?: number;
  /** Never answer (the connection stays open until the server stops). */
  hang?: boolean;
  /** A JSON content type with a body that does not parse. */
  brokenJson?: boolean;
  /** Status 200 and nothing at all in the body. */
  empty?: boolean;
  /** Leave out the CORS allow-origin header (a cross-origin refusal). */
  noCors?: boolean;
  /** Leave out the content length (the body comes with chunked transfer encoding). */
  noLength?: boolean;
  /** Serve a file from disk (Range requests supported). */
  file?: string;
  /**
   * With `file`: send only the file's first this many bytes, then hold the connection open
   * (a stream that stalls mid-body). Served as a stream, without ranges, so that the browser
   * reads it front to back and cannot skip ahead past the hold.
   */
  holdAfterBytes?: number;
}
export type Answer = AnswerSpec | ((req: StubRequest) => AnswerSpec | Promise<AnswerSpec>);

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp',
  '.webm': 'video/webm', '.mp4': 'video/mp4', '.mp3': 'audio/mpeg', '.pdf': 'application/pdf',
  '.woff': 'font/woff', '.woff2': 'font/woff2', '.ico': 'image/x-icon', '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

export const ROOT = resolve(import.meta.dirname, '..', '..');
export const DIST = join(ROOT, 'dist');
export const FIXTURES = join(ROOT, 'test', 'fixtures');

export class StubServer {
  readonly requests: StubRequest[] = [];
  private routes = new Map<string, Answer>();
  private server: Server | null = null;
  private sockets = new Set<Socket>();
  private waiters: { match: (r: StubRequest) => boolean; resolve: (r: StubRequest) => void }[] = [];
  port = 0;

  constructor(private readonly staticRoot = DIST) {}

  async start(): Promise<this> {
    this.server = createServer((req, res) => void this.handle(req, res));
    this.server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
    await new Promise<void>((ok) => this.server!.listen(0, '127.0.0.1', ok));
    const addr = this.server.address();
    if (!addr || typeof addr === 'string') throw new Error('stub server has no port');
    this.port = addr.port;
    return this;
  }

  async stop(): Promise<void> {
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((ok) => (this.server ? this.server.close(() => ok()) : ok()));
    this.server = null;
  }

  /** The app's own origin (a secure context: camera, clipboard and wake lock work there). */
  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Base address of a remote role, such as `catalog` or `thumbs`. */
  host(role: string): string {
    return `${role}.${STUB_DOMAIN}`;
  }

  url(role: string, path = '/'): string {
    return role === 'app' ? `${this.origin}${path}` : `http://${this.host(role)}:${this.port}${path}`;
  }

  /** Sets the answer for one role and path (`*` at the end of the path matches a prefix). */
  on(role: string, path: string, answer: Answer): this {
    this.routes.set(`${role} ${path}`, answer);
    return this;
  }

  reset(): void {
    this.routes.clear();
    this.requests.length = 0;
    this.waiters = [];
  }

  requestsTo(role: string, path?: string): StubRequest[] {
    return this.requests.filter((r) => r.role === role && (path === undefined || r.path === path));
  }

  /** Resolves at the first request (past or future) that matches. */
  waitFor(role: string, path: string): Promise<StubRequest> {
    const match = (r: StubRequest) => r.role === role && r.path === path;
    const seen = this.requests.find(match);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => this.waiters.push({ match, resolve }));
  }

  private route(role: string, path: string): Answer | undefined {
    const exact = this.routes.get(`${role} ${path}`);
    if (exact) return exact;
    let best: [number, Answer] | undefined;
    for (const [key, answer] of this.routes) {
      const [r, p] = key.split(' ', 2) as [string, string];
      if (r !== role || !p.endsWith('*')) continue;
      const prefix = p.slice(0, -1);
      if (path.startsWith(prefix) && (!best || prefix.length > best[0])) best = [prefix.length, answer];
    }
    return best?.[1];
  }

  private roleOf(req: IncomingMessage): string {
    const host = (req.headers.host ?? '').replace(/:\d+$/, '');
    if (host.endsWith(`.${STUB_DOMAIN}`)) return host.slice(0, -(STUB_DOMAIN.length + 1));
    return 'app';
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    try {
      for await (const c of req) chunks.push(c as Buffer);
    } catch {
      return; // the client went away mid-body (a page closed during an upload)
    }
    const url = new URL(req.url ?? '/', 'http://stub');
    const record: StubRequest = {
      role: this.roleOf(req), method: req.method ?? 'GET', path: url.pathname, query: url.searchParams,
      headers: req.headers, body: Buffer.concat(chunks), at: Date.now(), abandoned: false,
    };
    res.on('close', () => {
      if (!res.writableFinished && this.server) record.abandoned = true;
    });
    const cors = {
      'access-control-allow-origin': '*',
      // The wildcard does not cover Authorization: a preflight must name it.
      'access-control-allow-headers': '*, Authorization',
      'access-control-allow-methods': 'GET, HEAD, POST, PUT, DELETE, OPTIONS',
      'access-control-expose-headers': '*',
    };
    if (record.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    this.requests.push(record);
    this.waiters = this.waiters.filter((w) => (w.match(record) ? (w.resolve(record), false) : true));

    const answer = this.route(record.role, record.path);
    try {
      if (answer) await this.send(res, typeof answer === 'function' ? await answer(record) : answer, req, cors);
      else if (record.role === 'app') this.sendStatic(res, req, record.path, cors);
      else res.writeHead(404, { ...cors, 'content-type': 'text/plain' }).end(`no stub for ${record.role} ${record.path}`);
    } catch (err) {
      if (!res.headersSent) res.writeHead(500, cors);
      res.end(String(err));
    }
  }

  private async send(res: ServerResponse, spec: AnswerSpec, req: IncomingMessage, cors: Record<string, string>): Promise<void> {
    if (spec.hang) return; // the socket is destroyed when the server stops
    if (spec.delayMs) await sleep(spec.delayMs);
    if (res.destroyed) return;
    const headers: Record<string, string> = { ...(spec.noCors ? {} : cors), ...spec.headers };
    if (spec.file) {
      this.sendFile(res, req, spec.file, headers, spec.status, spec.holdAfterBytes);
      return;
    }
    let body: Buffer;
    let type = spec.contentType;
    if (spec.empty) body = Buffer.alloc(0);
    else if (spec.brokenJson) {
      body = Buffer.from('{"broken": [1, 2');
      type ??= 'application/json';
    } else if (spec.body === undefined) body = Buffer.alloc(0);
    else if (typeof spec.body === 'string') body = Buffer.from(spec.body);
    else if (spec.body instanceof Uint8Array) body = Buffer.from(spec.body);
    else {
      body = Buffer.from(JSON.stringify(spec.body));
      type ??= 'application/json';
    }
    if (type) headers['content-type'] = type;
    if (!spec.noLength) headers['content-length'] = String(body.length);
    headers['cache-control'] = 'no-store';
    res.writeHead(spec.status ?? 200, headers);
    if (spec.bodyDelayMs) {
      res.flushHeaders();
      await sleep(spec.bodyDelayMs);
    }
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  private sendStatic(res: ServerResponse, req: IncomingMessage, path: string, cors: Record<string, string>): void {
    const rel = normalize(decodeURIComponent(path === '/' ? '/index.html' : path)).replace(/^([/\\])+/, '');
    const file = join(this.staticRoot, rel);
    if (!file.startsWith(this.staticRoot) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { ...cors, 'content-type': 'text/plain' }).end('not found');
      return;
    }
    this.sendFile(res, req, file, { ...cors }, 200);
  }

  private sendFile(res: ServerResponse, req: IncomingMessage, file: string, headers: Record<string, string>, status = 200, holdAfter?: number): void {
    const size = statSync(file).size;
    headers['content-type'] ??= MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
    headers['cache-control'] = 'no-store';
    if (holdAfter !== undefined) {
      res.writeHead(status, { ...headers, 'content-length': String(size) });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      res.flushHeaders();
      // The first bytes, then nothing more: the socket is destroyed when the server stops.
      if (holdAfter > 0) createReadStream(file, { start: 0, end: Math.min(size, holdAfter) - 1 }).pipe(res, { end: false });
      return;
    }
    headers['accept-ranges'] = 'bytes';
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range && status === 200) {
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${size}`, 'content-length': String(end - start + 1) });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file, { start, end }).pipe(res);
      return;
    }
    res.writeHead(status, { ...headers, 'content-length': String(size) });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
