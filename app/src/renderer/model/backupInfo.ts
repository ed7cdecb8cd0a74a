// Texts of the backup card: when the last backup was made, a quiet reminder after 30 days
// without one, and what a restore would bring.
import type { RestorePreview } from '../../common/types.ts';
import { stampText } from '../../common/dateText.ts';
import { NO_BACKUP_YET, NO_BACKUP_YET_RECORDS, backupOld, lastBackup } from '../messages/index.ts';

export const REMIND_AFTER_DAYS = 30;
const DAY = 86_400_000;

export interface BackupNote { text: string; remind: boolean }

/** The last-backup line; `hasRecords`: anything worth keeping is stored here. */
export function backupNote(lastIso: unknown, hasRecords: boolean, now: Date = new Date()): BackupNote {
  const t = typeof lastIso === 'string' ? Date.parse(lastIso) : NaN;
  if (Number.isNaN(t)) {
    return hasRecords
      ? { text: NO_BACKUP_YET_RECORDS, remind: true }
      : { text: NO_BACKUP_YET, remind: false };
  }
  const when = stampText(t);
  const days = Math.floor((now.getTime() - t) / DAY);
  if (days >= REMIND_AFTER_DAYS) return { text: backupOld(when, days), remind: true };
  return { text: lastBackup(when), remind: false };
}

/** A counter key in words: "dec|Decizie|2026" → "Decizie, 2026". */
export function counterLabel(key: string): string {
  const [kind, what, year] = key.split('|');
  if (kind === 'iktato') return `kézi iktatás, ${what}`;
  if (kind === 'act') return `módosítás, ${what === '?' || what?.includes('@') ? 'szerződésszám nélkül' : `${what} sz. szerződés`}, ${year}`;
  if ((kind === 'dec' || kind === 'adev') && what && year) return `${what}, ${year}`;
  return key;
}

/** One line per employer of a restore preview, then the REGES copies. */
export function previewLines(p: RestorePreview): string[] {
  if (p.employers.length === 0) return ['A mentésben nincs cég.'];
  const lines = p.employers.map((e) => {
    const top = e.highest[0];
    const nr = top ? ` · legmagasabb szám: ${top.last} (${counterLabel(top.key)})` : '';
    const clash = e.clashes > 0 ? ` · figyelem: ${e.clashes} új sor száma itt már egy másik iraté` : '';
    return `${e.name}: ${e.entries} nyilvántartási sor, ebből ${e.newEntries} új${nr}${clash}`;
  });
  if (p.cacheFiles > 0) lines.push(`Tárolt REGES-adatok: ${p.cacheFiles} fájl (csak ahol itt még nincs)`);
  return lines;
}
