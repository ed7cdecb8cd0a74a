// The jobs of the worker thread (thread.ts), each a plain function of its arguments that the
// caller can run itself as well. A job that writes the store is given the store's place and key
// with it; the thread keeps no other state between jobs.
import { snapshotAnswerText, type SnapshotSpans } from '../store/snapshotText.ts';
import { companyFile, configureStore, type ThreadStore } from '../store/files.ts';
import { snapshotSpans } from '../store/summary.ts';
import { aesCipher } from '../store/cipher.ts';
import { readJournalSince, readJournalWhole, type JournalIndex } from '../store/journalShards.ts';
import { mergeJournalReport } from '../employer/journalStep.ts';
import { namedContractsOf } from '../store/journalPeople.ts';
import { writeExportSnapshot, writeExportsJudged, type Half } from '../employer/snapshotWrite.ts';

/** A job's answer, and the buffers of it that move to the caller without a copy. */
export interface JobResult { value: unknown; transfer?: ArrayBuffer[] }

/** The store as the caller has it, configured here once per place and key. */
let configured = '';
function useStore(s: ThreadStore): void {
  const key = s.key ? Buffer.from(s.key) : null;
  const id = `${s.userDataDir}\n${key ? key.toString('hex') : ''}`;
  if (id === configured) return;
  configureStore({ userDataDir: s.userDataDir, cipher: aesCipher(key) });
  configured = id;
}

export const JOBS = {
  /** The thread is up and answers. */
  ping: (): JobResult => ({ value: 'pong' }),
  /** A stored snapshot's offline answer text (store/snapshotText.ts), its buffer moved over. */
  snapshot: (a: { path: string; key: Uint8Array; spans: SnapshotSpans | null }): JobResult => {
    const answer = snapshotAnswerText(a.path, a.key, a.spans);
    return { value: answer, transfer: answer ? [answer.text.buffer as ArrayBuffer] : [] };
  },
  /**
   * The journal operation's answer as its JSON text (handlers/store.ts), its buffer moved over:
   * the whole stored journal, or its months from `since` on.
   */
  journalAnswer: (a: { store: ThreadStore; id: string; since: string | null }): JobResult => {
    useStore(a.store);
    let answer: Record<string, unknown>;
    if (a.since === null) {
      const { lastFetchIso, movements } = readJournalWhole(a.id);
      answer = { success: true, lastFetchIso, movements };
    } else answer = { success: true, ...readJournalSince(a.id, a.since), since: a.since };
    const text = Buffer.from(JSON.stringify(answer), 'utf8');
    // a buffer of its own, not a slice of the shared pool
    const own = new Uint8Array(text.length);
    own.set(text);
    return { value: own, transfer: [own.buffer] };
  },
  /** The contract numbers the stored journal names per CNP (store/journalPeople.ts), its buffers moved over. */
  journalPeople: (a: { store: ThreadStore; id: string }): JobResult => {
    useStore(a.store);
    const named = namedContractsOf(a.id);
    return { value: named, transfer: [named.text.buffer as ArrayBuffer, named.starts.buffer as ArrayBuffer] };
  },
  /** A refresh's new snapshot written from its two export files (employer/snapshotWrite.ts). */
  snapshotWrite: (a: { store: ThreadStore; id: string; savedAt: string; salariati: Uint8Array; operatii: Uint8Array }): JobResult => {
    useStore(a.store);
    const done = writeExportSnapshot(a.id, a.savedAt, a.salariati, a.operatii);
    // the snapshot as written: the text the refresh answers with, as an open would
    const answer = done.failed || !a.store.key ? null : snapshotAnswerText(companyFile('company', a.id), a.store.key, snapshotSpans(a.id));
    return { value: { ...done, answer }, transfer: answer ? [answer.text.buffer as ArrayBuffer] : [] };
  },
  /** A refresh's two export files judged and, both usable, written (employer/snapshotWrite.ts), with the answer's text. */
  refreshExports: (a: { store: ThreadStore; id: string; savedAt: string; files: Record<Half, Uint8Array>; counts: Record<Half, number>; accept: Half[] }): JobResult => {
    useStore(a.store);
    const done = writeExportsJudged(a.id, a.savedAt, a.files, a.counts, a.accept);
    const answer = done.written && a.store.key ? snapshotAnswerText(companyFile('company', a.id), a.store.key, snapshotSpans(a.id)) : null;
    return { value: { ...done, answer }, transfer: answer ? [answer.text.buffer as ArrayBuffer] : [] };
  },
  /** A refresh's journal report merged into the stored journal (employer/journalStep.ts). */
  journalMerge: (a: { store: ThreadStore; id: string; bytes: Uint8Array; from: string; to: string; index: JournalIndex | null }): JobResult => {
    useStore(a.store);
    const bytes = Buffer.from(a.bytes.buffer, a.bytes.byteOffset, a.bytes.byteLength);
    return { value: mergeJournalReport(a.id, bytes.toString('utf8'), bytes, a.from, a.to, a.index) };
  },
};
