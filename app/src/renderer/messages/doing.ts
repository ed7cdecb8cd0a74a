// What the page was doing when something failed: the context a failure is logged under (the
// log shows it in brackets before the failure's own text), by name.
export const DOING = {
  // the frame
  companyLoad: 'cég adatainak betöltése',
  showLoaded: 'betöltött adat megjelenítése',
  storedFallback: 'tárolt adat visszatöltése',
  refreshDiffCard: 'frissítési különbségek ablak',
  changedHistories: 'változott előzmények frissítése',
  terminationsSupplement: 'megszűnt szerződések kiegészítése',
  signInDiagnosis: 'diagnosztika',
  signIn: 'bejelentkezés',
  afterSignIn: 'bejelentkezés utáni beállítás',
  signOut: 'kijelentkezés',
  storedEmployers: 'helyi cégek listája',
  connection: 'kapcsolat állapota',
  todoCounts: 'teendők száma cégenként',
  pickerRows: 'cégválasztó sorai',
  lastCompany: 'utolsó cég mentése',
  buttonCommand: 'gomb parancsa',
  screenMount: (id: string) => `képernyő indítása: ${id}`,
  screenRedraw: (id: string) => `képernyő újrarajzolása: ${id}`,
  screenDraw: (id: string) => `képernyő rajzolása: ${id}`,
  // the start
  listener: (slice: string) => `állapotváltozás kezelése (${slice})`,
  unhandled: 'el nem kapott hiba',
  prefsRead: 'beállítások beolvasása',
  startStatus: 'bejelentkezési állapot indításkor',
  chartsLoad: 'grafikonok betöltése',
  // the notices, files and charts
  noticeAction: 'értesítés gombja',
  folderOpen: 'mappa megnyitása',
  xlsxSave: 'Excel mentése',
  csvSave: 'CSV mentése',
  chartDraw: 'grafikon rajzolása',
} as const;
