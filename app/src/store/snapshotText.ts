// The employer's snapshot as the page's answer, straight from the stored text: a snapshot this
// store encrypted is JSON.stringify's own output, checked by the cipher, so its lists can be
// spliced into the answer's JSON text without parsing 7 MB and writing it out again.
import type { RawRecord } from '../common/types.ts';
import { withJsonText } from '../common/jsonText.ts';
import { companyFile, readEncryptedText } from './files.ts';

const QUOTE = 34;
const BACKSLASH = 92;

/** End (exclusive) of the JSON string opening at `i`; -1 when it never closes. */
function stringEnd(text: string, i: number): number {
  let j = i + 1;
  for (;;) {
    j = text.indexOf('"', j);
    if (j < 0) return -1;
    let k = j - 1;
    while (text.charCodeAt(k) === BACKSLASH) k--;
    if ((j - 1 - k) % 2 === 0) return j + 1;
    j++;
  }
}

const isSpace = (c: number) => c === 32 || c === 9 || c === 10 || c === 13;

/** End (exclusive) of the JSON value starting at `i`; -1 when it is not whole. */
function valueEnd(text: string, i: number): number {
  const c = text.charCodeAt(i);
  if (c === QUOTE) return stringEnd(text, i);
  if (c !== 91 && c !== 123) {
    // a number, true, false or null runs to the next separator
    let j = i;
    while (j < text.length) {
      const d = text.charCodeAt(j);
      if (d === 44 || d === 93 || d === 125 || isSpace(d)) break;
      j++;
    }
    return j > i ? j : -1;
  }
  let depth = 0;
  for (let j = i; j < text.length; j++) {
    const d = text.charCodeAt(j);
    if (d === QUOTE) {
      j = stringEnd(text, j) - 1;
      if (j < 0) return -1;
    } else if (d === 91 || d === 123) depth++;
    else if (d === 93 || d === 125) {
      if (--depth === 0) return j + 1;
    }
  }
  return -1;
}

/**
 * The texts of the members of the JSON object `text` (the last one of a repeated name, as
 * JSON.parse keeps it); none when `text` is not one whole object.
 */
export function memberTexts(text: string): Map<string, string> | null {
  const out = new Map<string, string>();
  let i = 0;
  const skip = () => {
    while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  };
  skip();
  if (text.charCodeAt(i) !== 123) return null;
  i++;
  skip();
  if (text.charCodeAt(i) === 125) {
    i++;
  } else {
    for (;;) {
      skip();
      if (text.charCodeAt(i) !== QUOTE) return null;
      const ke = stringEnd(text, i);
      if (ke < 0) return null;
      const key = JSON.parse(text.slice(i, ke)) as string;
      i = ke;
      skip();
      if (text.charCodeAt(i) !== 58) return null;
      i++;
      skip();
      const ve = valueEnd(text, i);
      if (ve < 0) return null;
      out.set(key, text.slice(i, ve));
      i = ve;
      skip();
      const sep = text.charCodeAt(i++);
      if (sep === 125) break;
      if (sep !== 44) return null;
    }
  }
  skip();
  return i === text.length ? out : null;
}

export interface StoredCompanyAnswer {
  success: true;
  salariati: RawRecord[];
  operatii: RawRecord[];
  fromCache: true;
  savedAt: string;
}

/**
 * The offline answer for a snapshot this store encrypted, carrying its JSON text (spliced in by
 * the bridge host); its lists are parsed only when read here. Members as the parsed snapshot gives
 * them: a list that is not one reads as empty, a savedAt that is not a text as ''. None when
 * the snapshot is plain, missing, locked or not an object: the parsing reader answers those.
 */
export function storedCompanyAnswer(angajatorId: unknown): StoredCompanyAnswer | null {
  const text = readEncryptedText(companyFile('company', angajatorId));
  if (text === null) return null;
  const members = memberTexts(text);
  if (!members) return null;
  const listText = (name: string) => {
    const t = members.get(name);
    return t !== undefined && t.charCodeAt(0) === 91 ? t : '[]';
  };
  const salText = listText('salariati');
  const opsText = listText('operatii');
  const savedText = members.get('savedAt');
  const savedAtText = savedText !== undefined && savedText.charCodeAt(0) === QUOTE ? savedText : '""';
  const savedAt = JSON.parse(savedAtText) as string;
  let salariati: RawRecord[] | undefined;
  let operatii: RawRecord[] | undefined;
  const answer = {} as StoredCompanyAnswer;
  Object.defineProperties(answer, {
    success: { value: true, enumerable: true, writable: true, configurable: true },
    salariati: { get: () => (salariati ??= JSON.parse(salText) as RawRecord[]), enumerable: true, configurable: true },
    operatii: { get: () => (operatii ??= JSON.parse(opsText) as RawRecord[]), enumerable: true, configurable: true },
    fromCache: { value: true, enumerable: true, writable: true, configurable: true },
    savedAt: { value: savedAt, enumerable: true, writable: true, configurable: true },
  });
  return withJsonText(answer, `{"success":true,"salariati":${salText},"operatii":${opsText},"fromCache":true,"savedAt":${savedAtText}}`);
}
