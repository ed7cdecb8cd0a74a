// What the page says of the local store: locked data (the key store's key is missing or
// another), data written in the clear, records that cannot be read, and the backup reminder.

// ---- locked, in the clear, unreadable
/** Why the stored data are locked, from a listing's `lockReason`. */
export function lockedWhy(reason: unknown): string {
  if (reason === 'mismatch') return 'a helyi adat titkosítva van, de az operációs rendszer kulcstárában most más kulcs van, mint amellyel titkosították.';
  if (reason === 'missing') return 'a helyi adat titkosítva van, de az operációs rendszer kulcstárából hiányzik a kulcsa.';
  return 'a helyi adat titkosítva van, de az operációs rendszer kulcstára nem érhető el.';
}
/** The store written in the clear, said as a warning with the fix for this system. */
export const plainStore = (fix: string): string => `Az adatok titkosítás nélkül kerülnek a lemezre, mert az operációs rendszer kulcstára nem érhető el. ${fix}`.trim();
/** A record only this machine holds that cannot be read: which, whose (" – name"), why, where. */
export const recordUnreadable = (record: string, who: string, why: string, file: string): string =>
  `${record}${who} nem olvasható: ${why} (${file}). Amíg helyre nem áll, nem módosul.`;
export const lockedLine = (n: number, why: string, help: string): string => `${n} cég adata zárolva: ${why} ${help}`.trim();
export const LOCKED_NOTE = 'A zárolt adat nem olvasható és nem írható felül, amíg a kulcstár és a kulcs vissza nem tér.';
export const LISTING_UNREADABLE = 'Nem olvasható.';

// ---- the backup reminder
export const NO_BACKUP_YET_RECORDS = 'Még nem készült biztonsági mentés. A nyilvántartás és a számlálók csak ezen a gépen vannak meg.';
export const NO_BACKUP_YET = 'Még nem készült biztonsági mentés.';
export const backupOld = (when: string, days: number): string => `Utolsó biztonsági mentés: ${when} – ${days} napja. Érdemes újat készíteni.`;
export const lastBackup = (when: string): string => `Utolsó biztonsági mentés: ${when}`;
