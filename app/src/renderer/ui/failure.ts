// A failure told to the developer console, which the desktop shell passes on to the backend's
// log. Screens use `report` (ui/report.ts), which also tells the user when asked; this module
// stays below the notices, so that they can report their own failures.
import { UNKNOWN_FAILURE } from '../messages/index.ts';

/** The failure's message: an Error's message, else the value as text. */
export function errText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return e === undefined || e === null ? UNKNOWN_FAILURE : String(e);
}

export function logFailure(error: unknown, context: string): void {
  const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
  console.error(`[${context}] ${errText(error)}${stack}`);
}

/** A best-effort step: its failure goes to the log under `context`, and the caller goes on without it. */
export async function bestEffort<T>(p: () => Promise<T>, context: string): Promise<T | undefined> {
  try { return await p(); } catch (e) { logFailure(e, context); return undefined; }
}
