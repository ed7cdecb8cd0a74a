// A large answer travels to the page in parts: the answer itself is a ticket, and the page asks
// for every part of it at once. Each part is a deflate stream of its own, cut at a character
// boundary, so the page inflates the first ones (in its workers) while later ones are still on
// the way, instead of taking one long string in, then inflating it whole on its one thread.
import { randomUUID } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { deflateRaw } from 'node:zlib';

/** A ticket answer reads `PARTED<ticket>:<parts>`; a JSON text never begins with it. */
export const PARTED = '^';
/** About this many bytes of text go in one part. */
export const PART_SIZE = 1536 * 1024;
/** Texts of more than this many bytes travel in parts. */
export const PARTED_FROM = 2 * PART_SIZE;
const MAX_PARTS = 64;
/** Parts the page has not asked for by then are dropped (it was reloaded or closed meanwhile). */
const KEEP_MS = 60_000;

/**
 * Where the UTF-8 `bytes` are cut into parts of about `size` bytes: the end of each part, the
 * last one the length. A cut never falls inside a character, so each part decodes on its own.
 */
export function partEnds(bytes: Uint8Array, size = PART_SIZE, max = MAX_PARTS): number[] {
  const n = Math.max(1, Math.min(max, Math.ceil(bytes.length / size)));
  const ends: number[] = [];
  let at = 0;
  for (let k = 1; k < n; k++) {
    let cut = Math.max(at, Math.floor((k * bytes.length) / n));
    // a continuation byte (10xxxxxx) belongs to the character before it
    while (cut > at && (bytes[cut]! & 0xc0) === 0x80) cut--;
    if (cut > at) ends.push((at = cut));
  }
  ends.push(bytes.length);
  return ends;
}

/**
 * Parts compressed at once, in order: as many as the thread pool runs (four unless configured).
 * Started all together, every part would finish only at the end (each compression's last step
 * queues behind the first steps of all the others) and the page would wait for the first.
 */
const AT_ONCE = Math.max(1, Math.min(Number(process.env.UV_THREADPOOL_SIZE) || 4, availableParallelism()));

interface Pending { parts: (Promise<Buffer> | null)[]; left: number; timer: NodeJS.Timeout }

/** The parts of the large answers on their way to the page, each handed out once. */
export class AnswerParts {
  private readonly pending = new Map<string, Pending>();
  private readonly queue: (() => void)[] = [];
  private running = 0;

  private deflatePart(bytes: Uint8Array): Promise<Buffer> {
    return new Promise<Buffer>((resolve, reject) => {
      this.queue.push(() => deflateRaw(bytes, { level: 1 }, (e, out) => {
        this.running--;
        this.pump();
        if (e) reject(e);
        else resolve(out);
      }));
      this.pump();
    });
  }

  private pump(): void {
    while (this.running < AT_ONCE && this.queue.length) {
      this.running++;
      this.queue.shift()!();
    }
  }

  /** The ticket answer for `bytes`; its parts are compressed from now on, side by side. */
  put(bytes: Buffer): string {
    const ticket = randomUUID();
    const ends = partEnds(bytes);
    const parts = ends.map((end, i) => {
      const p = this.deflatePart(bytes.subarray(i === 0 ? 0 : ends[i - 1], end));
      // a part the page never asks for must not end as an unhandled failure
      p.catch(() => undefined);
      return p;
    });
    const timer = setTimeout(() => this.pending.delete(ticket), KEEP_MS);
    timer.unref();
    this.pending.set(ticket, { parts, left: parts.length, timer });
    return `${PARTED}${ticket}:${parts.length}`;
  }

  /** Part `i` of the ticket's answer as base64, once; null for a ticket or part not (or no longer) held. */
  async take(ticket: unknown, i: unknown): Promise<string | null> {
    const entry = typeof ticket === 'string' ? this.pending.get(ticket) : undefined;
    if (!entry || typeof i !== 'number' || !Number.isInteger(i) || i < 0 || i >= entry.parts.length) return null;
    const part = entry.parts[i];
    if (!part) return null;
    entry.parts[i] = null;
    if (--entry.left === 0) this.drop(ticket as string);
    return (await part).toString('base64');
  }

  /** How many answers still have parts waiting. */
  get size(): number {
    return this.pending.size;
  }

  clear(): void {
    for (const t of [...this.pending.keys()]) this.drop(t);
  }

  private drop(ticket: string): void {
    const entry = this.pending.get(ticket);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.pending.delete(ticket);
  }
}
