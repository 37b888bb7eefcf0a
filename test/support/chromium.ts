// Finds and starts the machine's Chromium for browser tests and benchmarks. No download:
// the browser comes from PATH or ORVEXA_CHROMIUM.
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium(): string {
  const fromEnv = process.env.ORVEXA_CHROMIUM;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`ORVEXA_CHROMIUM points at a missing file: ${fromEnv}`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set ORVEXA_CHROMIUM');
}

/** Host names of the remote roles; each resolves to 127.0.0.1 so the stub server answers. */
export const STUB_DOMAIN = 'orvexa.test';

export function launchArgs(): string[] {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
    // Every role host reaches the stub server; nothing else resolves, so no test can touch
    // the internet by accident.
    `--host-resolver-rules=MAP *.${STUB_DOMAIN} 127.0.0.1, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost`,
    // Addresses written as numbers skip name resolution: send everything that is not the stub
    // server to a proxy that is not there, so they fail at once instead of going out.
    '--proxy-server=http://127.0.0.1:9',
    `--proxy-bypass-list=127.0.0.1;localhost;*.${STUB_DOMAIN}`,
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export async function launchChromium({ args = [], ...extra }: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ...extra,
    // Extra switches come on top of the defaults, never in their place.
    args: [...launchArgs(), ...args],
  });
}

/** Functions sent to a page keep the `__name` calls some TypeScript runners add; define it there. */
export const NAME_SHIM = 'globalThis.__name ??= (f) => f;';
