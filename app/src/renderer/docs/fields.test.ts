/*
 * Holds the renderer's field tables to the field lists of the template build, then checks the
 * lookups that read a field by its name. The first group compares whole tables, so a field added
 * or renamed on one side alone fails there. The second pins chosen members, defaults and labels,
 * along with what the lookups return for names they do not know.
 */
import { describe, expect, it } from 'vitest';
import { KNOWN_FIELDS, LABELLED_FIELDS, ROW_FIELDS } from '../../../../scripts/templates/fields.ts';
import {
  AUTO_FIELDS, COMPANY_SETTING_FIELDS, FIELD_CHOICES, FIELD_DEFAULTS, FIELD_LABELS, LOOKUP_FIELDS, RATING_OPTS,
  fieldChoices, fieldFamily, fieldGroup, fieldLabel, isCompanyField,
} from './fields.ts';

describe('field vocabulary against the template build', () => {
  it('labels exactly the fields the templates may use, in the same order', () => {
    // Array equality is order-sensitive, so moving a label fails as well as dropping one.
    expect(Object.keys(FIELD_LABELS)).toEqual([...LABELLED_FIELDS]);
    expect(Object.keys(FIELD_LABELS)).toHaveLength(97);
  });

  it('every named field of the other tables is a known template field', () => {
    const named = [
      ...AUTO_FIELDS, ...COMPANY_SETTING_FIELDS, ...LOOKUP_FIELDS, ...Object.keys(FIELD_CHOICES), ...Object.keys(FIELD_DEFAULTS),
    ];
    // The second argument of `expect` puts the field's name in the failure message, which a bare
    // true/false would not show.
    for (const f of named) expect(KNOWN_FIELDS.has(f), f).toBe(true);
    for (const f of ROW_FIELDS) expect(fieldFamily(f)).toBe('m');
  });
});

describe('field tables', () => {
  it('AUTO_FIELDS holds the 28 REGES fields and leaves out computed non-REGES ones', () => {
    expect(AUTO_FIELDS.size).toBe(28);
    for (const f of ['c_modificari', 's_nume_complet', 'e_an', 'a_rl_nume', 'a_forma_juridica']) expect(AUTO_FIELDS.has(f), f).toBe(false);
    for (const f of ['a_denumire', 'a_cui', 'c_modificari_detaliat', 'data_curenta']) expect(AUTO_FIELDS.has(f), f).toBe(true);
  });

  it.each([
    ['a_denumire', false],
    ['a_cui', false],
    ['a_rl_nume', true],
    ['a_sediu', true],
    ['s_nume', false],
    ['c_numar', false],
  ])('isCompanyField(%s) is %s', (f, want) => {
    expect(isCompanyField(f)).toBe(want);
  });

  // Ratings stop at `e_eval_9`. 'toString' guards against a plain object lookup, which would find
  // the inherited method instead of nothing.
  it.each([
    ['a_modalitate_plata', ['card', 'numerar']],
    ['e_eval_1', RATING_OPTS],
    ['e_eval_9', RATING_OPTS],
    ['e_eval_10', undefined],
    ['e_an', undefined],
    ['toString', undefined],
  ])('choices of %s', (f, want) => {
    expect(fieldChoices(f)).toEqual(want);
  });

  it('the ratings are the five of the evaluation sheet, best first', () => {
    expect(RATING_OPTS).toEqual(['Excepțional', 'Superior', 'Corespunzător', 'Acceptabil', 'Insuficient']);
  });

  it('legal defaults', () => {
    expect(Object.fromEntries(Object.entries(FIELD_DEFAULTS).map(([k, d]) => [k, d.value]))).toEqual({
      c_nr_zile_concediu: '20',
      c_perioada_proba_durata: '90',
      c_numar_zile_preaviz_concediere: '20',
      c_numar_zile_preaviz_demisie: '20',
    });
    expect(FIELD_DEFAULTS.c_nr_zile_concediu.tag).toBe('törvényi min. (art.145)');
  });

  // An unknown name is its own label, and 'constructor' must count as unknown although every plain
  // object inherits it.
  it.each([
    ['i_nr_act', 'Irat sorszáma (nr.)'],
    ['a_sediu', 'Székhely (teljes)'],
    ['x_unknown', 'x_unknown'],
    ['constructor', 'constructor'],
  ])('label of %s', (f, want) => {
    expect(fieldLabel(f)).toBe(want);
  });

  // The family is a known prefix before an underscore: 'data_curenta' has an underscore but no
  // such prefix, and 'sediu' begins with s but has no underscore, so both give ''. Family a is
  // group 0, s is group 1, and the other names here fall into group 2.
  it.each([
    ['a_cui', 'a', 0],
    ['s_cnp', 's', 1],
    ['c_numar', 'c', 2],
    ['o_incetare_data', 'o', 2],
    ['e_eval_3', 'e', 2],
    ['i_nr_act', 'i', 2],
    ['pl_denumire', 'pl', 2],
    ['data_curenta', '', 2],
    ['vechime', '', 2],
    ['sediu', '', 2],
  ])('%s belongs to family %j, group %i', (f, fam, group) => {
    expect(fieldFamily(f)).toBe(fam);
    expect(fieldGroup(f)).toBe(group);
  });
});
