// The main window: an app-mode Chromium window with its own persistent profile, showing the
// page from the virtual origin, with the bridge binding behind the caller check.
import { join } from 'node:path';
import type { BrowserContext, Page, Frame } from 'playwright-core';
import type { EventName, Events } from '../../src/common/bridge.ts';
import { APP_ORIGIN, serveFile, WORKER_POLICY } from './pageServer.ts';
import { BINDING, INFLATE_WORKER_URL, bridgeInitScript, inflateWorkerScript } from './initScript.ts';
import { asJsonText } from './answerText.ts';
import { AnswerParts } from './answerParts.ts';
import { COMMON_ARGS, profileRoot, seedPreferences } from './browser.ts';
import { plainCause, StartFailure } from '../startFailure.ts';
import { browserNotStarted } from '../../src/messages.ts';

export const WINDOW = { width: 1200, height: 820, minWidth: 900, minHeight: 600, title: 'KelvoraReges' };

export type Dispatch = (op: unknown, args: unknown, allowed: boolean) => Promise<unknown>;

export interface MainWindowOptions {
  executablePath: string;
  profileDir: string;
  pageDir: string;
  /** no window (tests only: it comes from the test port) */
  headless: boolean;
  dispatch: Dispatch;
  onClosed(): void;
  /** the page's console errors and uncaught failures, for the backend's log */
  onPageError?(line: string): void;
}

interface Source { page: Page | null; frame: Frame }

const MAX_QUEUE = 2000;

export class MainWindow {
  context: BrowserContext | null = null;
  page: Page | null = null;
  private queue: { event: EventName; payload: unknown }[] = [];
  private waiting: ((batch: unknown[]) => void) | null = null;
  private closed = false;
  /** the parts of large answers the page has still to take */
  private readonly parts = new AnswerParts();

  constructor(private readonly opts: MainWindowOptions) {}

  get alive(): boolean {
    return Boolean(this.page) && !this.closed && !this.page!.isClosed();
  }

  async open(): Promise<void> {
    await this.launch();
    await this.loadPage();
  }

  /** Starts the browser with the bridge in place; the page itself comes with `loadPage`. */
  async launch(): Promise<void> {
    const o = this.opts;
    seedPreferences(o.profileDir);
    // the browser driver loads here, once the backend has begun its start (see main.ts on its compiled code)
    const { chromium } = await import('playwright-core');
    const context = await chromium
      .launchPersistentContext(o.profileDir, {
        locale: 'hu-HU',
        executablePath: o.executablePath,
        headless: o.headless,
        viewport: null,
        chromiumSandbox: process.getuid?.() !== 0,
        ignoreDefaultArgs: ['--enable-automation'],
        args: [...COMMON_ARGS, '--app=data:text/html,', `--window-size=${WINDOW.width},${WINDOW.height}`, '--class=KelvoraReges'],
      })
      .catch((e: unknown) => {
        throw new StartFailure(browserNotStarted(o.executablePath, plainCause(e)));
      });
    this.context = context;
    // Nothing leaves the main window: only the virtual origin is answered.
    await context.route('**/*', (route) => route.abort('blockedbyclient'));
    const worker = Buffer.from(inflateWorkerScript());
    await context.route(`${APP_ORIGIN}/**`, (route) => {
      if (route.request().url() === INFLATE_WORKER_URL) {
        return route.fulfill({ status: 200, headers: { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store', 'x-content-type-options': 'nosniff', 'content-security-policy': WORKER_POLICY }, body: worker });
      }
      const r = serveFile(o.pageDir, route.request().url());
      return route.fulfill({ status: r.status, headers: r.headers, body: r.body });
    });
    await context.exposeBinding(BINDING, (source: Source, msg: unknown) => this.onMessage(source, msg));
    await context.addInitScript(bridgeInitScript());
    const page = context.pages()[0] ?? (await context.newPage());
    this.page = page;
    page.on('close', () => this.handleClosed());
    context.on('close', () => this.handleClosed());
    page.on('console', (m) => { if (m.type() === 'error') o.onPageError?.(m.text()); });
    page.on('pageerror', (e) => o.onPageError?.(`uncaught: ${e.stack || e.message}`));
  }

  async loadPage(): Promise<void> {
    await this.page!.goto(`${APP_ORIGIN}/index.html`);
    await this.fitToScreen().catch(() => { /* the window keeps the browser's size when it cannot be fitted */ });
  }

  /** Resolves with ms since the page's time origin at its first contentful paint. */
  firstPaint(): Promise<number> {
    return this.page!.evaluate<number>(`new Promise((resolve) => {
      const found = () => performance.getEntriesByName('first-contentful-paint')[0];
      if (found()) return resolve(found().startTime);
      new PerformanceObserver(() => { if (found()) resolve(found().startTime); }).observe({ type: 'paint', buffered: true });
    })`);
  }

  /** The caller check: only the main window's own top frame, on the app origin. */
  isMainCaller(source: Source): boolean {
    const page = this.page;
    if (!page || this.closed || page.isClosed()) return false;
    if (source.page !== page || source.frame !== page.mainFrame()) return false;
    try {
      return new URL(source.frame.url()).origin === APP_ORIGIN;
    } catch { // a caller whose origin cannot be read is not the page
      return false;
    }
  }

  private async onMessage(source: Source, msg: unknown): Promise<unknown> {
    const m = (msg && typeof msg === 'object' ? msg : {}) as { k?: unknown; op?: unknown; args?: unknown; w?: unknown; h?: unknown; t?: unknown; i?: unknown };
    const allowed = this.isMainCaller(source);
    if (m.k === 'poll') return allowed ? await asJsonText(await this.nextBatch(), this.parts) : [];
    if (m.k === 'part') return allowed ? await this.parts.take(m.t, m.i) : null;
    if (m.k === 'resize') {
      if (allowed) await this.enforceMinimum(Number(m.w), Number(m.h)).catch(() => { /* the window stays as it is; the next resize asks again */ });
      return null;
    }
    const answer = await this.opts.dispatch(m.op, m.args, allowed);
    return allowed ? await asJsonText(answer, this.parts) : answer;
  }

  emit<E extends EventName>(event: E, payload: Events[E]): void {
    if (!this.alive) return;
    if (this.waiting) {
      const w = this.waiting;
      this.waiting = null;
      w([{ event, payload }]);
      return;
    }
    if (this.queue.length >= MAX_QUEUE) this.queue.shift();
    this.queue.push({ event, payload });
  }

  private nextBatch(): Promise<unknown[]> {
    if (this.queue.length) {
      const b = this.queue;
      this.queue = [];
      return Promise.resolve(b);
    }
    return new Promise((resolve) => {
      if (this.waiting) this.waiting([]);
      this.waiting = resolve;
    });
  }

  private async windowCdp() {
    const page = this.page!;
    const session = await page.context().newCDPSession(page);
    const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
    return { session, windowId };
  }

  /** The window size is not clamped to the screen by Chromium; do it here. */
  private async fitToScreen(): Promise<void> {
    if (this.opts.headless || !this.page) return;
    const s = await this.page.evaluate<{ w: number; h: number }>("({ w: screen.availWidth, h: screen.availHeight })");
    if (s.w >= WINDOW.width && s.h >= WINDOW.height) return;
    const { session, windowId } = await this.windowCdp();
    await session.send('Browser.setWindowBounds', {
      windowId,
      bounds: { width: Math.max(WINDOW.minWidth, Math.min(WINDOW.width, s.w)), height: Math.max(WINDOW.minHeight, Math.min(WINDOW.height, s.h)) },
    });
    await session.detach();
  }

  private async enforceMinimum(w: number, h: number): Promise<void> {
    if (this.opts.headless || !(w > 0 && h > 0)) return;
    if (w >= WINDOW.minWidth && h >= WINDOW.minHeight) return;
    const { session, windowId } = await this.windowCdp();
    await session.send('Browser.setWindowBounds', { windowId, bounds: { width: Math.max(w, WINDOW.minWidth), height: Math.max(h, WINDOW.minHeight) } });
    await session.detach();
  }

  private handleClosed(): void {
    if (this.closed) return;
    this.closed = true;
    this.queue = [];
    this.parts.clear();
    if (this.waiting) {
      this.waiting([]);
      this.waiting = null;
    }
    this.opts.onClosed();
  }

  async close(): Promise<void> {
    const ctx = this.context;
    this.context = null;
    if (ctx) await ctx.close().catch(() => { /* the browser is going away either way */ });
  }
}

/** A browser profile of the data folder (`executable` decides where a snap browser keeps it). */
export function profilePath(userDataDir: string, name: string, executable = ''): string {
  return join(executable ? profileRoot(userDataDir, executable) : join(userDataDir, 'browser'), name);
}
