// The jobs of the worker thread (thread.ts), each a plain function of its arguments that the
// caller can run itself as well: it reads files and decrypts, but writes nothing and keeps no
// state between jobs.
import { snapshotAnswerText, type SnapshotSpans } from '../store/snapshotText.ts';

/** A job's answer, and the buffers of it that move to the caller without a copy. */
export interface JobResult { value: unknown; transfer?: ArrayBuffer[] }

export const JOBS = {
  /** The thread is up and answers. */
  ping: (): JobResult => ({ value: 'pong' }),
  /** A stored snapshot's offline answer text (store/snapshotText.ts), its buffer moved over. */
  snapshot: (a: { path: string; key: Uint8Array; spans: SnapshotSpans | null }): JobResult => {
    const answer = snapshotAnswerText(a.path, a.key, a.spans);
    return { value: answer, transfer: answer ? [answer.text.buffer as ArrayBuffer] : [] };
  },
};
