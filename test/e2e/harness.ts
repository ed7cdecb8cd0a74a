// Starts the application for real (in this process, headless Chromium) on a temporary data
// folder, optionally with the REGES simulator on port 0, and tears everything down with a limit.
import { mkdtempSync, writeFileSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import type { Page } from 'playwright-core';
import type { RegesWebViews } from '../../app/shell/chromium/webviews.ts';
import { loadSettings, type Settings } from '../../app/settings.ts';
import { startApp, type RunningApp } from '../../app/main.ts';
import { startSimulator, type Simulator, type SimulatorOptions } from '../../sim/server.ts';
import { seedStore, type SeededEmployer } from '../support/pageSeed.ts';

export interface Harness {
  app: RunningApp;
  /** The REGES simulator the app talks to, when started with `sim`. */
  sim: Simulator | null;
  page: Page;
  dir: string;
  settings: Settings;
  /** Queue answers for the next dialogs (null = cancel). */
  answerDialogs(...answers: (string | number | boolean | null)[]): void;
  opened(): string[];
  /** The REGES windows' pages (sign-in, diagnosis, pop-ups). */
  regesPages(): Page[];
  /** Waits for a REGES window whose address matches. */
  regesPage(match: RegExp, timeoutMs?: number): Promise<Page>;
  /** Log lines pushed to the page so far. */
  logs(): Promise<{ msg: string; type: string }[]>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  dir?: string;
  /** Start the REGES simulator (port 0) and point the app at it. */
  sim?: boolean | SimulatorOptions;
  settings?: Partial<Settings>;
}

/** The settings that point every REGES and service address at the simulator. */
export function simulatorSettings(sim: Simulator): Partial<Settings> {
  // no front-API address: the application learns it from the sign-in, as against REGES
  return { ssoBase: sim.ssoUrl, webAppBase: sim.webUrl, fisaBase: sim.url, anafBase: sim.url };
}

export async function launchApp(opts: HarnessOptions = {}): Promise<Harness> {
  const dir = opts.dir ?? mkdtempSync(join(tmpdir(), 'kvr-e2e-'));
  const dialogFile = join(dir, 'dialogs.json');
  const openLog = join(dir, 'opened.txt');
  writeFileSync(dialogFile, '[]');
  const sim = opts.sim ? await startSimulator(typeof opts.sim === 'object' ? opts.sim : {}) : null;
  const simSettings: Partial<Settings> = sim ? simulatorSettings(sim) : {};
  const settings: Settings = {
    ...loadSettings([], {}),
    userDataDir: join(dir, 'userdata'),
    documentsDir: join(dir, 'Documents'),
    keyService: 'kelvorareges-test',
    ...simSettings,
    ...opts.settings,
  };
  const app = await startApp(settings, { test: { dialogScript: dialogFile, openLog, headless: true } });
  const page = app.main.page!;
  await page.evaluate(() => {
    const w = globalThis as unknown as { __logs: unknown[]; reges: { onLog(fn: (e: unknown) => void): void } };
    w.__logs = [];
    w.reges.onLog((e) => w.__logs.push(e));
  });
  const views = app.shell.port.webViews as unknown as RegesWebViews;
  return {
    app,
    sim,
    page,
    dir,
    settings,
    answerDialogs(...answers) {
      const list = JSON.parse(readFileSync(dialogFile, 'utf8')) as unknown[];
      writeFileSync(dialogFile, JSON.stringify([...list, ...answers]));
    },
    opened() {
      return existsSync(openLog) ? readFileSync(openLog, 'utf8').split('\n').filter(Boolean) : [];
    },
    regesPages: () => views.openPages(),
    async regesPage(match, timeoutMs = 15_000) {
      const until = Date.now() + timeoutMs;
      for (;;) {
        const p = views.openPages().find((x) => match.test(x.url()));
        if (p) return p;
        if (Date.now() > until) throw new Error(`no REGES window matching ${match}; open: ${views.openPages().map((x) => x.url()).join(', ')}`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    logs: () => page.evaluate(() => (globalThis as unknown as { __logs: { msg: string; type: string }[] }).__logs),
    async close() {
      await keepTraces(page, views.openPages(), app);
      await Promise.race([app.quit(), new Promise((r) => setTimeout(r, 10_000))]);
      await sim?.close();
    },
  };
}

/**
 * What a failed test leaves behind, in its output folder (the runner keeps that folder only
 * for failures): the page's log screen and log events, the backend's log, and a screenshot of
 * the main window and of every REGES window. Outside a test run, nothing is kept.
 */
async function keepTraces(page: Page, regesPages: Page[], app: RunningApp): Promise<void> {
  let info: ReturnType<typeof test.info>;
  try { info = test.info(); } catch { return; /* not inside a test: nothing to keep */ }
  const out = (name: string) => info.outputPath(name);
  const tries: Promise<unknown>[] = [];
  const keep = (name: string, text: string) => writeFileSync(out(name), text.endsWith('\n') ? text : text + '\n');
  keep('backend.log', app.shell.log().join('\n'));
  if (!page.isClosed()) {
    tries.push(page.evaluate(() => {
      const w = globalThis as unknown as { __logs?: unknown[]; document: { getElementById(id: string): { innerText: string } | null } };
      return { screen: w.document.getElementById('logLines')?.innerText ?? '', events: JSON.stringify(w.__logs ?? [], null, 1) };
    }).then((l) => { keep('page-log.txt', l.screen); keep('page-events.json', l.events); }));
    tries.push(page.screenshot({ path: out('window-main.png'), timeout: 5_000 }));
  }
  regesPages.forEach((p, i) => {
    if (!p.isClosed()) tries.push(p.screenshot({ path: out(`window-reges-${i + 1}.png`), timeout: 5_000 }));
  });
  // a window that cannot be captured must not hold up the teardown
  for (const r of await Promise.allSettled(tries)) if (r.status === 'rejected') keep(`trace-failure-${Date.now()}.txt`, String(r.reason));
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** The version the build writes into the page, from package.json. */
export const PACKAGE_VERSION: string = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')).version;

/** The simulated user who sees every employer. */
export const USER = 'andreea.muresan';

/** Signs in from the sign-in screen (or another button), the simulated SSO signing `user` in at once. */
export async function signIn(h: Harness, user = USER, button = '#btnConnect'): Promise<void> {
  h.sim!.sso.autoLogin = user;
  await h.page.click(button);
  await expect(h.page.locator('#signin')).toBeHidden({ timeout: 20_000 });
}

/**
 * One employer in the store, the application launched against the simulator and signed in, the
 * stored employees shown: where a refresh over stored data starts. A failed start closes the app.
 */
export async function signedInOverStoredEmployer(): Promise<{ h: Harness; first: SeededEmployer }> {
  const seeded = seedStore({ only: 1 });
  const h = await launchApp({ dir: seeded.dir, sim: true });
  const first = seeded.employers[0];
  try {
    await signIn(h);
    await expect(h.page.locator('#empTabs [data-status="all"]')).toContainText(`(${first.employees})`);
  } catch (e) {
    await h.close();
    removeDir(h.dir);
    throw e;
  }
  return { h, first };
}

/** Opens an employee's detail from the employee screen, found by name. */
export async function openEmployee(p: Page, emp: { nume: string; prenume: string; salariatId: string }): Promise<void> {
  await p.click('[data-nav="angajati"]');
  await p.fill('#empSearch', `${emp.nume} ${emp.prenume}`);
  await p.locator('#empList .emp-row', { hasText: `${emp.nume} ${emp.prenume}` }).first().click();
  await expect(p.locator('#empDetailRoot')).toHaveAttribute('data-id', emp.salariatId);
}

/** Calls a bridge operation from the page, as the page's own code would. */
export const bridge = <T>(p: Page, op: string, ...args: unknown[]): Promise<T> =>
  p.evaluate(([o, a]) => (globalThis as unknown as { reges: Record<string, (...x: unknown[]) => Promise<unknown>> }).reges[o as string](...(a as unknown[])), [op, args] as const) as Promise<T>;
