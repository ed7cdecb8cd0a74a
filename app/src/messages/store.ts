// The local store's texts: locked and unreadable records, failed writes, the registry's refusals,
// backups and the key store's help for each system.
import type { LockReason } from '../store/files.ts';
import type { UnreadableCause } from '../store/unreadable.ts';

export const INVALID_ID = 'Érvénytelen cégazonosító a helyi tárban.';
export const LOCKED_WRITE =
  'A helyi adat titkosítva van, de a kulcstár most nem érhető el, ezért a módosítás nem menthető (a tárolt adat megmarad).';
export const LOCKED_READ =
  'A helyi adat titkosítva van, de a kulcstár most nem érhető el, ezért nem olvasható (a tárolt adat megmarad).';
export const STORE_NOT_SET = 'A helyi tár nincs beállítva.';

const LOCKED_WHY: Record<Exclude<LockReason, 'unavailable'>, string> = {
  missing: 'A helyi adat titkosítva van, de a kulcstárból hiányzik a kulcsa',
  mismatch: 'A helyi adat titkosítva van, de a kulcstárban most más kulcs van, mint amellyel titkosították',
};

/** The locked text of a read or a write, for the reason this store is locked. */
export function lockedTextFor(what: 'read' | 'write', lockReason: LockReason): string {
  if (lockReason === 'unavailable') return what === 'read' ? LOCKED_READ : LOCKED_WRITE;
  return `${LOCKED_WHY[lockReason]}, ezért ${what === 'read' ? 'nem olvasható' : 'a módosítás nem menthető'} (a tárolt adat megmarad).`;
}

const KEY_STORE_NAME: Record<string, string> = {
  darwin: 'a macOS Kulcskarikában (Keychain Access)',
  win32: 'a Windows Hitelesítőadat-kezelőjében',
};

/** What to do on this system when the store is locked, for the reason it is. */
export function keyStoreHelpFor(platform: string, reason: LockReason): string {
  const where = KEY_STORE_NAME[platform] ?? 'a kulcstárban (GNOME Kulcstartó vagy KWallet, Secret Service)';
  const entry = '„kelvorareges” szolgáltatás „cache-key” bejegyzését';
  if (reason === 'mismatch') {
    return `Az adatok megvannak, de csak az eredeti kulccsal nyithatók meg, ezért új adat sem íródik föléjük. Állítsd vissza ${where} a ${entry} abból a mentésből vagy profilból, amellyel az adattár készült, majd indítsd újra az alkalmazást; vagy töltsd vissza a saját biztonsági mentésedet.`;
  }
  if (reason === 'missing') {
    return `Új kulcs nem készül, mert azzal a meglévő adatok elvesznének. Állítsd vissza ${where} a ${entry} egy mentésből, majd indítsd újra az alkalmazást; vagy töltsd vissza a saját biztonsági mentésedet.`;
  }
  if (platform === 'darwin') return 'macOS: nyisd meg a Kulcskarikát (Keychain Access), oldd fel a bejelentkezési kulcskarikát, majd indítsd újra az alkalmazást.';
  if (platform === 'win32') return 'Windows: jelentkezz be a saját Windows-fiókoddal (a Hitelesítőadat-kezelő ehhez kötött), majd indítsd újra az alkalmazást.';
  return 'Linux: indítsd el és oldd fel a kulcstárat (GNOME Kulcstartó vagy KWallet, Secret Service), például egy asztali munkamenetből bejelentkezve, majd indítsd újra az alkalmazást.';
}

/** One Hungarian text per write failure the user can act on; the raw code goes to the log. */
export const WRITE_FAILURES: Record<string, string> = {
  ENOSPC: 'A lemez megtelt, a mentés nem sikerült (a korábbi adat megmaradt). Szabadíts fel helyet, és próbáld újra.',
  EDQUOT: 'A lemez megtelt, a mentés nem sikerült (a korábbi adat megmaradt). Szabadíts fel helyet, és próbáld újra.',
  EROFS: 'A mappa csak olvasható, a mentés nem sikerült (a korábbi adat megmaradt).',
  EACCES: 'Nincs írási jogosultság a mappához, a mentés nem sikerült (a korábbi adat megmaradt).',
  EPERM: 'Nincs írási jogosultság a mappához, a mentés nem sikerült (a korábbi adat megmaradt).',
  ENAMETOOLONG: 'A fájlnév túl hosszú, a mentés nem sikerült.',
};

/** A write failure of another code: the code is the one thing to tell. */
export const writeFailedCode = (code: string): string => `A mentés nem sikerült (${code}).`;

/** The log line of a failed write: the system's code and the file. */
export const writeFailureLine = (e: { code: string; path: string }): string => `Írási hiba (${e.code}): ${e.path}`;

export const CAUSE_TEXT: Record<UnreadableCause, string> = {
  damaged: 'a fájl sérült vagy csonka',
  key: 'a fájl nem fejthető vissza: sérült, csonka, vagy más kulccsal titkosították',
  locked: 'titkosítva van, de a kulcstár most nem érhető el',
  foreign: 'ismeretlen formátumú (talán egy újabb programverzió írta)',
  io: 'a fájl nem olvasható be',
};

export const CAUSE_HELP: Record<UnreadableCause, string> = {
  damaged: 'Töltsd vissza egy biztonsági mentésből; addig a fájlt semmi nem írja felül.',
  key: 'Ha a kulcstárban másik kulcs van, állítsd vissza az eredetit, és indítsd újra az alkalmazást; ha a fájl sérült, töltsd vissza egy biztonsági mentésből.',
  locked: 'Oldd fel a kulcstárat, és indítsd újra az alkalmazást.',
  foreign: 'Nyisd meg azzal a programverzióval, amely írta, vagy töltsd vissza egy biztonsági mentésből.',
  io: 'Ellenőrizd a fájl jogosultságait, és próbáld újra.',
};

/** A record that cannot be read, why, and what to do. */
export const unreadableRecord = (record: string, reason: UnreadableCause): string =>
  `${record} nem olvasható (${CAUSE_TEXT[reason]}), ezért nem módosítható; a tárolt fájl változatlan marad. ${CAUSE_HELP[reason]}`;

/** The log line of an unreadable record: its file and the cause. */
export const unreadableLine = (e: { reason: string; detail: string; path: string }): string => `Olvashatatlan fájl (${e.reason}: ${e.detail}): ${e.path}`;

/** A map key (an employee or contract id, a counter key) that is missing or not a text. */
export const missingKey = (what: string): string => `Hiányzó vagy hibás ${what}.`;
export const CONTRACT_ID = 'szerződés-azonosító';
export const EMPLOYEE_ID = 'alkalmazott-azonosító';
export const COUNTER_KEY = 'számláló-kulcs';
export const CNP_KEY = 'CNP';

/** The cache's files removed at the user's asking. */
export const cacheCleared = (removed: number): string => `Helyi tár törölve (${removed} fájl).`;

/** What the user reads when one of these records cannot be read. */
export const RECORD_NAMES = {
  prefs: 'A beállítások fájlja (prefs.json)',
  manual: 'A kézzel megadott alkalmazotti adatok fájlja',
  registry: 'A dokumentum-nyilvántartás',
  docnr: 'A dokumentumszámlálók fájlja',
  docsettings: 'A cég dokumentumbeállításainak fájlja',
} as const;

/** A document number that another document holds already. */
export const numberTaken = (nr: string, next: { tpl: string }, who: string): string =>
  `A(z) ${nr} szám már egy másik iraté a nyilvántartásban (${[next.tpl, who].filter(Boolean).join(', ')}); egy számot két irat nem kaphat.`;
export const REVISION_UNKNOWN = 'Ismeretlen módosítás: a bejegyzés javítható vagy sztornózható.';
export const REVISION_NO_REASON = 'Add meg az indoklást: miért javítod vagy sztornózod a bejegyzést.';
export const REVISION_NOT_FOUND = 'A bejegyzés nem található (időközben megváltozhatott) – nyisd meg újra a nyilvántartást.';
export const REVISION_NOT_VALID = 'Ez a sor már sztornózva vagy javítva van; csak az érvényes sor módosítható.';
export const REVISION_NO_CHANGE = 'A javítás nem változtat semmin.';

/** The refusals of a backup file (the passphrase's length: `shortPassphrase`). */
export const BACKUP_TEXTS = {
  notBackup: 'Ez a fájl nem KelvoraReges biztonsági mentés.',
  damaged: 'A biztonsági mentés sérült, nem állítható vissza. Semmi nem változott.',
  truncated: 'A biztonsági mentés csonka (a fájl vége hiányzik), nem állítható vissza. Semmi nem változott.',
  passphrase: 'Hibás jelszó: ezzel a jelszóval a mentés nem nyitható meg. Semmi nem változott.',
  newer: 'Ezt a mentést egy újabb programverzió készítette; frissítsd az alkalmazást, és próbáld újra. Semmi nem változott.',
} as const;
export const shortPassphrase = (min: number): string => `A jelszó legalább ${min} karakter legyen.`;

export const BAD_DIGEST = 'Hibás teendő-összesítő: nem mentve.';

export const KEY_LENGTH = 'A titkosítási kulcs hossza hibás.';
export const KEY_STORE_DOWN = 'A kulcstár nem érhető el.';
export const ENCRYPTED_DAMAGED = 'Sérült titkosított adat.';

/** The worker thread's failures (its callers then do the work themselves; the self-check names them). */
export const ASIDE_TEXTS = {
  unavailable: 'A háttérszál nem érhető el: ',
  none: 'nincs',
  failed: 'a háttérszál hibát jelzett',
  unknownJob: 'ismeretlen feladat: ',
} as const;
export const asideEnded = (code?: number): string => (code === undefined ? 'a háttérszál leállt' : `a háttérszál leállt (${code})`);
