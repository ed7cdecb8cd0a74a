// What the document flows tell the user: the template choice, the wizard's preview, close
// question, numbering refusals and generation, the job description, the certificate of
// seniority, REGES's own documents and the company's document settings.

// ---- the template choice and the wizard
export const CHOOSE_TEMPLATE = 'Válassz sablont a listából.';
export const NO_AMENDMENT_TEMPLATE = 'Nincs sablon a szerződésmódosításokhoz.';
export const templateFailed = (why: string): string => `Sablon hiba: ${why}`;
export const previewFailed = (why: string): string => `Az előnézet nem készült el: ${why} – a dokumentum ettől még generálható.`;
export const CLOSE_QUESTION = 'Vannak kitöltött/módosított mezők, amelyek nincsenek generálva. Biztosan bezárod? A beírt adatok elvesznek.';
export const CLOSE_YES_ACTION = 'Igen, bezárom';
export const generationFailed = (why: string): string => `Hiba a generálásnál: ${why}`;
/** Why the document gets no number: a counter or the registry could not be read (its own sentence, lowercased). */
export const unnumbered = (why: string): string => `Az irat nem kap sorszámot, mert ${why.charAt(0).toLowerCase()}${why.slice(1)}`;
export const numberOfAnother = (nr: string, who: string): string => `A(z) ${nr} szám már egy másik iraté a nyilvántartásban${who ? ` (${who})` : ''}. Adj meg másik számot.`;
export const COUNTER_UNREADABLE_NOTE = 'A dokumentumszámláló nem olvasható.';
export const bookkeepingFailedText = (failed: readonly string[]): string =>
  `A dokumentum elkészült, de nem minden mentés sikerült (${failed.map((f) => f.replace(/\.+$/, '')).join('; ')}) – a következő sorszámot és a nyilvántartást ellenőrizd kézzel.`;

// ---- the wizard's warnings on the document's own dates
export const effectBeforeMade = (effect: string, made: string): string =>
  `A módosítás hatálybalépése (${effect}) korábbi, mint az irat kelte (${made}). `
    + 'A kiegészítő iratot a módosítás előtt kell megkötni (Codul muncii art. 17 alin. (5)) – ellenőrizd a dátumokat.';
export const noEvaluationPeriod = (year: string): string =>
  `Az alkalmazott ${year ? `a ${year}. évben` : 'az értékelt évben'} még (vagy már) nem dolgozott a munkáltatónál, `
    + 'ezért nincs javasolt értékelési időszak – add meg kézzel, vagy válassz másik évet.';
export const NO_PROBATION = 'nincs próbaidő';
/** A termination notice dated outside the probation it would claim: its day, the probation's length and span. */
export const endOutsideProbation = (end: string, days: number, workingDays: boolean, span: string): string =>
  `A megszűnés dátuma (${end}) kívül esik a rögzített próbaidőn (${days} ${workingDays ? 'munkanap' : 'nap'}: ${span}). `
    + 'Az értesítés így nem állíthatja, hogy a szerződés a próbaidő alatt szűnik meg – ellenőrizd a dátumot vagy a próbaidőt.';
/** A number field's tag when its counter could not be read. */
export const NO_NUMBER_TAG = 'nincs sorszám: a számláló nem olvasható';

// ---- the job description
export const FISA_OFFLINE_NOTE = 'a munkaköri feladatok a COR-csoport kiindulási szövege (szolgáltatás nélkül készült): igazítsd a munkakörhöz a megnyílt dokumentumban';
export const FISA_NO_COR = 'Ehhez az alkalmazotthoz nincs COR-kód a szerződésben, így a fișă nem kérhető le.';
export const FISA_ASKING = 'Fișa lekérése… (első alkalommal a munkakörhöz akár fél perc)';
export const fisaFailed = (why: string): string => `Fișa lekérése sikertelen: ${why}`;
export const fisaNotSaved = (why: string): string => `A fișă .docx mentése sikertelen: ${why}`;
export const FISA_NEW_PART = ' · új fișa készült ehhez a munkakörhöz (a következő lekérés már azonnali lesz)';
export const fisaUnfilledPart = (n: number): string => ` · ${n} mező automatikus kitöltése nem sikerült, ellenőrizd kézzel`;

// ---- the certificate of seniority
export const CERT_NO_TIMELINE = 'Nincs betöltött előzmény ehhez az alkalmazotthoz.';
export const CERT_ROWS_NOTE = 'A mozgás-táblázat az előzményből készült; a vechime/hiányzás mezőket a hivatalos raportból töltsd.';
export const CERT_FIGURES_NOTE = 'A mozgás-táblázat, a munkaviszony, az igazolatlan hiányzás és a fizetés nélküli szabadság az előzményből készült – vesd össze a hivatalos REGES-riporttal.';

// ---- REGES's own documents
export const EXTRAS_ASKING = 'REGES irat kérése… (eltarthat pár másodpercig)';

// ---- the company's document settings
export const UNKNOWN_FAILURE_LOWER = 'ismeretlen hiba';
export const companySettingsNotSaved = (why: string): string => `A cég dokumentumbeállításai nem menthetők: ${why}`;
