// Backup and restore of the records only this machine holds. A restore is two steps: the file
// is opened and shown (`backupOpen`), then merged (`backupApply`); what was opened waits here
// in between, never on disk.
import fs from 'node:fs';
import type { BackendContext } from '../src/context.ts';
import type { HandlerTable } from '../bridge.ts';
import { saveThroughDialog } from '../src/files/output.ts';
import { isRecord } from '../src/reges/records.ts';
import {
  applyRestore, BACKUP_EXT, collectBackup, decodeBackup, encodeBackup, previewRestore, type OpenedBackup,
} from '../src/store/backup.ts';
import { writePrefs } from '../src/store/local.ts';
import { answer } from './store.ts';
import {
  BACKUP_FILE_KIND, BACKUP_SAVED, backupDateNotNoted, NO_FILE_CHOSEN, NO_OPENED_BACKUP, RESTORE_TITLE,
  restoredLine, SAVE_BACKUP_TITLE,
} from '../src/messages.ts';

/**
 * Shared by both dialogs, so the save and the restore offer the same extension that collected
 * backups are written with.
 */
const FILTERS = [{ name: BACKUP_FILE_KIND, extensions: [BACKUP_EXT] }];
export { NO_FILE_CHOSEN, NO_OPENED_BACKUP };

/**
 * A passphrase that is not a string counts as the empty string, on save and on open alike, so both
 * steps hand the codec the same value for the same input.
 */
const passphraseOf = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * The day is taken in UTC: a backup made at 00:30 local time, two hours ahead of UTC, carries the
 * previous day in its name.
 */
const stamp = (d: Date): string => d.toISOString().slice(0, 10);

export function backupHandlers(ctx: BackendContext): Pick<HandlerTable, 'backupSave' | 'backupOpen' | 'backupApply'> {
  // One slot per call of `backupHandlers`, held in the closure that open and apply share; a newer
  // open replaces the earlier one.
  let opened: { backup: OpenedBackup; path: string } | null = null;
  return {
    backupSave: async (opts) => {
      const o: Record<string, unknown> = isRecord(opts) ? opts : {};
      const made = await answer(ctx, () => {
        const payload = collectBackup({ withCache: o.withCache === true });
        // An employer without a registry array adds nothing: registries of 3 entries, none and 2
        // entries give 5.
        const entries = Object.values(payload.employers).reduce((n, e) => n + (Array.isArray(e.registry) ? e.registry.length : 0), 0);
        return { bytes: encodeBackup(payload, passphraseOf(o.passphrase)), employers: Object.keys(payload.employers).length, entries };
      });
      if (!made.success) return made;
      const now = new Date();
      const saved = await saveThroughDialog(ctx, {
        title: SAVE_BACKUP_TITLE, name: `KelvoraReges_mentes_${stamp(now)}`, fallbackName: 'KelvoraReges_mentes',
        ext: BACKUP_EXT, filters: FILTERS, inOutputFolder: true, bytes: made.bytes,
        savedLog: BACKUP_SAVED, cancel: { success: false, canceled: true },
      });
      if (!saved.success) return saved;
      const at = now.toISOString();
      try {
        writePrefs({ lastBackupAt: at });
      } catch (e) {
        // the backup is written; only its date could not be noted
        ctx.log(backupDateNotNoted(e instanceof Error ? e.message : String(e)), 'error');
      }
      return { success: true, path: saved.path, employers: made.employers, entries: made.entries, at };
    },
    backupOpen: async (passphrase) => {
      // Emptied before the dialog, so a cancelled or failed open cannot leave an earlier file
      // behind for `backupApply` to merge.
      opened = null;
      const path = await ctx.port.dialogs.openFile({ title: RESTORE_TITLE, filters: FILTERS });
      if (!path) return { success: false, canceled: true, error: NO_FILE_CHOSEN };
      return answer(ctx, () => {
        const backup = decodeBackup(fs.readFileSync(path), passphraseOf(passphrase));
        const preview = previewRestore(backup);
        // Reached only when both decoding and preview returned; a throw in either leaves the slot
        // empty.
        opened = { backup, path };
        return { preview, file: path };
      });
    },
    backupApply: async () => answer(ctx, () => {
      if (!opened) throw new Error(NO_OPENED_BACKUP);
      const restored = applyRestore(opened.backup);
      ctx.log(restoredLine(opened.path, restored.employers.length), 'success');
      // Emptied only after the merge: if `applyRestore` throws, the opened backup stays and apply
      // can be called again, while a second apply after a success gets NO_OPENED_BACKUP.
      opened = null;
      return { restored };
    }),
  };
}
