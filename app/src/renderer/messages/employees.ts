// What the employee and modification screens tell the user: the list's loading and search
// lines, an employee's history (loaded, missing, fetched again after a refresh) and the
// modifications' batch of amendments.

// ---- the list
export const SIGN_IN_AND_CHOOSE = 'Jelentkezz be és válassz céget.';
/**
 * True announces a fetch from REGES with its expected wait, false a read of the local store.
 */
export const loadingLine = (fromReges: boolean): string => (fromReges ? 'Frissítés a REGES-ből… (~10–20 mp)' : 'Helyi adat betöltése…');
export const NO_LOCAL_DATA = 'Ehhez a céghez még nincs helyi adat.';
export const NO_EMPLOYEE_LOADED = 'Nincs betöltött alkalmazott.';
export const LOAD_CANCELLED = 'Megszakítva';
/**
 * Names the refresh button by its Hungarian label, so the two wordings have to change together.
 */
export const CANCELLED_NO_DATA = 'Helyi adat még nincs ehhez a céghez. A Frissítés gombbal újra indítható.';
/**
 * Tells the user that cancelling does not stop the export and that its data still reach the local
 * store. The sentence holds only as long as cancelling ends just the page's waiting.
 */
export const CANCEL_ONLY_WAITS = 'Csak a várakozást szakítod meg – a REGES-oldali export a háttérben lezajlik, és az adat a helyi tárba kerül.';
export const NO_HIT_ON_ANY_TAB = 'Nincs találat egyik fülön sem.';
/** The search's hits over every tab, with each tab's count ("Aktív 3 · Megszűnt 1"). */
export const hitsOnEveryTab = (n: number, parts: string[]): string => `${n} találat minden fülön${parts.length > 0 ? ': ' + parts.join(' · ') : ''}`;

// ---- an employee's history
export const NO_HISTORY = 'Ehhez az alkalmazotthoz a REGES nem adott szerződés-előzményt. Ha szerinted kellene lennie, a Diagnosztika képernyőn rögzítheted a REGES-hívást, és elküldheted a fejlesztőnek.';
/**
 * Promises a REGES call only when nothing is stored, unlike HISTORY_FROM_REGES, which announces
 * the call outright.
 */
export const HISTORY_LOADING_STORED = 'Előzmény betöltése a helyi tárból… (REGES-hívás csak ha nincs tárolva)';
export const HISTORY_LOADING = 'Előzmény betöltése…';
export const HISTORY_FROM_REGES = 'Előzmény betöltése a REGES-ből…';
/**
 * The finished count comes first, then the whole: 3 and 12 end the line with "3 / 12".
 */
export const changedHistoriesProgress = (done: number, total: number): string => `Változott szerződések előzményének frissítése: ${done} / ${total}`;
/**
 * Here `rest` counts the histories not refreshed, not the total: with 12 changed contracts and 4
 * done, pass 4 and 8.
 */
export const changedHistoriesStopped = (refreshed: number, rest: number): string =>
  `Előzmények frissítése leállítva: ${refreshed} kész, a többi ${rest} akkor töltődik be, amikor megnyitod.`;
/**
 * The second sentence appears only when `rest` is above zero: 5 and 0 give the first sentence
 * alone, 5 and 2 add that 2 failed. Its leading space separates the two.
 */
export const changedHistoriesDone = (refreshed: number, rest: number): string =>
  `Előzmény frissítve ${refreshed} változott szerződéshez.` + (rest > 0 ? ` ${rest} nem sikerült; megnyitáskor újra próbálja.` : '');

// ---- the modifications
export const BEFORE_LOAD = 'Jelentkezz be és válassz céget, majd nyisd meg ezt a menüt.';
export const NO_EMPLOYER_LOADED = 'Nincs betöltött cég';
/** Markup: the button's name in bold. */
export const CHOOSE_EMPLOYER_HINT = 'Válassz céget a felső listából – a helyi adat azonnal betöltődik. Friss mozgásokhoz nyomd meg a <b>Frissítés</b>t.';
export const NO_HISTORY_OF_EMPLOYEE = 'Nincs elérhető előzmény ehhez az alkalmazotthoz.';
export const MOVEMENT_ROW_FALLBACK = 'A mozgás típusához nem találtam idővonal-sort – az utolsó műveletet ajánlom fel.';
export const TICK_ONE = 'Jelölj ki legalább egy módosítást.';
export const batchFailed = (why: string): string => `Hiba a kötegelt generálásnál: ${why}`;
export const batchPreparing = (n: number): string => `${n} irat előkészítése… (a változások az előzményből)`;
export const REGISTRY_UNREADABLE = 'A nyilvántartás nem olvasható.';
/**
 * Same wording as COUNTER_UNREADABLE_NOTE among the document messages; a change to one leaves the
 * other behind.
 */
export const COUNTER_OF_DOCUMENTS_UNREADABLE = 'A dokumentumszámláló nem olvasható.';
/**
 * The documents exist although the folder did not open, so the path is given for finding them by
 * hand.
 */
export const batchDoneNotOpened = (count: number, total: number, dir: string): string => `${count}/${total} irat elkészült, a mappa nem nyílt meg: ${dir}`;
/**
 * A partial batch reads the same as a full one apart from the figures, "3/5" against "5/5"; the
 * reasons for the gap go into batchErrors.
 */
export const batchDone = (count: number, total: number, dir: string): string => `${count}/${total} irat elkészült: ${dir}`;
/**
 * An empty list would leave the bare prefix, so this is for batches with at least one error.
 */
export const batchErrors = (errors: string[]): string => `Kötegelt hibák: ${errors.join(' | ')}`;
