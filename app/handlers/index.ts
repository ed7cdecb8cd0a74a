// Every subsystem's handler table, merged into one. Each module owns its operations.
import type { BackendContext } from '../backend.ts';
import type { HandlerTable } from '../bridge.ts';
import { systemHandlers } from './system.ts';
import { regesHandlers } from './reges.ts';
import { companyHandlers } from './company.ts';
import { exportsHandlers } from './exports.ts';

export function allHandlers(ctx: BackendContext): Partial<HandlerTable> {
  return {
    ...systemHandlers(ctx),
    ...regesHandlers(ctx),
    ...companyHandlers(ctx),
    ...exportsHandlers(ctx),
  };
}
