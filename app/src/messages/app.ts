// The texts of the host and the shell: the bridge's refusals, the start-up's console lines, the
// handlers' own refusals, dialogs and log lines, and what a start that fails says.

// ---- the bridge
export const NOT_ALLOWED = 'Nem engedélyezett hívó.';
/**
 * messages.ts re-exports this file and four others with export *, so a name exported here must not
 * be exported by another of them: an ambiguous name is not passed on.
 */
export const UNKNOWN_OP = 'Ismeretlen művelet.';

// ---- start-up
export const storeLockedAtStart = (lock: string, note?: string): string => `Helyi adattár zárolva (${lock}): ${note ?? ''}`;
/**
 * The count is printed as given, with no special case for 0; Hungarian keeps the noun singular
 * after a number, so one form fits every count.
 */
export const encryptedAtStart = (n: number): string => `Helyi tár titkosítva: ${n} fájl`;

// ---- backups
export const BACKUP_FILE_KIND = 'KelvoraReges biztonsági mentés';
export const NO_OPENED_BACKUP = 'Nincs megnyitott biztonsági mentés: előbb válaszd ki a fájlt.';
export const NO_FILE_CHOSEN = 'Nem választottál fájlt.';
export const SAVE_BACKUP_TITLE = 'Biztonsági mentés';
/**
 * Ends in a colon and a space so that a value can be appended directly; trimming it would run the
 * two together.
 */
export const BACKUP_SAVED = 'Biztonsági mentés elkészült: ';
export const backupDateNotNoted = (why: string): string => 'A mentés időpontja nem jegyezhető fel: ' + why;
export const RESTORE_TITLE = 'Visszaállítás biztonsági mentésből';
/**
 * The second argument is the number of employers: restoredLine(p, 3) ends in "(3 cég)".
 */
export const restoredLine = (path: string, employers: number): string => `Visszaállítva: ${path} (${employers} cég)`;

// ---- documents
export const WORD_DOCUMENT = 'Word dokumentum';
/**
 * The limit is written into the sentence, not computed, so it has to be changed together with the
 * check that reports it.
 */
export const MARKDOWN_TOO_LONG = 'A munkaköri leírás túl hosszú (legfeljebb 200 000 karakter).';
/**
 * A null or undefined name leaves nothing after the colon instead of the word "undefined"; other
 * values, 0 included, are shown as text.
 */
export const noSuchTemplate = (name: unknown): string => `Nincs ilyen sablon: ${String(name ?? '')}`;
export const SAVE_DOCUMENT_TITLE = 'Dokumentum mentése';
export const NOTHING_TO_GENERATE = 'Nincs generálandó elem.';
export const BATCH_FOLDER_TITLE = 'Célmappa a kötegelt iratoknak';
export const SAVE_JOB_DESCRIPTION_TITLE = 'Fișa postului mentése';

// ---- system
export const NO_UPDATE_FEED = 'Nincs beállítva frissítési csatorna.';
/**
 * With a newer release the line shows the latest version and its address and ignores the running
 * version; otherwise it shows the running version alone.
 */
export const updateLine = (answer: { newer: boolean; latest: string; url: string }, current: string): string =>
  answer.newer ? `Újabb verzió érhető el: ${answer.latest} (${answer.url})` : `A program naprakész (${current}).`;
export const updateFailed = (why: string): string => 'Frissítés keresése sikertelen: ' + why;
export const NO_REGES_CONNECTION = 'Nincs REGES-kapcsolat.';
/**
 * The settings are shown as JSON, so members that are undefined do not appear in the line.
 */
export const exportContextSet = (taken: object): string => 'Export-beállítás frissítve: ' + JSON.stringify(taken);

// ---- the shell: a start that fails, its windows and dialogs
export const FAILURE_TITLE = 'KelvoraReges nem indult el';
/**
 * Kept private to this file: it closes each of the three per-system texts below, but not the one
 * for a path the user gave, which already names the option.
 */
const ELSEWHERE = 'Ha a böngésző máshol van, add meg az útvonalát: --browser-path=<útvonal>.';

/** Why no browser was found and what to do, for the user's operating system. */
export function noBrowserTextFor(explicit: string, platform: NodeJS.Platform, installCommand: () => string | null): string {
  // A path given by the user is answered first, whatever the system, because advice to install a
  // browser would not correct a wrong path. An empty string counts as no path.
  if (explicit)
    return `A megadott böngésző nem található vagy nem indítható: ${explicit} (--browser-path vagy KVR_BROWSER_PATH). Javítsd az útvonalat, vagy hagyd el, és a program maga keres böngészőt.`;
  // This text and the macOS one end in a space before the shared closing sentence is added, and
  // neither calls installCommand.
  if (platform === 'win32')
    return 'Nem található a Microsoft Edge, sem más Chromium-alapú böngésző (Chrome, Chromium). Az Edge a Windows része: javítsd meg a Gépház → Alkalmazások → Telepített alkalmazások → Microsoft Edge → Módosítás → Javítás lépésekkel, vagy telepítsd újra innen: https://www.microsoft.com/edge. ' + ELSEWHERE;
  if (platform === 'darwin')
    return 'Nem található Google Chrome vagy Microsoft Edge. Töltsd le és telepítsd valamelyiket (https://www.google.com/chrome/ vagy https://www.microsoft.com/edge), majd indítsd újra a KelvoraReges programot. ' + ELSEWHERE;
  // Systems other than Windows and macOS arrive here. The command is passed as a function, so it
  // is looked up only on this path.
  const cmd = installCommand();
  // Without a command, null or empty, the text falls back to the distribution's package manager.
  // Neither variant has a full stop, because the sentence below goes on with a comma.
  const how = cmd ? `Telepítsd a Chromiumot: ${cmd}` : 'Telepítsd a Chromiumot a disztribúciód csomagkezelőjével (a csomag neve általában chromium)';
  return `Nem található Chromium-alapú böngésző (Chromium, Chrome vagy Edge). ${how}, majd indítsd újra a programot. ${ELSEWHERE}`;
}

/**
 * Lower case and without a full stop, so it can follow a colon: notStarted(UNKNOWN_FAILURE) gives
 * "A program nem indult el: ismeretlen hiba".
 */
export const UNKNOWN_FAILURE = 'ismeretlen hiba';
export const notStarted = (why: string): string => `A program nem indult el: ${why}`;
/**
 * The path stands in brackets before the reason, so the line tells which browser was tried.
 */
export const browserNotStarted = (path: string, why: string): string => `A böngésző nem indult el (${path}): ${why}`;

/** Short texts for the browser's network error codes (it reports a code only). */
export const LOAD_ERRORS: Record<string, string> = {
  'net::ERR_NAME_NOT_RESOLVED': 'a kiszolgáló neve nem oldható fel',
  'net::ERR_CONNECTION_REFUSED': 'a kiszolgáló elutasította a kapcsolatot',
  'net::ERR_CONNECTION_RESET': 'a kapcsolat megszakadt',
  'net::ERR_CONNECTION_TIMED_OUT': 'a kapcsolat időtúllépés miatt megszakadt',
  'net::ERR_TIMED_OUT': 'időtúllépés',
  'net::ERR_INTERNET_DISCONNECTED': 'nincs internetkapcsolat',
  'net::ERR_CERT_AUTHORITY_INVALID': 'a kiszolgáló tanúsítványa nem megbízható',
  'net::ERR_CERT_COMMON_NAME_INVALID': 'a tanúsítvány nem ehhez a címhez szól',
  'net::ERR_CERT_DATE_INVALID': 'a tanúsítvány lejárt vagy még nem érvényes',
  'net::ERR_SSL_PROTOCOL_ERROR': 'TLS-hiba',
  'net::ERR_ABORTED': 'a betöltés megszakadt',
  'net::ERR_ADDRESS_UNREACHABLE': 'a cím nem érhető el',
  'net::ERR_UNSAFE_PORT': 'a böngésző erre a portra nem csatlakozik',
  'net::ERR_BLOCKED_BY_CLIENT': 'a kérést a böngésző letiltotta',
};
export const signInBrowserNotStarted = (why: string): string => `A bejelentkezési ablak böngészője nem indult el: ${why}`;
/**
 * Worded like the values of LOAD_ERRORS, lower case and without a full stop, so it fits the same
 * place in a sentence.
 */
export const PAGE_NOT_LOADED = 'a lap nem tölthető be';

/** The dialogs' titles when the caller names none. */
export const SAVE_TITLE = 'Mentés';
export const OPEN_TITLE = 'Megnyitás';
