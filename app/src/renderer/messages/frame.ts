// What the frame tells the user: an employer's load and refresh, the sign-in and the session,
// the top bar's connection badge and a screen that cannot be drawn.

// ---- an employer's data
export const NO_LOCAL_DATA_HEAD = 'Ehhez a céghez még nincs helyi adat';
export const REFRESH_MAKES_EXPORTS = 'A frissítés 2 exportot indít, ami megjelenik a REGES tevékenységnaplóban.';
export const SIGN_IN_TO_REFRESH = 'A frissítéshez jelentkezz be.';
export const CANCELLED_REFRESH_FINISHED = 'A megszakított frissítés a háttérben befejeződött, az adat a helyi tárba került.';
export const REFRESH_CANCELLED = 'Frissítés megszakítva – a REGES-oldali export a háttérben fejeződik be.';
export const REGES_GAVE_NOTHING = 'A REGES egyetlen alkalmazottat és szerződést sem adott, ezért semmi sem került mentésre.';
/** A finished load; the refresh adds what its journal step brought (the parts below). */
export const employeesLoaded = (n: number, fromStore: boolean): string => `${n} alkalmazott betöltve${fromStore ? ' (helyi adat)' : ''}`;
export const JOURNAL_FAILED_PART = ' · napló: nem sikerült';
export const journalFirstPart = (n: number): string => ` · első frissítés: a napló ${n} korábbi mozgása eltárolva`;
export const journalMovedPart = (n: number): string => ` · napló: ${n} mozgás`;
export const SHOW_CHANGES_ACTION = 'Megnézem';
export const terminationsSupplemented = (n: number): string => `${n} megszűnt szerződés kiegészítve az előzményből.`;

// ---- a refresh's export halves
export const EXPORT_HALVES = {
  salariati: { label: 'Az alkalmazott-export', noun: 'alkalmazott' },
  operatii: { label: 'A szerződés-export', noun: 'szerződéssor' },
} as const;
export const exportsFailed = (kept: boolean, why: string | null | undefined): string => `A frissítés exportjai nem sikerültek${kept ? ', a tárolt adat maradt' : ''}: ${why}`;
export const halfFailedKept = (label: string, why: string): string => `${label} nem sikerült, ennél a résznél a tárolt adat maradt: ${why}`;
export const halfFailed = (label: string, why: string): string => `${label} nem sikerült: ${why}`;
/** The button of a shrunken export: the user says REGES is right after all. */
export const shrunkRightAction = (got: number, noun: string): string => `REGES szerint valóban ${got} ${noun}`;

// ---- choosing an employer
export const EMPLOYER_NOT_LISTED = 'Ez a cég most nincs a fenti listában – lépj be, vagy nyisd meg offline módban.';
/** The search over every stored employer: what it found, said to the screen reader too. */
export const NO_STORED_HIT = 'Nincs találat a helyi adatokban.';
export const storedHits = (n: number, cut: boolean): string => (cut ? `Az első ${n} találat` : `${n} találat`);

// ---- the sign-in and the session
export const CONNECTING = 'Csatlakozás folyamatban…';
export const SIGN_IN_STARTING = 'Bejelentkezés indítása…';
export const SIGNED_IN = 'Sikeres bejelentkezés';
export const SIGNED_OUT = 'Kijelentkezve';
export const OFFLINE_MODE = 'Offline mód: a helyi (utoljára frissített) adatokat látod';
export const SIGN_IN_STUCK_TITLE = 'A bejelentkezés elakadt';
/** The other way of signing in, offered when one got stuck. */
export const OTHER_WAY_ACTION: Record<'webapp' | 'direct', string> = { webapp: 'Próbálom a webalkalmazás címén át', direct: 'Próbálom a közvetlen címen' };
export const SIGN_IN_DIAGNOSIS_STARTING = 'Diagnosztika indítása a bejelentkezéshez…';
export const signInDiagnosed = (count: number, file?: string | null): string => `Diagnosztika kész: ${count} REGES-hívás rögzítve${file ? ', mentve: ' + file : ''}.`;
export const SIGN_IN_DIAGNOSIS_FAILED = 'A diagnosztika nem indult el.';
export const SESSION_ENDED = 'A REGES-munkamenet lejárt – jelentkezz be újra.';
export const SESSION_ENDED_OFFLINE = 'A REGES-munkamenet lejárt – a helyi adatokból böngészel tovább. Új frissítéshez jelentkezz be.';
export const SIGN_IN_ACTION = 'Bejelentkezés';
export const SIGN_IN_AND_REPEAT = 'Bejelentkezés és újra';
/** Stored employers whose key is missing: their data are there, locked. */
export const lockedEmployers = (n: number, why: string): string => `${n} cég adata zárolva: ${why}`;

// ---- the top bar's connection badge
/** Signed in: the minutes the session has left, when known. */
export const badgeConnected = (minutes?: number | null): string =>
  `Csatlakozva · ${typeof minutes === 'number' && Number.isFinite(minutes) ? (minutes < 1 ? '<1p' : `${minutes}p`) : '–'}`;
export const BADGE_EXPIRED_LOCAL = 'Munkamenet lejárt · helyi adat';
export const BADGE_EXPIRED = 'Munkamenet lejárt';
export const BADGE_OFFLINE = 'Offline · helyi adat';
export const BADGE_DISCONNECTED = 'Nincs kapcsolat';

// ---- the bridge
export const NO_BRIDGE = 'A háttérkapcsolat (reges) nem érhető el.';

// ---- screens
export const SCREEN_NOT_DRAWN = 'A képernyő nem rajzolható meg teljesen.';

// ---- the status bar
/** The button beside a background task's line that stops it. */
export const STOP_ACTION = 'Leállítás';
