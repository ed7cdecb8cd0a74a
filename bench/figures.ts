// What the benches share: min / median / max of runs, the union of waiting spans, and one fresh
// child process per run that prints its figures as one `RESULT {json}` line.
import { spawn } from 'node:child_process';
import { loadavg } from 'node:os';

export const sorted = (xs: number[]): number[] => [...xs].sort((a, b) => a - b);
export const median = (xs: number[]): number => sorted(xs)[Math.floor(xs.length / 2)]!;

/** "min / median / max", right-aligned. */
export function mmm(xs: number[], d = 0): string {
  const s = sorted(xs);
  return `${s[0]!.toFixed(d)} / ${median(xs).toFixed(d)} / ${s[s.length - 1]!.toFixed(d)}`.padStart(22);
}

/** Total length of the union of [start, end] intervals. */
export function covered(spans: [number, number][]): number {
  const s = [...spans].sort((a, b) => a[0] - b[0]);
  let total = 0;
  let cur: [number, number] | null = null;
  for (const [a, b] of s) {
    if (!cur || a > cur[1]) {
      if (cur) total += cur[1] - cur[0];
      cur = [a, b];
    } else cur[1] = Math.max(cur[1], b);
  }
  return cur ? total + cur[1] - cur[0] : total;
}

export type Figures = Record<string, number | number[]>;

/** Runs `node <args>` and answers the figures of its RESULT line. */
export function runChild(args: string[], env: NodeJS.ProcessEnv = process.env): Promise<Figures> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'], env });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      const line = out.split('\n').find((l) => l.startsWith('RESULT '));
      if (code !== 0 || !line) return reject(new Error(`${args.join(' ')} failed (${code}): ${out.slice(-500)}`));
      resolve(JSON.parse(line.slice(7)) as Figures);
    });
  });
}

/** The machine's load averages (1, 5, 15 min), as `uptime` shows them. */
export function load(): string {
  return loadavg().map((n) => n.toFixed(1)).join(' ');
}

/**
 * Runs `work`, timing it, with the longest the thread was kept from anything else meanwhile (a
 * timer ticking every 2 ms, started `settle` ms before the work).
 */
export async function withStall<T>(work: () => Promise<T>, settle = 20): Promise<{ value: T; took: number; worst: number }> {
  let last = performance.now();
  let worst = 0;
  const tick = setInterval(() => {
    const now = performance.now();
    worst = Math.max(worst, now - last);
    last = now;
  }, 2);
  await new Promise((r) => setTimeout(r, settle));
  worst = 0;
  const t0 = performance.now();
  try {
    const value = await work();
    const took = performance.now() - t0;
    await new Promise((r) => setTimeout(r, 10));
    return { value, took, worst };
  } finally {
    clearInterval(tick);
  }
}
