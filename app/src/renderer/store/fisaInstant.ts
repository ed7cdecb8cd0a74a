// COR codes whose job description the service can answer at once: null until a list arrives.
import { createSlice } from './slice.ts';

export const fisaInstantSlice = createSlice<{ codes: ReadonlySet<string> | null }>('fisaInstant', { codes: null });

export function fisaInstantListed(codes: ReadonlySet<string>): void {
  fisaInstantSlice.patch({ codes });
}

/** A successful fetch of one description makes its code instant too (once the list is known). */
export function fisaMadeInstant(cod: string): void {
  const codes = fisaInstantSlice.get().codes;
  if (codes && !codes.has(cod)) fisaInstantSlice.patch({ codes: new Set([...codes, cod]) });
}

export const fisaInstantCodes = (): ReadonlySet<string> | null => fisaInstantSlice.get().codes;
