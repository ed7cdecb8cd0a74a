// A REGES failure as the user reads it: the front-API client's "METHOD /path -> status" and the
// network's own words become these sentences (ui/friendlyError.ts holds the rules).
export const REGES_SESSION_INVALID = 'A REGES-munkamenet lejárt vagy érvénytelen – jelentkezz be újra.';
export const REGES_FORBIDDEN = 'Ehhez a céghez/művelethez nincs jogosultságod a REGES-ben.';
export const REGES_NOT_FOUND = 'A kért adat nem található a REGES-ben.';
export const REGES_TOO_MANY = 'A REGES túl sok kérést kapott, és átmenetileg korlátozza a lekérdezéseket – várj néhány percet, majd próbáld újra.';
export const REGES_SERVER = 'A REGES szerverhiba miatt nem válaszolt – próbáld meg később.';
export const REGES_SLOW = 'A REGES most lassan válaszol – próbáld meg kicsit később.';
export const REGES_UNREACHABLE = 'Nincs internetkapcsolat, vagy a REGES nem érhető el.';
export const REGES_REFUSED = 'A REGES elutasította a kérést (hibás vagy már nem támogatott kérés – lehet, hogy a REGES új verziót vezetett be).';
export const REGES_OTHER = 'A REGES hibát jelzett – próbáld meg később.';
