// What the document registry tells the user: its manual registration, a correction or a
// cancellation of an entry, and its export.
export const NO_ENTRY = 'Nincs bejegyzés.';
export const CHOOSE_EMPLOYER_FOR_REGISTRY = 'Válassz céget a nyilvántartáshoz.';
export const MANUAL_TITLE = 'Kézi iktatás';
export const COUNTER_UNREADABLE = 'A számláló nem olvasható.';
export const noNumberGiven = (why: string): string => `Nem adható iktatószám: ${why}`;
export const CHOOSE_KIND = 'Válassz típust.';
export const DATE_FORM = 'A dátum formája: ÉÉÉÉ.HH.NN (például 2025.03.01).';
export const COUNTER_NOT_READ_YET = 'Még nincs iktatószám: várd meg a számláló beolvasását.';
/**
 * The article is written "A(z)" because its right form depends on how the number begins, which
 * this text cannot know.
 */
export const numberTaken = (nr: string, kind: string | undefined): string => `A(z) ${nr} iktatószám már szerepel a nyilvántartásban (${kind}). Nyisd meg újra a kézi iktatást.`;
/**
 * An empty reason gives the bare sentence with a full stop, so no colon is left with nothing after
 * it.
 */
export const registrationFailed = (why: string): string => (why ? `Iktatás sikertelen: ${why}` : 'Iktatás sikertelen.');
export const registered = (nr: string | undefined): string => `Irat iktatva (${nr}).`;

// ---- a correction or a cancellation
export const REASON_MISSING = 'Add meg az indoklást: miért javítod vagy sztornózod a bejegyzést.';
export const CORRECTION_CHANGES_NOTHING = 'A javítás nem változtat semmin.';
/**
 * The flag picks the subject of the sentence; the reason is appended unchecked, unlike in
 * registrationFailed, so it should not be empty.
 */
export const revisionFailed = (cancel: boolean, why: string): string => `${cancel ? 'A sztornózás' : 'A javítás'} nem sikerült: ${why}`;
/**
 * An empty number is replaced in both branches: revised(true, '') gives "Bejegyzés sztornózva
 * (szám nélkül)."
 */
export const revised = (cancel: boolean, nr: string): string =>
  (cancel ? `Bejegyzés sztornózva (${nr || 'szám nélkül'}).` : `Bejegyzés javítva (${nr || 'szám nélkül'}).`);
