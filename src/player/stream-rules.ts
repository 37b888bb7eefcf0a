// The HTML5 watch's rules that need no DOM: host names, the cross-origin choice, code-hosting
// links and their cache-busting parameter, the refresh cap and the resume time text.
import { settings } from '../shell/settings.ts';
import { escapeRe } from './link-rules.ts';

export interface CodeHosts {
  githubDomain: string;
  githubRawHost: string;
}

/** Timings of the watch (milliseconds; positions in seconds). */
export const WATCH = {
  stallMs: 7000,
  watchdogMs: 2500,
  stuckLimitMs: 7500,
  /** Code-hosting links are reloaded once this long after their last load. */
  expireMs: 30 * 60 * 1000,
  /** Ordinary streams are watched for stalls only past this position. */
  watchFromSec: 30,
  refreshCap: 5,
  refreshWindowMs: 60_000,
  refreshSafetyMs: 15_000,
  refreshSettleMs: 700,
  pauseTouchMs: 1500,
  fallbackDelayMs: 120,
  /** A stream that has sent nothing playable this long after its load is treated as failed. */
  startTimeoutMs: 20_000,
} as const;

/** The lower-case host of a web address; empty for anything else. */
export function getUrlHost(address: unknown): string {
  const a = typeof address === 'string' ? address.trim() : '';
  if (!/^http/i.test(a)) return '';
  try {
    return new URL(a).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** Ask for a cross-origin load unless the host has refused one before. */
export function shouldRequestCors(address: unknown, noCorsHosts: ReadonlySet<string>): boolean {
  const a = typeof address === 'string' ? address.trim() : '';
  if (!a || !/^http/i.test(a)) return false;
  const host = getUrlHost(a);
  return !host || !noCorsHosts.has(host);
}

/** A release-asset link on the code-hosting site, or any link on its raw-content host. */
export function isCodeHostingLink(address: string, hosts: CodeHosts = settings): boolean {
  const a = address.toLowerCase();
  const raw = hosts.githubRawHost.trim().toLowerCase();
  if (raw && a.includes(raw)) return true;
  const gh = hosts.githubDomain.trim().toLowerCase();
  if (!gh) return false;
  return new RegExp(`${escapeRe(gh)}(?::\\d+)?/(?:[^?#]*/)?releases/download(?:[/?#]|$)`).test(a);
}

function splitHash(address: string): [string, string] {
  const at = address.indexOf('#');
  return at >= 0 ? [address.slice(0, at), address.slice(at)] : [address, ''];
}

const dropGhr = (base: string) =>
  base.replace(/([?&])_ghr=[^&]*(&?)/g, (_m, sep: string, amp: string) => (amp ? sep : '')).replace(/[?&]$/, '');

/** The address as the watch compares it: trimmed, without its cache-busting parameter. */
export function streamIdentity(address: string): string {
  const [base, hash] = splitHash(address.trim());
  return dropGhr(base) + hash;
}

/** The address without any `_ghr`, then a fresh `_ghr` with the given time (fragment kept last). */
export function withCacheBust(address: string, now: number): string {
  const [raw, hash] = splitHash(address);
  const base = dropGhr(raw);
  return `${base}${base.includes('?') ? '&' : '?'}_ghr=${now}${hash}`;
}

export interface RefreshBudget {
  count: number;
  lastRefreshAt: number;
}

export type RefreshDecision = 'go' | 'not-needed' | 'capped';

/**
 * May a refresh start? Ordinary streams early in playback refresh only on an error; at most
 * five refreshes follow each other within a minute.
 */
export function refreshDecision(
  budget: RefreshBudget,
  o: { reason: string; now: number; resumeSec: number; codeHosting: boolean },
): RefreshDecision {
  if (!o.codeHosting && o.resumeSec < WATCH.watchFromSec && o.reason !== 'error') return 'not-needed';
  if (o.now - budget.lastRefreshAt > WATCH.refreshWindowMs) budget.count = 0;
  if (budget.count >= WATCH.refreshCap) return 'capped';
  return 'go';
}

/** "m:ss" of a resume position; whole seconds, 0 for a missing value. */
export function formatResumeTime(seconds: unknown): string {
  const s = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
