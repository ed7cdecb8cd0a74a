// Texts of the system screens computed from backend answers: the store listing, the state of
// the terminated-contract import, the contract-like keys of an employer answer, capture bodies.
import { fmtStamp } from './companyFresh.ts';
import { isRec } from './fields.ts';
import { stampText } from '../../common/dateText.ts';
import { LISTING_UNREADABLE, LOCKED_NOTE, lockedLine, lockedWhy, plainStore, recordUnreadable } from '../messages/index.ts';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/** Local date and time as the screens write them; empty when missing or not a time. */
export function huDateTime(iso: unknown): string {
  const s = text(iso);
  return s ? stampText(s) : '';
}

export interface CacheListing { lines: string[]; foot: string | null; note?: string; unreadable?: string[]; plainWarning?: string }

/** The store written in the clear, said as a warning with the fix for this system. */
export function plainStoreWarning(help: unknown): string {
  const fix = typeof help === 'string' ? help.trim() : '';
  return plainStore(fix);
}

/**
 * One line per record only this machine holds that cannot be read, from a `cacheInfo` answer:
 * which record, of which employer, and why. Such a record is not empty: nothing overwrites it.
 */
export function unreadableLines(answer: unknown): string[] {
  if (!isRec(answer) || !Array.isArray(answer.unreadable)) return [];
  const names = isRec(answer.names) ? answer.names : {};
  return answer.unreadable.filter(isRec).map((u) => {
    const id = text(u.angajatorId);
    const n = id ? names[id] : undefined;
    const who = id ? ` – ${(isRec(n) ? text(n.name) : '') || id}` : '';
    return recordUnreadable(text(u.record), who, text(u.reason), text(u.file));
  });
}

const ENCRYPTED_RECORDS = 'cégadatok, szerződés-előzmények, napló, megszűnt szerződések, változástörténet, nyilvántartás, iratszámlálók, kézi mezők, cégnevek';
const PLAIN_RECORDS = 'nomenklatúra (nyilvános kódlisták), beállítások';

/** The store list from a `cacheInfo` answer (`null` answer: the call failed). */
export function cacheListing(answer: unknown): CacheListing {
  if (!isRec(answer) || answer.success !== true) return { lines: [LISTING_UNREADABLE], foot: null };
  const items = Array.isArray(answer.items) ? answer.items.filter(isRec) : [];
  const names = isRec(answer.names) ? answer.names : {};
  const locked = num(answer.locked);
  const foot = `mappa: ${text(answer.dir)} · ${answer.encrypted === true ? 'titkosítva (OS-kulcstár)' : 'TITKOSÍTATLAN (az OS-kulcstár nem érhető el)'}`;
  const note = answer.encrypted === true
    ? `Titkosítva: ${ENCRYPTED_RECORDS}. Nem titkosítva: ${PLAIN_RECORDS}.`
    : `Titkosítatlanul íródik most: ${ENCRYPTED_RECORDS}. Mindig titkosítatlan: ${PLAIN_RECORDS}.`;
  // Locked is not empty: the snapshots are there, only the key is missing.
  const lockedLines = locked > 0 ? [lockedLine(locked, lockedWhy(answer.lockReason), text(answer.keyHelp))] : [];
  const unreadable = unreadableLines(answer);
  if (locked > 0) return { lines: [...lockedLines, ...itemLines(items, names)], foot, note: LOCKED_NOTE, unreadable };
  const plain = answer.encrypted === true ? {} : { plainWarning: plainStoreWarning(answer.keyHelp) };
  if (items.length === 0) return { lines: ['Üres.'], foot, note, unreadable, ...plain };
  return { lines: itemLines(items, names), foot, note, unreadable, ...plain };
}

function itemLines(items: Record<string, unknown>[], names: Record<string, unknown>): string[] {
  return items.map((it) => {
    const id = text(it.angajatorId);
    const n = names[id];
    const name = isRec(n) ? text(n.name) : '';
    return `${name || id} · ${fmtStamp(it.savedAt)} · ${num(it.salariati)} alk. / ${num(it.operatii)} műv. / ${num(it.istoric)} előzm.`;
  });
}

export type IncInfo = { kind: 'imported'; count: number; at: string } | { kind: 'none' } | { kind: 'keep' };

/** The state line of the terminated contracts from a `getIncetate` answer; `keep` leaves the line as it was. */
export function incInfo(answer: unknown): IncInfo {
  if (!isRec(answer) || answer.success !== true) return { kind: 'keep' };
  if (answer.imported !== true) return { kind: 'none' };
  const count = Array.isArray(answer.contracts) ? answer.contracts.length : 0;
  return { kind: 'imported', count, at: huDateTime(answer.importedAt) || '—' };
}

/** Top-level keys that look like contract data (the employer answer may or may not carry them). */
export function contractLikeKeys(value: unknown): string[] {
  if (!isRec(value)) return [];
  return Object.keys(value).filter((k) => /contract|istoric|salaria/i.test(k));
}

/** A request body for the raw window: re-indented when it is JSON, else as it is. */
export function bodyText(body: unknown): string {
  const s = text(body);
  try {
    return JSON.stringify(JSON.parse(s), null, 2);
  } catch {
    // not JSON: shown as it came
    return s;
  }
}

/** The body cell of a capture: a body to open, "(nincs)" for an unreadable one, or nothing. */
export function bodyCell(capture: unknown): 'body' | 'unreadable' | 'none' {
  if (!isRec(capture)) return 'none';
  const body = capture.postData;
  if (typeof body === 'string' && body !== '') return 'body';
  return capture.hasPostData === true ? 'unreadable' : 'none';
}

/** The override sent by the settings' "Mentés": trimmed, an empty field as none. */
export function contextOverride(userId: string, version: string): { userId?: string; version?: string } {
  const out: { userId?: string; version?: string } = {};
  if (userId.trim()) out.userId = userId.trim();
  if (version.trim()) out.version = version.trim();
  return out;
}
