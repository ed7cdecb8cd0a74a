// The texts of REGES itself as the user reads them: its answers, the sign-in and its watchdog,
// the jobs of exports and extracts, and the session's log lines.
import type { SignInWay, StuckReason } from '../reges/signInWatch.ts';

// ---- REGES answers
export const REGES_UNAVAILABLE = 'A REGES most nem érhető el, vagy karbantartás alatt áll – próbáld meg később.';
export const REGES_UNEXPECTED = 'A REGES váratlan választ adott (nem a várt adatot küldte).';
/** The Hungarian text of a REGES answer status; REGES's own message goes to the log only. */
export function statusText(status: number | null): string {
  if (status === null) return 'a REGES nem válaszolt (hálózati hiba).';
  if (status === 400) return 'a REGES elutasította a kérést (hibás vagy már nem támogatott kérés – lehet, hogy a REGES új verziót vezetett be; a Beállításokban megadható a verzió).';
  if (status === 401) return 'a REGES-munkamenet lejárt vagy érvénytelen – jelentkezz be újra.';
  if (status === 403) return 'ehhez a céghez vagy művelethez nincs jogosultságod a REGES-ben.';
  if (status === 404) return 'a kért adat nem található a REGES-ben.';
  if (status === 408 || status === 504) return 'a REGES nem válaszolt időben – próbáld meg kicsit később.';
  if (status === 409) return 'a REGES ütközést jelzett (a kérés már fut) – próbáld meg újra.';
  if (status === 413) return 'a kérés túl nagy a REGES számára.';
  if (status === 415) return 'a REGES nem fogadta el a kérés formátumát.';
  if (status === 429) return 'a REGES túl sok kérést kapott, és átmenetileg korlátozza a lekérdezéseket – várj néhány percet, majd próbáld újra.';
  if (status === 502 || status === 503) return 'a REGES most nem érhető el, vagy karbantartás alatt áll – próbáld meg később.';
  if (status >= 500) return 'a REGES szerverhiba miatt nem válaszolt – próbáld meg később.';
  return `a REGES hibát jelzett (HTTP ${status}).`;
}

// ---- sign-in
export const SIGNIN_ABORTED = 'A bejelentkezés megszakadt: a REGES-ablak a bejelentkezés befejezése előtt bezárult.';
export const SIGNIN_DIRECT = 'Bejelentkezés a közvetlen bejelentkezési címen.';
export const SIGNIN_REFUSED = 'A REGES azonosító szolgáltatása elutasította a bejelentkezési címet';
export const SIGNIN_VIA_INDIRECT = 'bejelentkezés a webalkalmazás saját belépési oldalán (/login/).';
export const SIGNIN_VIA_WEBAPP = 'Bejelentkezés a REGES webalkalmazás címén, amely a saját azonosító szolgáltatásához irányít tovább';
export const signedInUntil = (when: string): string => 'A bejelentkezés érvényes eddig: ' + when;
export const signedInUser = (name: string): string => 'Felhasználó: ' + name;
export const signInDataUnreadable = (why: string): string => 'A bejelentkezés adatai (felhasználó, lejárat) nem olvashatók: ' + why;
export const SIGNED_IN_CLOSING = 'Bejelentkezés kész – a REGES-ablak magától bezárul.';
export const SIGNIN_WINDOW_TITLE = 'REGES Online – bejelentkezés';
export const popupLine = (url: string, allowed: boolean): string => allowed ? 'Felugró ablak megnyitása: ' + url : 'Felugró ablak letiltva (nem https): ' + url;
export const loadFailedLine = (f: { code: string; description: string; url: string }): string => `Betöltési hiba: ${f.code} – ${f.description} (${f.url})`;
export const fapiFromSignIn = (base: string | null): string => 'Front-API cím a bejelentkezésből: ' + base;
export const SIGNIN_TAKEN = 'A REGES-bejelentkezés átvéve.';
export const employerIdSeen = (id: string): string => 'Munkáltató-azonosító elkapva: ' + id;
export const SIGNIN_OPENING = 'Bejelentkezési ablak megnyitása…';
export const regesPageFailed = (why: string): string => 'Nem sikerült betölteni a REGES oldalt: ' + why;

// ---- the diagnostic capture
export const CAPTURE_WINDOW_TITLE = 'REGES – diagnosztikai rögzítés';
export const fapiFromCapture = (base: string | null): string => 'Front-API cím a rögzítésből: ' + base;
export const capturedLine = (req: { method: string; url: string }, body: unknown): string => `${req.method} ${req.url}${body ? ' [+törzs]' : ''}`;
export const captureLoadFailed = (f: { code: string; description: string; url: string }): string => 'Betöltési hiba: ' + `${f.code} – ${f.description} (${f.url})`;
export const CAPTURE_OPENING = 'Diagnosztikai ablak megnyitása – lépj be, válaszd ki a céget, majd indíts egy exportot.';
export const captureLoadError = (why: string): string => 'Betöltési hiba: ' + why;
export const captureClosed = (n: number): string => `Rögzítés lezárva – ${n} REGES-hívás rögzítve.`;

// ---- a sign-in that got stuck
export const WAY_LABEL: Record<SignInWay, string> = { webapp: 'a webalkalmazás címén át', direct: 'a közvetlen bejelentkezési címen' };

const hostOf = (url: string): string => {
  try {
    return new URL(url).host;
  } catch { // an address that cannot be parsed is logged as written
    return url;
  }
};

/** What stopped a sign-in, said the user's way. */
export function stuckText(r: StuckReason): string {
  const host = hostOf(r.url);
  if (r.kind === 'net') {
    if (r.code === 'net::ERR_NAME_NOT_RESOLVED') return `a(z) ${host} kiszolgáló neve nem oldható fel`;
    if (r.code === 'net::ERR_CONNECTION_REFUSED') return `a(z) ${host} kiszolgáló elutasította a kapcsolatot`;
    return `a(z) ${host} nem tölthető be (${r.description})`;
  }
  if (r.kind === 'status') {
    if (r.status === 404) return `a(z) ${host} nem találja a kért oldalt (HTTP 404)`;
    return `a(z) ${host} kiszolgálóhiba miatt nem válaszolt (HTTP ${r.status})`;
  }
  if (r.kind === 'unwatched') return `a REGES webalkalmazás a(z) ${host} címről kéri az adatokat, amelyet a bejelentkezés nem figyel (ez a cím a --fapi-base beállítással adható meg)`;
  return `a(z) ${host} ${r.seconds} másodperce nem válaszol`;
}

/** A sign-in the watchdog ended, which way, why, and what to try instead. */
export const signInStuckText = (via: SignInWay, other: SignInWay, reason: StuckReason): string =>
  `A bejelentkezés elakadt ${WAY_LABEL[via]}: ${stuckText(reason)}. Próbáld a másik utat (${WAY_LABEL[other]}), indíts diagnosztikát, vagy szakítsd meg.`;

// ---- REGES jobs: exports and extracts
export const WRONG_FORMAT = (format: string) => `A letöltött fájl nem ${format} formátumú (üres vagy hibaüzenet), ezért nem került mentésre.`;
export const ASKED_FORMAT = 'a kért';
export const POLL_MALFORMED = 'REGES hiba: az állapot-lekérdezés válasza többször egymás után sem értelmezhető.';
export const regesOwnWords = (prefix: string, own: string): string => `${prefix} – a REGES üzenete: ${own}`;
export const stillWorking = (seconds: number): string => `A REGES még dolgozik rajta… (${seconds} mp)`;
/** What an export holds, in the words of the progress lines. */
export function exportLabel(entitate: string, stare?: string | null): string {
  if (entitate === 'Salariat') return 'alkalmazottak';
  if (entitate === 'Contract') return stare === 'ContractStareIncetare' ? 'megszűnt szerződések' : 'szerződések';
  return entitate;
}
export const EXTRACT_LABELS: Record<string, string> = {
  RaportJurnal: 'tevékenységnapló',
  ExtrasRegistru: 'registru-kivonat',
  CerereExtrasSalariatAngajatorContract: 'alkalmazotti kivonat',
  RaportContracteSalariat: 'szerződések jelentése',
};
export const exportStarting = (what: string): string => `Export indítása: ${what}…`;
export const EXPORT_STARTED = 'Export elindítva, a REGES készíti a fájlt…';
export const EXPORT_TIMEOUT = 'Az export 90 másodperc alatt sem készült el (időtúllépés).';
export const DOWNLOADING = 'Fájl letöltése…';
export const NOT_YET_DOWNLOADABLE = 'A fájl még nem tölthető le, újrapróbálás…';
export const DOWNLOADED = 'Letöltés kész.';
export const extractStarting = (what: string): string => `Kérés indítása: ${what}…`;
export const EXTRACT_TIMEOUT = 'A kért irat 90 másodperc alatt sem készült el (időtúllépés).';

// ---- the REGES session
export const FAPI_UNKNOWN = 'A REGES front-API címe nem derült ki a bejelentkezésből; add meg a --fapi-base beállítással.';
export const fapiRemembered = (base: string): string => 'Front-API cím megjegyezve: ' + base;
export const fapiNotSaved = (why: string): string => 'A front-API cím mentése sikertelen: ' + why;
export const namesFromStore = (n: number): string => `Cégnevek a helyi tárból: ${n} (REGES-hívás nélkül).`;
export const namesAsking = (n: number): string => `Cégnevek lekérése (${n}, legfeljebb 3 egyszerre)…`;
export const namesNotSaved = (why: string): string => 'Névcache mentés hiba: ' + why;
export const SESSION_REFUSED = 'A REGES-munkamenet lejárt (a REGES már nem fogadja el a bejelentkezést) – jelentkezz be újra.';
export const SESSION_EXPIRED = 'A REGES-bejelentkezés lejárt – jelentkezz be újra.';
export const sessionEndsSoon = (minutes: number): string => `Figyelem: a REGES-bejelentkezés ${minutes} perc múlva lejár.`;
export const regesVersion = (version: string): string => 'A REGES alkalmazásverziója: ' + version;
export const settingsFailed = (why: string): string => 'A REGES beállításainak lekérése nem sikerült: ' + why;
export const employerCount = (n: number): string => 'Cégek száma: ' + n;
export const EMPLOYER_LIST_ODD = 'A REGES céglistája nem a várt formájú – a nyers válasz a Diagnosztikában látható.';
export const employersFailed = (why: string): string => 'A cégek lekérése nem sikerült: ' + why;
export const SIGNED_OUT = 'Kijelentkezve, a REGES böngésző-munkamenet (sütik) törölve.';
export const captureSaved = (file: string): string => 'Rögzítés mentve: ' + file;
export const captureNotSaved = (why: string): string => 'A rögzítés mentése nem sikerült: ' + why;
export const NOTHING_CAPTURED = 'Még nincs rögzített hívás.';
export const saveFailed = (why: string): string => 'Mentési hiba: ' + why;

/** No sign-in to ask REGES with. */
export const NO_SIGN_IN = 'Nincs érvényes REGES-bejelentkezés.';

// ---- a client certificate asked for by a REGES page
export const CERT_TITLE = 'Tanúsítvány kiválasztása';
export const CERT_MESSAGE = 'Válaszd ki a digitális aláíráshoz használt tanúsítványt:';
export const CERT_ASKED_BY = 'Kérő oldal: ';
export const CERT_CANCEL = 'Mégse';
