// The employer operations' texts: their refusals, the refresh's log lines and its cut-off and
// shrunk-export warnings, the histories, the nomenclature, searches and terminated contracts.
import { REGES_UNEXPECTED } from './reges.ts';
import { stampText } from '../common/dateText.ts';

// ---- what the employer operations share
export const NO_COMPANY = 'Nincs kiválasztott cég.';
export const NO_CACHE =
  'Nincs helyi adat ehhez a céghez. Kattints a „Frissítés a REGES-ből” gombra.';
/**
 * Promises that the stored data stayed, so it is true only if the export is parsed before anything
 * is written to the store. The next text makes the same promise.
 */
export const EXPORT_DAMAGED = 'A letöltött export sérült vagy hiányos (nem értelmezhető JSON), ezért nem került be; a tárolt adat megmaradt.';
/**
 * Joined while the module loads, so reges.ts has to be evaluated first; an import from there back
 * into this file could make the constant unavailable at that moment.
 */
export const EXPORT_NOT_RECORDS = REGES_UNEXPECTED + ' Az exportban nem csak rekordok vannak, ezért nem került be; a tárolt adat megmaradt.';
export const NOT_VISIBLE = 'Ez a cég nincs a bejelentkezett felhasználó REGES-cégei között, ezért a REGES-ből nem kérdezhető le.';

// ---- open and refresh
export const JOURNAL_NOT_CSV = 'A tevékenységnapló válasza nem CSV.';
export const JOURNAL_CUT = 'A tevékenységnapló letöltése hiányos (a fájl vége hiányzik).';
/** The employer opened from the store: when it was saved. */
export const openedFromStore = (savedAt: string): string => `Cégadat a helyi tárból (mentve: ${stampText(savedAt) || savedAt}) – REGES-hívás nélkül.`;
/**
 * The "2 export" matches the two halves, salariati and operatii, that the texts below tell apart.
 */
export const REFRESH_STARTING = 'Alkalmazottak és szerződések frissítése a REGES-ből (2 export)…';
export const refreshLoaded = (salariati: number, operatii: number): string => `Betöltve: ${salariati} alkalmazott, ${operatii} szerződéssor.`;
export const SNAPSHOT_WRITE_FAILED = 'Cache mentés hiba: ';
/**
 * Says the stored data is unchanged, so it fits only a write that left the earlier copy whole.
 */
export const refreshNotSaved = (why: string): string => 'A frissítés nem menthető, a tárolt adat változatlan: ' + why;
export const REGES_DOWN_STEPS_SKIPPED = 'A REGES nem érhető el: a tevékenységnapló és a megszűnt szerződések lekérése kimaradt.';
/**
 * Also the opening sentence of refreshInterrupted, which adds the steps that did not run; a change
 * here shows in both.
 */
export const REFRESH_INTERRUPTED = 'A REGES-munkamenet lejárt a frissítés közben: semmi sem került mentésre, a tárolt adat változatlan.';
/** A refresh the end of the session cut off: the steps that did not run. */
export function refreshInterrupted(failed: { salariati: boolean; operatii: boolean }): string {
  // Only the two exports depend on the flags; the save, the journal and the check of terminated
  // contracts come after them and are always listed. With only operatii failed, the list has four
  // entries, beginning with "a szerződések exportja".
  const notRun = [
    ...(failed.salariati ? ['az alkalmazottak exportja'] : []),
    ...(failed.operatii ? ['a szerződések exportja'] : []),
    'a mentés', 'a tevékenységnapló lekérése', 'a megszűnt szerződések ellenőrzése',
  ];
  return `${REFRESH_INTERRUPTED} Nem futott le: ${notRun.join(', ')}. Jelentkezz be újra, majd ismételd meg a frissítést.`;
}
/**
 * The key type makes the compiler demand words for both halves. "export" opens a sentence and so
 * carries its article, "accusative" is the object after a number, and "log" is a prefix ending in
 * a space.
 */
export const HALF_WORDS: Record<'salariati' | 'operatii', { export: string; accusative: string; log: string }> = {
  salariati: { export: 'Az alkalmazott-export', accusative: 'alkalmazottat', log: 'Salariat export hiba: ' },
  operatii: { export: 'A szerződés-export', accusative: 'szerződéssort', log: 'Contract export hiba: ' },
};

/** REGES keeps every employee it registered: an export far under the stored one is a fault, not news. */
export function shrunkText(half: 'salariati' | 'operatii', s: { got: number; stored: number }): string {
  // Nothing is compared here: the caller has already judged the export too small. For salariati
  // with 3 received and 120 stored, the text says "most 3 alkalmazottat adott a tárolt 120
  // helyett".
  const w = HALF_WORDS[half];
  return `${w.export} most ${s.got} ${w.accusative} adott a tárolt ${s.stored} helyett; ez valószínűleg REGES-hiba, ezért a tárolt adat maradt.`;
}
/**
 * The global flag replaces each hyphen, not just the first: 2024-01-31 becomes 2024.01.31. The
 * arguments are expected as dates with hyphens; other text passes through unchanged.
 */
export const journalAsking = (from: string, to: string): string => `Tevékenységnapló lekérése: ${from.replace(/-/g, '.')} – ${to.replace(/-/g, '.')}…`;
/**
 * Two different counts: the movements in the window just asked for, and all those stored after the
 * merge.
 */
export const journalMerged = (inWindow: number, total: number): string => `Napló: ${inWindow} mozgás ebben az ablakban, összesen ${total} tárolva.`;
/**
 * The brackets tell the user that the refresh itself is done, so this is for a journal failure
 * that does not undo the saved exports.
 */
export const journalFailed = (why: string): string => 'Tevékenységnapló lekérése sikertelen (a frissítés egyébként kész): ' + why;

// ---- histories
export const HISTORY_GUARD = 'Nincs REGES-kapcsolat (és nincs helyi előzmény ehhez a szerződéshez).';
export const HISTORY_UNREADABLE = 'A REGES előzmény-válasza nem értelmezhető (üres vagy nem előzmény); a tárolt előzmény megmaradt.';
export const NO_CONTRACT_ID = 'Hiányzik a szerződés azonosítója.';
/**
 * The reason is followed by a new sentence, so it should end with its own full stop.
 * HISTORY_UNREADABLE already says that the stored history was kept and would say it twice if
 * wrapped.
 */
export const historyKept = (why: string): string => `${why} A tárolt előzmény megmaradt.`;
export const historyNotSaved = (why: string): string => 'Az előzmény helyi mentése nem sikerült: ' + why;
export const EMPLOYEE_GUARD = 'Nincs érvényes REGES-bejelentkezés (és nincs helyi adat ehhez az alkalmazotthoz).';
export const employeeFailed = (why: string): string => 'Alkalmazott adatainak lekérése nem sikerült: ' + why;
export const contractSearchFailed = (why: string): string => 'Szerződéskeresés nem sikerült: ' + why;
export const UNKNOWN_EMPLOYER = 'Ismeretlen cég: ehhez az azonosítóhoz nincs tárolt cégadat, és a bejelentkezés cégei között sincs.';

// ---- the nomenclature
export const NOM_NOT_JSON = 'A kódlista (nomenklatúra) válasza nem olvasható.';
export const NOM_GUARD = 'Nincs érvényes REGES-bejelentkezés, és még nincs helyben tárolt kódlista (COR, települések). Jelentkezz be egyszer, hogy letöltődjön.';
export const NOM_OFFLINE = 'Kódlista (COR, települések) a helyi tárból (offline).';
/**
 * The three numbers are occupations, settlements and counties, in that order. saved defaults to
 * true, so a caller whose write failed must pass false, or the line reports an updated store.
 */
export const nomFromReges = (cor: number, siruta: number, judet: number, saved = true): string =>
  `Kódlista a REGES-ből: ${cor} foglalkozás (COR), ${siruta} település, ${judet} megye – ` +
  (saved ? 'a helyi tár frissítve' : 'a helyi tárba írás nem sikerült, a korábban tárolt példány maradt meg');
/**
 * NOM_OFFLINE names the same local source; the words in brackets tell a failed request from
 * working offline.
 */
export const NOM_FALLBACK = 'Kódlista (COR, települések) a helyi tárból (a REGES-lekérés nem sikerült).';

// ---- searches and terminated contracts
export const searchRows = (entitate: string, rows: number, total: unknown): string => `${entitate}: ${rows} sor (összesen ~${total}).`;
export const TERMINATED_ASKING = 'Megszűnt szerződések egyszeri letöltése a REGES-ből…';
/**
 * Like journalFailed, it says the refresh is complete, so it belongs after the exports have been
 * saved.
 */
export const terminatedFailed = (why: string): string => 'Megszűnt-import sikertelen (a frissítés kész): ' + why;
export const terminatedImported = (n: number): string => `Megszűnt szerződések importálva: ${n} rekord (egyszeri).`;
