// The Chromium shell: implements the port with an installed Chromium-family browser.
import { join } from 'node:path';
import type { Port, WebViews } from '../port.ts';
import type { Settings } from '../../settings.ts';
import { autoDir } from '../../src/files/output.ts';
import { findBrowser } from './browser.ts';
import { scriptedDialogs, systemDialogs } from './dialogs.ts';
import { systemOpener } from './opener.ts';
import { osKeyStore } from '../keystore.ts';
import { MainWindow, profilePath, type Dispatch } from './mainWindow.ts';
import { RegesWebViews } from './webviews.ts';
import { noBrowserText, StartFailure } from '../startFailure.ts';


export interface ChromiumShell {
  port: Port;
  /** Starts the main window's browser; the page loads with `main.loadPage()`. */
  launchMainWindow(dispatch: Dispatch, onClosed: () => void): Promise<MainWindow>;
  shutdown(): Promise<void>;
  /** The backend's log: the page's reported failures, newest last (the last 500 lines). */
  log(): readonly string[];
}

const LOG_LINES = 500;

/** What tests put in place of the user's desktop; never a user setting. */
export interface TestPort {
  /** a JSON file of dialog answers consumed one per dialog */
  dialogScript?: string;
  /** paths that would be opened are appended to this file instead of being opened */
  openLog?: string;
  /** the browser runs without windows (machines without a display) */
  headless?: boolean;
}

export function createChromiumShell(settings: Settings, test: TestPort = {}): ChromiumShell {
  const executablePath = findBrowser(settings.browserPath);
  if (!executablePath) throw new StartFailure(noBrowserText(settings.browserPath));
  const headless = test.headless === true;
  const outputDir = () => autoDir(settings.documentsDir);
  let main: MainWindow | null = null;
  const log: string[] = [];
  const onPageError = (line: string): void => {
    const stamped = `${new Date().toISOString()} page: ${line}`;
    log.push(stamped);
    if (log.length > LOG_LINES) log.splice(0, log.length - LOG_LINES);
    process.stderr.write(stamped + '\n');
  };
  const webViews: RegesWebViews = new RegesWebViews({
    executablePath,
    profileDir: profilePath(settings.userDataDir, 'reges', executablePath),
    headless,
  });
  const port: Port = {
    dialogs: test.dialogScript ? scriptedDialogs(test.dialogScript, outputDir) : systemDialogs(outputDir),
    keyStore: settings.keyStore === 'off' ? { loadKey: async () => ({ key: null, missing: false, why: 'off' }) } : osKeyStore({ service: settings.keyService, timeoutMs: settings.keyTimeoutMs }),
    webViews: webViews as WebViews,
    openPath: systemOpener(test.openLog),
    emit(event, payload) {
      main?.emit(event, payload);
    },
  };
  return {
    port,
    async launchMainWindow(dispatch, onClosed) {
      main = new MainWindow({
        executablePath,
        profileDir: profilePath(settings.userDataDir, 'main', executablePath),
        pageDir: join(settings.appRoot, '..', 'dist', 'page'),
        headless,
        dispatch,
        onClosed,
        onPageError,
      });
      await main.launch();
      return main;
    },
    async shutdown() {
      await webViews.shutdown();
      await main?.close();
    },
    log: () => log,
  };
}
