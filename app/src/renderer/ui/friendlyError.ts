// User-facing texts for failure messages. The front-API client writes "METHOD /path -> status";
// the first matching rule wins, anything else is shown as it came. The log keeps the original.
import {
  REGES_FORBIDDEN, REGES_NOT_FOUND, REGES_OTHER, REGES_REFUSED, REGES_SERVER, REGES_SESSION_INVALID, REGES_SLOW, REGES_TOO_MANY, REGES_UNREACHABLE,
} from '../messages/index.ts';
const RULES: [RegExp, string][] = [
  [/->\s*401(?!\d)|(?<!\d)401(?!\d)|unauthorized/i, REGES_SESSION_INVALID],
  [/->\s*403(?!\d)|(?<!\d)403(?!\d)|forbidden/i, REGES_FORBIDDEN],
  [/->\s*404(?!\d)|(?<!\d)404(?!\d)/, REGES_NOT_FOUND],
  [/->\s*429(?!\d)|\((?:429)\)/, REGES_TOO_MANY],
  [/->\s*5\d\d(?!\d)|(?<!\d)50[0-4](?!\d)/, REGES_SERVER],
  [/timeout|ECONNABORTED|ETIMEDOUT|idotullepes|időtúllépés/i, REGES_SLOW],
  [/ENOTFOUND|ECONNREFUSED|EAI_AGAIN|net::ERR|Network Error/i, REGES_UNREACHABLE],
  [/->\s*400(?!\d)/, REGES_REFUSED],
  // any other status behind the arrow: a Hungarian sentence, never the request line
  [/->\s*\d{3}(?!\d)/, REGES_OTHER],
];

export function friendlyError(message: unknown): string {
  const text = message === undefined || message === null ? '' : String(message);
  for (const [pattern, shown] of RULES) if (pattern.test(text)) return shown;
  return text;
}
