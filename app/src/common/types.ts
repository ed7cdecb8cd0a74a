// Records shared by the backend and the page. REGES records stay as REGES returned them.

/** Any JSON value as REGES or the store hands it over. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/** A REGES record kept exactly as received; the page reads it key-case-tolerantly. */
export type RawRecord = Record<string, unknown>;

export type LogType = 'info' | 'success' | 'error';
export interface LogEvent { msg: string; type: LogType }

/** Employer record normalized from the employer-access answer. */
export interface Angajator { angajatorId: string | null; cui: string | null; name: string | null; raw: unknown; details?: unknown }

/** The signed-in user as decoded from the token. */
export interface UserInfo { name: string; email: string; sub: string; exp: number | null }

export interface StatusRecord {
  connected: boolean;
  user: UserInfo | null;
  userId: string | null;
  angajatori: Angajator[];
  tokenMinutes: number;
}

export interface Prefs {
  lastCompany?: string;
  maskCnp?: boolean;
  /** The REGES front-API server the last sign-in observed; written by the backend only. */
  fapiOrigin?: string;
  /** When the last backup was written (ISO time); written by the backend only. */
  lastBackupAt?: string;
  /** The employee list's order and the data its lines show (page settings). */
  empSort?: string;
  empColumns?: string[];
  /** Minimum wages published after this version (amount in lei, first day, act), added in Settings. */
  minWages?: { amount: number; from: string; act: string }[];
}

/** What a restore brings, per employer: its registry lines (new ones among them) and highest numbers. */
export interface RestorePreview {
  created: string; app: string; cacheFiles: number;
  employers: {
    angajatorId: string; name: string; entries: number; newEntries: number;
    /** new lines whose number a document stored here already carries */
    clashes: number;
    highest: { key: string; last: number }[];
  }[];
}

/** One entry of the per-employer document registry; every field is text. */
export interface RegistryEntry {
  at: string; tpl: string; salariatId: string; name: string; cnp: string; nr: string;
  file: string; contractNr: string; effectDate: string; date: string;
  /** A line kept as it was: cancelled, or replaced by a corrected line (its number stays given). */
  revised?: 'cancelled' | 'corrected';
  revisedAt?: string;
  /** Why it was cancelled or corrected (on a corrected line: why it was corrected). */
  revisedReason?: string;
  /** On a corrected line: the `at` of the line it replaces. */
  corrects?: string;
}

/** Fields a correction may change; the number never changes. */
export type RegistryCorrection = Partial<Pick<RegistryEntry, 'date' | 'tpl' | 'name' | 'cnp' | 'contractNr'>>;
/** A cancellation or correction of one registry line, found by its `at`, number and kind. */
export interface RegistryRevision {
  at: string; nr: string; tpl: string;
  action: 'cancel' | 'correct';
  reason: string;
  fields?: RegistryCorrection;
}

/** A record only this machine holds that exists but cannot be read: `reason` says why, in words. */
export interface UnreadableRecord {
  file: string; record: string; angajatorId: string;
  cause: 'damaged' | 'key' | 'locked' | 'foreign' | 'io'; reason: string;
}

/** Summary item of the cache listing. */
export interface CacheItem {
  angajatorId: string; savedAt: string; salariati: number; operatii: number; istoric: number;
  /** The employee and contract rows cut down to what the to-dos and the search read. */
  rows?: { salariati: RawRecord[]; operatii: RawRecord[] };
  /** What the to-do rules read of this snapshot, when the page has stored it (listings asked with digests). */
  alerts?: AlertDigest;
}

/**
 * What the four compliance rules read of one employer's current contracts, free of the day and
 * of the minimum wage, as counts of equal values: `pay` salary, working-time share and how many
 * earn so (contracts not terminated); `ends` contract end dates (not terminated); `susp` ends of
 * suspensions. The to-dos count from it for any day and wage without the employer's index.
 */
/** What the overview counts of the stored journal, kept beside it: no movement crosses the bridge. */
export interface JournalSummary {
  lastFetchIso: string | null;
  /** movements stored */
  total: number;
  /** the earliest entry date ('' when none) */
  first: string;
  /** joiners and leavers per entry month, months ascending */
  flow: [month: string, joiners: number, leavers: number][];
}

export interface AlertDigest {
  v: 1;
  pay: [salary: number, ratio: number, count: number][];
  ends: [day: string, count: number][];
  susp: [day: string, count: number][];
}

export type MovementClass = 'add' | 'mod' | 'susp' | 'inc' | 'other';
/** One employee- or contract-level entry of the activity journal. */
export interface Movement {
  entryIso: string;
  entryTime: string;
  op: string;
  opHu: string;
  cls: MovementClass;
  contractNr: string | null;
  contractDate: string | null;
  name: string | null;
  cnp: string | null;
  desc: string;
}
export interface JournalState { lastFetchIso: string | null; movements: Movement[] }

export interface IncetateStore { imported: boolean; importedAt: string | null; contracts: RawRecord[] }

export interface DiffHistEntry { refreshedAt: string; from: string; to: string; count: number }

export interface NomMaps {
  corMap: Record<string, string>;
  sirutaMap: Record<string, string>;
  judetMap: Record<string, string>;
  sirutaJudet: Record<string, string>;
}

/** One recorded front-API request of the diagnostic capture. */
export interface CaptureEntry { method: string; url: string; hasPostData: boolean; postData: string | null }

/** Document field data: placeholder name to text. */
export type FieldData = Record<string, string>;

/** How a list cell is written to a workbook: text as it is, whole numbers, lei, dates (YYYY-MM-DD), times (ISO). */
export type ListCellKind = 'text' | 'int' | 'money' | 'date' | 'datetime';
export interface ListColumn { header: string; kind?: ListCellKind; width?: number }
/** A list as the page shows it, for a workbook or a printed page: its title, whose and when, headings and rows. */
export interface ListTable {
  title: string;
  /** The employer's name, or the text standing for all stored employers. */
  employer: string;
  /** When the list was made: an ISO time. */
  made: string;
  columns: ListColumn[];
  rows: (string | number | null)[][];
  /** A line under the table (what the list counts, where its data come from). */
  note?: string;
}
