// The texts of documents and saved files: templates and packages, the job-description service,
// company lookups, the files saved for the user and the update check.

// ---- templates and packages
export const NO_DOCUMENT = 'Hibás sablon: nincs word/document.xml';
/**
 * The method is the bare number and the name says which entry it belongs to: method 9 on
 * word/document.xml gives "Nem támogatott tömörítés (9): word/document.xml".
 */
export const unsupportedCompression = (method: number, name: string): string => `Nem támogatott tömörítés (${method}): ${name}`;
/**
 * Differs from NO_DOCUMENT, which says the part is missing altogether; this one says there is no
 * text in it.
 */
export const PREVIEW_NO_TEXT = 'A dokumentum nem olvasható: nincs benne szöveg (word/document.xml).';

// ---- the job-description service
export const ERR_502 = 'A szerver átmenetileg nem érhető el (502).';
export const ERR_UNKNOWN = 'Ismeretlen válasz a szervertől.';
export const ERR_UNKNOWN_LIST = 'Ismeretlen válasz';
export const ERR_NETWORK = 'Hálózati hiba';
/**
 * The quotes make an empty code or stray spaces visible in the message.
 */
export const badCorCode = (cod: string) => `Érvénytelen COR-kód: "${cod}"`;

// ---- company lookups
export const LOOKUP_TOO_BIG = 'A cégadat-lekérdezés válasza túl nagy (több mint 1 MB), ezért nem került feldolgozásra.';
/**
 * The 15 seconds are fixed words, not taken from LOOKUP_TIMEOUT_MS in lookup.ts; a new limit there
 * leaves this sentence as it is.
 */
export const LOOKUP_TOO_SLOW = 'A cégadat-lekérdezés 15 másodpercen belül nem válaszolt – próbáld meg később.';
export const LOOKUP_UNREADABLE = 'A cégadat-lekérdezés válasza nem értelmezhető.';
/**
 * lookup.ts declares a constant of its own with the same name and text, and companyLookup answers
 * with that one, so a change of wording has to be made in both.
 */
export const NO_CUI = 'Nincs CUI.';
export const REGISTER_UNKNOWN = 'Ismeretlen válasz a nyilvános adózói nyilvántartástól.';
/**
 * "A(z)" covers both forms of the Hungarian article, since the right one depends on how the number
 * that follows is pronounced.
 */
export const notInRegister = (cui: string) => `A(z) ${cui} CUI nem szerepel a nyilvános adózói nyilvántartásban.`;
export const badCui = (cui: string) => `Érvénytelen CUI: ${cui}`;
export const FISCAL_ADDRESS_USED = 'A nyilvános adózói nyilvántartás nem közli a székhely címét: a dokumentumba az adóügyi lakcím (domiciliul fiscal) került – ellenőrizd a munkáltató címét.';
/** The register names the company struck off. */
export const companyStruckOff = (name: string, registration: string): string => `Figyelem: a nyilvános adózói nyilvántartás szerint a(z) ${name} törölve (radiată): „${registration}” – ellenőrizd, mielőtt dokumentumot készítesz.`;
/** The register names the company inactive, since when if it says. */
export const companyInactive = (name: string, since: string): string => `Figyelem: a nyilvános adózói nyilvántartás szerint a(z) ${name} inaktív${since ? ` (${since} óta)` : ''} – ellenőrizd, mielőtt dokumentumot készítesz.`;

// ---- files saved for the user
export const SAVE_CANCELLED = 'Mentés megszakítva.';
export const EXPORT_UNREADABLE = 'Az export válasza nem olvasható.';
/**
 * The entity's name is printed as passed, followed by the row count; it starts the sentence, so
 * its capital letter is up to the caller.
 */
export const exportRowsLine = (ent: string, rows: number): string => `${ent} export: ${rows} sor.`;
export const SAVE_EXCEL_TITLE = 'Excel mentése';
/**
 * A prefix, like the JSON and CSV ones below: the trailing space separates it from what is
 * appended.
 */
export const EXCEL_SAVED = 'Excel mentve: ';
export const SAVE_JSON_TITLE = 'JSON mentése';
export const JSON_SAVED = 'JSON mentve: ';
export const SAVE_CSV_TITLE = 'CSV mentése (helyi adatból)';
export const CSV_SAVED = 'CSV mentve: ';
export const SAVE_EXTRACT_TITLE = 'Hivatalos REGES irat mentése';
export const listMade = (made: string): string => `Készült: ${made}`;
export const LIST_NOT_WRITABLE = 'A lista nem írható Excelbe (hiányzó vagy túl nagy táblázat).';
export const EXCEL_WORKBOOK = 'Excel munkafüzet';
export const NOT_SAVED_HERE = 'Ez a fájl nem ebben a munkamenetben készült.';
export const folderNotOpened = (dir: string): string => `A mappa nem nyitható meg: ${dir}`;

// ---- the update check
export const FEED_NO_RELEASE = 'A frissítési csatorna válaszában nincs érvényes kiadás (verzió és https-cím).';
export const feedNotHttps = (feed: string): string => 'A frissítési csatorna címe nem https-cím: ' + feed;
/**
 * This and the next two are fragments for the brackets of feedUnreachable, hence no capital and no
 * full stop.
 */
export const FEED_TOO_BIG = 'túl nagy válasz';
export const FEED_TIMEOUT = 'nem válaszolt időben';
export const FEED_NO_CONNECTION = 'nem jött létre kapcsolat';
/**
 * feedUnreachable(FEED_TIMEOUT) gives "A frissítési csatorna nem érhető el (nem válaszolt
 * időben)."; a reason with its own full stop would double the punctuation.
 */
export const feedUnreachable = (why: string): string => `A frissítési csatorna nem érhető el (${why}).`;
export const FEED_NOT_JSON = 'A frissítési csatorna válasza nem olvasható (nem JSON).';
