// Reading the text fields of a record: records arrive unvalidated, so every reader falls back.
import type { MovieRecord } from './types.ts';

export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A text or number field as trimmed text; anything else is empty. */
export const trimmedText = (value: unknown): string => fieldText(value).trim();

export const isRecord = (value: unknown): value is MovieRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export const recordTitle = (r: MovieRecord): string => fieldText(r.title) || fieldText(r.name);
export const recordPoster = (r: MovieRecord): string => (fieldText(r.poster) || fieldText(r.image)).trim();
export const recordRating = (r: MovieRecord): string => fieldText(r.rating) || '0.0';
export const recordCategory = (r: MovieRecord): string => fieldText(r.category);

export function castText(cast: unknown): string {
  if (Array.isArray(cast)) return cast.map(fieldText).join(' ');
  return fieldText(cast);
}
