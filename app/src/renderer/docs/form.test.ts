/*
 * Checks the screen-free half of the document form, mostly by tables of input and expected result.
 * The cases follow a form's life: which fields it offers and in which steps, how they split into
 * blank and prefilled, which typed values are remembered and put back, then the file name,
 * registry entry and bookkeeping of the finished document. The functions take plain records and
 * sets as arguments, so no screen or store is set up. Expected Hungarian and Romanian texts are
 * compared literally, so rewording a label in the form code breaks these cases.
 */
import { describe, expect, it } from 'vitest';
import {
  applyManual, buildSteps, documentDay, documentPerson, runBookkeeping, counterText, fieldTag, formFields, manualToRemember, registryEntry, sortByDisplay, splitFields, suggestedName,
} from './form.ts';
import { bookkeepingFailedText } from '../messages/index.ts';

/**
 * Stands for the fields that REGES supplies. Having a_cui in the set matters: an a_ field found
 * here is tagged as automatic and is not a company field, while a_telefon, absent from it, is one.
 */
const AUTO = new Set(['s_nume', 's_cnp', 'c_numar', 'a_denumire', 'a_cui', 'data_curenta']);

describe('fields and steps', () => {
  it('drops space and row fields, sorts ranked fields first and keeps the rest stable', () => {
    // The three ranked names come first in the order of DISPLAY_ORDER (ranks 0, 1 and 2). s_nume,
    // x_b and x_a have no rank, so they share one past the end and keep their input order, which
    // is why x_b stays before x_a.
    const f = formFields(['s_nume', 'space', 'x_b', 'i_nr_act', 'm_nr', 'x_a', 'data_curenta', 'nr_adeverinta']);
    expect(sortByDisplay(f)).toEqual(['nr_adeverinta', 'data_curenta', 'i_nr_act', 's_nume', 'x_b', 'x_a']);
  });
  it.each([
    ['all groups', ['c_numar', 'a_cui', 's_nume'], ['Cég adatai', 'Alkalmazott', 'Művelet / irat', 'Áttekintés']],
    ['no employer field', ['s_nume', 'i_nr_act'], ['Alkalmazott', 'Művelet / irat', 'Áttekintés']],
    ['unprefixed fields go to the operation step', ['vechime'], ['Művelet / irat', 'Áttekintés']],
    ['no fields', [], ['Áttekintés']],
  ])('steps: %s', (_n, fields, titles) => {
    // The review step is added whatever the fields are, so an empty list still gives one step and
    // the wizard has a last page.
    expect(buildSteps(fields).map((s) => s.title)).toEqual(titles);
  });
});

describe('split and tags', () => {
  it('puts blank, numbered and tagged fields to fill', () => {
    // s_adresa holds one space and counts as blank because values are trimmed first.
    // c_nr_zile_concediu has a value and is listed to fill only because of its tag.
    const data = { s_nume: 'Pop', c_nr_zile_concediu: '20', i_nr_act: '8/2026', s_adresa: ' ', c_numar: '12' };
    const tags = { c_nr_zile_concediu: 'törvényi min. (art.145)', i_nr_act: 'javasolt: 8/2026' };
    expect(splitFields(Object.keys(data), data, tags)).toEqual({ fill: ['i_nr_act', 'c_nr_zile_concediu', 's_adresa'], pre: ['s_nume', 'c_numar'] });
  });
  it.each([
    ['own tag wins', 's_nume', 'fill', 'CNP-ből számolt – ellenőrizd', 'CNP-ből számolt – ellenőrizd'],
    ['REGES field to fill', 's_nume', 'fill', undefined, 'auto · üres'],
    ['REGES field prefilled', 's_nume', 'pre', undefined, 'auto'],
    ['company field to fill', 'a_telefon', 'fill', undefined, 'cég'],
    ['company field prefilled', 'a_telefon', 'pre', undefined, 'cég'],
    ['REGES employer field is no company field', 'a_cui', 'pre', undefined, 'auto'],
    ['typed field to fill', 's_ci_serie', 'fill', undefined, ''],
    ['typed field prefilled', 's_ci_serie', 'pre', undefined, '✓'],
  ] as const)('%s', (_n, name, where, own, want) => {
    // The order of the checks is what these rows fix: own tag, then the REGES set, then the
    // company prefix, then the plain mark. a_cui passes the prefix test too, and gets 'auto' only
    // because the set is asked first.
    expect(fieldTag(name, where, own, AUTO)).toBe(want);
  });
  // An empty list counts as finished, since zero done is not less than zero fields.
  it.each([[['a', ''], '1/2 kész'], [['', ' '], '0/2 kész'], [['a', 'b'], 'mind kész ✓'], [[], 'mind kész ✓']])('counter %j', (vals, want) => {
    expect(counterText(vals)).toBe(want);
  });
});

describe('manual fields', () => {
  it('remembers typed employee and contract extras only', () => {
    // Only four entries may survive. s_nume is a REGES field, a_telefon belongs to the employer,
    // s_ci_numar is blank, and c_loc_munca and the o_ field match no remembered prefix.
    // c_nr_zile_concediu stays because c_nr_ is such a prefix.
    const out = {
      s_nume: 'Pop', s_ci_serie: 'XB', s_ci_numar: ' ', c_perioada_proba_durata: '90', c_lista_sporuri: 'spor', c_nr_zile_concediu: '21',
      c_loc_munca: 'Cluj', a_telefon: '07', i_nr_act: '3/2026', nr_adeverinta: '1', o_suspendare_cerere_nr: '4',
    };
    expect(manualToRemember(out, AUTO)).toEqual({ s_ci_serie: 'XB', c_perioada_proba_durata: '90', c_lista_sporuri: 'spor', c_nr_zile_concediu: '21' });
  });
  it('fills only empty fields', () => {
    const data: Record<string, string> = { s_ci_serie: '', s_nume: 'Pop' };
    // The existing s_nume wins over 'Other', a key missing from data is created, and an empty
    // remembered value adds no key.
    applyManual(data, { s_ci_serie: 'XB', s_nume: 'Other', s_ci_numar: '123', s_ci_emis_de: '' });
    expect(data).toEqual({ s_ci_serie: 'XB', s_nume: 'Pop', s_ci_numar: '123' });
    // Remembered data of the wrong shape is ignored. Without the array check, ['x'] would add a
    // key '0' and the count below would be four.
    applyManual(data, null);
    applyManual(data, ['x']);
    expect(Object.keys(data)).toHaveLength(3);
  });
});

describe('generated document', () => {
  it.each([
    ['decision number', { s_nume: 'Ștefănescu', i_nr_act: '8/2026' }, 'ActAditional_Stefanescu_8_2026'],
    ['certificate number', { s_nume: 'Pop Ion', nr_adeverinta: '2/2026' }, 'ActAditional_Pop_Ion_2_2026'],
    ['nothing', {}, 'ActAditional__'],
  ])('suggested name: %s', (_n, out, want) => {
    // Without a third argument the person is s_nume alone. Empty parts keep their separators, so
    // no data at all gives the base name and two underscores.
    expect(suggestedName('ActAditional', out)).toBe(want);
  });
  it('builds the registry entry from the output', () => {
    // S2 and S3 share a CNP on purpose: the search stops at the first match, so S2 is expected.
    const employees: [string, string, string][] = [['S1', '1111', 'Ion Vasile'], ['S2', '2222', 'Pop Ana'], ['S3', '2222', 'Alt Om']];
    // The document's own s_cnp beats cnpAtOpen, and i_nr_act beats nr_adeverinta when both are
    // present.
    const out = { s_nume: 'Pop', s_prenume: 'Ana ', s_cnp: '2222', i_nr_act: '8/2026', nr_adeverinta: '1', c_numar: '12' };
    const e = registryEntry({
      baseName: 'ActAditional', out, person: documentPerson(out), day: '2026-02-20',
      cnpAtOpen: '1111', effectDate: '2026-03-01', path: '/home/u/Quillbex/ActAditional_Pop.docx', employees,
    });
    expect(e).toEqual({ tpl: 'ActAditional', salariatId: 'S2', name: 'Pop Ana', date: '2026-02-20', cnp: '2222', nr: '8/2026', file: 'ActAditional_Pop.docx', contractNr: '12', effectDate: '2026-03-01' });
    // a decision that prints no name: the employee of the CNP
    const bare = registryEntry({ baseName: 'X', out: { s_prenume: 'Ana' }, person: '', day: '', cnpAtOpen: '1111', effectDate: '', path: 'C:\\a\\b.docx', employees });
    // With no s_cnp in the output the lookup falls back to cnpAtOpen, 1111, which is S1. The path
    // is cut at backslashes as well as slashes.
    expect(bare).toMatchObject({ salariatId: 'S1', name: 'Ion Vasile', cnp: '1111', nr: '', file: 'b.docx', contractNr: '' });
    const nobody = registryEntry({ baseName: 'X', out: {}, person: '', day: '', cnpAtOpen: '9', effectDate: '', path: 'b.docx', employees });
    // A CNP that matches no employee is still recorded, with empty id and name.
    expect(nobody).toMatchObject({ salariatId: '', name: '', cnp: '9' });
  });

  it.each([
    ['surname and first name', { s_nume: 'Pop', s_prenume: 'Ana' }, {}, 'Pop Ana'],
    ['the full-name field of an amendment', { s_nume_complet: 'Pop Ana ' }, {}, 'Pop Ana'],
    ['a template without a name field: the computed data', {}, { s_nume: 'Ștefănescu', s_prenume: 'Ion' }, 'Ștefănescu Ion'],
    ['nothing', {}, {}, ''],
  ])('the document\'s person: %s', (_n, out, computed, want) => {
    // The computed data is consulted only when the output yields no name.
    expect(documentPerson(out, computed)).toBe(want);
  });

  it.each([
    ['the date the document bears', { data_curenta: '15.03.2026' }, '2026-03-01', '2026-03-15'],
    ['else its effective date', {}, '2026-03-01', '2026-03-01'],
    ['else today', {}, '', '2026-04-02'],
  ])('the document\'s date: %s', (_n, out, eff, want) => {
    // Months count from zero in the Date constructor, so 3 is April. The clock is passed in to
    // keep the last row independent of the day the test runs.
    expect(documentDay(out, eff, new Date(2026, 3, 2, 10))).toBe(want);
  });

  it('the file name of a document whose template prints no surname carries the person', () => {
    expect(suggestedName('ActAditional', { i_nr_act: '3/2026' }, 'Ștefănescu Ion')).toBe('ActAditional_Stefanescu_Ion_3_2026');
  });
});

describe('bookkeeping of a generated document', () => {
  const ok = async () => ({ success: true });
  it.each([
    ['every write answers success', [ok, ok], []],
    ['a counter the store could not write', [async () => ({ success: false, error: 'Nincs hely a lemezen.' }), ok], ['sorszám: Nincs hely a lemezen.']],
    ['a registry call that throws', [ok, async () => { throw new Error('híd'); }], ['nyilvántartás: híd']],
    ['a failure without text', [ok, async () => ({ success: false })], ['nyilvántartás: ismeretlen']],
  ] as const)('%s', async (_n, runs, want) => {
    // Records which writes were started. Both must appear in order in each row, so a failed or
    // throwing first write may not stop the second.
    const seen: string[] = [];
    const writes = runs.map((run, i) => ({ what: i === 0 ? 'sorszám' : 'nyilvántartás', run: async () => { seen.push(String(i)); return run(); } }));
    expect(await runBookkeeping(writes)).toEqual(want);
    expect(seen).toEqual(['0', '1']);
  });
  it('names what failed and asks for a check', () => {
    // The full stop ending the first failure is dropped before the semicolon, so the joined texts
    // read as one sentence.
    expect(bookkeepingFailedText(['sorszám: Nincs hely.', 'nyilvántartás: y'])).toContain('(sorszám: Nincs hely; nyilvántartás: y) –');
  });
});
