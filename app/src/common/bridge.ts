// The bridge contract: every operation with its arguments and answer, and the three events.
// Handlers are typed by `Ops`; the page's `reges` object is typed by `RegesBridge`.
import type {
  AlertDigest, Angajator, CacheItem, JournalSummary, ListTable, CaptureEntry, DiffHistEntry, FieldData, IncetateStore, JournalState,
  LogEvent, NomMaps, Prefs, RawRecord, RegistryEntry, RegistryRevision, RestorePreview, StatusRecord, UnreadableRecord, UserInfo,
} from './types.ts';
import type { EventName, OpName } from './ops.ts';
import type { DocLayout } from './docLayout.ts';

export { OP_NAMES, EVENT_NAMES } from './ops.ts';
export type { OpName, EventName } from './ops.ts';

/** Failure form of every result record. */
export interface Failure {
  success: false; error?: string; canceled?: boolean; noCache?: boolean; locked?: boolean;
  /** The REGES session ended during the operation: sign in again, then repeat it. */
  expired?: boolean;
  /** A sign-in the watchdog ended: the way it took and the other way to offer. */
  stuck?: { via: 'webapp' | 'direct'; other: 'webapp' | 'direct' };
}
/** A result record: success with the operation's fields, or a failure. */
export type Result<T extends object = {}> = ({ success: true } & T) | Failure;

export interface CautareArgs {
  entitate?: string; angajatorId?: string; pageNumber?: number; pageSize?: number;
  nume?: string; prenume?: string; cnp?: string; stareContract?: string;
}
export interface CerereExtrasArgs {
  tipCerere?: string; formatExtras?: string; angajatorId?: string; salariatId?: string;
  contractId?: string; suggestedName?: string;
}
export interface DocgenGenerateArgs { templateName: string; data: FieldData; suggestedName?: string }
export interface DocgenRowsArgs extends DocgenGenerateArgs { rows: FieldData[] }
export interface DocgenBatchItem { templateName: string; data?: FieldData; name?: string }
export interface CompanyLoad {
  salariati: RawRecord[]; operatii: RawRecord[]; fromCache: boolean; savedAt: string | null;
  salErr?: string | null; conErr?: string | null; journal?: unknown; incetate?: unknown;
  /** After a refresh: the halves whose stored copy stood in for a failed or refused export. */
  keptStored?: ('salariati' | 'operatii')[];
  /** After a refresh: halves refused as far smaller than the stored ones (rows REGES gave, rows stored). */
  shrunk?: Partial<Record<'salariati' | 'operatii', { got: number; stored: number }>>;
  /** after a refresh: the contracts whose stored history went stale (their row changed), with their employee */
  changedIstoric?: { contractId: string; salariatId: string }[];
}
/** A refresh's third argument: halves the user confirmed as REGES's truth though far smaller. */
export interface LoadOptions { acceptShrunk?: ('salariati' | 'operatii')[] }

/** Operation name → positional arguments and the answer. */
export interface Ops {
  login: { args: [options?: { via?: 'webapp' | 'direct' }]; answer: Result<{ user: UserInfo | null; userId: string | null; version: string | null; angajatori: Angajator[]; angajatoriRaw?: unknown; tokenMinutes: number }> };
  logout: { args: []; answer: Result };
  status: { args: []; answer: StatusRecord };
  angajatoriRaw: { args: []; answer: Result<{ data: unknown }> };
  cautare: { args: [params: CautareArgs]; answer: Result<{ rows: RawRecord[]; total: number; raw: unknown; pageNumber: number; pageSize: number }> };
  contractIstoric: { args: [id: string, angajatorId?: string, force?: unknown]; answer: Result<{ rows: RawRecord[]; raw: unknown; fromCache: boolean; savedAt?: string }> };
  exportRows: { args: [entitate: string, angajatorId: string]; answer: Result<{ rows: RawRecord[]; count: number }> };
  loadCompany: { args: [angajatorId: string, force?: unknown, options?: LoadOptions]; answer: Result<CompanyLoad> };
  /** `known`: employer id → the `savedAt` the page holds rows for; other items carry their summary rows. */
  cacheInfo: { args: [known?: Record<string, string>, opts?: { digests?: boolean }]; answer: Result<{ items: CacheItem[]; names: Record<string, unknown>; dir: string; encrypted: boolean; locked?: number; keyHelp?: string; lockReason?: 'unavailable' | 'missing' | 'mismatch'; unreadable?: UnreadableRecord[] }> };
  /**
   * `sinceMonth` (YYYY-MM), or `lastMonths` (the last n calendar months up to the latest stored):
   * the movements of those entry months alone, `since` their first month; `total`: all stored.
   */
  journal: { args: [angajatorId: string, opts?: { sinceMonth?: string; lastMonths?: number }]; answer: Result<JournalState & { total?: number; since?: string | null }> };
  /** with `terminations`, also the contract numbers of the terminations the stored journal names */
  journalSummary: { args: [angajatorId: string, opts?: { terminations?: boolean }]; answer: Result<JournalSummary & { terminations?: string[] }> };
  /**
   * Whether the terminated contracts were imported and, when they were, the contract numbers the
   * stored journal's movements of the CNP name (none asked for otherwise).
   */
  storedContracts: { args: [angajatorId: string, cnp: string]; answer: Result<{ imported: boolean; numbers: string[] }> };
  getIncetate: { args: [angajatorId: string]; answer: Result<IncetateStore> };
  getDiffHist: { args: [angajatorId: string]; answer: Result<{ entries: DiffHistEntry[] }> };
  fisaPost: { args: [corCode: string, refresh?: boolean]; answer: Result<{ data: unknown }> };
  buildFisaDocx: { args: [params: { markdown: string; suggestedName?: string }]; answer: Result<{ path: string; opened?: boolean }> };
  fisaList: { args: []; answer: Result<{ items: unknown[] }> };
  importIncetate: { args: [angajatorId: string]; answer: Result<{ added: number; total: number }> };
  addIncetate: { args: [angajatorId: string, records?: RawRecord[]]; answer: Result<{ added: number }> };
  getTimeline: { args: [angajatorId: string, salariatId: string]; answer: Result<{ tl?: unknown }> };
  /** Every stored timeline of the employer in one read: employee id → its timeline. */
  getTimelines: { args: [angajatorId: string]; answer: Result<{ timelines: Record<string, unknown[]> }> };
  saveTimeline: { args: [angajatorId: string, salariatId: string, tl: unknown]; answer: Result };
  saveAlertDigest: { args: [angajatorId: string, savedAt: string, digest: AlertDigest]; answer: Result<{ saved: boolean }> };
  getPrefs: { args: []; answer: Result<{ prefs: Prefs }> };
  setPrefs: { args: [patch: unknown]; answer: Result<{ prefs: Prefs }> };
  saveCsv: { args: [params: { csv: string; name?: string }]; answer: Result<{ filePath: string }> };
  getRegistry: { args: [angajatorId: string]; answer: Result<{ entries: RegistryEntry[] }> };
  addRegistry: { args: [angajatorId: string, entry: Partial<RegistryEntry>]; answer: Result };
  upsertRegistry: { args: [angajatorId: string, entry: Partial<RegistryEntry>]; answer: Result<{ entry: RegistryEntry }> };
  /** Cancels or corrects one line (kept, marked; never deleted); answers the line that now stands. */
  reviseRegistry: { args: [angajatorId: string, revision: RegistryRevision]; answer: Result<{ entry: RegistryEntry }> };
  getDocNr: { args: [angajatorId: string, key: string]; answer: Result<{ last: number }> };
  bumpDocNr: { args: [angajatorId: string, key: string, value: number]; answer: Result<{ last: number }> };
  getManual: { args: [angajatorId: string, cnp?: string]; answer: Result<{ fields: Record<string, unknown> }> };
  setManual: { args: [angajatorId: string, cnp: string, fields: Record<string, unknown>]; answer: Result };
  /** The employer's company document settings: field → text; `stored` false when none were kept yet. */
  getCompanySettings: { args: [angajatorId: string]; answer: Result<{ settings: Record<string, string>; stored: boolean }> };
  setCompanySettings: { args: [angajatorId: string, settings: Record<string, string>]; answer: Result<{ settings: Record<string, string> }> };
  /** Writes a backup through the save dialog; `at`: when, as noted in the preferences. */
  backupSave: { args: [opts: { passphrase: string; withCache?: boolean }]; answer: Result<{ path: string; employers: number; entries: number; at: string }> };
  /** Asks for a backup file and opens it with the passphrase: what a restore would bring. */
  backupOpen: { args: [passphrase: string]; answer: Result<{ preview: RestorePreview; file: string }> };
  /** Merges the opened backup into the store. */
  backupApply: { args: []; answer: Result<{ restored: RestorePreview }> };
  clearCache: { args: []; answer: Result<{ removed: number }> };
  employeeContractIds: { args: [params: { salariatId?: string; cnp?: string; angajatorId?: string; force?: unknown }]; answer: Result<{ contractIds: string[]; rawSalariat: unknown; fromCache?: boolean; savedAt?: string }> };
  /** `force`: ask REGES even when a recent copy is stored */
  nomenclator: { args: [force?: unknown]; answer: Result<NomMaps & { fromCache: boolean; savedAt?: string }> };
  angajatorDetalii: { args: [angajatorId: string]; answer: Result<{ angajator: unknown }> };
  companyLookup: { args: [cui: string]; answer: Result<{ data: unknown; reprezentanti: unknown; warning?: string }> };
  cerereExtras: { args: [params: CerereExtrasArgs]; answer: Result<{ path: string; opened?: boolean }> };
  docgenFields: { args: [templateName: string]; answer: Result<{ fields: string[] }> };
  /** `opened`: whether the system's application took the saved file. */
  docgenGenerate: { args: [params: DocgenGenerateArgs]; answer: Result<{ path: string; opened?: boolean }> };
  docgenGenerateRows: { args: [params: DocgenRowsArgs]; answer: Result<{ path: string; opened?: boolean }> };
  /** The filled document read for laying out in pages, before anything is written. */
  docgenPreview: { args: [params: DocgenGenerateArgs & { rows?: FieldData[] }]; answer: Result<{ layout: DocLayout }> };
  docgenGenerateBatch: { args: [params: { items: DocgenBatchItem[] }]; answer: Result<{ count: number; total: number; dir: string; files: string[]; errors: unknown[]; opened?: boolean }> };
  exportExcel: { args: [entitate: string, angajatorId: string]; answer: Result<{ filePath: string }> };
  saveJson: { args: [rows: unknown, entitate: string]; answer: Result<{ filePath: string }> };
  statusNume: { args: [cui: string]; answer: Result<{ data: unknown }> };
  salariat: { args: [id: string]; answer: Result<{ data: unknown }> };
  /** The folder of a file saved in this run, or without one the output folder. */
  openFolder: { args: [file?: string]; answer: Result<{ path: string }> };
  diagnose: { args: []; answer: Result<{ captured: CaptureEntry[]; file: string | null; count: number }> };
  saveCapture: { args: []; answer: Result<{ file: string; count: number }> };
  setContext: { args: [ctx: { userId?: string; version?: string }]; answer: Result };
  /** A list the page shows, written locally as an Excel workbook (no REGES call). */
  saveXlsx: { args: [params: { table: ListTable; name?: string }]; answer: Result<{ filePath: string }> };
  /** The running program: its version, system and runtime, and whether a release feed is set. */
  appInfo: { args: []; answer: Result<{ version: string; platform: string; node: string; updateFeed: boolean }> };
  /** Asks the release feed of the settings for a newer version (the user's button only). */
  checkUpdate: { args: []; answer: Result<{ current: string; latest: string; newer: boolean; url: string; notes?: string }> };
}

export interface Events {
  onLog: LogEvent;
  onTokenExpired: void;
  onCapture: CaptureEntry;
}

// Compile-time proof that the name list and the contract agree both ways.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
export const _opsMatch: Exact<keyof Ops, OpName> = true;
export const _eventsMatch: Exact<keyof Events, EventName> = true;

export type OpArgs<K extends OpName> = Ops[K]['args'];
export type OpAnswer<K extends OpName> = Ops[K]['answer'];

/** What the page sees as `window.reges`. */
export type RegesBridge = { [K in OpName]: (...args: OpArgs<K>) => Promise<OpAnswer<K>> } & {
  [E in EventName]: (listener: (payload: Events[E]) => void) => () => void;
};

