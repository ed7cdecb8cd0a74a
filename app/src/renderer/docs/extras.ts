// Official REGES extracts of an employee: the contract id the request names and the request
// itself. Pure.
import type { CerereExtrasArgs } from '../../common/bridge.ts';
import { fget } from '../model/fields.ts';

const idText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/**
 * The first contract reference id among an employee's contract rows, taken in the index's order
 * (newest first): the row's own `referintaContract`, else its content's; empty when none has one.
 */
export function contractIdOf(rows: readonly unknown[] | null | undefined): string {
  for (const row of rows ?? []) {
    const own = idText(fget(fget(row, 'referintaContract'), 'id'));
    if (own) return own;
    const inner = idText(fget(fget(fget(row, 'continut'), 'referintaContract'), 'id'));
    if (inner) return inner;
  }
  return '';
}

/** The arguments of `cerereExtras`; the report type doubles as the suggested file name. */
export function extrasRequest(tipCerere: string, formatExtras: string, angajatorId: string, salariatId: string, contractId: string): CerereExtrasArgs {
  return { tipCerere, formatExtras, angajatorId, salariatId, contractId, suggestedName: tipCerere };
}
