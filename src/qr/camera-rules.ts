// Camera failures by kind, the camera to use for a facing, and the scan box. DOM-free.

export type Facing = 'environment' | 'user';

export interface CameraInfo {
  id: string;
  label: string;
}

/**
 * Takes anything that can be thrown. Without a usable message the whole value is turned into text:
 * the string 'NotAllowed: not allowed' is matched as it is, null becomes 'null', and an Error with
 * only a name yields that name. Lower case here lets the callers list lower-case words only.
 */
function errorTexts(err: unknown): { name: string; message: string } {
  const e = err as { name?: unknown; message?: unknown } | null;
  const name = typeof e?.name === 'string' ? e.name : '';
  const message = typeof e?.message === 'string' && e.message ? e.message : String(err);
  return { name: name.toLowerCase(), message: message.toLowerCase() };
}

export function isCameraNotFoundError(err: unknown): boolean {
  const { name, message } = errorTexts(err);
  return name.includes('notfound') || ['not found', 'can not be found', 'cannot be found', 'no camera', 'requested device not found'].some((m) => message.includes(m));
}

export function isCameraPermissionError(err: unknown): boolean {
  const { name, message } = errorTexts(err);
  return name.includes('notallowed') || name.includes('permission') || ['permission', 'denied', 'not allowed'].some((m) => message.includes(m));
}

const FRONT = ['front', 'user', 'selfie', 'facing 1'];
const BACK = ['back', 'rear', 'environment', 'facing 0'];

/**
 * Null comes back just for an empty list. One camera is taken whatever its label says. With
 * several, the first label holding a word for the facing wins; if none does, cameras 'a' and 'z'
 * give 'z' for user and 'a' for environment.
 */
export function pickCameraIdByFacing(cameras: readonly CameraInfo[], facing: Facing): string | null {
  if (cameras.length === 0) return null;
  if (cameras.length === 1) return cameras[0]!.id;
  const words = facing === 'user' ? FRONT : BACK;
  const hit = cameras.find((c) => words.some((w) => c.label.toLowerCase().includes(w)));
  if (hit) return hit.id;
  return facing === 'user' ? cameras[cameras.length - 1]!.id : cameras[0]!.id;
}

/** The square scan box: 72% of the video's smaller side, whole pixels, at least 160. */
export function scanBoxSide(width: number, height: number): number {
  return Math.max(160, Math.floor(Math.min(width, height) * 0.72));
}
