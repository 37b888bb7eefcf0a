// Which titles an actor's cast view lists: the records whose cast names the actor, or, when no
// cast does, the records whose title, name or cast text mentions the name at all.
import { castText, fieldText, isRecord } from './record-text.ts';
import type { MovieRecord } from './types.ts';

function castHolds(cast: unknown, needle: string): boolean {
  if (Array.isArray(cast)) return cast.some((c) => fieldText(c).toLowerCase().includes(needle));
  return fieldText(cast).toLowerCase().includes(needle);
}

function mentions(record: MovieRecord, needle: string): boolean {
  return (
    fieldText(record.title).toLowerCase().includes(needle) ||
    fieldText(record.name).toLowerCase().includes(needle) ||
    castText(record.cast).toLowerCase().includes(needle)
  );
}

/** Positions in catalog order. */
export function matchCast(list: readonly unknown[], name: string): number[] {
  const needle = String(name ?? '').toLowerCase();
  const pick = (test: (r: MovieRecord) => boolean) => {
    const out: number[] = [];
    list.forEach((r, i) => {
      if (isRecord(r) && test(r)) out.push(i);
    });
    return out;
  };
  const byCast = pick((r) => castHolds(r.cast, needle));
  return byCast.length > 0 ? byCast : pick((r) => mentions(r, needle));
}

/** The pill's argument: URI-decoded when it decodes, else the text as given; trimmed. */
export function decodeCastName(encoded: unknown): string {
  const raw = typeof encoded === 'string' ? encoded : fieldText(encoded);
  try {
    return decodeURIComponent(raw).trim();
  } catch {
    return raw.trim();
  }
}
