// The backend's one worker thread, for the work that would keep its own thread from answering
// bridge calls (decrypting a large stored file, for one). Jobs are plain functions of their
// arguments (jobs.ts), run in the thread by thread.ts; a caller that finds no thread, or whose
// job the thread could not finish, does the same work itself. The thread starts on the first job
// (or `startAside`), keeps the process alive only while a job waits, and ends after a minute
// without one (its memory goes back; the next job starts it again in some 30 ms).
import { Worker } from 'node:worker_threads';
import { ASIDE_TEXTS, asideEnded } from '../messages.ts';

/** Work on more bytes than this goes to the thread; less costs this thread a few ms at most. */
export const ASIDE_FROM = 2 * 1024 * 1024;
const IDLE_MS = 60_000;

/** No thread could be had for the job, or it ended before answering: the caller does the work. */
export class AsideUnavailable extends Error {
  constructor(why: string) {
    super(ASIDE_TEXTS.unavailable + why);
    this.name = 'AsideUnavailable';
  }
}

interface Waiting { resolve: (v: unknown) => void; reject: (e: Error) => void }
interface Answer { id: number; ok: boolean; value?: unknown; error?: string }

let thread: Worker | null = null;
/** Why the thread could not start: then no other is tried (each job is done by its caller). */
let broken: string | null = null;
let seq = 0;
const waiting = new Map<number, Waiting>();
let idleTimer: NodeJS.Timeout | null = null;

function idle(w: Worker): void {
  w.unref();
  if (idleTimer) clearTimeout(idleTimer);
  idleTimer = setTimeout(() => {
    idleTimer = null;
    if (thread === w && waiting.size === 0) void stopAside();
  }, IDLE_MS);
  idleTimer.unref();
}

/**
 * Where the thread's script is: beside this module in the sources (run through the TypeScript
 * loader, as the backend itself then is), beside the backend's bundle once built (build.mjs and
 * the packaging write `worker.js` next to `main.js`).
 */
function entry(): { url: URL; execArgv?: string[] } {
  const here = import.meta.url;
  if (!here.endsWith('.ts')) return { url: new URL('./worker.js', here) };
  const argv = process.execArgv;
  const hasLoader = argv.some((a, i) => /tsx/.test(a) && (i === 0 || /^--(import|loader|require)/.test(argv[i - 1]!) || /^--(import|loader|require)=/.test(a)));
  return { url: new URL('./thread.ts', here), execArgv: hasLoader ? argv : [...argv, '--import', 'tsx'] };
}

function failAll(why: string): void {
  const all = [...waiting.values()];
  waiting.clear();
  for (const w of all) w.reject(new AsideUnavailable(why));
}

function started(): Worker | null {
  if (thread || broken !== null) return thread;
  let w: Worker;
  try {
    const e = entry();
    w = new Worker(e.url, { name: 'kvr-aside', ...(e.execArgv ? { execArgv: e.execArgv } : {}) });
  } catch (e) {
    broken = e instanceof Error ? e.message : String(e);
    return null;
  }
  idle(w);
  w.on('message', (m: Answer) => {
    const job = waiting.get(m.id);
    if (!job) return;
    waiting.delete(m.id);
    if (waiting.size === 0) idle(w);
    if (m.ok) job.resolve(m.value);
    else job.reject(new Error(m.error ?? ASIDE_TEXTS.failed));
  });
  // a script that cannot load, or a thread that fails: the callers do the work from now on
  w.on('error', (e) => {
    broken = e instanceof Error ? e.message : String(e);
    if (thread === w) thread = null;
    failAll(broken);
  });
  w.on('exit', (code) => {
    if (thread === w) thread = null;
    failAll(asideEnded(code));
  });
  thread = w;
  return w;
}

/** Starts the thread ahead of its first job (the script loads meanwhile, off this thread). */
export function startAside(): void {
  started();
}

/**
 * Runs `job` in the thread with `args` (structured-cloned; the buffers of `transfer` move over
 * without a copy). Rejects with `AsideUnavailable` when there is no thread, or it ended first.
 */
export function runAside<T>(job: string, args: unknown, transfer: ArrayBuffer[] = []): Promise<T> {
  const w = started();
  if (!w) return Promise.reject(new AsideUnavailable(broken ?? ASIDE_TEXTS.none));
  const id = ++seq;
  return new Promise<T>((resolve, reject) => {
    waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
    w.ref();
    try {
      w.postMessage({ id, job, args }, transfer);
    } catch (e) {
      waiting.delete(id);
      if (waiting.size === 0) idle(w);
      reject(new AsideUnavailable(e instanceof Error ? e.message : String(e)));
    }
  });
}

/** Ends the thread (at quit; a test's fault): jobs still waiting are answered as unavailable. */
export async function stopAside(): Promise<void> {
  const w = thread;
  thread = null;
  if (idleTimer) clearTimeout(idleTimer);
  idleTimer = null;
  if (!w) return;
  failAll(asideEnded());
  await w.terminate();
}
