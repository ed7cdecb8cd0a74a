// The REGES sign-in session: the user signs in on REGES's own pages in a window of ours, and
// the bearer token is taken from the first front-API request the REGES web application sends.
// The application never sees the credentials. Also the diagnostic capture of that traffic.
import { randomBytes } from 'node:crypto';
import type { CaptureEntry, LogType, UserInfo } from '../common/types.ts';
import type { ObservedRequest, WebView, WebViews } from '../../shell/port.ts';
import { errorText } from '../messages.ts';

export type LogFn = (msg: string, type?: LogType) => void;

export const AUTH_PATH = '/realms/REGES/protocol/openid-connect/auth';
export const REDIRECT_PATH = '/app/v101341/index.html';
export const INDIRECT_PATH = '/login/';
export const PROVISIONAL_MS = 50 * 60 * 1000;
export const CLOSE_DELAY_MS = 1500;
export const SIGNIN_ABORTED = 'A bejelentkezés megszakadt (nem érkezett token).';
export const SIGNIN_DIRECT = 'Bejelentkezés a közvetlen bejelentkezési címen.';
export const SIGNIN_REFUSED = 'A REGES azonosító szolgáltatása elutasította a bejelentkezési címet';
export const SIGNIN_VIA_INDIRECT = 'bejelentkezés a webalkalmazás saját belépési oldalán (/login/).';
export const SIGNIN_VIA_WEBAPP = 'Bejelentkezés a REGES webalkalmazás címén, amely a saját azonosító szolgáltatásához irányít tovább';
/** A navigation that has had no answer this long, with no token taken, ends the sign-in. */
export const SIGNIN_WATCHDOG_MS = 60_000;

/** The two ways in: the web application's own address, or the identity service's direct address. */
export type SignInWay = 'webapp' | 'direct';
export const WAY_LABEL: Record<SignInWay, string> = { webapp: 'a webalkalmazás címén át', direct: 'a közvetlen bejelentkezési címen' };
export const otherWay = (w: SignInWay): SignInWay => (w === 'webapp' ? 'direct' : 'webapp');

/** What stopped a sign-in, said the user's way. */
export type StuckReason =
  | { kind: 'net'; code: string; description: string; url: string }
  | { kind: 'status'; status: number; url: string }
  | { kind: 'silent'; url: string; seconds: number }
  | { kind: 'unwatched'; url: string };

const hostOf = (url: string): string => {
  try {
    return new URL(url).host;
  } catch { // an address that cannot be parsed is logged as written
    return url;
  }
};

export function stuckText(r: StuckReason): string {
  const host = hostOf(r.url);
  if (r.kind === 'net') {
    if (r.code === 'net::ERR_NAME_NOT_RESOLVED') return `a(z) ${host} kiszolgáló neve nem oldható fel`;
    if (r.code === 'net::ERR_CONNECTION_REFUSED') return `a(z) ${host} kiszolgáló elutasította a kapcsolatot`;
    return `a(z) ${host} nem tölthető be (${r.description})`;
  }
  if (r.kind === 'status') {
    if (r.status === 404) return `a(z) ${host} nem találja a kért oldalt (HTTP 404)`;
    return `a(z) ${host} kiszolgálóhiba miatt nem válaszolt (HTTP ${r.status})`;
  }
  if (r.kind === 'unwatched') return `a REGES webalkalmazás a tokent a(z) ${host} címre küldi, amelyet a bejelentkezés nem figyel (a front-API címe a --fapi-base beállítással adható meg)`;
  return `a(z) ${host} ${r.seconds} másodperce nem válaszol`;
}

/** A sign-in the watchdog ended: which way, what failed, and the other way to offer. */
export class SignInStuck extends Error {
  readonly other: SignInWay;
  constructor(readonly via: SignInWay, readonly reason: StuckReason) {
    super(`A bejelentkezés elakadt ${WAY_LABEL[via]}: ${stuckText(reason)}. Próbáld a másik utat (${WAY_LABEL[otherWay(via)]}), indíts diagnosztikát, vagy szakítsd meg.`);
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
  private stopped = false;
  constructor(
    private readonly setTimer: (fn: () => void, ms: number) => unknown,
    private readonly stuck: (r: StuckReason) => void,
    private readonly ms = SIGNIN_WATCHDOG_MS,
  ) {}

  started(url: string): void {
    if (this.stopped) return;
    const g = ++this.gen;
    this.setTimer(() => {
      if (!this.stopped && g === this.gen) this.stuck({ kind: 'silent', url, seconds: Math.round(this.ms / 1000) });
    }, this.ms);
  }

  answered(url: string, status: number, judge = true): void {
    if (this.stopped) return;
    this.gen++;
    if (judge && (status === 404 || status >= 500)) this.stuck({ kind: 'status', status, url });
  }

  /** The web application sends its token to a host outside the REGES domains: no token will come. */
  unwatched(url: string): void {
    if (this.stopped) return;
    // the identity service's own endpoints (user info) carry the token too; they are not the front API
    try {
      if (new URL(url).pathname.startsWith('/realms/')) return;
    } catch {
      return;
    }
    this.stuck({ kind: 'unwatched', url });
  }

  failed(f: { code: string; description: string; url: string }): void {
    if (this.stopped) return;
    this.gen++;
    // a navigation replaced by the next one (a redirect, the user's click) is no failure
    if (f.code === 'net::ERR_ABORTED') return;
    this.stuck({ kind: 'net', ...f });
  }

  stop(): void {
    this.stopped = true;
  }
}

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

/** A host name without its last label: the front-API server counts under both top-level domains. */
export function hostWithoutTld(host: string): string {
  const i = host.lastIndexOf('.');
  return i > 0 ? host.slice(0, i) : host;
}

/**
 * Addresses the REGES windows watch: the configured front-API server (or the learned one), the
 * hosts of the configured REGES servers, and every TLS host of the REGES domain in both of its
 * top-level variants.
 */
export function observationFilter(h: AuthHosts, learned: () => string | null = () => null): { observe(url: string): boolean; isFapi(url: string): boolean } {
  const fapiHost = hostWithoutTld(safeHost(h.fapiBase));
  const domains = h.regesTlds.map((t) => `${h.regesDomain}.${t}`.toLowerCase());
  // a configured server's host counts with the scheme it was configured with (any port)
  const configured = new Set([h.ssoBase, h.webAppBase, h.fapiBase].map(schemeHost).filter((x) => x !== ''));
  const isFapi = (url: string) => {
    if (fapiHost !== '') return url.includes(fapiHost);
    const base = learned();
    return base !== null && base !== '' && (url === base || url.startsWith(base + '/'));
  };
  return {
    isFapi,
    observe(url: string) {
      if (isFapi(url)) return true;
      try {
        const u = new URL(url);
        const host = u.hostname.toLowerCase();
        if (configured.has(`${u.protocol}//${host}`)) return true;
        if (u.protocol !== 'https:') return false;
        return domains.some((d) => host === d || host.endsWith('.' + d));
      } catch { // an address that cannot be parsed is no REGES address
        return false;
      }
    },
  };
}

/**
 * The front-API server of a request address: its origin and any path before the "/api" segment
 * (the client adds "/api" itself). Null for an address that is not http(s) or has no such
 * segment: every front-API request has one, so a token sent with any other request (the web
 * application's own files, say) names no front API.
 */
export function fapiBaseOf(url: string): string | null {
  try {
    const u = new URL(url);
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return null;
    const i = u.pathname.search(/\/api(?:\/|$)/i);
    if (i < 0) return null;
    return u.origin + u.pathname.slice(0, i);
  } catch { // an address that cannot be parsed has no web-app base
    return null;
  }
}

/** The identity service's own endpoints carry tokens too (user info); they are not the front API. */
function isIdentityService(url: string, ssoBase: string): boolean {
  try {
    const u = new URL(url);
    return u.origin === safeOrigin(ssoBase) || u.pathname.startsWith('/realms/');
  } catch { // an address that cannot be parsed is treated as the sign-on's, to be watched
    return true;
  }
}

function schemeHost(base: string): string {
  try {
    const u = new URL(base);
    return `${u.protocol}//${u.hostname.toLowerCase()}`;
  } catch { // a base that cannot be parsed matches no origin
    return '';
  }
}

function safeOrigin(base: string): string {
  try {
    return new URL(base).origin;
  } catch { // a base that cannot be parsed matches no origin
    return '';
  }
}

function safeHost(base: string): string {
  try {
    return new URL(base).hostname;
  } catch { // a base that cannot be parsed matches no host
    return '';
  }
}

const BEARER_RE = /^bearer\s+/i;
const CUI_RE = /\/(\d{5,10})(?=[?/]|$)/;
const UUID_RE = /\/([0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12})/;

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === name) return v;
  return undefined;
}

/** Path segments of a completed front-API address: the first CUI-like and the first employer id. */
export function segmentsOf(url: string): { cui: string | null; angajatorId: string | null } {
  let path = url;
  try {
    const u = new URL(url);
    path = u.pathname + u.search;
  } catch {
    // keep the text as it is
  }
  const q = path.indexOf('?');
  const pathOnly = q >= 0 ? path.slice(0, q + 1) : path;
  const c = CUI_RE.exec(pathOnly);
  const a = UUID_RE.exec(q >= 0 ? path.slice(0, q) : path);
  return { cui: c ? c[1] : null, angajatorId: a ? a[1] : null };
}

/** Local date and time the Hungarian way: 2026. 03. 15. 9:42:00 */
export function huDateTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}. ${p(d.getMonth() + 1)}. ${p(d.getDate())}. ${d.getHours()}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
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
      if (payload === null || typeof payload !== 'object') throw new Error('a token tartalma nem objektum');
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
        log('Token lejár: ' + huDateTime(this.tokenExpiry), 'info');
      }
      log('Felhasználó: ' + user.name, 'info');
    } catch (e) {
      log('JWT dekódolás sikertelen: ' + errorText(e), 'error');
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
      log('Token elkapva – bejelentkezés kész, ablak automatikus bezárása.', 'success');
      this.setTimer(() => {
        const w = this.window;
        if (w && !w.closed) void w.close();
      }, CLOSE_DELAY_MS);
    };
    const win = await this.deps.webViews.open({
      title: 'REGES Online – bejelentkezés',
      width: 1100,
      height: 820,
      allowPopup: (url) => /^https:\/\//i.test(url),
      observe: (url) => this.filter.observe(url),
      onPopup: (url, allowed) => log(allowed ? 'Popup megnyitása: ' + url : 'Popup TILTVA (nem https): ' + url, allowed ? 'info' : 'error'),
      onLoadFailed: (f) => {
        log(`Betöltési hiba: ${f.code} – ${f.description} (${f.url})`, 'error');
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
        if (this.learnFapi(req, seen)) log('Front-API cím a bejelentkezésből: ' + seen.base, 'info');
        if (tokenTaken || !this.takeToken(req)) return;
        tokenTaken = true;
        log('Bearer token elkapva.', 'success');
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
            log('Munkáltató-azonosító elkapva: ' + seg.angajatorId, 'info');
          }
        }
        if (tokenTaken) scheduleClose();
      },
      onClosed: () => resolveClosed(),
    });
    this.window = win;
    log('Bejelentkezési ablak megnyitása…', 'info');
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
      if (!stuck) log('Nem sikerült betölteni a REGES oldalt: ' + errorText(e), 'error');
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
      title: 'REGES – diagnosztikai rögzítés',
      width: 1200,
      height: 860,
      allowPopup: (url) => /^https:\/\//i.test(url),
      observe: (url) => this.filter.observe(url),
      onRequest: (req) => {
        if (this.learnFapi(req, seen)) log('Front-API cím a rögzítésből: ' + seen.base, 'info');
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
        log(`${req.method} ${req.url}${body ? ' [+törzs]' : ''}`, 'info');
      },
      onLoadFailed: (f) => log('Betöltési hiba: ' + `${f.code} – ${f.description} (${f.url})`, 'error'),
      onClosed: () => resolveClosed(),
    });
    log('Diagnosztikai ablak megnyitása – lépj be, válaszd ki a céget, majd indíts egy exportot.', 'info');
    try {
      await win.load(this.deps.hosts.webAppBase + INDIRECT_PATH);
    } catch (e) {
      log('Betöltési hiba: ' + errorText(e), 'error');
    }
    await closed;
    log(`Rögzítés lezárva – ${list.length} REGES-hívás rögzítve.`, 'success');
    return list;
  }
}

/** A client certificate as the platform offers it. */
export interface ClientCertificate { subjectName: string; issuerName: string }

const QUALIFIED = ['digisign', 'certsign', 'trans sped', 'qualified'];
const NOT_QUALIFIED = ['ms-organization', 'windows'];

export function offeredCertificates<C extends ClientCertificate>(certs: C[]): C[] {
  const qualified = certs.filter((c) => {
    const issuer = (c.issuerName ?? '').toLowerCase();
    return QUALIFIED.some((w) => issuer.includes(w)) && !NOT_QUALIFIED.some((w) => issuer.includes(w));
  });
  return qualified.length ? qualified : certs;
}

export function certificateQuestion(certs: ClientCertificate[], url?: string | null) {
  return {
    title: 'Tanusitvany kivalasztasa',
    message: 'Valaszd ki a digitalis alairashoz hasznalt tanusitvanyt:',
    ...(url ? { detail: 'Kérő oldal: ' + url } : {}),
    buttons: [...certs.map((c) => `${c.subjectName} (${c.issuerName})`), 'Mégse'],
    defaultId: 0,
    cancelId: certs.length,
  };
}

/** Never picks silently: asks even for a single certificate; none available answers none. */
export async function chooseCertificate<C extends ClientCertificate>(
  certs: C[],
  url: string | null | undefined,
  ask: (q: ReturnType<typeof certificateQuestion>) => Promise<number>,
): Promise<C | null> {
  if (!certs.length) return null;
  const offered = offeredCertificates(certs);
  const i = await ask(certificateQuestion(offered, url));
  return i >= 0 && i < offered.length ? offered[i] : null;
}
