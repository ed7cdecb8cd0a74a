// What the settings, diagnosis and log screens tell the user: the REGES call capture, raw
// answers, the store and its clearing, the terminated contracts' import, the export requests'
// ids, the CNP masking, the minimum wages, the backup and its restore, and the update check.

// ---- shared
export const CHOOSE_EMPLOYER_FIRST = 'Előbb válassz céget.';
export const NO_EMPLOYER_CHOSEN = 'Nincs kiválasztott cég.';
export const CONFIRM_TITLE = 'Megerősítés';
export const failedBecause = (why: string): string => `Nem sikerült: ${why}`;
export const failureSaid = (why: string): string => `Hiba: ${why}`;

// ---- the REGES call capture and raw answers
export const CAPTURE_RUNNING = 'Rögzítés fut – a REGES-ablakban dolgozz';
export const captureDone = (calls: number): string => `Rögzítés kész: ${calls} hívás`;
export const captureSaved = (calls: number): string => `Mentve: ${calls} hívás`;
export const NOTHING_TO_SAVE = 'Nincs mit menteni';
export const ASKING = 'Lekérés…';
export const askFailed = (why: string): string => `Lekérés sikertelen: ${why}`;
/** The employer's whole answer saved, with the keys in it that look like contracts. */
export const employerJsonSaved = (path: string, contractKeys: string[]): string =>
  `Mentve: ${path}${contractKeys.length > 0 ? ` · szerződés-szerű kulcsok: ${contractKeys.join(', ')}` : ' · nincs szerződés-szerű kulcs a válaszban'}`;
export const SAVE_FAILED = 'Mentés hiba';

// ---- the store
export const CLEAR_STORE_QUESTION = 'Biztosan törlöd a helyi adattárat? Ez töröl MINDENT helyben: cégadatok, cégnevek, előzmények (istoric + idővonalak), tevékenységnapló-mozgások, és a kézzel megadott alkalmazott-adatok (pl. SZIG) is. A REGES-ben lévő adatokat nem érinti.';
export const CLEAR_STORE_ACTION = 'Törlés';
export const storeCleared = (files: number): string => `Helyi adattár törölve (${files} fájl)`;

// ---- terminated contracts
export const IMPORTING = 'Importálás…';
export const terminatedReimported = (added: number, total: number): string => `Megszűntek frissítve: ${added} új, összesen ${total}.`;
export const TERMINATED_NOT_YET = 'Még nem volt importálva ehhez a céghez (a következő Frissítéskor egyszer lefut).';

// ---- the export requests' ids and the CNP masking
export const CONTEXT_SAVED = 'Exportkérések azonosítói mentve';
export const CONTEXT_OVERRIDDEN = 'Az exportkérések azonosítói felülírva.';
export const maskCnpSwitched = (on: boolean): string => (on ? 'CNP-maszkolás bekapcsolva' : 'CNP-maszkolás kikapcsolva');

// ---- minimum wages
export const MIN_WAGES_NOT_SAVED = 'A minimálbér-táblázat nem menthető.';
export const MIN_WAGE_INVALID = 'Adj meg egész összeget lejben (1000 és 100 000 között), a hatálybalépés napját és a jogszabályt.';
export const minWageAdded = (amount: number, from: string, act: string): string => `Minimálbér felvéve: ${amount} lei ${from}-tól (${act}).`;

// ---- the backup and its restore
export const PASSPHRASE_SHORT = 'A jelszó legalább 8 karakter legyen.';
export const PASSPHRASES_DIFFER = 'A két jelszó nem egyezik.';
export const BACKUP_FAILED = 'A mentés nem sikerült.';
export const backupMade = (path: string, employers: number, entries: number): string =>
  `Biztonsági mentés elkészült: ${path} (${employers} cég, ${entries} nyilvántartási sor). Őrizd a jelszót: nélküle a mentés nem nyitható meg.`;
export const BACKUP_DONE = 'Biztonsági mentés elkészült.';
export const RESTORE_TITLE = 'Visszaállítás';
export const PASSPHRASE_MISSING = 'Add meg a mentés jelszavát a Jelszó mezőben.';
export const BACKUP_NOT_OPENED = 'A mentés nem nyitható meg.';
export const RESTORE_DECLINED = 'A visszaállítás elmaradt; semmi nem változott.';
export const RESTORE_FAILED = 'A visszaállítás nem sikerült.';
export const restored = (employers: number): string => `Visszaállítva: ${employers} cég adatai.`;
export const RESTORE_DONE = 'Visszaállítás kész.';

// ---- the update check
export const UPDATE_SEARCHING = 'Keresés…';
export const UPDATE_CHECK_FAILED = 'A frissítés keresése nem sikerült.';
export const upToDate = (latest: string): string => `A program naprakész (a legújabb kiadás: ${latest}).`;
