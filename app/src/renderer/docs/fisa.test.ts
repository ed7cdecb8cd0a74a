/*
 * Checks how a job description in markdown becomes a saved document, first step by step and then
 * as a whole run. `fillFisa` puts known values into the blank table rows, the row builders turn
 * lists into tables, and `adaptFisaMarkdown` reshapes the text with a new heading, numbered
 * sections and a signature table. `runFisaPostului` chains these between a request by COR code and
 * a save. Its effects come in through `FisaDeps`, so the last group replaces them with recorders
 * and reads the notices, requests and saves afterwards.
 */
import { describe, expect, it } from 'vitest';
import {
  adaptFisaMarkdown, fillFisa, fisaCompRows, fisaCritRows, fisaFileName, fisaMdTable, fisaRelRows, runFisaPostului, tipContractRo, type FisaDeps,
} from './fisa.ts';
import { FISA_OFFLINE_NOTE } from '../messages/index.ts';

/**
 * The identification section shared by most tests. It has no "Tip contract" row, so a value for
 * that label ends up in `missing`. The last empty element makes the text end in a line break,
 * which lets a test append the next section directly.
 */
const IDENT = [
  '# Fișa postului — Contabil',
  '',
  '## a) Identificarea postului',
  '',
  '| Element | Detalii |',
  '|---|---|',
  '| **Companie** | ______ |',
  '| **Departament** | ______ |',
  '| **Superior ierarhic direct** | ______ |',
  '| **Loc de muncă** | ______ |',
  '| **Program de lucru** | ______ |',
  '| **Denumire post** | Contabil |',
  '| **Cod COR** | 241103 |',
  '',
].join('\n');

describe('fillFisa', () => {
  it('fills the first row of each label with a value; empty values keep the blank and count nowhere', () => {
    const text = IDENT + '\n| **Companie** | second |\n';
    // Three outcomes by label: a value with a row goes to `filled`, a value without a row goes to
    // `missing`, and an empty value such as `Departament` goes to neither and keeps its
    // underscores.
    const r = fillFisa(text, {
      Companie: 'ACME SRL', Departament: '', 'Superior ierarhic direct': '',
      'Loc de muncă': 'Str. Lungă 1', 'Program de lucru': 'normă întreagă (8 ore/zi)', 'Tip contract': 'determinat',
    });
    expect(r.filled).toEqual(['Companie', 'Loc de muncă', 'Program de lucru']);
    // the text has no "Tip contract" row: a fixed-term contract reports it missing
    expect(r.missing).toEqual(['Tip contract']);
    expect(r.text).toContain('| **Companie** | ACME SRL |');
    // The later row with the same label keeps its own text, because a value goes into the first
    // matching row alone.
    expect(r.text).toContain('| **Companie** | second |');
    expect(r.text).toContain('| **Departament** | ______ |');
    expect(r.text).toContain('| **Program de lucru** | normă întreagă (8 ore/zi) |');
  });

  it('tolerates blanks around the label cell and a row without a closing bar', () => {
    const r = fillFisa('|  **Companie**\t| ____', { Companie: 'X' });
    // The label cell keeps its two leading blanks and its tab, and no closing bar is added; just
    // the content after the second bar is replaced.
    expect(r.text).toBe('|  **Companie**\t| X ');
    expect(r.filled).toEqual(['Companie']);
  });
});

describe('row builders', () => {
  // Columns: case name, builder, one source line and the expected row. The number comes from the
  // position in the result, so the criterion written as "2." becomes row 1. A hyphen separates
  // name from indicator when it has blanks around it; the first one splits, and a later one is
  // kept in the indicator as a dash.
  it.each([
    ['competence with bold name and starred level', fisaCompRows, '- **Comunicare** *(mediu)*', ['1', 'Comunicare', 'mediu']],
    ['competence with plain bracket and trailing blanks', fisaCompRows, '* Excel (de bază)  ', ['1', 'Excel', 'de bază']],
    ['competence without level', fisaCompRows, '- **Rigoare**', ['1', 'Rigoare', '']],
    ['criterion with an en dash', fisaCritRows, '- Respectarea termenelor – sarcini la timp', ['1', 'Respectarea termenelor', 'sarcini la timp']],
    ['numbered criterion with two hyphens', fisaCritRows, '2. **Calitate** - fără erori - în termen', ['1', 'Calitate', 'fără erori — în termen']],
    ['criterion with a hyphen inside a word only', fisaCritRows, '- Auto-evaluare', ['1', 'Auto-evaluare', '']],
    ['typed relation', fisaRelRows, '- **Ierarhice:** se subordonează directorului', ['Ierarhice', 'se subordonează directorului']],
    ['untyped relation', fisaRelRows, '- cu **clienții** firmei', ['', 'cu clienții firmei']],
  ] as const)('%s', (_name, fn, line, row) => {
    // The line sits between a paragraph and a bold line that is no list item, so a builder that
    // picked up either would return an extra row. The header differs by builder and is matched
    // loosely here.
    expect(fn(`text înainte\n${line}\n**nu e listă**`)).toEqual([expect.any(Array), row]);
  });

  it('numbers the rows and ignores other lines', () => {
    // The empty bullet gives no row and uses up no number, so `b` is row 2 and not 3.
    expect(fisaCompRows('- a\nparagraf\n- \n- b (x)').map((r) => r[0])).toEqual(['Nr.', '1', '2']);
    expect(fisaCritRows('1. \n-\t\n2. c')).toEqual([['Nr.', 'Criteriu', 'Indicator'], ['1', 'c', '']]);
    expect(fisaRelRows('paragraf\n* ')).toEqual([['Tip relație', 'Descriere']]);
  });

  it('writes a table, escaping bars in data cells; nothing without a data row', () => {
    // An unescaped bar inside a cell would start a new column, so `x|y` is written with a
    // backslash before the bar.
    expect(fisaMdTable([['A', 'B'], ['1', 'x|y']])).toBe('| A | B |\n|---|---|\n| 1 | x\\|y |');
    expect(fisaMdTable([['A', 'B']])).toBe('');
  });
});

/**
 * The occupation is in lower case so that the title shows the upper-casing, including the letter
 * with a diacritic: "contabil șef" becomes "CONTABIL ȘEF".
 */
const SHAPE = {
  employeeName: 'Pop Ana', contractNr: '12', contractDate: '01.03.2024', adminName: 'Ion Rus', adminFunction: 'Director',
  employerName: 'ACME SRL', occupation: 'contabil șef', cor: '241103',
};

describe('adaptFisaMarkdown', () => {
  it('builds the heading block, numbered upper-case sections, tables and the signature table', () => {
    // The appended sections bring one sample of each thing to be reshaped: numbered and indented
    // items, a rule line, the three list kinds that become tables, and the closing date and author
    // lines that are dropped.
    const text = fillFisa(IDENT, { Companie: 'ACME SRL' }).text + [
      '## b) Atribuții și sarcini',
      '1. Întocmește balanța.',
      '\t2. Verifică actele.',
      '---',
      '## c) Competențe',
      '- **Analiză** *(avansat)*',
      '## d) Criterii de evaluare',
      '- Calitate — fără erori',
      '## e) Relații',
      '- **Funcționale:** cu toate compartimentele',
      '',
      '**Data întocmirii:** ____',
      '**Întocmit:** ____',
    ].join('\n');
    const out = adaptFisaMarkdown(text, SHAPE);
    expect(out.startsWith('**ACME SRL**\n\n# FIȘA POSTULUI\n\n<center>**CONTABIL ȘEF (Cod COR: 241103)**</center>\n\n**Data:** 01.03.2024\n\n## I. IDENTIFICAREA POSTULUI\n\n')).toBe(true);
    expect(out).not.toContain('Superior ierarhic direct');
    // The employee and contract rows are inserted between the two existing rows, not added at the
    // end of the table.
    expect(out).toContain('| **Denumire post** | Contabil |\n| **Nume salariat** | Pop Ana |\n| **Contract muncă** | nr. 12 din 01.03.2024 |\n| **Cod COR** | 241103 |');
    // Section letters give way to Roman numerals by position, and numbered items become bullets
    // while the tab of the nested one is kept.
    expect(out).toContain('## II. ATRIBUȚII ȘI SARCINI\n\n- Întocmește balanța.\n\t- Verifică actele.\n\n## III. COMPETENȚE');
    expect(out).toContain('## III. COMPETENȚE\n\n| Nr. | Competență | Nivel |\n|---|---|---|\n| 1 | Analiză | avansat |');
    expect(out).toContain('## IV. CRITERII DE EVALUARE\n\n| Nr. | Criteriu | Indicator |\n|---|---|---|\n| 1 | Calitate | fără erori |');
    expect(out).toContain('## V. RELAȚII\n\n| Tip relație | Descriere |\n|---|---|\n| Funcționale | cu toate compartimentele |');
    // The match is case-sensitive, so the new upper-case title passes, and the task "Întocmește
    // balanța" does not count as the dropped "Întocmit" line.
    expect(out).not.toMatch(/întocmirii|Întocmit|Fișa postului —/);
    expect(out.endsWith('\n\n---\n\n| Luat la cunoștință: | Aprobat de: |\n|---|---|\n'
      + '| Numele: Pop Ana<br>Semnătura: ____ | Numele: Ion Rus<br>Funcția: Director<br>Semnătura: ____ |')).toBe(true);
  });

  it('numbers I to XV, then arabic; keeps empty sections and an emptied competence table with their headings', () => {
    const text = Array.from({ length: 17 }, (_, i) => `## Secțiunea ${i + 1}`).join('\n') + '\n## Competențe\nfără listă\n';
    const heads = adaptFisaMarkdown(text).match(/^## .*$/gm)!;
    // The text has 18 sections; index 13 is the fourteenth, so the slice shows the change from XV
    // to 16.
    expect(heads.slice(13)).toEqual(['## XIV. SECȚIUNEA 14', '## XV. SECȚIUNEA 15', '## 16. SECȚIUNEA 16', '## 17. SECȚIUNEA 17', '## 18. COMPETENȚE']);
    // The paragraph under the competence heading is no list item and disappears, yet both headings
    // stay with empty bodies, so the numbering still follows the source sections.
    expect(adaptFisaMarkdown('## a) Scop\n## b) Competențe\nfără listă')).toContain('## I. SCOP\n\n\n\n## II. COMPETENȚE\n\n\n\n---');
  });

  it('writes blanks for missing values and drops the signature names to underscores', () => {
    // With no details at all, each place has its own fallback: underscores for names, numbers and
    // dates, an empty centred title, and "Administrator" as the signer's function.
    const out = adaptFisaMarkdown('## a) Identificarea postului\n| **Denumire post** | X |\n', {});
    expect(out.startsWith('**________**\n\n# FIȘA POSTULUI\n\n<center>****</center>\n\n**Data:** ____________')).toBe(true);
    expect(out).toContain('| **Nume salariat** | ____ |\n| **Contract muncă** | nr. ____ din ____ |');
    expect(out).toContain('| Numele: ____<br>Semnătura: ____ | Numele: ____<br>Funcția: Administrator<br>Semnătura: ____ |');
  });
});

describe('names and kinds', () => {
  // Hyphens and blanks become underscores and Romanian letters stay. Names made of nothing but
  // separators count as empty and give "alkalmazott", and path characters in the code are removed,
  // so `../../x` leaves `x`.
  it.each([
    ['Pop-Ionescu', 'Ana Maria', '241103', 'Fisa_postului_241103_Pop_Ionescu_Ana_Maria_20260315'],
    ['Știrbu', 'Țuțu Ăâî', '411101', 'Fisa_postului_411101_Știrbu_Țuțu_Ăâî_20260315'],
    ['', '', '411101', 'Fisa_postului_411101_alkalmazott_20260315'],
    [' -- ', '..', '411101', 'Fisa_postului_411101_alkalmazott_20260315'],
    ['Pop', 'Ana', '../../x', 'Fisa_postului_x_Pop_Ana_20260315'],
  ])('%s %s', (nume, prenume, cor, name) => {
    // The clock stands half an hour before midnight UTC, and the name is expected to carry that
    // UTC day, 20260315.
    expect(fisaFileName(cor, nume, prenume, new Date('2026-03-15T23:30:00Z'))).toBe(name);
  });

  it.each([['Determinata', 'determinat'], ['Nedeterminata', 'nedeterminat'], ['', ''], [undefined, '']])('%s', (t, r) => {
    expect(tipContractRo(t)).toBe(r);
  });
});

describe('runFisaPostului', () => {
  type Call = [string, string, boolean];
  // Builds dependencies for a run that succeeds, each recording its calls. `over` is spread last,
  // so an override replaces the recorder too: with another `fisaPost`, `posts` stays empty.
  function setup(over: Partial<FisaDeps> = {}) {
    const notices: Call[] = [];
    const removed: string[] = [];
    const posts: string[] = [];
    const saves: { markdown: string; suggestedName: string }[] = [];
    const instant: string[] = [];
    const deps: FisaDeps = {
      contract: { cor: { cod: '241103' }, numarContract: '12', tipDurata: 'Determinata' },
      emp: { nume: 'Pop', prenume: 'Ana' },
      employerName: 'Din listă',
      fisaPost: async (cod) => { posts.push(cod); return { success: true, data: { ok: true, source: 'generated', cor: { denumire_ro: 'Contabil' }, fisa_text: IDENT } }; },
      buildFisaDocx: async (p) => { saves.push(p); return { success: true, path: '/out/x.docx' }; },
      // The employer's address is supplied along with the workplace so that a run can show which
      // of them fills "Loc de muncă".
      fieldData: async () => ({ a_denumire: 'ACME SRL', a_adresa: 'Str. Lungă 1', c_data: '01.03.2024', s_nume_complet: 'Pop Ana', c_localitate_loc_munca: 'Turda', c_judet_loc_munca: 'Cluj' }),
      normaRo: () => 'normă întreagă',
      markInstant: (c) => instant.push(c),
      // A missing `sticky` option is recorded as false, and the returned handle notes which notice
      // was taken down.
      notify: (msg, kind, opts) => { notices.push([kind, msg, opts?.sticky === true]); return { remove: () => removed.push(msg) }; },
      now: new Date('2026-03-15T10:00:00Z'),
      ...over,
    };
    return { deps, notices, removed, posts, saves, instant };
  }

  it('without a COR code: the error notice and no request', async () => {
    const t = setup({ contract: { cor: {} } });
    await runFisaPostului(t.deps);
    expect(t.posts).toEqual([]);
    // The full list is compared, so this also shows that no waiting notice appears before the code
    // is checked.
    expect(t.notices).toEqual([['error', 'Ehhez az alkalmazotthoz nincs COR-kód a szerződésben, így a fișă nem kérhető le.', false]]);
  });

  it('fills, reshapes and saves; a missing row is counted and the notice stays', async () => {
    const t = setup();
    await runFisaPostului(t.deps);
    expect(t.posts).toEqual(['241103']);
    expect(t.instant).toEqual(['241103']);
    expect(t.removed).toEqual(['Fișa lekérése… (első alkalommal a munkakörhöz akár fél perc)']);
    expect(t.saves).toHaveLength(1);
    expect(t.saves[0].suggestedName).toBe('Fisa_postului_241103_Pop_Ana_20260315');
    const md = t.saves[0].markdown;
    expect(md).toContain('| **Companie** | ACME SRL |');
    // the employee's workplace from REGES, not the employer's head office; dated the day it is drawn up
    expect(md).toContain('| **Loc de muncă** | Turda, județul Cluj |');
    // The document carries the day of the run, while the contract row further down keeps the
    // contract's own date, 01.03.2024.
    expect(md).toContain('**Data:** 15.03.2026');
    expect(md).toContain('| **Program de lucru** | normă întreagă |');
    expect(md).toContain('<center>**CONTABIL (Cod COR: 241103)**</center>');
    expect(md).toContain('| **Contract muncă** | nr. 12 din 01.03.2024 |');
    // IDENT has no "Tip contract" row and the contract is of fixed duration
    expect(t.notices.at(-1)).toEqual(['success', 'Fișa postului elkészült és megnyílt: /out/x.docx · új fișa készült ehhez a munkakörhöz (a következő lekérés már azonnali lesz) · 1 mező automatikus kitöltése nem sikerült, ellenőrizd kézzel', true]);
  });

  it('a known text with every row filled: a plain notice that goes by itself', async () => {
    // The code is given under the key `Cod` this time, and without `tipDurata` there is no "Tip
    // contract" value to report missing, so nothing holds the notice open.
    const t = setup({
      contract: { cor: { Cod: '241103' } },
      fisaPost: async () => ({ success: true, data: { ok: true, source: 'database', fisa_text: IDENT } }),
    });
    await runFisaPostului(t.deps);
    expect(t.notices.at(-1)).toEqual(['success', 'Fișa postului elkészült és megnyílt: /out/x.docx', false]);
  });

  it('a file that no application opened: the notice stays, says where it is and offers its folder', async () => {
    const actions: (string | undefined)[] = [];
    const t = setup({
      contract: { cor: { Cod: '241103' } },
      fisaPost: async () => ({ success: true, data: { ok: true, source: 'database', fisa_text: IDENT } }),
      buildFisaDocx: async () => ({ success: true, path: '/out/x.docx', opened: false }),
    });
    const notify = t.deps.notify;
    // The wrapper notes the action label and passes the call on to the recorder, so `t.notices`
    // still fills as in the other tests.
    t.deps.notify = (msg, kind, opts) => { actions.push(opts?.actionLabel); return notify(msg, kind, opts); };
    await runFisaPostului(t.deps);
    expect(t.notices.at(-1)).toEqual(['info', 'Fișa postului elkészült, de nem nyílt meg (nincs hozzá alkalmazás?): /out/x.docx', true]);
    expect(actions.at(-1)).toBe('Mappa megnyitása');
  });

  it('a text written offline: the notice names it a starting point and stays', async () => {
    const t = setup({ fisaPost: async () => ({ success: true, data: { ok: true, source: 'offline', cor: { denumire_ro: 'Contabil' }, fisa_text: IDENT } }) });
    await runFisaPostului(t.deps);
    expect(t.notices.at(-1)).toEqual(['success', `Fișa postului elkészült és megnyílt: /out/x.docx · ${FISA_OFFLINE_NOTE} · 1 mező automatikus kitöltése nem sikerült, ellenőrizd kézzel`, true]);
    // The second run has no missing row, which shows that the offline source alone is enough to
    // keep the notice open.
    const known = setup({
      contract: { cor: { cod: '241103' } },
      fisaPost: async () => ({ success: true, data: { ok: true, source: 'offline', fisa_text: IDENT } }),
    });
    await runFisaPostului(known.deps);
    expect(known.notices.at(-1)).toEqual(['success', `Fișa postului elkészült és megnyílt: /out/x.docx · ${FISA_OFFLINE_NOTE}`, true]);
  });

  // Failures of the request and of the save have separate messages. A thrown error reads the same
  // as a returned one, and a failure without a text falls back to "ismeretlen".
  it.each([
    ['service error', { fisaPost: async () => ({ success: false as const, error: 'Cod COR invalid' }) }, 'Fișa lekérése sikertelen: Cod COR invalid'],
    ['thrown request', { fisaPost: async () => { throw new Error('bridge gone'); } }, 'Fișa lekérése sikertelen: bridge gone'],
    ['failure without a text', { fisaPost: async () => ({ success: false as const }) }, 'Fișa lekérése sikertelen: ismeretlen'],
    ['save failure', { buildFisaDocx: async () => ({ success: false as const, error: 'EACCES' }) }, 'A fișă .docx mentése sikertelen: EACCES'],
    ['thrown save', { buildFisaDocx: async () => { throw new Error('x'); } }, 'A fișă .docx mentése sikertelen: x'],
  ] as [string, Partial<FisaDeps>, string][])('%s: one error notice, the waiting one removed', async (_n, over, msg) => {
    const t = setup(over);
    await runFisaPostului(t.deps);
    expect(t.removed).toHaveLength(1);
    // The waiting notice is of kind `info`, so filtering that kind out leaves the outcome: a
    // single error and no success.
    expect(t.notices.filter((n) => n[0] !== 'info')).toEqual([['error', msg, false]]);
  });

  it('a cancelled save ends silently; a failed field-data read leaves the blanks', async () => {
    // Two conditions in one run: the rejected field data does not stop it or raise an error
    // notice, and the cancelled save is not reported as a failure.
    const t = setup({ buildFisaDocx: async () => ({ success: false, canceled: true }), fieldData: async () => { throw new Error('lookup'); } });
    await runFisaPostului(t.deps);
    expect(t.notices.filter((n) => n[0] !== 'info')).toEqual([]);
  });
});
