// The fake Android host. Installed before any page script, it offers exactly the operations a
// test names (so "host present but this operation missing" is one line), records every call,
// can make an operation throw or answer, and fires host callbacks into the page.
import type { Page } from 'playwright-core';

/** true: accept and return undefined; 'throw': throw; returns: answer; fn: page-side function source. */
export type OpBehaviour = true | 'throw' | { returns: unknown } | { fn: string };

export interface FakeHostConfig {
  /** Operations of `Android`; leave out to offer none. `false` means no `Android` object at all. */
  android?: Record<string, OpBehaviour> | false;
  /** Operations of `AndroidInterface`; `false` (the default) means no such object. */
  androidInterface?: Record<string, OpBehaviour> | false;
}

export interface HostCall {
  target: 'Android' | 'AndroidInterface';
  op: string;
  args: unknown[];
}

/** Runs in the page, before its own scripts. Self-contained: it is sent as source text. */
function installFakeHost(config: FakeHostConfig): void {
  const w = window as unknown as Record<string, unknown>;
  const KEY = '__orxFakeHostCalls';
  let calls: HostCall[] = [];
  try {
    calls = JSON.parse(sessionStorage.getItem(KEY) || '[]') as HostCall[];
  } catch {
    calls = [];
  }
  const persist = () => {
    try {
      // Large payloads (a file's base64) stay in memory only.
      sessionStorage.setItem(KEY, JSON.stringify(calls.map((c) => ({ ...c, args: c.args.map((a) => (typeof a === 'string' && a.length > 4096 ? `${a.slice(0, 64)}…` : a)) }))));
    } catch {
      /* storage full: keep the in-memory record */
    }
  };
  const behaviours: Record<'Android' | 'AndroidInterface', Record<string, OpBehaviour>> = {
    Android: config.android ? { ...config.android } : {},
    AndroidInterface: config.androidInterface ? { ...config.androidInterface } : {},
  };
  // Own keys only: a name like `toString` is not an operation the test offered.
  const offers = (target: 'Android' | 'AndroidInterface', op: string | symbol) =>
    typeof op === 'string' && Object.prototype.hasOwnProperty.call(behaviours[target], op);
  const makeObject = (target: 'Android' | 'AndroidInterface') =>
    new Proxy({} as Record<string, unknown>, {
      has: (_t, op) => offers(target, op),
      ownKeys: () => Object.keys(behaviours[target]),
      getOwnPropertyDescriptor: (_t, op) =>
        offers(target, op) ? { configurable: true, enumerable: true, writable: true, value: undefined } : undefined,
      get: (_t, op) => {
        if (!offers(target, op) || typeof op !== 'string') return undefined;
        return (...args: unknown[]) => {
          calls.push({ target, op, args });
          persist();
          const b = behaviours[target][op];
          if (b === 'throw') throw new Error(`fake host: ${op} throws`);
          if (b && typeof b === 'object' && 'returns' in b) return b.returns;
          if (b && typeof b === 'object' && 'fn' in b) return (new Function(`return (${b.fn})`)() as (...a: unknown[]) => unknown)(...args);
          return undefined;
        };
      },
    });
  if (config.android !== false) w.Android = makeObject('Android');
  if (config.androidInterface) w.AndroidInterface = makeObject('AndroidInterface');
  w.__fakeHost = {
    calls: () => calls,
    clear: () => {
      calls = [];
      persist();
    },
    set: (target: 'Android' | 'AndroidInterface', op: string, b: OpBehaviour | null) => {
      if (b === null) delete behaviours[target][op];
      else behaviours[target][op] = b;
    },
  };
}

export function fakeHostScript(config: FakeHostConfig): string {
  return `(${installFakeHost.toString()})(${JSON.stringify(config)});`;
}

/** Test-side handle on the page's fake host. */
export class FakeHost {
  constructor(private readonly page: Page) {}

  async calls(op?: string): Promise<HostCall[]> {
    const all = await this.page.evaluate(() => (window as unknown as { __fakeHost?: { calls(): HostCall[] } }).__fakeHost?.calls() ?? []);
    return op ? all.filter((c) => c.op === op) : all;
  }

  async ops(): Promise<string[]> {
    return (await this.calls()).map((c) => c.op);
  }

  async clear(): Promise<void> {
    await this.page.evaluate(() => (window as unknown as { __fakeHost: { clear(): void } }).__fakeHost.clear());
  }

  /** Offers, changes or (with null) removes one operation while the page runs. */
  async set(op: string, behaviour: OpBehaviour | null, target: 'Android' | 'AndroidInterface' = 'Android'): Promise<void> {
    await this.page.evaluate(
      ([t, o, b]) => (window as unknown as { __fakeHost: { set(t: string, o: string, b: unknown): void } }).__fakeHost.set(t, o, b),
      [target, op, behaviour] as const,
    );
  }

  /** Calls a global host callback the way the host does. */
  async fire(callback: string, ...args: unknown[]): Promise<unknown> {
    return this.page.evaluate(
      ([name, a]) => {
        const fn = (window as unknown as Record<string, unknown>)[name as string];
        if (typeof fn !== 'function') throw new Error(`no host callback ${String(name)}`);
        return (fn as (...x: unknown[]) => unknown)(...(a as unknown[]));
      },
      [callback, args] as const,
    );
  }
}
