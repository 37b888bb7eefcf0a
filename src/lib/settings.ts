// Each page has one typed settings object: built-in defaults, merged over by the optional
// `window.ORVEXA_SETTINGS` that public/config.js may set. Unknown keys and values of the wrong
// type are ignored with a warning, so a broken config never takes the page down.

declare global {
  interface Window {
    ORVEXA_SETTINGS?: unknown;
  }
}

type SettingValue = string | number | boolean | readonly string[];
export type SettingsShape = Record<string, SettingValue>;

function sameKind(def: SettingValue, value: unknown): boolean {
  if (Array.isArray(def)) return Array.isArray(value) && value.every((v) => typeof v === 'string');
  if (typeof def === 'number') return typeof value === 'number' && Number.isFinite(value);
  return typeof value === typeof def;
}

export interface MergeOptions {
  /** Pass over keys this page does not know without a warning (they belong to other pages). */
  quietUnknown?: boolean;
}

export function mergeSettings<T extends SettingsShape>(defaults: T, overrides: unknown, page = 'page', options: MergeOptions = {}): T {
  const out: SettingsShape = { ...defaults };
  if (overrides === undefined || overrides === null) return out as T;
  if (typeof overrides !== 'object' || Array.isArray(overrides)) {
    console.warn(`settings (${page}): ORVEXA_SETTINGS is not an object; using the defaults`);
    return out as T;
  }
  for (const [key, value] of Object.entries(overrides as Record<string, unknown>)) {
    if (!Object.prototype.hasOwnProperty.call(defaults, key)) {
      if (!options.quietUnknown) console.warn(`settings (${page}): unknown key "${key}" ignored`);
      continue;
    }
    const def = defaults[key] as SettingValue;
    if (!sameKind(def, value)) {
      console.warn(`settings (${page}): "${key}" has the wrong type; default kept`);
      continue;
    }
    out[key] = Array.isArray(value) ? Object.freeze([...value]) : (value as SettingValue);
  }
  return Object.freeze(out) as T;
}

export function pageSettings<T extends SettingsShape>(defaults: T, page: string, options: MergeOptions = {}): T {
  let raw: unknown;
  try {
    raw = typeof window === 'undefined' ? undefined : window.ORVEXA_SETTINGS;
  } catch {
    raw = undefined;
  }
  return mergeSettings(defaults, raw, page, options);
}
