// User-facing texts for failure messages. The front-API client writes "METHOD /path -> status";
// the first matching rule wins, anything else is shown as it came. The log keeps the original.
const RULES: [RegExp, string][] = [
  [/->\s*401(?!\d)|(?<!\d)401(?!\d)|unauthorized/i, 'A REGES-munkamenet lejárt vagy érvénytelen – jelentkezz be újra.'],
  [/->\s*403(?!\d)|(?<!\d)403(?!\d)|forbidden/i, 'Ehhez a céghez/művelethez nincs jogosultságod a REGES-ben.'],
  [/->\s*404(?!\d)|(?<!\d)404(?!\d)/, 'A kért adat nem található a REGES-ben.'],
  [/->\s*429(?!\d)|\((?:429)\)/, 'A REGES túl sok kérést kapott, és átmenetileg korlátozza a lekérdezéseket – várj néhány percet, majd próbáld újra.'],
  [/->\s*5\d\d(?!\d)|(?<!\d)50[0-4](?!\d)/, 'A REGES szerverhiba miatt nem válaszolt – próbáld meg később.'],
  [/timeout|ECONNABORTED|ETIMEDOUT|idotullepes|időtúllépés/i, 'A REGES most lassan válaszol – próbáld meg kicsit később.'],
  [/ENOTFOUND|ECONNREFUSED|EAI_AGAIN|net::ERR|Network Error/i, 'Nincs internetkapcsolat, vagy a REGES nem érhető el.'],
  [/->\s*400(?!\d)/, 'A REGES elutasította a kérést (hibás vagy már nem támogatott kérés – lehet, hogy a REGES új verziót vezetett be).'],
  // any other status behind the arrow: a Hungarian sentence, never the request line
  [/->\s*\d{3}(?!\d)/, 'A REGES hibát jelzett – próbáld meg később.'],
];

export function friendlyError(message: unknown): string {
  const text = message === undefined || message === null ? '' : String(message);
  for (const [pattern, shown] of RULES) if (pattern.test(text)) return shown;
  return text;
}
