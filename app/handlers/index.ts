// Every subsystem's handler table, merged into one; the type makes a missing operation a compile error.
import type { BackendContext } from '../src/context.ts';
import type { HandlerTable } from '../bridge.ts';
import { systemHandlers } from './system.ts';
import { regesHandlers } from './reges.ts';
import { employerHandlers } from './employer.ts';
import { exportsHandlers } from './exports.ts';
import { storeHandlers } from './store.ts';
import { prefsHandlers } from './prefs.ts';
import { sessionHandlers } from './session.ts';
import { docsHandlers } from './docs.ts';
import { backupHandlers } from './backup.ts';

/**
 * Each table closes over the same ctx, so state set through one handler is visible to the others.
 * An operation must live in one table only: a later spread silently replaces an earlier key of the
 * same name, and registration sees just the merged object.
 */
export function allHandlers(ctx: BackendContext): HandlerTable {
  return {
    ...systemHandlers(ctx),
    ...regesHandlers(ctx),
    ...employerHandlers(ctx),
    ...exportsHandlers(ctx),
    ...storeHandlers(ctx),
    ...prefsHandlers(ctx),
    ...sessionHandlers(ctx),
    ...docsHandlers(ctx),
    ...backupHandlers(ctx),
  };
}
