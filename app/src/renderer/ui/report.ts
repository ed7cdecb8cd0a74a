// One way to report a failure: the developer console gets the context and the failure as it
// came (the desktop shell passes the page's console errors on to the backend's log); where the
// user waits for the result, a notice says it in plain Hungarian.
import { toast } from './toast.ts';

export interface ReportOptions {
  /** the user waits: show a notice, with this text or else the failure's own message */
  notify?: boolean | string;
}

/** The failure's message: an Error's message, else the value as text. */
export function errText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return e === undefined || e === null ? 'Ismeretlen hiba' : String(e);
}

export function report(error: unknown, context: string, opts: ReportOptions = {}): void {
  console.error(`[${context}] ${errText(error)}`, error instanceof Error && error.stack ? `\n${error.stack}` : '');
  if (opts.notify) toast(typeof opts.notify === 'string' ? opts.notify : errText(error), 'error');
}

/** A promise's failure reported, for work started without waiting on it. */
export function reportFailure(context: string, opts: ReportOptions = {}): (e: unknown) => void {
  return (e) => report(e, context, opts);
}
