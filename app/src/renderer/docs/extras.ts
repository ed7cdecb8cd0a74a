// Official REGES extracts of an employee: the contract id the request names and the request
// itself. Pure.
import type { CerereExtrasArgs } from '../../common/bridge.ts';
import { fget } from '../model/fields.ts';
import { errText, logFailure } from '../ui/failure.ts';
import { DOING, EXTRAS_ASKING, UNKNOWN, failureSaid } from '../messages/index.ts';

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

/** The file name of an extract: the report type, whose it is and the day it was asked for. */
export function extrasFileName(tipCerere: string, whose: string, day: string): string {
  return [tipCerere, whose.trim(), day].filter((p) => p !== '').join('_');
}

/** The arguments of `cerereExtras`. */
export function extrasRequest(tipCerere: string, formatExtras: string, angajatorId: string, salariatId: string, contractId: string, suggestedName = tipCerere): CerereExtrasArgs {
  return { tipCerere, formatExtras, angajatorId, salariatId, contractId, suggestedName };
}

type Answer<T extends object> = ({ success: true } & T) | { success: false; error?: string; canceled?: boolean };

export interface ExtrasDeps {
  angajatorId: string;
  salariatId: string;
  /** The employee's name (else the employer's), for the file name. */
  whose: string;
  /** Today as YYYY-MM-DD, for the file name. */
  today: string;
  /** The employee's contract rows in the index's order. */
  rows: readonly unknown[] | null | undefined;
  /** The panel's "Hivatalos REGES riport" choices, read when an argument is missing. */
  choice(): { tipCerere: string; formatExtras: string };
  cerereExtras(args: CerereExtrasArgs): Promise<Answer<{ path: string; opened?: boolean }>>;
  notify(message: string, kind: 'success' | 'error' | 'info'): void;
  /** The notice of the saved file: where it is, and whether it opened. */
  saved(r: { path: string; opened?: boolean }): void;
}

/** Asks REGES for an official document; nothing without a type and a format. */
export async function runExtras(d: ExtrasDeps, tipCerere?: string, formatExtras?: string): Promise<void> {
  const choice = tipCerere && formatExtras ? null : d.choice();
  const tip = tipCerere || choice?.tipCerere || '';
  const fmt = formatExtras || choice?.formatExtras || '';
  if (!tip || !fmt) return;
  const req = extrasRequest(tip, fmt, d.angajatorId, d.salariatId, contractIdOf(d.rows), extrasFileName(tip, d.whose, d.today));
  d.notify(EXTRAS_ASKING, 'info');
  let r: Answer<{ path: string; opened?: boolean }>;
  try {
    r = await d.cerereExtras(req);
  } catch (e) {
    logFailure(e, DOING.extrasAsk);
    r = { success: false, error: errText(e) };
  }
  if (r.success) d.saved(r);
  else if (!r.canceled) d.notify(failureSaid(r.error || UNKNOWN), 'error');
}
