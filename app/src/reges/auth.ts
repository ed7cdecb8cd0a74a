// The REGES sign-in session: the user signs in on REGES's own pages in a window of ours, and
// the bearer token is taken from the first front-API request the REGES web application sends.
// The application never sees the credentials. Also the diagnostic capture of that traffic.
import { randomBytes } from 'node:crypto';
import type { CaptureEntry, LogType, UserInfo } from '../common/types.ts';
import { stampText } from '../common/dateText.ts';
import type { ObservedRequest, WebView, WebViews } from '../../shell/port.ts';
import {
  CAPTURE_OPENING, CAPTURE_WINDOW_TITLE, captureClosed, capturedLine, captureLoadError, captureLoadFailed,
  employerIdSeen, errorText, fapiFromCapture, fapiFromSignIn, loadFailedLine, popupLine, regesPageFailed,
  SIGNED_IN_CLOSING, signedInUntil, signedInUser, SIGNIN_ABORTED, SIGNIN_DIRECT, SIGNIN_OPENING,
  SIGNIN_REFUSED, SIGNIN_TAKEN, SIGNIN_VIA_INDIRECT, SIGNIN_VIA_WEBAPP, SIGNIN_WINDOW_TITLE,
  signInDataUnreadable,
} from '../messages.ts';
import { SignInStuck, SignInWatchdog, type SignInWay } from './signInWatch.ts';
import { BEARER_RE, fapiBaseOf, headerValue, isIdentityService, observationFilter, segmentsOf } from './addresses.ts';

export type LogFn = (msg: string, type?: LogType) => void;

export const AUTH_PATH = '/realms/REGES/protocol/openid-connect/auth';
export const REDIRECT_PATH = '/app/v101341/index.html';
export const INDIRECT_PATH = '/login/';
export const PROVISIONAL_MS = 50 * 60 * 1000;
export const CLOSE_DELAY_MS = 1500;
export { SIGNIN_ABORTED, SIGNIN_DIRECT, SIGNIN_REFUSED, SIGNIN_VIA_WEBAPP } from '../messages.ts';

export type { UserInfo };
export interface SignInResult {
  token: string; expiry: number | null; cui: string | null; angajatorId: string | null;
  /** The front-API server of the first token-carrying request of this sign-in, when one was seen. */
  fapiBase: string | null;
}

export interface AuthHosts {
  ssoBase: string;
  webAppBase: string;
  /** Empty: the front-API server is learned from the sign-in. */
  fapiBase: string;
  regesDomain: string;
  regesTlds: string[];
}

export interface AuthDeps {
  webViews: WebViews;
  hosts: AuthHosts;
  /** The front-API server an earlier sign-in observed (remembered with the preferences). */
  rememberedFapi?: () => string | undefined;
  now?: () => number;
  setTimer?: (fn: () => void, ms: number) => unknown;
  /** Told once per token when its session ends: past its expiry (`exp`) or refused by REGES (`401`). */
  onExpired?: (why: 'exp' | '401') => void;
}


export class RegesAuth {
  token: string | null = null;
  tokenExpiry: number | null = null;
  userInfo: UserInfo | null = null;
  angajatorId: string | null = null;
  cui: string | null = null;
  /** The front-API server seen in the last sign-in; until then the remembered one. */
  fapiBase: string | null = null;
  captured: CaptureEntry[] = [];
  private window: WebView | null = null;
  /** The token whose end was told, so each session's end is told once. */
  private toldEnd: string | null = null;
  private pending: Promise<SignInResult> | null = null;
  private readonly now: () => number;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  readonly filter: ReturnType<typeof observationFilter>;

  constructor(private readonly deps: AuthDeps) {
    this.now = deps.now ?? Date.now;
    this.setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.filter = observationFilter(deps.hosts, () => this.fapiBase ?? this.deps.rememberedFapi?.() ?? null);
  }

  /** Notes the front-API server of a token-carrying request; true when it is the first of the sign-in. */
  private learnFapi(req: ObservedRequest, seen: { base: string | null }): boolean {
    if (this.deps.hosts.fapiBase || seen.base !== null) return false;
    const auth = headerValue(req.headers, 'authorization');
    if (!auth || !BEARER_RE.test(auth) || isIdentityService(req.url, this.deps.hosts.ssoBase)) return false;
    const base = fapiBaseOf(req.url);
    if (base === null) return false;
    seen.base = base;
    this.fapiBase = base;
    return true;
  }

  buildLoginUrl(): string {
    const state = randomBytes(16).toString('base64url');
    const q = new URLSearchParams();
    q.set('response_type', 'code');
    q.set('scope', 'openid profile email');
    q.set('client_id', 'webapp');
    q.set('redirect_uri', this.deps.hosts.webAppBase + REDIRECT_PATH);
    q.set('state', state);
    return `${this.deps.hosts.ssoBase}${AUTH_PATH}?${q.toString()}`;
  }

  isTokenValid(): boolean {
    const valid = Boolean(this.token) && this.tokenExpiry !== null && this.now() < this.tokenExpiry;
    // the first look at a token past its expiry says so, whoever looks (guard, status, timer)
    if (!valid && this.token && this.toldEnd !== this.token) {
      this.toldEnd = this.token;
      this.deps.onExpired?.('exp');
    }
    return valid;
  }

  /** REGES refused the token (401): the session is over now, whatever its expiry says. */
  endSession(): void {
    if (!this.token || this.toldEnd === this.token) return;
    this.toldEnd = this.token;
    this.tokenExpiry = Math.min(this.tokenExpiry ?? this.now(), this.now());
    this.deps.onExpired?.('401');
  }

  getTokenRemainingMinutes(): number {
    if (this.tokenExpiry === null) return 0;
    return Math.max(0, Math.round((this.tokenExpiry - this.now()) / 60000));
  }

  _decodeJwt(log: LogFn): void {
    const parts = (this.token ?? '').split('.');
    if (parts.length !== 3) return;
    try {
      const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Record<string, unknown>;
      if (payload === null || typeof payload !== 'object') throw new Error('a tartalma nem objektum');
      const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
      const user: UserInfo = {
        name: text(payload.name) ?? text(payload.preferred_username) ?? text(payload.given_name) ?? text(payload.sub) ?? 'ismeretlen',
        email: text(payload.email) ?? '',
        sub: text(payload.sub) ?? '',
        exp: typeof payload.exp === 'number' ? payload.exp : null,
      };
      this.userInfo = user;
      if (typeof payload.exp === 'number') {
        this.tokenExpiry = payload.exp * 1000;
        log(signedInUntil(stampText(this.tokenExpiry)), 'info');
      }
      log(signedInUser(user.name), 'info');
    } catch (e) {
      log(signInDataUnreadable(errorText(e)), 'error');
    }
  }

  private takeToken(req: ObservedRequest): boolean {
    const auth = headerValue(req.headers, 'authorization');
    if (!auth || !BEARER_RE.test(auth)) return false;
    const token = auth.replace(BEARER_RE, '').trim();
    if (!token) return false;
    this.token = token;
    this.tokenExpiry = this.now() + PROVISIONAL_MS;
    return true;
  }

  /** Brings an open sign-in window to the front; false when none is open. */
  focusSignIn(): boolean {
    if (!this.window || this.window.closed) return false;
    void this.window.focus();
    return true;
  }

  /**
   * Opens the sign-in window and completes when it closes: with the token, or failing. `via`
   * is the way in: the web application's own address (it sends the user on to its identity
   * service, wherever that is) or the direct address of the identity service.
   */
  login(log: LogFn, via: SignInWay = 'webapp'): Promise<SignInResult> {
    // The sign-in owns its window from the moment it is asked for, even while the window is
    // still opening: a second call shares the outcome instead of opening another window.
    if (this.pending) {
      this.focusSignIn();
      return this.pending;
    }
    this.pending = this.runLogin(log, via).finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async runLogin(log: LogFn, via: SignInWay): Promise<SignInResult> {
    let tokenTaken = false;
    let stuck: SignInStuck | null = null;
    // the direct way's first load is judged by its own fallback (a refused redirect address):
    // the navigations it started are known by address, since their answers may be reported
    // only after the load itself has returned
    let directFirstLoad = via === 'direct';
    const firstLoadUrls = new Set<string>();
    const watch = new SignInWatchdog(this.setTimer, (reason) => {
      if (tokenTaken || stuck) return;
      stuck = new SignInStuck(via, reason);
      log(stuck.message, 'error');
      const w = this.window;
      if (w && !w.closed) void w.close();
    });
    const seen: { base: string | null } = { base: null };
    let closing = false;
    let resolveClosed!: () => void;
    const closed = new Promise<void>((r) => (resolveClosed = r));
    const scheduleClose = () => {
      if (closing) return;
      closing = true;
      log(SIGNED_IN_CLOSING, 'success');
      this.setTimer(() => {
        const w = this.window;
        if (w && !w.closed) void w.close();
      }, CLOSE_DELAY_MS);
    };
    const win = await this.deps.webViews.open({
      title: SIGNIN_WINDOW_TITLE,
      width: 1100,
      height: 820,
      allowPopup: (url) => /^https:\/\//i.test(url),
      observe: (url) => this.filter.observe(url),
      onPopup: (url, allowed) => log(popupLine(url, allowed), allowed ? 'info' : 'error'),
      onLoadFailed: (f) => {
        log(loadFailedLine(f), 'error');
        watch.failed(f);
      },
      onUnwatchedBearer: (url) => watch.unwatched(url),
      onNavigation: (n) => {
        if (n.phase === 'start') {
          if (directFirstLoad) firstLoadUrls.add(n.url);
          watch.started(n.url);
        // a 4xx of the direct address goes on through the indirect entry (below), not to the user
        } else watch.answered(n.url, n.status, !(firstLoadUrls.has(n.url) && n.status >= 400 && n.status < 500));
      },
      onRequest: (req) => {
        if (this.learnFapi(req, seen)) log(fapiFromSignIn(seen.base), 'info');
        if (tokenTaken || !this.takeToken(req)) return;
        tokenTaken = true;
        log(SIGNIN_TAKEN, 'success');
        this._decodeJwt(log);
        scheduleClose();
      },
      onRequestFinished: (r) => {
        if (!this.filter.isFapi(r.url)) return;
        if (r.status >= 200 && r.status <= 299) {
          const seg = segmentsOf(r.url);
          if (seg.cui && !this.cui) {
            this.cui = seg.cui;
            log('CUI elkapva: ' + seg.cui, 'info');
          }
          if (seg.angajatorId && !this.angajatorId) {
            this.angajatorId = seg.angajatorId;
            log(employerIdSeen(seg.angajatorId), 'info');
          }
        }
        if (tokenTaken) scheduleClose();
      },
      onClosed: () => resolveClosed(),
    });
    this.window = win;
    log(SIGNIN_OPENING, 'info');
    try {
      if (via === 'webapp') {
        const start = this.deps.hosts.webAppBase + '/';
        log(`${SIGNIN_VIA_WEBAPP} (${start})`, 'info');
        await win.load(start);
      } else {
        const loaded = await win.load(this.buildLoginUrl());
        directFirstLoad = false;
        await this.afterDirectLoad(log, win, loaded ? loaded.status : 0, tokenTaken);
      }
    } catch (e) {
      directFirstLoad = false;
      // a failed load is the watchdog's to name; the window stays for the user otherwise
      if (!stuck) log(regesPageFailed(errorText(e)), 'error');
    }
    await closed;
    watch.stop();
    this.window = null;
    if (stuck) throw stuck;
    if (!tokenTaken || !this.token) throw new Error(SIGNIN_ABORTED);
    return { token: this.token, expiry: this.tokenExpiry, cui: this.cui, angajatorId: this.angajatorId, fapiBase: seen.base };
  }

  /** The direct way's first page: a refused redirect address goes on through the indirect entry. */
  private async afterDirectLoad(log: LogFn, win: WebView, status: number, tokenTaken: boolean): Promise<void> {
    {
      if (status >= 400 && status <= 499 && !tokenTaken && !win.closed) {
        // A REGES deployment moves the web application to a new versioned path, and the identity
        // service then refuses the built redirect address. The indirect entry lets the web
        // application build its own sign-in request; the token is taken the same way.
        log(`${SIGNIN_REFUSED} (HTTP ${status}) – ${SIGNIN_VIA_INDIRECT}`, 'info');
        await win.load(this.deps.hosts.webAppBase + INDIRECT_PATH);
      } else {
        log(SIGNIN_DIRECT, 'info');
      }
    }
  }

  /** Forgets the token in memory only: the partition's cookies stay for a silent next sign-in. */
  dropToken(): void {
    this.token = null;
    this.tokenExpiry = null;
    this.userInfo = null;
  }

  async logout(): Promise<void> {
    this.token = null;
    this.tokenExpiry = null;
    this.userInfo = null;
    this.angajatorId = null;
    this.cui = null;
    try {
      await this.deps.webViews.clearPartition();
    } catch {
      // the token is already gone
    }
  }

  /** Body text of a request: parts decoded as UTF-8, file parts by their path. */
  _readUploadBody(parts: ObservedRequest['bodyParts']): string | null {
    if (!parts || parts.length === 0) return null;
    try {
      return parts.map((p) => (p.bytes ? Buffer.from(p.bytes).toString('utf8') : p.file ? `[file: ${p.file}]` : '')).join('');
    } catch { // a request body that cannot be decoded carries no token to read
      return null;
    }
  }

  /** Records the web application's front-API traffic until the user closes the window. */
  async diagnose(log: LogFn, capture: (e: CaptureEntry) => void): Promise<CaptureEntry[]> {
    const list: CaptureEntry[] = [];
    this.captured = list;
    // with no front-API server known yet, the diagnosis learns it the way a sign-in does
    const seen: { base: string | null } = { base: this.fapiBase ?? this.deps.rememberedFapi?.() ?? null };
    let resolveClosed!: () => void;
    const closed = new Promise<void>((r) => (resolveClosed = r));
    const win = await this.deps.webViews.open({
      title: CAPTURE_WINDOW_TITLE,
      width: 1200,
      height: 860,
      allowPopup: (url) => /^https:\/\//i.test(url),
      observe: (url) => this.filter.observe(url),
      onRequest: (req) => {
        if (this.learnFapi(req, seen)) log(fapiFromCapture(seen.base), 'info');
        if (!this.token && this.takeToken(req)) this._decodeJwt(log);
        if (!this.filter.isFapi(req.url)) return;
        const body = this._readUploadBody(req.bodyParts);
        const entry: CaptureEntry = {
          method: req.method,
          url: req.url,
          hasPostData: Boolean(req.bodyParts && req.bodyParts.length > 0),
          postData: body,
        };
        list.push(entry);
        try {
          capture(entry);
        } catch {
          // the page may be gone; the entry is kept
        }
        log(capturedLine(req, body), 'info');
      },
      onLoadFailed: (f) => log(captureLoadFailed(f), 'error'),
      onClosed: () => resolveClosed(),
    });
    log(CAPTURE_OPENING, 'info');
    try {
      await win.load(this.deps.hosts.webAppBase + INDIRECT_PATH);
    } catch (e) {
      log(captureLoadError(errorText(e)), 'error');
    }
    await closed;
    log(captureClosed(list.length), 'success');
    return list;
  }
}
