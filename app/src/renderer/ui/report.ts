// One way to report a failure: the developer console gets the context and the failure as it
// came (the desktop shell passes the page's console errors on to the backend's log); where the
// user waits for the result, a notice says it in plain Hungarian.
import { errText, logFailure } from './failure.ts';
import { toast } from './toast.ts';

export { errText };

export interface ReportOptions {
  /** the user waits: show a notice, with this text or else the failure's own message */
  notify?: boolean | string;
}

export function report(error: unknown, context: string, opts: ReportOptions = {}): void {
  logFailure(error, context);
  if (opts.notify) toast(typeof opts.notify === 'string' ? opts.notify : errText(error), 'error');
}

/** A promise's failure reported, for work started without waiting on it. */
export function reportFailure(context: string, opts: ReportOptions = {}): (e: unknown) => void {
  return (e) => report(e, context, opts);
}
