// The worker thread's script: answers each job of pool.ts with its function's result (the
// buffers it names moved over, not copied), or the failure's message.
import { parentPort } from 'node:worker_threads';
import { JOBS, type JobResult } from './jobs.ts';
import { ASIDE_TEXTS } from '../messages.ts';

const port = parentPort;
if (!port) throw new Error('thread.ts runs as a worker thread only');
port.on('message', (m: { id: number; job: string; args: unknown }) => {
  let out: JobResult;
  try {
    const fn = Object.hasOwn(JOBS, m.job) ? JOBS[m.job as keyof typeof JOBS] : undefined;
    if (!fn) throw new Error(ASIDE_TEXTS.unknownJob + m.job);
    out = (fn as (a: unknown) => JobResult)(m.args);
  } catch (e) {
    port.postMessage({ id: m.id, ok: false, error: e instanceof Error ? e.message : String(e) });
    return;
  }
  port.postMessage({ id: m.id, ok: true, value: out.value }, out.transfer ?? []);
});
