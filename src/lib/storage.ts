// Persisted keys: reading never throws (missing, broken or wrong-typed JSON reads as the
// fallback); writing reports a full quota instead of throwing and leaves the old value.

export function readText(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function readJson<T>(key: string, fallback: T, isValid: (v: unknown) => v is T): T {
  const text = readText(key);
  if (text === null) return fallback;
  try {
    const value: unknown = JSON.parse(text);
    return isValid(value) ? value : fallback;
  } catch {
    return fallback;
  }
}

/**
 * Loads local storage into the page, which its first use does in one blocking step whatever the
 * key: a caller that is about to wait on something else can take that step meanwhile.
 */
export function warmStorage(): void {
  try {
    void localStorage.length;
  } catch {
    /* no storage: the readers fall back */
  }
}

/** Writes a text; false when storage refused it (quota, private mode). */
export function writeText(key: string, value: string): boolean {
  try {
    localStorage.setItem(key, value);
    return true;
  } catch (err) {
    console.warn(`storage: could not write "${key}"`, err);
    return false;
  }
}

/** Writes a value as JSON; false (and the old value kept) when it cannot be written or serialised. */
export function writeJson(key: string, value: unknown): boolean {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (err) {
    console.warn(`storage: could not serialise "${key}"`, err);
    return false;
  }
  return text !== undefined && writeText(key, text);
}

export function removeKey(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    /* nothing stored to lose */
  }
}

export const isArray = (v: unknown): v is unknown[] => Array.isArray(v);
