// The Android host, when there is one. Every host call goes through `callHost`: the operation
// must exist and be a function, and a throw counts as "not handled" so the caller takes its
// next way (another operation, then the web's own way).

type Arg = string | number | boolean;
type Op<A extends unknown[] = Arg[], R = unknown> = (...args: A) => R;

/** Operations of the host's `Android` object. All optional: a page also runs in a plain browser. */
export interface AndroidHost {
  // links
  openCustomTab?: Op<[url: string]>;
  openChromeDirectly?: Op<[url: string]>;
  openInChrome?: Op<[url: string]>;
  openExternalUrl?: Op<[url: string]>;
  openUrl?: Op<[url: string]>;
  // device mode, exit, share
  keepScreenOn?: Op<[on: boolean]>;
  hideSystemBars?: Op<[]>;
  closeApp?: Op<[]>;
  exitApp?: Op<[]>;
  finish?: Op<[]>;
  shareApp?: Op<[text: string, address: string]>;
  // posters
  getCachedPosterUrl?: Op<[url: string], string | null | undefined>;
  // microphone
  hasMicrophonePermission?: Op<[], boolean>;
  requestMicrophonePermission?: Op<[]>;
  // inline video
  hasInlineExoPlayer?: Op<[], boolean>;
  /** Plays over the player box; `top` is from the top of the page. */
  startInlineExoPlayerWithDocTop?: Op<[url: string, title: string, startMs: number, autoplay: boolean, left: number, docTop: number, width: number, height: number, headerBottom: number]>;
  /** The same with `top` from the top of the window. */
  startInlineExoPlayer?: Op<[url: string, title: string, startMs: number, autoplay: boolean, left: number, top: number, width: number, height: number, headerBottom: number]>;
  updateInlineExoDocBounds?: Op;
  updateInlineExoBounds?: Op;
  setInlineExoVisible?: Op<[visible: boolean]>;
  stopInlineExoPlayer?: Op<[]>;
  setInlineExoFullscreen?: Op<[on: boolean]>;
  setExtraVolumeMultiplier?: Op<[multiplier: number, enabled: boolean]>;
  // orientation
  setLandscape?: Op;
  setOrientation?: Op;
  unlockOrientation?: Op;
  setPortrait?: Op;
  // files
  /** A whole data address (or another address text unchanged); reports come by file name. */
  saveBase64File?: Op<[dataAddress: string, fileName: string, mimeType: string]>;
  downloadUrl?: Op<[url: string, fileName: string]>;
  /** The address the host reported at completion. */
  openDownloadedFile?: Op<[uri: string, mimeType: string]>;
  shareDownloadedFile?: Op<[uri: string, mimeType: string, fileName: string]>;
  // documents
  pickPdfFile?: Op<[]>;
  pickStore35File?: Op<[]>;
  getPendingPdfData?: Op<[], string | null | undefined>;
  getPendingPdfName?: Op<[], string | null | undefined>;
  clearPendingPdfData?: Op<[]>;
  // camera, position
  requestCameraAndLocationPermissions?: Op<[]>;
  setCameraFacing?: Op;
  openNativeCamera?: Op;
  hasCameraPermission?: Op<[], boolean>;
  requestCameraPermission?: Op<[]>;
  setTorchMode?: Op<[on: boolean]>;
}

/** The second host object: only a way out of the app. */
export interface AndroidInterfaceHost {
  exitApp?: Op<[]>;
}

declare global {
  interface Window {
    Android?: AndroidHost;
    AndroidInterface?: AndroidInterfaceHost;
  }
}

export type HostOp = keyof AndroidHost;
type ArgsOf<K extends HostOp> = Parameters<NonNullable<AndroidHost[K]>>;
type ResultOf<K extends HostOp> = ReturnType<NonNullable<AndroidHost[K]>>;

/** Not handled: the operation is missing, or it threw (`error`). */
export type HostAnswer<T> = { handled: true; value: T } | { handled: false; error?: unknown };

export function hasHostOp(op: HostOp): boolean {
  try {
    return typeof window.Android?.[op] === 'function';
  } catch {
    return false;
  }
}

/** Calls one host operation inside the guard. */
export function callHost<K extends HostOp>(op: K, ...args: ArgsOf<K>): HostAnswer<ResultOf<K>> {
  const host = window.Android;
  if (!host) return { handled: false };
  try {
    const fn = host[op] as unknown;
    if (typeof fn !== 'function') return { handled: false };
    return { handled: true, value: (fn as (...a: unknown[]) => ResultOf<K>).apply(host, args) };
  } catch (err) {
    console.warn(`host: ${op} failed`, err);
    return { handled: false, error: err };
  }
}

/** Tries the host operations in order; true when one of them took the call. */
export function callFirstHost(ops: readonly HostOp[], ...args: Arg[]): boolean {
  for (const op of ops) {
    if ((callHost as (op: HostOp, ...a: Arg[]) => HostAnswer<unknown>)(op, ...args).handled) return true;
  }
  return false;
}

type Callback = (...args: never[]) => unknown;

/**
 * Puts host callbacks on `window` under their fixed names. Returns a function that puts back
 * whatever stood there before (for callbacks that exist only while a request waits).
 */
export function installHostCallbacks(callbacks: Record<string, Callback>): () => void {
  const w = window as unknown as Record<string, unknown>;
  const before = new Map<string, unknown>();
  for (const [name, fn] of Object.entries(callbacks)) {
    before.set(name, w[name]);
    w[name] = fn;
  }
  return () => {
    for (const [name, prev] of before) {
      if (prev === undefined) delete w[name];
      else w[name] = prev;
    }
  };
}

/** The native shell around the web view (when the app is packaged with one): plugin registry. */
type NativePlugin = Record<string, unknown>;

interface NativeShell {
  isNativePlatform?: () => boolean;
  Plugins?: Record<string, NativePlugin | undefined>;
  /** Hands out a plugin the registry does not list yet. */
  registerPlugin?: (name: string) => NativePlugin | Promise<NativePlugin | undefined> | undefined;
}

function nativeShell(): NativeShell | undefined {
  return (window as unknown as { Capacitor?: NativeShell }).Capacitor;
}

export function isNativePlatform(): boolean {
  try {
    return nativeShell()?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** Calls a method of a registered native plugin; false when the registry does not offer it. */
export function callNativePlugin(plugin: string, method: string, ...args: unknown[]): boolean {
  try {
    const fn = nativeShell()?.Plugins?.[plugin]?.[method];
    if (typeof fn !== 'function') return false;
    const result = (fn as (...a: unknown[]) => unknown)(...args);
    if (result instanceof Promise) result.catch(() => undefined);
    return true;
  } catch {
    return false;
  }
}

const pluginLoads = new Map<string, Promise<NativePlugin | null>>();

/**
 * A plugin of the native shell, loaded once for the page's life: later calls reuse it, and a
 * plugin that could not be had is not asked for again (it would be retried on every tap).
 */
export function loadNativePlugin(name: string): Promise<NativePlugin | null> {
  let load = pluginLoads.get(name);
  if (!load) {
    load = (async () => {
      const shell = nativeShell();
      const listed = shell?.Plugins?.[name];
      if (listed) return listed;
      return (await shell?.registerPlugin?.(name)) ?? null;
    })().catch(() => null);
    pluginLoads.set(name, load);
  }
  return load;
}

/** Calls a method of a loaded plugin; false when the plugin or the method is missing or fails. */
export async function callLoadedPlugin(name: string, method: string, ...args: unknown[]): Promise<boolean> {
  const plugin = await loadNativePlugin(name);
  const fn = plugin?.[method];
  if (typeof fn !== 'function') return false;
  try {
    await (fn as (...a: unknown[]) => unknown).apply(plugin, args);
    return true;
  } catch {
    return false;
  }
}
