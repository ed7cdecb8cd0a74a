// Small backend operations of the shell: the output folder, the export-context override, and
// the program's version with the user's update check.
import type { BackendContext } from '../src/context.ts';
import type { HandlerTable } from '../bridge.ts';
import { isRecord } from '../src/reges/records.ts';
import { openSavedFolder } from '../src/files/output.ts';
import { APP_VERSION } from '../src/version.ts';
import { checkForUpdate } from '../src/updates.ts';
import { exportContextSet, NO_REGES_CONNECTION, NO_UPDATE_FEED, updateFailed, updateLine } from '../src/messages.ts';

/**
 * The four handlers close over `ctx` and read its settings and state at call time, so a connection
 * made after this table is built is still found. Expected problems in `setContext` and
 * `checkUpdate` come back as `success: false` with a text.
 */
export function systemHandlers(ctx: BackendContext): Pick<HandlerTable, 'openFolder' | 'setContext' | 'appInfo' | 'checkUpdate'> {
  return {
    async appInfo() {
      return { success: true, version: APP_VERSION, platform: `${process.platform}-${process.arch}`, node: process.version, updateFeed: Boolean(ctx.settings.updateFeed) };
    },
    async checkUpdate() {
      if (!ctx.settings.updateFeed) return { success: false, error: NO_UPDATE_FEED };
      try {
        // Awaited inside the try, so a rejected check becomes a logged answer for the page, not a
        // rejection.
        const answer = await checkForUpdate(ctx.settings.updateFeed, APP_VERSION);
        ctx.log(updateLine(answer, APP_VERSION), 'info');
        return { success: true, ...answer };
      } catch (e) {
        const error = e instanceof Error ? e.message : String(e);
        ctx.log(updateFailed(error), 'error');
        return { success: false, error };
      }
    },
    openFolder: (file) => openSavedFolder(ctx, file),
    async setContext(input) {
      const api = ctx.state.api;
      if (!api) return { success: false, error: NO_REGES_CONNECTION };
      const taken: { userId?: string; version?: string } = {};
      if (isRecord(input)) {
        for (const k of ['userId', 'version'] as const) {
          const v = input[k];
          // Missing, null and empty values are skipped, so they keep the present setting: `{
          // userId: 7, version: '' }` gives `{ userId: '7' }`. Numbers are stored as text, and 0
          // counts as a value.
          if (v !== undefined && v !== null && String(v) !== '') taken[k] = String(v);
        }
      }
      // Spread last, the taken values win over the current ones.
      api.context = { ...api.context, ...taken };
      ctx.log(exportContextSet(taken), 'info');
      return { success: true };
    },
  };
}
