// A game's best score: decimal text under one key, read once when the page loads and written
// back only when a score beats it. Storage that refuses a write never stops the game.
import { readText, writeText } from '../../lib/storage.ts';

/**
 * The stored text as a whole number; missing or unreadable text counts as 0, and so does one
 * no score can reach (below 0, or too large to count exactly).
 */
export function parseBest(text: string | null): number {
  if (text === null) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) && n >= 0 ? n : 0;
}

export interface Best {
  readonly value: number;
  /** Takes the score when it is higher than the best and stores it; true when it did. */
  offer(score: number): boolean;
}

export function loadBest(key: string, read = readText, write = writeText): Best {
  let value = parseBest(read(key));
  return {
    get value() {
      return value;
    },
    offer(score) {
      if (!(score > value)) return false;
      value = score;
      write(key, String(score));
      return true;
    },
  };
}
