// Start-up and lifecycle: the key, the plain-file migration, then the main window. Closing the
// main window quits (there is no macOS dock re-activation in the Chromium shell).
import * as nodeModule from 'node:module';
import { fileURLToPath } from 'node:url';
import { join, resolve } from 'node:path';
import { loadSettings, type Settings } from './settings.ts';
import { createContext, type BackendContext } from './src/context.ts';
import { OperationTable } from './bridge.ts';
import { allHandlers } from './handlers/index.ts';
import { aesCipher } from './src/store/cipher.ts';
import { configureStore } from './src/store/files.ts';
import { encryptAll, removeLeftovers } from './src/store/upkeep.ts';
import { OUTPUT_FOLDER, removeOutputLeftovers } from './src/files/output.ts';
import { decideKey, holdsEncrypted } from './src/store/keyCheck.ts';
import { createChromiumShell, type ChromiumShell, type TestPort } from './shell/chromium/index.ts';
import type { MainWindow } from './shell/chromium/mainWindow.ts';
import { supportCommand } from './shell/selfCheck.ts';
import { backupCommand } from './shell/backupCli.ts';
import { reportStartFailure } from './shell/startFailure.ts';
import { startAside, stopAside } from './src/worker/pool.ts';
import { snapshotWantsThread } from './src/store/snapshotText.ts';
import { readPrefs } from './src/store/local.ts';
import { encryptedAtStart, storeLockedAtStart } from './src/messages.ts';

export interface RunningApp {
  settings: Settings;
  ctx: BackendContext;
  operations: OperationTable;
  shell: ChromiumShell;
  main: MainWindow;
  /** Resolves when the application has quit. */
  closed: Promise<void>;
  quit(): Promise<void>;
}

export async function startApp(settings: Settings = loadSettings(), hooks: { onQuit?: () => void; test?: TestPort } = {}): Promise<RunningApp> {
  const shell = createChromiumShell(settings, hooks.test);
  // The browser starts while the key store answers; the page loads only after the migration.
  // A new key is made only for a store that holds nothing encrypted.
  const cacheFolder = join(settings.userDataDir, 'cache');
  const encrypted = holdsEncrypted(cacheFolder);
  const keyPromise = shell.port.keyStore.loadKey({ create: !encrypted })
    .catch((e: unknown) => ({ key: null, missing: false, why: e instanceof Error ? e.message : String(e) }));
  const ctx = createContext(settings, shell.port);
  const operations = new OperationTable();
  let quitting: Promise<void> | null = null;
  let resolveClosed!: () => void;
  const closed = new Promise<void>((r) => (resolveClosed = r));
  const quit = () => {
    if (!quitting) {
      quitting = (async () => {
        if (ctx.state.tokenTimer) ctx.clearTimer(ctx.state.tokenTimer);
        await shell.shutdown();
        await stopAside();
        resolveClosed();
        hooks.onQuit?.();
      })();
    }
    return quitting;
  };
  const mainPromise = shell.launchMainWindow((op, args, allowed) => operations.dispatch(op, args, allowed), () => void quit());
  mainPromise.catch(() => { /* awaited below; an early failure must not count as unhandled */ });
  const decision = decideKey(cacheFolder, await keyPromise, encrypted);
  if (decision.lock && decision.lock !== 'unavailable') console.log(storeLockedAtStart(decision.lock, decision.note));
  configureStore({ userDataDir: settings.userDataDir, cipher: aesCipher(decision.key), lock: decision.lock });
  // the employer opened last is likely opened first: when it is large, the worker thread that
  // reads it loads while the page does
  try {
    if (snapshotWantsThread(readPrefs().lastCompany)) startAside();
  } catch {
    // no preferences to read: the thread starts with its first job
  }
  try {
    removeLeftovers();
    removeOutputLeftovers(join(settings.documentsDir, OUTPUT_FOLDER));
  } catch {
    // an unreadable folder surfaces when the files are read
  }
  try {
    const n = encryptAll();
    if (n > 0) console.log(encryptedAtStart(n));
  } catch {
    // migration problems surface when the files are read
  }
  operations.registerAll(allHandlers(ctx));
  const main = await mainPromise;
  await main.loadPage();
  return { settings, ctx, operations, shell, main, closed, quit };
}

/**
 * The test port of a run started as a process by a test or a benchmark: only a browser
 * without windows, asked for with KVR_TEST_HEADLESS=1 (no setting: a user never needs it,
 * and scripted dialogs or the open log are never reachable from outside).
 */
function processTestPort(env: NodeJS.ProcessEnv = process.env): TestPort | undefined {
  return env.KVR_TEST_HEADLESS === '1' ? { headless: true } : undefined;
}

/**
 * Resolves once the sign-in screen lists the stored employers. Watched by the page itself, so
 * that timing it adds nothing to the start it times (no selector engine is put into the page).
 */
const UNTIL_LISTED = `new Promise((resolve) => {
  const listed = () => document.querySelector('#localSummary .count');
  if (listed()) return resolve(true);
  new MutationObserver((_, o) => { if (listed()) { o.disconnect(); resolve(true); } }).observe(document, { subtree: true, childList: true });
})`;

/**
 * Node keeps the compiled code of the libraries the backend loads (the browser driver above
 * all) in the user's own data folder, so that a start compiles them once per version, not
 * every time. A folder only this user writes: the compiled code is taken as it is read.
 */
function keepCompiledCode(userDataDir: string): void {
  const enable = (nodeModule as { enableCompileCache?: (dir: string) => unknown }).enableCompileCache;
  try {
    enable?.(join(userDataDir, 'code-cache'));
  } catch {
    // a folder that cannot be made: the start compiles as it always did
  }
}

const isEntry = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
const support = isEntry ? (supportCommand(process.argv, () => loadSettings()) ?? backupCommand(process.argv, () => loadSettings())) : null;
if (support) void support.then((code) => process.exit(code));
else if (isEntry) {
  const settings = loadSettings();
  keepCompiledCode(settings.userDataDir);
  startApp(settings, { onQuit: () => process.exit(0), test: processTestPort() })
    .then((app) => {
      const stop = () => void app.quit();
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
      // for the start-up bench: the first paint, or (=usable) the sign-in screen with the store listed
      if (process.env.KVR_READY_LINE === 'usable') void app.main.page!.evaluate(UNTIL_LISTED).then(() => console.log('KVR_READY'), () => undefined);
      else if (process.env.KVR_READY_LINE) void app.main.firstPaint().then((t) => console.log('KVR_READY ' + t));
    })
    .catch(async (e: unknown) => process.exit(await reportStartFailure(e)));
}
