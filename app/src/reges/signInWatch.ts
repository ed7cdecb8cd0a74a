// The sign-in window watched: a name that does not resolve, a refused connection, a 404 or 5xx
// page, a navigation that gets no answer, or a token sent where the sign-in does not look ends
// the sign-in with its reason in the user's words, and the other way in to offer.

import { signInStuckText } from '../messages.ts';

/** A navigation that has had no answer this long, with no token taken, ends the sign-in. */
export const SIGNIN_WATCHDOG_MS = 60_000;

/** The two ways in: the web application's own address, or the identity service's direct address. */
export type SignInWay = 'webapp' | 'direct';
export const otherWay = (w: SignInWay): SignInWay => (w === 'webapp' ? 'direct' : 'webapp');

/** What stopped a sign-in, said the user's way. */
export type StuckReason =
  | { kind: 'net'; code: string; description: string; url: string }
  | { kind: 'status'; status: number; url: string }
  | { kind: 'silent'; url: string; seconds: number }
  | { kind: 'unwatched'; url: string };

/** A sign-in the watchdog ended: which way, what failed, and the other way to offer. */
export class SignInStuck extends Error {
  readonly other: SignInWay;
  constructor(readonly via: SignInWay, readonly reason: StuckReason) {
    super(signInStuckText(via, otherWay(via), reason));
    this.name = 'SignInStuck';
    this.other = otherWay(via);
  }
}

/**
 * Follows the sign-in window's navigations: a name that does not resolve, a refused connection,
 * a 404 or 5xx page, or a navigation without any answer for 60 s ends the sign-in with its
 * reason. A page that has loaded and waits for the user is not watched: the user takes their time.
 */
export class SignInWatchdog {
  private gen = 0;
  /** The navigation being waited for: the latest one started and not yet answered. */
  private waiting: { url: string; gen: number } | null = null;
  private stopped = false;
  constructor(
    private readonly setTimer: (fn: () => void, ms: number) => unknown,
    private readonly stuck: (r: StuckReason) => void,
    private readonly ms = SIGNIN_WATCHDOG_MS,
  ) {}

  started(url: string): void {
    if (this.stopped) return;
    const g = ++this.gen;
    this.waiting = { url, gen: g };
    this.setTimer(() => {
      if (!this.stopped && this.waiting?.gen === g) this.stuck({ kind: 'silent', url, seconds: Math.round(this.ms / 1000) });
    }, this.ms);
  }

  /**
   * A navigation's answer. Only the answer of the navigation waited for ends the wait: a
   * redirect's answer is reported after the navigation it leads to has started, and that one
   * is still waited for.
   */
  answered(url: string, status: number, judge = true): void {
    if (this.stopped) return;
    this.settled(url);
    if (judge && (status === 404 || status >= 500)) this.stuck({ kind: 'status', status, url });
  }

  private settled(url: string): void {
    if (this.waiting?.url === url) this.waiting = null;
  }

  /** The web application sends its token to a host outside the REGES domains: no token will come. */
  unwatched(url: string): void {
    if (this.stopped) return;
    // the identity service's own endpoints (user info) carry the token too; they are not the front API
    try {
      if (new URL(url).pathname.startsWith('/realms/')) return;
    } catch { // an address that cannot be parsed is no front-API address
      return;
    }
    this.stuck({ kind: 'unwatched', url });
  }

  failed(f: { code: string; description: string; url: string }): void {
    if (this.stopped) return;
    this.settled(f.url);
    // a navigation replaced by the next one (a redirect, the user's click) is no failure
    if (f.code === 'net::ERR_ABORTED') return;
    this.stuck({ kind: 'net', ...f });
  }

  stop(): void {
    this.stopped = true;
  }
}
