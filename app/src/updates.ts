// The update check the user asks for (never on its own): the release feed named by the
// settings answers the newest version and where to get it. The feed is a small JSON document,
// either one release `{ "version": "0.58.0", "url": "https://…", "notes": "…" }` or
// `{ "releases": [ … ] }`, of which the highest version counts. Nothing is downloaded or run.
import {
  FEED_NO_CONNECTION, FEED_NO_RELEASE, FEED_NOT_JSON, FEED_TIMEOUT, FEED_TOO_BIG, feedNotHttps,
  feedUnreachable,
} from './messages.ts';

export interface Release { version: string; url: string; notes?: string }
export interface UpdateAnswer { current: string; latest: string; newer: boolean; url: string; notes?: string }

const MAX_FEED_BYTES = 64 * 1024;
export const FEED_TIMEOUT_MS = 10_000;

const VERSION_RE = /^v?(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z.-]+))?$/;

/** Orders release versions; a pre-release comes before its release. */
export function compareVersions(a: string, b: string): number {
  const x = VERSION_RE.exec(a), y = VERSION_RE.exec(b);
  if (!x || !y) throw new Error(`not a version: ${x ? b : a}`);
  for (let i = 1; i <= 3; i++) if (Number(x[i]) !== Number(y[i])) return Number(x[i]) - Number(y[i]);
  if (x[4] === y[4]) return 0;
  if (!x[4]) return 1;
  if (!y[4]) return -1;
  return x[4] < y[4] ? -1 : 1;
}

const isLoopback = (u: URL) => ['localhost', '127.0.0.1', '[::1]'].includes(u.hostname);

/** An address the user may be sent to: https, or http on this machine (a test feed). */
function safeAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  try {
    const u = new URL(text);
    return u.protocol === 'https:' || (u.protocol === 'http:' && isLoopback(u)) ? u.href : null;
  } catch {
    // not an address at all: refused like any other the user may not be sent to
    return null;
  }
}

function release(r: unknown): Release | null {
  if (!r || typeof r !== 'object') return null;
  const { version, url, notes } = r as Record<string, unknown>;
  const address = safeAddress(url);
  if (typeof version !== 'string' || !VERSION_RE.test(version.trim()) || !address) return null;
  return { version: version.trim().replace(/^v/, ''), url: address, ...(typeof notes === 'string' && notes.trim() ? { notes: notes.trim().slice(0, 500) } : {}) };
}

/** The newest valid release of a feed document; throws when it holds none. */
export function newestRelease(doc: unknown): Release {
  const list = doc && typeof doc === 'object' && Array.isArray((doc as { releases?: unknown }).releases) ? (doc as { releases: unknown[] }).releases : [doc];
  const valid = list.map(release).filter((r): r is Release => r !== null);
  if (!valid.length) throw new Error(FEED_NO_RELEASE);
  return valid.reduce((a, b) => (compareVersions(b.version, a.version) > 0 ? b : a));
}

/** Asks the feed; every failure is a Hungarian message for the user. */
export async function checkForUpdate(feed: string, current: string, fetchImpl: typeof fetch = fetch, timeoutMs = FEED_TIMEOUT_MS): Promise<UpdateAnswer> {
  const address = safeAddress(feed);
  if (!address) throw new Error(feedNotHttps(feed));
  let text: string;
  try {
    const res = await fetchImpl(address, { headers: { accept: 'application/json' }, redirect: 'error', signal: AbortSignal.timeout(timeoutMs) });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const body = new Uint8Array(await res.arrayBuffer());
    if (body.length > MAX_FEED_BYTES) throw new Error(FEED_TOO_BIG);
    text = new TextDecoder().decode(body);
  } catch (e) {
    const why =
      e instanceof Error
        ? e.name === 'TimeoutError'
          ? FEED_TIMEOUT
          : e.message === 'fetch failed'
            ? FEED_NO_CONNECTION
            : e.message
        : String(e);
    throw new Error(feedUnreachable(why));
  }
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    throw new Error(FEED_NOT_JSON);
  }
  const latest = newestRelease(doc);
  return { current, latest: latest.version, newer: compareVersions(latest.version, current) > 0, url: latest.url, ...(latest.notes ? { notes: latest.notes } : {}) };
}
