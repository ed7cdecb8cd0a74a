// The short help of each screen (F1 or "?"): what the screen is for and where its data come
// from. Plain data; the frame draws it.
export interface ScreenHelp { title: string; purpose: string; source: string }

export const HELP: Readonly<Record<string, ScreenHelp>> = {
  todos: {
    title: 'Teendők',
    purpose: 'Minden helyben tárolt cég teendői egy táblában: minimálbér alatti bér, lejárt és 60 napon belül lejáró határozott idejű szerződés, 60 napon belül véget érő felfüggesztés. Egy sorra kattintva megnyílik a cég, a keresővel alkalmazottat találsz bármelyik cégnél.',
    source: 'A gépen tárolt adatokból, REGES-hívás nélkül; annyira friss, amennyire az egyes cégek utolsó frissítése.',
  },
  overview: {
    title: 'Áttekintés',
    purpose: 'A kiválasztott cég létszáma állapotonként, a bértömeg, a havi belépők és kilépők, és a cég nyitott teendői.',
    source: 'A cég helyben tárolt adataiból; a „Frissítés” hozza le a REGES-ből a legújabbat.',
  },
  angajati: {
    title: 'Alkalmazottak',
    purpose: 'A cég alkalmazottai állapotuk szerinti fülekkel, rendezéssel és a sorokban választható adatokkal; egy alkalmazottat kiválasztva látszanak az adatai, a szerződése, az előzmény fülön a szerződés-előzménye, és innen készülnek az iratai.',
    source: 'A lista és a szerződésadatok a helyi tárból jönnek. Az előzmény a helyi tárból, és ha még nincs meg, az Előzmény fül megnyitásakor a REGES-ből (szerződésenként egy kérés).',
  },
  modifs: {
    title: 'Módosítások',
    purpose: 'A REGES tevékenységnaplójának mozgásai és a betöltött adatból kigyűjtött szerződésmódosítások; a kijelöltekhez egyszerre készülnek az act adițional iratok.',
    source: 'A napló a cég frissítésekor töltődik le és tárolódik; az iratokhoz szükséges előzmény a helyi tárból, ha nincs meg, a REGES-ből jön.',
  },
  reports: {
    title: 'Riportok',
    purpose: 'Létszám, munkakör-csoportok, munkaidő, a legfeljebb minimálbért keresők, lejáró próbaidők, béremelések és adatminőség (hiányzó COR-kód, hibás CNP).',
    source: 'A cég helyben tárolt adataiból és a helyben tárolt előzményekből, REGES-hívás nélkül.',
  },
  registry: {
    title: 'Iratnyilvántartó',
    purpose: 'Az itt készült iratok nyilvántartása sorszámmal, dátummal és alkalmazottal; kézi iktatás, javítás és visszavonás indoklással.',
    source: 'Csak ezen a gépen tárolódik (a REGES-ben nincs meg): készíts róla biztonsági mentést a Beállításokban.',
  },
  diagnose: {
    title: 'Diagnosztika',
    purpose: 'Hibakereséshez: rögzíti a REGES webalkalmazás kéréseit és válaszait, és fájlba menti őket a fejlesztőnek; megmutatja a bejelentkezéskor kapott céglista és a kiválasztott cég első alkalmazotti sorainak nyers REGES-válaszát.',
    source: 'A rögzítés alatt megnyitott REGES-ablak forgalmából; a mentett fájl személyes adatokat tartalmazhat.',
  },
  settings: {
    title: 'Beállítások',
    purpose: 'A helyi adattár (titkosítás, törlés, biztonsági mentés), a megszűnt szerződések újraimportálása, a CNP-k maszkolása és a ritkán kellő exportbeállítás.',
    source: 'A gépen tárolt beállításokból és adatokból.',
  },
  log: {
    title: 'Napló',
    purpose: 'A frissítésenkénti változás-előzmény és az alkalmazás eseményei időrendben (REGES-kérések, mentések, hibák).',
    source: 'A változás-előzmény a tárolt naplóból épül; az eseménysorok csak ebben a munkamenetben látszanak.',
  },
};

/** The help of a screen, or a general one for a screen without its own. */
export function helpOf(screenId: string | null | undefined): ScreenHelp {
  return (screenId && Object.hasOwn(HELP, screenId) ? HELP[screenId] : null) ?? {
    title: 'KelvoraReges',
    purpose: 'A REGES Online munkáltatói adatainak helyi, csak olvasó másolata: alkalmazottak, szerződések, teendők, riportok és román nyelvű HR-iratok.',
    source: 'Bejelentkezés után a „Frissítés” tölti le egy cég adatait a REGES-ből; a többi a gépen tárolt adatokból dolgozik, offline is.',
  };
}
