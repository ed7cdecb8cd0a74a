// In-memory fakes of the port and settings for handler tests.
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { EventName, Events } from '../../app/src/common/bridge.ts';
import type { Angajator } from '../../app/src/common/types.ts';
import type { Port, SaveFileOptions, ChooseFolderOptions, OpenFileOptions, QuestionOptions, WebViews } from '../../app/shell/port.ts';
import { loadSettings, type Settings } from '../../app/settings.ts';
import { OperationTable, type HandlerTable } from '../../app/bridge.ts';

export interface FakePort extends Port {
  events: { event: EventName; payload: unknown }[];
  opened: string[];
  /** Answers the next dialogs in order; null = cancelled. When empty, a save answers its proposed path. */
  answers: (string | null | number | boolean)[];
  asked: { kind: string; opts: unknown }[];
}

/** REGES's own addresses, as the sign-in and its address filter see them by default. */
export const REGES_HOSTS = {
  ssoBase: 'https://sso.reges.inspectiamuncii.ro',
  webAppBase: 'https://reges.inspectiamuncii.ro',
  fapiBase: 'https://fapi.reges.inspectiamuncii.ro',
  regesDomain: 'inspectiamuncii',
  regesTlds: ['ro', 'org'],
};

export function tempDir(prefix = 'kvr-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

export function testSettings(dir: string = tempDir(), extra: Partial<Settings> = {}): Settings {
  return {
    ...loadSettings([], {}),
    userDataDir: join(dir, 'userdata'),
    documentsDir: join(dir, 'Documents'),
    ...extra,
  };
}

const noWebViews: WebViews = {
  open: async () => { throw new Error('no web views in this test'); },
  clearPartition: async () => {},
};

export function fakePort(init: Partial<Pick<FakePort, 'answers' | 'webViews'>> = {}): FakePort {
  const port: FakePort = {
    events: [],
    opened: [],
    answers: init.answers ?? [],
    asked: [],
    dialogs: {
      async saveFile(opts: SaveFileOptions) {
        port.asked.push({ kind: 'saveFile', opts });
        return port.answers.length ? (port.answers.shift() as string | null) : opts.defaultPath;
      },
      async chooseFolder(opts: ChooseFolderOptions) {
        port.asked.push({ kind: 'chooseFolder', opts });
        return port.answers.length ? (port.answers.shift() as string | null) : (opts.defaultPath ?? null);
      },
      async openFile(opts: OpenFileOptions) {
        port.asked.push({ kind: 'openFile', opts });
        return port.answers.length ? (port.answers.shift() as string | null) : null;
      },
      async question(opts: QuestionOptions) {
        port.asked.push({ kind: 'question', opts });
        return port.answers.length ? Number(port.answers.shift()) : (opts.defaultId ?? 0);
      },
      async confirm(message: string) {
        port.asked.push({ kind: 'confirm', opts: message });
        return port.answers.length ? Boolean(port.answers.shift()) : true;
      },
    },
    keyStore: { loadKey: async () => ({ key: null, missing: false, why: 'off' }) },
    webViews: init.webViews ?? noWebViews,
    async openPath(p: string) {
      port.opened.push(p);
      return true;
    },
    emit<E extends EventName>(event: E, payload: Events[E]) {
      port.events.push({ event, payload });
    },
  };
  return port;
}

/** Log lines pushed through the fake port. */
export function logLines(port: FakePort): { msg: string; type: string }[] {
  return port.events.filter((e) => e.event === 'onLog').map((e) => e.payload as { msg: string; type: string });
}

/**
 * A handler table as the page reaches it: every call goes through one operation table's dispatch, the
 * one place where a thrown failure becomes `success: false`.
 */
export function viaDispatch<T extends Partial<HandlerTable>>(table: T): T {
  const operations = new OperationTable();
  operations.registerAll(table);
  const names = Object.keys(table) as (keyof T & string)[];
  return Object.fromEntries(names.map((name) => [name, (...args: unknown[]) => operations.dispatch(name, args, true)])) as T;
}

/** The employer list a sign-in leaves in the backend: every employer of a simulator (or of its data). */
export function accessList(sim: { data: { employers: { angajatorId: string; cui: string; denumire: string }[] } }): Angajator[] {
  return sim.data.employers.map((e) => ({ angajatorId: e.angajatorId, cui: e.cui, name: e.denumire, raw: null }));
}

/** Every file of a folder by name, as base64: two readings compare byte for byte. */
export function bytesOf(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (!existsSync(dir)) return out;
  for (const n of readdirSync(dir).sort()) out[n] = readFileSync(join(dir, n)).toString('base64');
  return out;
}
