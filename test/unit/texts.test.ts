// Every text the page or the backend can show is Hungarian with its accents and free of the
// developer's words. The source's string literals are read as text: markup attributes, the
// interpolated code and selectors are left out, and what remains of a literal with a space in
// it is a sentence someone may read (a notice, a log line, a label, an error).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as PAGE_MESSAGES from '../../app/src/renderer/messages/index.ts';

const ROOT = join(import.meta.dirname, '..', '..');

/** Words as they are written without their accents, which a Hungarian reader stumbles on. */
const UNACCENTED = [
  'inditasa', 'inditva', 'elinditva', 'letoltes', 'letoltese', 'letoltve', 'muvelet', 'muveletek', 'cegek', 'ceg', 'cegadat',
  'fajl', 'fajlok', 'kesz', 'kivalasztott', 'ervenyes', 'szerzodes', 'szerzodesek', 'hianyzik', 'osszesen', 'telepules',
  'frissitve', 'frissites', 'lekeres', 'lekerese', 'betoltve', 'betoltes', 'szama', 'azonositoja', 'aktiv', 'nomenklator',
  'bejelentkezes', 'sikerult', 'valasz', 'idotullepes', 'erkezett', 'hivatkozas', 'kerese', 'lejart', 'lejar', 'ujra',
  'ujraprobalas', 'mentes', 'mentese', 'elerheto', 'talalat', 'megszakitva', 'titkositva', 'mulva', 'perc',
  'rogzitett', 'rogzites', 'hivas', 'hivast',
];
/** Words of the developer, not of an HR officer (the REGES names of fields stay in the data, not in sentences). */
const DEVELOPER = [
  'cache', 'fapi', 'AngajatorId', 'userId', 'sessionId', 'diff', 'diffhez', 'Istoric', 'istoricát', 'legenerálom', 'lekérem',
  'rögzítsük', 'beállítom', 'payload', 'endpoint', 'debug', 'token', 'Token', 'tokent', 'JWT', 'Bearer', 'Popup', 'popup',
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

/** Texts no one reads: a key derivation's fixed input, a font's name. */
const NOT_SHOWN = ['KelvoraReges cache key check 1', 'Times New Roman'];

interface Hit { file: string; line: number; words: string[]; text: string }

const HU_MARKS = /[áéíóöőúüű]/i;
const withoutMarks = (w: string) => w.normalize('NFD').replace(/\p{M}/gu, '');
/** Hungarian words that are words without their marks too (meg/még, fel/fél, all/áll, keres/kérés). */
const ALSO_WORDS = new Set(['meg', 'fel', 'all', 'keres', 'hozza']);

interface Piece { file: string; line: number; raw: string; text: string }

/** The sentences of every source file, as a person may read them. */
function sentences(): Piece[] {
  const out: Piece[] = [];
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
      out.push({ file: relative(ROOT, file), line: src.slice(0, m.index).split('\n').length, raw, text });
    }
  }
  return out;
}

/** What is wrong with one text: unaccented and developer's words, a quotation closed wrong. */
function faults(raw: string, text: string, marked: ReadonlySet<string>): string[] {
  const words = [...text.matchAll(/[\p{L}-]+/gu)].map((w) => w[0]);
  const bare = [...text.matchAll(/\p{L}+/gu)].map((w) => w[0])
    // an acronym (CIM) is not a word without its marks
    .filter((w) => w.length > 2 && withoutMarks(w) === w && w !== w.toUpperCase() && marked.has(w.toLowerCase()) && !ALSO_WORDS.has(w.toLowerCase()));
  return [
    // a quotation opened low („) closes high (”), not with a typewriter quote
    ...(/„[^”"]*"/.test(raw) ? ['„…"'] : []),
    ...new Set([...words.filter((w) => WORDS.has(w.toLowerCase())), ...bare]),
    ...DEVELOPER.filter((d) => new RegExp(`(?<![\\p{L}])${d}(?![\\p{L}])`, 'u').test(text)),
  ];
}

function findings(): Hit[] {
  const hits: Hit[] = [];
  const pieces = sentences();
  // a word the texts write with its marks somewhere is written with them everywhere
  const marked = new Set<string>();
  for (const p of pieces) {
    for (const [w] of p.text.matchAll(/\p{L}+/gu)) if (HU_MARKS.test(w)) marked.add(withoutMarks(w.toLowerCase()));
  }
  for (const p of pieces) {
    const bad = faults(p.raw, p.text, marked);
    if (bad.length > 0) hits.push({ file: p.file, line: p.line, words: bad, text: p.text.slice(0, 120) });
  }
  return hits;
}

/** Words that keep their capital inside a label: names of programs and of the Romanian codes. */
const PROPER = new Set(['Excel', 'Word', 'LibreOffice', 'Codul', 'Kelvora', 'KelvoraReges']);

/** Drops `${…}` from a piece of source, nested braces included. */
function withoutCode(src: string): string {
  let out = '';
  for (let i = 0; i < src.length; i++) {
    if (src[i] === '$' && src[i + 1] === '{') {
      let depth = 0;
      for (; i < src.length; i++) {
        if (src[i] === '{') depth++;
        else if (src[i] === '}' && --depth === 0) break;
      }
      out += ' ';
    } else out += src[i];
  }
  return out;
}

/**
 * What a button says, as the source writes it: the text of `<button>` markup, and the labels
 * handed to the code that makes a button (a notice's action, a task's stop, a window's foot).
 */
function buttonLabels(src: string): { text: string; index: number }[] {
  const out: { text: string; index: number }[] = [];
  for (const m of src.matchAll(/<button\b(?:[^>"]|"[^"]*")*>([\s\S]*?)<\/button>/g)) {
    // the screen reader's extra words are not on the button
    const inner = withoutCode(m[1]).replace(/<span class="sr-only">[\s\S]*?<\/span>/g, ' ');
    out.push({ text: inner.replace(/<[^>]*>/g, ' ').replace(/['`]\s*\+[\s\S]*?\+\s*['`]/g, ' '), index: m.index });
  }
  const quoted = (s: string) => [...s.matchAll(/'([^'\n]*)'|`([^`\n]*)`/g)].map((q) => withoutCode(q[1] ?? q[2]));
  for (const m of src.matchAll(/\b(?:actionLabel|stopLabel)\s*:\s*('[^'\n]*'|`[^`\n]*`)/g)) {
    out.push(...quoted(m[1]).map((text) => ({ text, index: m.index })));
  }
  for (const m of src.matchAll(/\bfootButtons\([^{]*\{[^}]*?\btext:\s*([^,}]*)/g)) {
    out.push(...quoted(m[1]).map((text) => ({ text, index: m.index })));
  }
  return out;
}

/**
 * The words of a label written in Title Case: a capital after the first word that is not an
 * acronym (REGES, CSV), a name, or the start of a new sentence or a quotation.
 */
export function titleCased(label: string): string[] {
  const text = label.replace(/&amp;/g, '&').replace(/\/[\w/{}.?=-]+/g, ' ').replace(/„[^”"]*[”"]/g, ' ');
  const bad: string[] = [];
  let first = true;
  for (const m of text.matchAll(/[\p{L}-]+|[:.!?]/gu)) {
    const w = m[0];
    if (/^[:.!?]$/.test(w)) { first = true; continue; }
    if (!first && /^\p{Lu}\p{Ll}/u.test(w) && !PROPER.has(w)) bad.push(w);
    first = false;
  }
  return bad;
}

describe('button labels', () => {
  it.each([
    ['a label in sentence case', 'Mappa megnyitása', []],
    ['a label in Title Case', 'Mappa Megnyitása', ['Megnyitása']],
    ['acronyms and a program keep their capitals', 'Alkalmazottak Excel (REGES)', []],
    ['a new sentence after a colon', 'Azonnali: Fișa postului', []],
    ['a path is not a word', 'Cég teljes JSON mentése (/Angajator/{id})', []],
  ])('%s', (_n, label, want) => {
    expect(titleCased(label)).toEqual(want);
  });

  it('every button of the page is written in sentence case', () => {
    const hits: string[] = [];
    for (const file of sources(join(ROOT, 'app', 'src', 'renderer'))) {
      const src = readFileSync(file, 'utf8');
      for (const b of buttonLabels(src)) {
        const bad = titleCased(b.text);
        if (bad.length > 0) hits.push(`${relative(ROOT, file)}:${src.slice(0, b.index).split('\n').length} ${bad.join(',')} :: ${b.text.replace(/\s+/g, ' ').trim()}`);
      }
    }
    expect(hits).toEqual([]);
  });

  it('finds the labels the page writes, in markup and in the code that makes buttons', () => {
    const labels = (src: string) => buttonLabels(src).map((b) => b.text.replace(/\s+/g, ' ').trim());
    expect(labels('`<button type="button" class="btn" title="a > b">${icon(\'x\')}<span>Mentés Most</span></button>`')).toEqual(['Mentés Most']);
    expect(labels("toast(m, 'info', { actionLabel: 'Mappa Megnyitása', onAction })")).toEqual(['Mappa Megnyitása']);
    expect(labels("footButtons(close, { id: 'x', text: cancel ? 'Sztornózás' : 'Javítás Mentése' })")).toEqual(['Sztornózás', 'Javítás Mentése']);
  });
});

/**
 * The page's texts as its messages module holds them, by name: a record's texts under its name
 * and key, and what a function makes of sample values (one that needs more than plain values is
 * left to the reading of the source).
 */
export function messageTexts(module: Record<string, unknown>): { name: string; text: string }[] {
  const out: { name: string; text: string }[] = [];
  const take = (name: string, v: unknown): void => {
    if (typeof v === 'string') out.push({ name, text: v });
    else if (typeof v === 'function') {
      let made: unknown;
      try { made = v(...Array.from({ length: v.length }, () => '12')); } catch { made = undefined; }
      if (typeof made === 'string') out.push({ name: `${name}()`, text: made });
    } else if (typeof v === 'object' && v !== null) for (const [k, x] of Object.entries(v)) take(`${name}.${k}`, x);
  };
  for (const [name, v] of Object.entries(module)) take(name, v);
  return out;
}

/** A notice's button is named …_ACTION (or …Action when made of values) in the messages module. */
const isActionName = (name: string): boolean => /(_ACTION|Action)(\(\))?$/.test(name.split('.')[0]);

describe('the page\'s messages module', () => {
  it('is read by name: records, and functions made with sample values', () => {
    const sample = { A: 'Egy', B: { x: 'Kettő', y: { z: 'Három' } }, f: (n: string) => `${n} db`, g: (o: { a: string }) => o.a, n: 3 };
    expect(messageTexts(sample)).toEqual([
      { name: 'A', text: 'Egy' }, { name: 'B.x', text: 'Kettő' }, { name: 'B.y.z', text: 'Három' }, { name: 'f()', text: '12 db' },
    ]);
  });

  it('writes the buttons of its notices in sentence case', () => {
    const texts = messageTexts(PAGE_MESSAGES);
    expect(texts.filter((t) => isActionName(t.name)).length).toBeGreaterThan(0);
    const hits = texts.filter((t) => isActionName(t.name) && titleCased(t.text).length > 0).map((t) => `${t.name} :: ${t.text}`);
    expect(hits).toEqual([]);
  });
});

describe('user-facing texts', () => {
  // words the texts write with their marks elsewhere
  const marked = new Set(['halozati', 'rogzites', 'meg']);
  it.each([
    ['an unaccented word', 'Export inditasa: Salariat', ['inditasa']],
    ['a word written elsewhere with its marks', 'Halozati hiba', ['Halozati']],
    ['a word that is a word without its marks too', 'Még nincs meg', []],
    ['an acronym', 'Lejárt CIM', []],
    ['a developer word', 'Cégadat cache-ből', ['cache']],
    ['the sign-in\'s technical word', 'A REGES-token lejárt – jelentkezz be újra.', ['token']],
    ['a quotation closed with a typewriter quote', 'A „Mentés most" gomb', ['„…"']],
    ['markup and code are not read', '<div class="diff-card" data-id="${cache}">Rendben</div>', []],
  ])('the check finds %s', (_n, sample, want) => {
    expect(faults(sample, readable(sample), marked)).toEqual(want);
  });

  it('no text the page or the backend shows lacks its accents or speaks the developer\'s words', () => {
    expect(findings().map((h) => `${h.file}:${h.line} ${h.words.join(',')} :: ${h.text}`)).toEqual([]);
  });

});
