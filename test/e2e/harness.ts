// Starts the application for real (in this process, headless Chromium) on a temporary data
// folder, optionally with the REGES simulator on port 0, and tears everything down with a limit.
import { mkdtempSync, writeFileSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { loadSettings, type Settings } from '../../app/settings.ts';
import { startApp, type RunningApp } from '../../app/main.ts';

export interface Harness {
  app: RunningApp;
  page: Page;
  dir: string;
  settings: Settings;
  /** Queue answers for the next dialogs (null = cancel). */
  answerDialogs(...answers: (string | number | boolean | null)[]): void;
  opened(): string[];
  close(): Promise<void>;
}

export interface HarnessOptions {
  dir?: string;
  settings?: Partial<Settings>;
}

export async function launchApp(opts: HarnessOptions = {}): Promise<Harness> {
  const dir = opts.dir ?? mkdtempSync(join(tmpdir(), 'kvr-e2e-'));
  const dialogFile = join(dir, 'dialogs.json');
  const openLog = join(dir, 'opened.txt');
  writeFileSync(dialogFile, '[]');
  const settings: Settings = {
    ...loadSettings([], {}),
    userDataDir: join(dir, 'userdata'),
    documentsDir: join(dir, 'Documents'),
    headless: true,
    dialogScript: dialogFile,
    openLog,
    keyService: 'kelvorareges-test',
    ...opts.settings,
  };
  const app = await startApp(settings);
  const page = app.main.page!;
  return {
    app,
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
    async close() {
      await Promise.race([app.quit(), new Promise((r) => setTimeout(r, 10_000))]);
    },
  };
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}
