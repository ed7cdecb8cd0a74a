/*
 * Pins down which user-facing sentence friendlyError gives for a raw error message. Comparisons
 * are exact, so a reworded sentence must be changed here too. A message that fits no rule comes
 * back unchanged, as the rows with equal columns show.
 */
import { describe, expect, it } from 'vitest';
import { friendlyError } from './friendlyError.ts';

const SESSION = 'A REGES-munkamenet lejárt vagy érvénytelen – jelentkezz be újra.';
const FORBIDDEN = 'Ehhez a céghez/művelethez nincs jogosultságod a REGES-ben.';
const NOT_FOUND = 'A kért adat nem található a REGES-ben.';
const SERVER = 'A REGES szerverhiba miatt nem válaszolt – próbáld meg később.';
const LIMITED = 'A REGES túl sok kérést kapott, és átmenetileg korlátozza a lekérdezéseket – várj néhány percet, majd próbáld újra.';
const SLOW = 'A REGES most lassan válaszol – próbáld meg kicsit később.';
const OFFLINE = 'Nincs internetkapcsolat, vagy a REGES nem érhető el.';

describe('friendlyError', () => {
  // Near misses sit beside the hits: 401 inside 14010 and 429 inside 1429 do not count as status
  // codes. 505 counts after an arrow but not in running text, while 503 is recognised after a
  // colon as well. Where two rules fit, order matters: 401 with a timeout reads as an expired
  // session, and a timeout with ECONNREFUSED as slowness, so reordering the rules can break the
  // last rows.
  it.each([
    ['POST /Export -> 401', SESSION],
    ['GET /x ->401', SESSION],
    ['hiba 401 volt', SESSION],
    ['Request Unauthorized', SESSION],
    ['GET /a -> 403', FORBIDDEN],
    ['FORBIDDEN access', FORBIDDEN],
    ['GET /a -> 404', NOT_FOUND],
    ['code 404', NOT_FOUND],
    ['GET /Contract/Istoric/c1 -> 429', LIMITED],
    ['Export hiba (429): a REGES túl sok kérést kapott', LIMITED],
    ['1429 sor', '1429 sor'],
    ['GET /a -> 503', SERVER],
    ['szerver: 503', SERVER],
    ['GET /a -> 505', SERVER],
    ['valami 505 történt', 'valami 505 történt'],
    ['5000 sor', '5000 sor'],
    ['GET /a -> 5000', 'GET /a -> 5000'],
    ['14010 rekord', '14010 rekord'],
    ['timeout of 30000ms exceeded', SLOW],
    ['connect ETIMEDOUT 1.2.3.4', SLOW],
    ['Idotullepes', SLOW],
    ['getaddrinfo ENOTFOUND reges.example', OFFLINE],
    ['net::ERR_CONNECTION_REFUSED', OFFLINE],
    ['network error', OFFLINE],
    // the first rule that matches decides, even when a later one would too
    ['GET /a -> 401 timeout', SESSION],
    ['timeout ECONNREFUSED', SLOW],
    ['Nincs érvényes REGES-bejelentkezés.', 'Nincs érvényes REGES-bejelentkezés.'],
    ['GET /Salariat/1 -> 400', 'A REGES elutasította a kérést (hibás vagy már nem támogatott kérés – lehet, hogy a REGES új verziót vezetett be).'],
    ['POST /Status/MessageResults -> 409', 'A REGES hibát jelzett – próbáld meg később.'],
    ['', ''],
  ])('%j', (message, shown) => {
    expect(friendlyError(message)).toBe(shown);
  });

  // Kept apart from the table, whose rows all pass a string.
  it('treats a missing message as empty', () => {
    expect(friendlyError(undefined)).toBe('');
  });
});
