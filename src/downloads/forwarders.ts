// On the start-up path: the host may report on a download started before a reload, when the
// downloads module has not loaded yet. These stand-ins hold each report (and each early call of
// the manager) and load the module; the module applies what they hold, in the order it came,
// as it installs itself, before any save started after them exists. Its own callbacks then
// replace the stand-ins.
import { installHostCallbacks } from '../lib/host.ts';

export const HOST_REPORTS = ['onDownloadProgressUpdate', 'onDownloadProgressComplete', 'onDownloadProgressError'] as const;
/** Operations of the manager a caller may reach before the module loaded; each answers nothing. */
const MANAGER_OPS = [
  'startDownload', 'updateProgress', 'completeDownload', 'errorDownload', 'dismissDownload', 'retryDownload',
  'openFile', 'shareFile', 'openDownloadsModal', 'render',
] as const;

type AnyFn = (...args: unknown[]) => unknown;

const held: [pick: () => AnyFn | undefined, args: unknown[]][] = [];

/** The held calls in the order they came; the downloads module runs them once installed. */
export const takeHeldDownloadCalls = () => held.splice(0);

export function installDownloadForwarders(load: () => Promise<unknown>): void {
  const w = window as unknown as Record<string, unknown>;
  const forward = (what: string, pick: () => AnyFn | undefined, args: unknown[]): void => {
    held.push([pick, args]);
    load().catch((err: unknown) => console.warn(`${what}: the downloads module could not load`, err));
  };

  const stand: Record<string, AnyFn> = {};
  for (const name of HOST_REPORTS) {
    stand[name] = (...args) => forward(name, () => {
      const real = w[name];
      return typeof real === 'function' && real !== stand[name] ? (real as AnyFn) : undefined;
    }, args);
  }
  installHostCallbacks(stand);

  const standManager: Record<string, AnyFn> = {};
  for (const op of MANAGER_OPS) {
    standManager[op] = (...args) => forward(`ChromeDownloadManager.${op}`, () => {
      const real = w.ChromeDownloadManager as Record<string, unknown> | undefined;
      if (!real || real === standManager) return undefined;
      const fn = real[op];
      return typeof fn === 'function' ? (fn as AnyFn).bind(real) : undefined;
    }, args);
  }
  w.ChromeDownloadManager = standManager;
}
