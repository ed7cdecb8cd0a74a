// The contract numbers the stored journal names for each person, by CNP: the history tab asks
// them of one employee to tell whether the stored rows name every contract of theirs. Every
// piece of the journal has to be read for it, so the answer is made once per journal (in the
// worker thread when the journal is large) and kept for the index it was made from; a write or
// a clear of the journal here drops it, and one written by the thread shows in the index.
import { isRecord } from '../reges/records.ts';
import { ASIDE_FROM, runAside } from '../worker/pool.ts';
import { safeId, storeForThreads } from './files.ts';
import { journalIndex, onJournalChange, readPieces, type JournalIndex } from './journalShards.ts';
import { MOVEMENTS_PER_MB } from './journalText.ts';

/**
 * Per CNP the contract numbers its movements name, first named first, as one line each
 * (`["<cnp>","<nr>",…]`, sorted by CNP) in one UTF-8 text with the offset each line starts at:
 * it crosses from the worker thread without a copy, and an employee's line is found by halving.
 * With the index it was read from.
 */
export interface NamedContracts { version: string; text: Uint8Array; starts: Uint32Array }

/** Employers whose answer is kept: the one whose histories are being opened, and a few before it. */
const KEPT = 3;
const kept = new Map<string, NamedContracts>();
const making = new Map<string, Promise<NamedContracts>>();

onJournalChange((safe) => kept.delete(safe));

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** What tells one stored journal from the next: every write makes a new generation of its index. */
function versionOf(index: JournalIndex): string {
  return `${index.gen}\n${index.lastFetchIso ?? ''}\n${index.runs.reduce((n, [, c]) => n + c, 0)}`;
}

/**
 * The numbers every stored movement with a CNP names, read piece by piece. Empty, as the whole
 * journal reads, when a piece cannot be read; a piece removed under a newer index (a refresh in
 * the worker thread) is read from that one.
 */
export function namedContractsOf(angajatorId: unknown): NamedContracts {
  let index = journalIndex(angajatorId);
  for (let tries = 0; index && tries < 3; tries++) {
    const byCnp = new Map<string, string[]>();
    let whole = true;
    for (const key of Object.keys(index.pieces)) {
      const piece = readPieces(index, [key])?.get(key);
      if (!piece) {
        whole = false;
        break;
      }
      for (const m of piece) {
        if (!isRecord(m)) continue;
        const cnp = text(m.cnp);
        const nr = text(m.contractNr);
        if (!cnp || !nr) continue;
        const had = byCnp.get(cnp);
        if (had === undefined) byCnp.set(cnp, [nr]);
        else if (!had.includes(nr)) had.push(nr);
      }
    }
    if (whole) return packed(versionOf(index), byCnp);
    const now = journalIndex(angajatorId);
    if (!now || now.gen === index.gen) return packed(versionOf(index), new Map());
    index = now;
  }
  return packed(index ? versionOf(index) : '', new Map());
}

function packed(version: string, byCnp: Map<string, string[]>): NamedContracts {
  const lines = [...byCnp.keys()].sort().map((cnp) => JSON.stringify([cnp, ...byCnp.get(cnp)!]));
  const starts = new Uint32Array(lines.length);
  let at = 0;
  lines.forEach((line, i) => {
    starts[i] = at;
    at += Buffer.byteLength(line) + 1;
  });
  // a buffer of its own, not a slice of the shared pool, so that it can move between threads
  const text = new Uint8Array(Math.max(0, at - 1));
  text.set(Buffer.from(lines.join('\n'), 'utf8'));
  return { version, text, starts };
}

const utf8 = new TextDecoder();

/** The numbers of the CNP's line, found by halving the sorted lines. */
function lookup(named: NamedContracts, cnp: string): string[] {
  const { text, starts } = named;
  let lo = 0;
  let hi = starts.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >>> 1;
    const end = mid + 1 < starts.length ? starts[mid + 1]! - 1 : text.length;
    const [at, ...numbers] = JSON.parse(utf8.decode(text.subarray(starts[mid], end))) as string[];
    if (at === cnp) return numbers;
    if (at! < cnp) lo = mid + 1;
    else hi = mid - 1;
  }
  return [];
}

/** `namedContractsOf`, in the worker thread when the journal is large (here when no thread answers). */
async function make(file: string, index: JournalIndex): Promise<NamedContracts> {
  const movements = index.runs.reduce((n, [, c]) => n + c, 0);
  if (movements >= MOVEMENTS_PER_MB * (ASIDE_FROM / (1024 * 1024))) {
    try {
      return await runAside<NamedContracts>('journalPeople', { store: storeForThreads(), id: file });
    } catch {
      // no thread, or its read failed: read here, where a failure is told as it is
    }
  }
  return namedContractsOf(file);
}

/**
 * The contract numbers the stored journal's movements of that CNP name, first named first.
 * `file`: the employer as its files are named. Throws when the store is locked.
 */
export async function contractsNamedFor(file: string, cnp: string): Promise<string[]> {
  const safe = safeId(file);
  const index = journalIndex(file);
  if (!index) {
    kept.delete(safe);
    return [];
  }
  const version = versionOf(index);
  let held = kept.get(safe);
  if (held?.version !== version) {
    const asked = `${safe}\n${version}`;
    let job = making.get(asked);
    if (!job) {
      job = make(file, index).finally(() => making.delete(asked));
      making.set(asked, job);
    }
    held = await job;
    kept.delete(safe);
    kept.set(safe, held);
    while (kept.size > KEPT) kept.delete(kept.keys().next().value!);
  }
  return lookup(held, cnp);
}
