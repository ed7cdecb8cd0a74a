// REGES windows: a second persistent browser profile (the partition `reges`), no bridge, https-only
// pop-ups, request observation and a reliable way to clear everything it stored.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page, Request } from 'playwright-core';
import type { WebView, WebViewOptions, WebViews } from '../port.ts';
import { COMMON_ARGS, seedPreferences, disablePasswordSaving } from './browser.ts';
import { plainCause } from '../startFailure.ts';
import { LOAD_ERRORS, PAGE_NOT_LOADED, signInBrowserNotStarted } from '../../src/messages.ts';

const REFUSED_MARK = '__kvr_popup_refused__';
const OPENING_MARK = '__kvr_popup_opening__';

/** Runs in every REGES page before its scripts: refuses non-https windows before they exist. */
export const POPUP_GUARD = `(() => {
  const MARK = ${JSON.stringify(REFUSED_MARK)};
  const ok = (u) => { try { return new URL(String(u), location.href).protocol === 'https:'; } catch (e) { /* an address that cannot be read is not https */ return false; } };
  const refuse = (u) => { try { console.debug(MARK, String(u)); } catch (e) { /* a page without a console has no note to take */ } };
  // The address an allowed window is about to open, so the shell knows it even if loading fails.
  const opening = (u) => { try { console.debug(${JSON.stringify(OPENING_MARK)}, new URL(String(u), location.href).href); } catch (e) { /* an address that cannot be read is not noted */ } };
  const origOpen = window.open;
  window.open = function (url, target, features) {
    const u = url === undefined || url === null ? '' : String(url);
    if (u === '' || !ok(u)) { refuse(u || 'about:blank'); return null; }
    opening(u);
    return origOpen.call(window, url, target, features);
  };
  const origDocOpen = Document.prototype.open;
  Document.prototype.open = function (...args) {
    if (args.length >= 3) { const u = String(args[0]); if (!ok(u)) { refuse(u); return null; } }
    return origDocOpen.apply(this, args);
  };
  const targetOf = (el) => {
    const t = el.getAttribute('target') || (document.querySelector('base[target]') || { getAttribute: () => '' }).getAttribute('target') || '';
    return t && t !== '_self' && t !== '_top' && t !== '_parent';
  };
  const onClick = (ev) => {
    const a = ev.target && ev.target.closest ? ev.target.closest('a[href], area[href]') : null;
    const newWindow = a && (targetOf(a) || ev.type === 'auxclick' || ev.ctrlKey || ev.metaKey || ev.shiftKey);
    if (a && newWindow && !ok(a.href)) { ev.preventDefault(); ev.stopImmediatePropagation(); refuse(a.href); }
    else if (a && newWindow) opening(a.href);
  };
  addEventListener('click', onClick, true);
  addEventListener('auxclick', onClick, true);
  const formBlocked = (f) => targetOf(f) && !ok(f.action || location.href);
  addEventListener('submit', (ev) => { const f = ev.target; if (f && f.tagName === 'FORM' && formBlocked(f)) { ev.preventDefault(); ev.stopImmediatePropagation(); refuse(f.action); } }, true);
  const origSubmit = HTMLFormElement.prototype.submit;
  HTMLFormElement.prototype.submit = function () { if (formBlocked(this)) { refuse(this.action); return; } return origSubmit.call(this); };
})();`;

export { LOAD_ERRORS };

/**
 * The profile folders of web storage: every place a page can keep a token. Cookies (the
 * `Cookies` file and `Network`) are not among them.
 */
export const WEB_STORAGE_DIRS = [
  'Session Storage', 'Sessions', 'Local Storage', 'IndexedDB', 'Service Worker', 'WebStorage', 'File System',
];

function waitFor(cond: () => boolean, ms: number): Promise<void> {
  const until = Date.now() + ms;
  return new Promise((resolve) => {
    const tick = () => (cond() || Date.now() > until ? resolve() : setTimeout(tick, 20));
    tick();
  });
}

/** `headless`: no windows (tests only: it comes from the test port). */
export interface RegesWebViewsOptions { executablePath: string; profileDir: string; headless: boolean }

interface OpenView { page: Page; opts: WebViewOptions; popups: Set<Page>; closedByCore: boolean; closed: boolean; opening: string[] }

export class RegesWebViews implements WebViews {
  private context: BrowserContext | null = null;
  private starting: Promise<BrowserContext> | null = null;
  private views = new Set<OpenView>();
  /** Windows being opened by `open` itself, which are views rather than pop-ups. */
  private ownPages = 0;

  constructor(private readonly o: RegesWebViewsOptions) {
    // What a crashed run left behind goes at start-up, not only at the next sign-in.
    try {
      this.clearSessionStorage();
    } catch {
      // removed again before the browser starts
    }
  }

  private seedProfile(): void {
    seedPreferences(this.o.profileDir, { history: { saving_disabled: true } });
    disablePasswordSaving(this.o.profileDir);
  }

  /**
   * Sign-in clients keep the bearer token in web storage (session and local storage, IndexedDB,
   * Cache Storage, a service worker's storage), all of which the browser writes to the profile
   * and would keep across quitting. Removed before the browser starts and after it has stopped;
   * the sign-on's cookies stay, so a second sign-in remains silent.
   */
  private clearSessionStorage(): void {
    for (const dir of WEB_STORAGE_DIRS) {
      rmSync(join(this.o.profileDir, 'Default', dir), { recursive: true, force: true, maxRetries: 3 });
    }
  }

  private async ensureContext(size: { width: number; height: number }): Promise<BrowserContext> {
    if (this.context) return this.context;
    if (!this.starting) {
      this.starting = (async () => {
        this.seedProfile();
        this.clearSessionStorage();
        const { chromium } = await import('playwright-core');
        const ctx = await chromium.launchPersistentContext(this.o.profileDir, {
          executablePath: this.o.executablePath,
          headless: this.o.headless,
          viewport: null,
          chromiumSandbox: process.getuid?.() !== 0,
          // The REGES sign-on cookies are secrets: let Chromium keep their key in the OS key store
          // rather than the fixed one of the automation defaults.
          ignoreDefaultArgs: ['--enable-automation', '--password-store=basic', '--use-mock-keychain'],
          // App mode: the first REGES window has no tabs or address bar, like the main window.
          args: [...COMMON_ARGS, '--app=data:text/html,', `--window-size=${size.width},${size.height}`],
        }).catch((e: unknown) => {
          // the user reads this in the sign-in's notice: no library banner, no API prefix
          throw new Error(signInBrowserNotStarted(plainCause(e)));
        });
        await ctx.addInitScript(POPUP_GUARD);
        ctx.on('close', () => {
          this.context = null;
          this.starting = null;
          for (const v of [...this.views]) this.viewClosed(v);
        });
        ctx.on('page', (p) => this.onNewPage(p));
        ctx.on('request', (r) => this.onRequest(r));
        ctx.on('requestfinished', (r) => void this.onFinished(r));
        ctx.on('requestfailed', (r) => this.onFailed(r));
        this.context = ctx;
        return ctx;
      })().catch((e) => {
        this.starting = null;
        throw e;
      });
    }
    return this.starting;
  }

  async open(opts: WebViewOptions): Promise<WebView> {
    const ctx = await this.ensureContext({ width: opts.width, height: opts.height });
    const blank = (u: string) => u === 'about:blank' || u.startsWith('data:text/html,');
    const idle = ctx.pages().find((p) => blank(p.url()) && ![...this.views].some((v) => v.page === p || v.popups.has(p)));
    let page = idle;
    if (!page) {
      this.ownPages++;
      try {
        page = await ctx.newPage();
      } finally {
        this.ownPages--;
      }
    }
    const view: OpenView = { page, opts, popups: new Set(), closedByCore: false, closed: false, opening: [] };
    this.views.add(view);
    page.on('close', () => this.viewClosed(view));
    page.on('console', (m) => this.onConsole(view, m.text()));
    await this.resize(page, opts.width, opts.height).catch(() => { /* the window keeps the browser's size when it cannot be resized */ });
    const self = this;
    return {
      async load(url: string) {
        const res = await page.goto(url, { waitUntil: 'domcontentloaded' });
        return res ? { status: res.status() } : undefined;
      },
      async focus() {
        await page.bringToFront().catch(() => { /* a window closed meanwhile cannot come to the front */ });
      },
      async close() {
        view.closedByCore = true;
        await page.close().catch(() => { /* a window closed meanwhile needs no closing */ });
        self.viewClosed(view);
      },
      get closed() {
        return view.closed;
      },
    };
  }

  private viewOf(page: Page | null): OpenView | undefined {
    if (!page) return undefined;
    for (const v of this.views) if (v.page === page || v.popups.has(page)) return v;
    return undefined;
  }

  private onConsole(view: OpenView, text: string): void {
    if (text.startsWith(OPENING_MARK)) {
      view.opening.push(text.slice(OPENING_MARK.length).trim());
      if (view.opening.length > 20) view.opening.shift();
      return;
    }
    if (!text.startsWith(REFUSED_MARK)) return;
    view.opts.onPopup?.(text.slice(REFUSED_MARK.length).trim(), false);
  }

  /** Browser-level safety net: a new window that is not https (or stays empty) is closed at once. */
  private onNewPage(page: Page): void {
    const opener = (page as Page & { opener(): Promise<Page | null> }).opener();
    if (this.ownPages > 0) return;
    void opener.then(async (parent) => {
      // target=_blank links open without an opener: such a window belongs to the REGES window
      // whose guard just announced an address (or to the only one open).
      let view = this.viewOf(parent);
      if (!view) {
        await waitFor(() => [...this.views].some((v) => v.opening.length > 0), 1000);
        view = [...this.views].find((v) => v.opening.length > 0) ?? (this.views.size === 1 ? [...this.views][0] : undefined);
      }
      if (!view) {
        // Nothing of ours asked for it: the safety net closes it.
        await page.close().catch(() => { /* a stray window closed meanwhile is gone either way */ });
        return;
      }
      const decide = async () => {
        // A failed load leaves an error page; the address the page asked for is what counts.
        const current = page.url();
        const real = /^https?:\/\//i.test(current) ? current : null;
        // The guard's note of the address may arrive after the window itself.
        if (!real && view.opening.length === 0) await waitFor(() => view.opening.length > 0, 1000);
        const i = real ? view.opening.indexOf(real) : -1;
        const url = real ?? view.opening.shift() ?? current;
        if (i >= 0) view.opening.splice(i, 1);
        const allowed = /^https:\/\//i.test(url) && view.opts.allowPopup(url);
        view.opts.onPopup?.(url, allowed);
        if (!allowed) {
          await page.close().catch(() => { /* a refused pop-up closed meanwhile is gone either way */ });
          return;
        }
        view.popups.add(page);
        page.on('close', () => view.popups.delete(page));
        page.on('console', (m) => this.onConsole(view, m.text()));
        await this.resize(page, 600, 720).catch(() => { /* a pop-up keeps the browser's size when it cannot be resized */ });
      };
      if (page.url() && page.url() !== 'about:blank') return decide();
      const timer = setTimeout(() => void decide(), 1500);
      page.once('framenavigated', () => {
        clearTimeout(timer);
        void decide();
      });
    });
  }

  /** The page a request belongs to; a pop-up's first navigation has no frame yet. */
  private pageOfRequest(r: Request): Page | null {
    try {
      return r.frame()?.page() ?? null;
    } catch { // a request of a page that went away belongs to no window
      return null;
    }
  }

  /** The window's own page and the request is its main-frame navigation. */
  private navigationOf(r: Request): OpenView | undefined {
    const page = this.pageOfRequest(r);
    const view = this.viewOf(page);
    try {
      return view && page && view.page === page && r.isNavigationRequest() && r.frame() === page.mainFrame() ? view : undefined;
    } catch { // a request of a page that went away is no navigation of ours
      return undefined;
    }
  }

  private onRequest(r: Request): void {
    this.navigationOf(r)?.opts.onNavigation?.({ phase: 'start', url: r.url() });
    const view = this.viewOf(this.pageOfRequest(r));
    if (!view) return;
    if (!view.opts.observe(r.url())) {
      if (/^bearer\s/i.test(r.headers()['authorization'] ?? '')) view.opts.onUnwatchedBearer?.(r.url());
      return;
    }
    const body = r.postDataBuffer();
    view.opts.onRequest?.({ url: r.url(), method: r.method(), headers: r.headers(), resourceType: r.resourceType(), bodyParts: body && body.length ? [{ bytes: body }] : null });
  }

  private async onFinished(r: Request): Promise<void> {
    const nav = this.navigationOf(r);
    if (nav?.opts.onNavigation) {
      const resp = await r.response().catch(() => null /* no answer (aborted, window gone) is reported as status 0 */);
      nav.opts.onNavigation({ phase: 'answered', url: r.url(), status: resp ? resp.status() : 0 });
    }
    const view = this.viewOf(this.pageOfRequest(r));
    if (!view || !view.opts.observe(r.url()) || !view.opts.onRequestFinished) return;
    const resp = await r.response().catch(() => null /* no answer (aborted, window gone) is reported as status 0 */);
    view.opts.onRequestFinished({ url: r.url(), method: r.method(), status: resp ? resp.status() : 0 });
  }

  private onFailed(r: Request): void {
    const page = this.pageOfRequest(r);
    const view = this.viewOf(page);
    if (!view || !page || !r.isNavigationRequest() || r.frame() !== page.mainFrame()) return;
    const code = r.failure()?.errorText ?? 'net::ERR_FAILED';
    view.opts.onLoadFailed?.({ code, description: LOAD_ERRORS[code] ?? PAGE_NOT_LOADED, url: r.url() });
  }

  private viewClosed(view: OpenView): void {
    if (view.closed) return;
    view.closed = true;
    this.views.delete(view);
    for (const p of view.popups) void p.close().catch(() => { /* a pop-up closed meanwhile needs no closing */ });
    view.opts.onClosed?.(!view.closedByCore);
  }

  private async resize(page: Page, width: number, height: number): Promise<void> {
    if (this.o.headless) return;
    const s = await page.context().newCDPSession(page);
    const { windowId } = (await s.send('Browser.getWindowForTarget')) as { windowId: number };
    await s.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
    await s.detach();
  }

  /** Pages of the open REGES windows and their pop-ups (tests drive them). */
  openPages(): Page[] {
    return [...this.views].flatMap((v) => [v.page, ...v.popups]).filter((p) => !p.isClosed());
  }

  /** Close the REGES browser, then delete its profile: the only fully clean way. */
  async clearPartition(): Promise<void> {
    const ctx = this.context ?? (this.starting ? await this.starting.catch(() => null /* a browser that never started has nothing to close */) : null);
    if (ctx) await ctx.close().catch(() => { /* the profile is deleted next, whatever the browser did */ });
    this.context = null;
    this.starting = null;
    rmSync(this.o.profileDir, { recursive: true, force: true, maxRetries: 3 });
    this.seedProfile();
  }

  async shutdown(): Promise<void> {
    const ctx = this.context ?? (this.starting ? await this.starting.catch(() => null /* a browser that never started has nothing to close */) : null);
    this.context = null;
    this.starting = null;
    if (ctx) await ctx.close().catch(() => { /* the browser is going away either way */ });
    try {
      this.clearSessionStorage();
    } catch {
      // a locked file (Windows) is removed at the next start, before the browser opens
    }
  }
}
