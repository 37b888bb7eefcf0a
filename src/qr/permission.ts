// The host's camera permission before the camera starts. A host that never answers is settled
// by its permission state when the wait runs out; later answers are ignored.
import { callHost, hasHostOp, installHostCallbacks } from '../lib/host.ts';

export interface PermissionHost {
  present(): boolean;
  has(op: 'hasCameraPermission' | 'requestCameraPermission'): boolean;
  hasPermission(): boolean;
  request(): void;
  /** Installs the answer callback; returns its removal. */
  listen(onAnswer: (granted: unknown) => void): () => void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

export function settleCameraPermission(host: PermissionHost, waitMs: number): Promise<boolean> {
  try {
    if (!host.present() || !host.has('hasCameraPermission')) return Promise.resolve(true);
    if (host.hasPermission()) return Promise.resolve(true);
    if (!host.has('requestCameraPermission')) return Promise.resolve(true);
  } catch {
    return Promise.resolve(true);
  }
  return new Promise((resolve) => {
    let settled = false;
    let remove = () => undefined as void;
    let timer: unknown;
    const settle = (granted: boolean) => {
      if (settled) return;
      settled = true;
      host.clearTimeout(timer);
      remove();
      resolve(granted);
    };
    try {
      remove = host.listen((answer) => settle(Boolean(answer)));
      timer = host.setTimeout(() => {
        let granted = false;
        try {
          granted = host.has('hasCameraPermission') && host.hasPermission();
        } catch {
          granted = false;
        }
        settle(granted);
      }, waitMs);
      host.request();
    } catch {
      settle(true);
    }
  });
}

export const androidPermissionHost: PermissionHost = {
  present: () => Boolean(window.Android),
  has: (op) => hasHostOp(op),
  // A host call that throws counts as a failure (the camera is then allowed), not as a refusal.
  hasPermission: () => {
    const answer = callHost('hasCameraPermission');
    if (!answer.handled && answer.error !== undefined) throw answer.error;
    return answer.handled && Boolean(answer.value);
  },
  request: () => {
    const answer = callHost('requestCameraPermission');
    if (!answer.handled && answer.error !== undefined) throw answer.error;
  },
  listen: (onAnswer) => installHostCallbacks({ onAndroidCameraPermissionResult: (granted: unknown) => onAnswer(granted) }),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id as number),
};
