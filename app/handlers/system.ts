// Small backend operations of the shell: the output folder and the export-context override.
import type { BackendContext } from '../src/context.ts';
import type { HandlerTable } from '../bridge.ts';
import { isRecord } from '../src/reges/records.ts';
import { openSavedFolder } from '../src/files/output.ts';

export function systemHandlers(ctx: BackendContext): Pick<HandlerTable, 'openFolder' | 'setContext'> {
  return {
    openFolder: (file) => openSavedFolder(ctx, file),
    async setContext(input) {
      const api = ctx.state.api;
      if (!api) return { success: false, error: 'Nincs aktiv kapcsolat.' };
      const taken: { userId?: string; version?: string } = {};
      if (isRecord(input)) {
        for (const k of ['userId', 'version'] as const) {
          const v = input[k];
          if (v !== undefined && v !== null && String(v) !== '') taken[k] = String(v);
        }
      }
      api.context = { ...api.context, ...taken };
      ctx.log('Export kontextus frissitve: ' + JSON.stringify(taken), 'info');
      return { success: true };
    },
  };
}
