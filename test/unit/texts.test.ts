// Every text the page or the backend can show is Hungarian with its accents and free of the
// developer's words. The source's string literals are read as text: markup attributes, the
// interpolated code and selectors are left out, and what remains of a literal with a space in
// it is a sentence someone may read (a notice, a log line, a label, an error).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..');

/** Words as they are written without their accents, which a Hungarian reader stumbles on. */
const UNACCENTED = [
  'inditasa', 'inditva', 'elinditva', 'letoltes', 'letoltese', 'letoltve', 'muvelet', 'muveletek', 'cegek', 'ceg', 'cegadat',
  'fajl', 'fajlok', 'kesz', 'kivalasztott', 'ervenyes', 'szerzodes', 'szerzodesek', 'hianyzik', 'osszesen', 'telepules',
  'frissitve', 'frissites', 'lekeres', 'lekerese', 'betoltve', 'betoltes', 'szama', 'azonositoja', 'aktiv', 'nomenklator',
  'bejelentkezes', 'sikerult', 'valasz', 'idotullepes', 'erkezett', 'hivatkozas', 'kerese', 'lejart', 'lejar', 'ujra',
  'ujraprobalas', 'mentes', 'mentese', 'elerheto', 'talalat', 'megszakitva', 'titkositva', 'mulva', 'perc',
];
/** Words of the developer, not of an HR officer (the REGES names of fields stay in the data, not in sentences). */
const DEVELOPER = [
  'cache', 'fapi', 'AngajatorId', 'userId', 'sessionId', 'diff', 'diffhez', 'Istoric', 'istoricát', 'legenerálom', 'lekérem',
  'rögzítsük', 'beállítom', 'payload', 'endpoint', 'debug',
];
// "perc" is a Hungarian word too (minute): only its unaccented neighbours above count
const WORDS = new Set(UNACCENTED.filter((w) => w !== 'perc').map((w) => w.toLowerCase()));

/** Files whose texts reach a user: the page, the backend, the shell's messages. */
function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (name === 'node_modules' || name === 'templates' || name === 'assets') continue;
    if (statSync(p).isDirectory()) sources(p, out);
    else if ((/\.ts$/.test(name) && !/\.test\.ts$/.test(name) && !/generated/.test(name)) || name === 'index.html') out.push(p);
  }
  return out;
}

const LITERAL = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g;

/** What of a literal a person may read: no interpolated code, no markup attributes, no selector. */
export function readable(text: string): string {
  let t = text.replace(/\$\{[^}]*\}/g, ' ');
  t = t.replace(/\b[\w-]+="[^"]*"/g, ' ').replace(/<\/?[a-zA-Z][^>]*>/g, ' ');
  // REGES paths ("GET /Contract/Istoric -> 404"), command-line options and quoted names are names
  t = t.replace(/(^|\s)\/[\w/{}.?=-]+/g, ' ').replace(/--[\w-]+/g, ' ').replace(/„[^”"]*[”"]/g, ' ');
  return t;
}

/** Texts no one reads: a key derivation's fixed input. */
const NOT_SHOWN = ['KelvoraReges cache key check 1'];

interface Hit { file: string; line: number; words: string[]; text: string }

function findings(): Hit[] {
  const hits: Hit[] = [];
  for (const file of sources(join(ROOT, 'app'))) {
    const src = readFileSync(file, 'utf8');
    // in the page's markup the texts stand between the tags, not in quotes
    const pieces = file.endsWith('.html')
      ? [...src.matchAll(/>([^<]+)</g)].map((m) => ({ raw: m[1], index: m.index }))
      : [...src.matchAll(LITERAL)].map((m) => ({ raw: m[1] ?? m[2] ?? m[3] ?? '', index: m.index }));
    for (const m of pieces) {
      const raw = m.raw;
      const text = readable(raw).trim();
      // one word, a path, a selector or a key: not a sentence anyone reads
      if (!/\s/.test(text) || /^[.#[]/.test(text) || /^[a-z-]+( [a-z-]+)*$/.test(text) || NOT_SHOWN.includes(text)) continue;
      // a script handed to a browser page is code, not text
      if (/=>|\bconst \w+ =|\bfunction\b/.test(raw)) continue;
      const words = [...text.matchAll(/[\p{L}-]+/gu)].map((w) => w[0]);
      const bad = [
        // a quotation opened low („) closes high (”), not with a typewriter quote
        ...(/„[^”"]*"/.test(raw) ? ['„…"'] : []),
        ...words.filter((w) => WORDS.has(w.toLowerCase())),
        ...DEVELOPER.filter((d) => new RegExp(`(?<![\\p{L}])${d}(?![\\p{L}])`, 'u').test(text)),
      ];
      if (bad.length > 0) hits.push({ file: relative(ROOT, file), line: src.slice(0, m.index).split('\n').length, words: bad, text: text.slice(0, 120) });
    }
  }
  return hits;
}

describe('user-facing texts', () => {
  it.each([
    ['an unaccented word', 'Export inditasa: Salariat', ['inditasa']],
    ['a developer word', 'Cégadat cache-ből', ['cache']],
    ['markup and code are not read', '<div class="diff-card" data-id="${cache}">Rendben</div>', []],
  ])('the check finds %s', (_n, sample, want) => {
    const text = readable(sample);
    const words = [...text.matchAll(/[\p{L}-]+/gu)].map((w) => w[0]);
    const bad = [...words.filter((w) => WORDS.has(w.toLowerCase())), ...DEVELOPER.filter((d) => new RegExp(`(?<![\\p{L}])${d}(?![\\p{L}])`, 'u').test(text))];
    expect(bad).toEqual(want);
  });

  it('no text the page or the backend shows lacks its accents or speaks the developer\'s words', () => {
    expect(findings().map((h) => `${h.file}:${h.line} ${h.words.join(',')} :: ${h.text}`)).toEqual([]);
  });
});
