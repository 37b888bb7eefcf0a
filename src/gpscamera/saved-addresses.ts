// The last ten stamped addresses, newest first, for the address field's suggestions.
import { isArray, readJson, writeJson } from '../lib/storage.ts';

export const SAVED_ADDRESSES_KEY = 'savedAddresses';
export const SAVED_ADDRESSES_LIMIT = 10;

const isAddress = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** The saved list; a missing, broken or wrong-typed value reads as empty, odd entries are dropped. */
export function readSavedAddresses(): string[] {
  return readJson<unknown[]>(SAVED_ADDRESSES_KEY, [], isArray).filter(isAddress);
}

/** Puts the address first (exact comparison, kept as typed); blank addresses are not kept. */
export function rememberSavedAddress(address: string): void {
  if (!isAddress(address)) return;
  const list = [address, ...readSavedAddresses().filter((a) => a !== address)].slice(0, SAVED_ADDRESSES_LIMIT);
  writeJson(SAVED_ADDRESSES_KEY, list);
}

/** Saved addresses holding the typed text, ignoring case; all of them for a blank field. */
export function matchingAddresses(list: readonly string[], query: string): string[] {
  if (query.trim() === '') return [...list];
  const q = query.toLowerCase();
  return list.filter((a) => a.toLowerCase().includes(q));
}
