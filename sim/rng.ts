// Seeded pseudo-random source: the demo data must come out identical for the same seed.

export interface Rng {
  next(): number;
  /**
   * Both ends are included: int(1, 6) can return 1 and 6.
   */
  int(min: number, max: number): number;
  pick<T>(list: readonly T[]): T;
  chance(p: number): boolean;
  uuid(): string;
  weighted<T>(entries: readonly (readonly [T, number])[]): T;
}

export function createRng(seed: number): Rng {
  // Seed 0 is replaced by a fixed non-zero state, and seeds that agree in their low 32 bits give
  // the same sequence.
  let s = seed >>> 0 || 0x9e3779b9;
  const next = () => {
    // mulberry32
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result below 1, so int and pick cannot run past their upper end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const hex = (n: number) => Array.from({ length: n }, () => int(0, 15).toString(16)).join('');
  return {
    next,
    int,
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
    uuid: () => `${hex(8)}-${hex(4)}-4${hex(3)}-${'89ab'[int(0, 3)]}${hex(3)}-${hex(12)}`,
    weighted(entries) {
      const total = entries.reduce((a, [, w]) => a + w, 0);
      // With weights 1 and 3 and a draw of 0.5, r starts at 2, drops to 1, then to -2: the second
      // entry wins.
      let r = next() * total;
      for (const [v, w] of entries) {
        r -= w;
        if (r < 0) return v;
      }
      // Reached if rounding leaves r at or above 0.
      return entries[entries.length - 1][0];
    },
  };
}
