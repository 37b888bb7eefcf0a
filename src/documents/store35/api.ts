// The repository contents API: one upload, a look-up and a deletion. The access token goes
// only into the Authorization header; no message, log or address ever carries it.
import { fetchWithTimeout } from '../../lib/http.ts';
import { settings } from '../../shell/settings.ts';
import { BRANCH, contentsUrl, type RepoAddresses } from './rules.ts';

const GITHUB_JSON = 'application/vnd.github.v3+json';

export const repoAddresses = (): RepoAddresses => ({
  apiOrigin: settings.store35ApiOrigin,
  cdnOrigin: settings.store35CdnOrigin,
  rawOrigin: settings.store35RawOrigin,
  repo: settings.store35RepoPath,
});

/** Without a repository or a token the store sends nothing and says so. */
export const storeConfigured = (): boolean => settings.store35RepoPath.trim() !== '' && settings.store35AccessToken.trim() !== '';
export const NOT_SET_UP = 'The 35MB Store is not set up on this copy: nothing was sent.';

const authorization = () => `token ${settings.store35AccessToken}`;

export interface ApiAnswer {
  status: number;
  /** The body read as JSON; undefined when it was not JSON. */
  body: unknown;
}

export const isOk = (status: number): boolean => status >= 200 && status < 300;

export const messageOf = (body: unknown): string | undefined => {
  const m = (body as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m !== '' ? m : undefined;
};

/**
 * PUTs a body whose bytes go out while it runs. The stall clock restarts on every piece sent
 * and received, so a slow upload goes on and only one that stops is ended.
 */
export function putContents(name: string, body: Blob, onStall = settings.store35UploadStallTimeoutMs): Promise<ApiAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer = 0;
    const arm = () => {
      clearTimeout(timer);
      timer = window.setTimeout(() => {
        xhr.abort();
        reject(new Error('Upload stalled'));
      }, onStall);
    };
    xhr.open('PUT', contentsUrl(repoAddresses(), name));
    xhr.setRequestHeader('Authorization', authorization());
    xhr.setRequestHeader('Content-Type', 'application/json');
    xhr.upload.addEventListener('progress', arm);
    xhr.addEventListener('progress', arm);
    xhr.addEventListener('load', () => {
      clearTimeout(timer);
      let parsed: unknown;
      try {
        parsed = JSON.parse(xhr.responseText);
      } catch {
        reject(new Error('The answer was not JSON'));
        return;
      }
      resolve({ status: xhr.status, body: parsed });
    });
    const fail = () => {
      clearTimeout(timer);
      reject(new Error('Network error'));
    };
    xhr.addEventListener('error', fail);
    xhr.addEventListener('abort', () => clearTimeout(timer));
    arm();
    xhr.send(body);
  });
}

class RequestTimeout extends Error {
  constructor() {
    super('Request timed out');
  }
}

/** One request and its JSON body, the two together within the time-out. */
async function requestJson(url: string, init: RequestInit): Promise<ApiAnswer> {
  const ms = settings.store35RequestTimeoutMs;
  const ctrl = new AbortController();
  let timedOut = false;
  const timer = window.setTimeout(() => {
    timedOut = true;
    ctrl.abort();
  }, ms);
  try {
    const res = await fetchWithTimeout(url, { ...init, timeoutMs: ms, signal: ctrl.signal });
    const text = await res.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    return { status: res.status, body };
  } catch (err) {
    throw timedOut || (err as Error)?.name === 'TimeoutError' ? new RequestTimeout() : err;
  } finally {
    clearTimeout(timer);
  }
}

export function lookUpContents(name: string): Promise<ApiAnswer> {
  return requestJson(`${contentsUrl(repoAddresses(), encodeURIComponent(name))}?ref=${BRANCH}`, {
    headers: { Authorization: authorization(), Accept: GITHUB_JSON },
  });
}

export function deleteContents(name: string, sha: string): Promise<ApiAnswer> {
  return requestJson(contentsUrl(repoAddresses(), encodeURIComponent(name)), {
    method: 'DELETE',
    headers: { Authorization: authorization(), 'Content-Type': 'application/json', Accept: GITHUB_JSON },
    body: JSON.stringify({ message: `Delete: ${name}`, sha, branch: BRANCH }),
  });
}

/** Deletes a stored file, looking its hash up first; resolves when it is gone. */
export async function deleteStore35RemoteFile(nameOrLink: string, knownSha: string, normalise: (s: string) => string): Promise<void> {
  if (!nameOrLink) throw new Error('File name missing');
  if (!storeConfigured()) throw new Error(NOT_SET_UP);
  const name = normalise(nameOrLink);
  let sha = knownSha;
  try {
    const found = await lookUpContents(name);
    if (found.status === 404) return; // gone already
    const fresh = (found.body as { sha?: unknown } | undefined)?.sha;
    if (isOk(found.status) && typeof fresh === 'string' && fresh) sha = fresh;
  } catch (err) {
    console.warn('Could not fetch fresh SHA:', err);
  }
  if (!sha) throw new Error('Could not find file on storage');
  const answer = await deleteContents(name, sha);
  if (isOk(answer.status) || answer.status === 404) return;
  throw new Error(messageOf(answer.body) ?? `Failed to delete file (${answer.status})`);
}
