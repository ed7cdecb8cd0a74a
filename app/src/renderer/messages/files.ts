// What the page says of the files it saves: a document or list saved and opened (or not), its
// folder, and a list the user takes away as a workbook, a CSV file or on paper.

// ---- a saved file
export const DONE = 'elkészült';
/** What a saved notice names, and how it was made when not "elkészült". */
export const SAVED_DOCUMENT = 'Dokumentum';
export const SAVED_FISA = 'Fișa postului';
export const SAVED_REGES_DOCUMENT = 'Hivatalos irat';
export const DOWNLOADED = 'letöltve';
/** "<what> <done> és megnyílt: <path>", or, unopened, "<what> <done>, de nem nyílt meg …: <path>". */
export const savedOpened = (what: string, done: string, path: string): string => `${what} ${done} és megnyílt: ${path}`;
export const savedNotOpened = (what: string, done: string, path: string): string => `${what} ${done}, de nem nyílt meg (nincs hozzá alkalmazás?): ${path}`;
export const OPEN_FOLDER_ACTION = 'Mappa megnyitása';
export const FOLDER_NOT_OPENED = 'A mappa nem nyitható meg.';

// ---- a list taken away
export const xlsxSaved = (path: string): string => `Excel mentve: ${path}`;
export const xlsxFailed = (why: string): string => `Az Excel mentése nem sikerült: ${why}`;
export const csvSaved = (path: string): string => `CSV mentve: ${path}`;
export const LIST_GONE = 'Ez a lista már nem látható – nyisd meg újra.';
/** The employee list written by REGES's own Excel export. */
export const EXCEL_EXPORTING = 'Excel export…';
export const EXCEL_SAVED = 'Excel mentve';
