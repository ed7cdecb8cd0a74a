// Every subsystem's handler table, merged into one. Each module owns its operations.
import type { BackendContext } from '../backend.ts';
import type { HandlerTable } from '../bridge.ts';
import { systemHandlers } from './system.ts';
import { regesHandlers } from './reges.ts';
import { companyHandlers } from './company.ts';
import { exportsHandlers } from './exports.ts';
import { storeHandlers } from './store.ts';
import { prefsHandlers } from './prefs.ts';
import { sessionHandlers } from './session.ts';
import { docsHandlers } from './docs.ts';

export function allHandlers(ctx: BackendContext): Partial<HandlerTable> {
  return {
    ...systemHandlers(ctx),
    ...regesHandlers(ctx),
    ...companyHandlers(ctx),
    ...exportsHandlers(ctx),
    ...storeHandlers(ctx),
    ...prefsHandlers(ctx),
    ...sessionHandlers(ctx),
    ...docsHandlers(ctx),
  };
}
