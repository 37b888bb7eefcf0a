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

export function writeJson(key: string, value: unknown): boolean {
  return writeText(key, JSON.stringify(value));
}

export function removeKey(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    /* nothing stored to lose */
  }
}

export const isArray = (v: unknown): v is unknown[] => Array.isArray(v);
