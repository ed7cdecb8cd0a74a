// Documents as users get them: simulated REGES snapshots of the usual kinds of employee, the
// company lookup's answer and the document modal's own filling (numbers, legal defaults, the
// birth date), turned into the data the page sends for each shipped template. The document
// tests read these; `render-samples.ts` writes them out for a look in a word processor.
import { computeFieldData, cnpBirthDate, type DocEntry } from '../../app/src/renderer/docs/fieldsData.ts';
import { fillFromLookup } from '../../app/src/renderer/docs/fieldsCompany.ts';
import { DEFAULTED_FIELDS, legalDefault } from '../../app/src/renderer/docs/fields.ts';
import { documentData, documentRows } from '../../app/src/renderer/docs/docText.ts';
import { certificateData, movementRows, type CertEntry } from '../../app/src/renderer/docs/certificate.ts';
import type { FieldData } from '../../app/src/common/types.ts';
import { shapeRegister } from '../../app/src/documents/register.ts';
import { NUMBER_FIELDS, effectiveDate, proposeNumber } from '../../app/src/renderer/docs/numbering.ts';

/**
 * Values are `unknown`, so the compiler checks no snapshot key or value: a misspelled field
 * compiles and shows only in the filled document.
 */
type Rec = Record<string, unknown>;

/**
 * Months count from 0, so this is 29 June 2026, a Monday, at 10:00. It is built from local parts,
 * so the calendar day is the same in every time zone.
 */
export const NOW = new Date(2026, 5, 29, 10, 0, 0);
/**
 * Used for each sample that names no employer of its own, and for the certificate; its answer from
 * the lookup is `LOOKUP`.
 */
export const EMPLOYER = { name: 'ALFA SRL', cui: '12345678' };
export const LOOKUP: Rec = {
  a_denumire: 'ALFA SRL', a_forma_juridica: 'Societate cu răspundere limitată', a_rl_nume: 'Ion Popescu', a_rl_functie: 'Administrator',
  a_adresa: 'Str. Lungă nr. 1', a_localitate: 'Cluj-Napoca', a_judet: 'Cluj', a_nr_reg_com: 'J12/1234/2015', a_telefon: '0264 123 456',
};
/**
 * Code tables for the snapshots below. A code used in a snapshot needs its entry here: `base` has
 * occupation 251201 (Programator), locality 54975 (Cluj-Napoca) and county CJ, and `sirutaJudet`
 * ties that locality to the same county.
 */
const NOM = {
  corMap: { '251201': 'Programator', '411001': 'Funcționar administrativ', '112013': 'Director general' },
  sirutaMap: { '54975': 'Cluj-Napoca', '1017': 'Alba Iulia' },
  judetMap: { CJ: 'Cluj', AB: 'Alba' },
  sirutaJudet: { '54975': 'CJ', '1017': 'AB' },
};

/**
 * The one employee behind all samples. The seven leading digits of `cnp` carry the birth date: 2
 * puts the year in the 1900s, then 90 03 15 gives 15 March 1990, which `modalFill` has worked out
 * for templates with a birth date field.
 */
const EMP = { nume: 'Pop', prenume: 'Ana-Maria', cnp: '2900315123456', adresa: 'Str. Mică nr. 2', localitate: 'Alba Iulia', judet: 'Alba' };

/**
 * The full-time, open-ended, active contract from which the other snapshots are spread, so a
 * change here moves nearly every sample. Its dates run in order: signed 20 February 2025, recorded
 * on the 28th, started 3 March. Spreading is shallow: `cor`, `timpMunca` and the other nested
 * objects are shared between the snapshots and must not be changed in place.
 */
const base: Rec = {
  numarContract: '12', dataContract: '2025-02-20T00:00:00', dataInceputContract: '2025-03-03T00:00:00', dataSfarsitContract: null,
  dataConsemnare: '2025-02-28T09:15:00', salariu: 4450, cor: { cod: '251201' }, tipDurata: 'Nedeterminata', tipNorma: 'NormaIntreaga',
  timpMunca: { norma: 'NormaIntreaga840', durata: 8, intervalTimp: 'OrePeZi', repartizare: 'OreDeZi' },
  judetLocMunca: 'CJ', localitateLocMunca: { codSiruta: '54975' }, stareCurenta: { $type: 'actiuneActiv' }, perioadaProba: 30,
};
/**
 * Half of `base`: 4 hours instead of 8 and 2225 instead of 4450. `timpMunca` is written out whole
 * because the spread replaces nested objects and does not merge them; a key left out would be
 * gone, not inherited.
 */
const partTime: Rec = { ...base, numarContract: '13', tipNorma: 'TimpPartial', salariu: 2225, timpMunca: { norma: 'TimpPartial420', durata: 4, intervalTimp: 'OrePeZi', repartizare: 'OreDeZi' } };
/**
 * Runs eight months, from the start on 3 March 2025 taken from `base` to 2 November 2025. The
 * overrides must follow the spread, or the null end date of `base` would win.
 */
const fixedTerm: Rec = {
  ...base, numarContract: '14', tipDurata: 'Determinata', dataSfarsitContract: '2025-11-02T00:00:00', exceptieDataSfarsit: 'Art83LitH', perioadaProba: 90,
};
/**
 * Swaps only the current state of `base` and dates the record 20 June 2026, nine days before
 * `NOW`; the contract terms stay as they were.
 */
const state = (over: Rec): Rec => ({ ...base, dataConsemnare: '2026-06-20T10:00:00', stareCurenta: over });
/**
 * Days come in as plain `YYYY-MM-DD` and get midnight appended. Without dates the suspension lasts
 * a year, 1 July 2026 to 30 June 2027; the unpaid leave samples pass their own three months.
 */
const susp = (temei: string, from = '2026-07-01', to = '2027-06-30'): Rec => state({ $type: 'actiuneSuspendare', dataInceput: `${from}T00:00:00`, dataSfarsit: `${to}T00:00:00`, temeiLegal: temei });
/**
 * Only the day the contract ends varies; the record stays dated 20 June 2026, so the end can lie
 * before it (12 June, the death) or after it (31 July, the unfitness). A sample that needs another
 * recording date spreads this result and overrides `dataConsemnare`, as the probation ones do.
 */
const inc = (temei: string, day: string): Rec => state({ $type: 'actiuneIncetare', dataIncetare: `${day}T00:00:00`, temeiLegal: temei });
/**
 * Active again and recorded at 08:00 on the given day. Nothing in this snapshot tells which
 * suspension ended, so the callers pass that suspension as the entry's `prevRaw`.
 */
const resumed = (at: string): Rec => ({ ...base, dataConsemnare: `${at}T08:00:00`, stareCurenta: { $type: 'actiuneActiv' } });

/**
 * `temei` is read from the snapshot's own state and is empty for states without a legal ground, so
 * the two cannot disagree. The default for `prevRaw` applies only when the argument is left out: a
 * first registration must pass `null`, or it would look like a change of `base`.
 */
const entry = (raw: Rec, cls: string, badge: string, prevRaw: Rec | null = base): DocEntry => ({
  raw, prevRaw, cls, badge, temei: String((raw.stareCurenta as Rec)?.temeiLegal ?? ''),
});

/** One way an employee reaches a template: the snapshot it starts from. */
export interface Sample {
  /**
   * Labels repeat between templates ('fixed term' stands under several), so a sample is identified
   * by template and label together. Without `now` the sample is computed at `NOW`.
   */
  label: string; template: string; entry: DocEntry; now?: Date;
  /** Another employer than ALFA SRL, with the lookup's answer for it. */
  employer?: { name: string; cui: string }; lookup?: Rec;
}

/** The public register's own answer for an employer, shaped as the backend shapes it. */
function fromRegister(cui: number, general: Rec, office: Rec): Rec {
  // Wraps the two records in the register's response form, with one company found and none
  // missing. `general` is spread after `cui`, so it must not carry a `cui` of its own.
  const shaped = shapeRegister({ found: [{ date_generale: { cui, ...general }, adresa_sediu_social: office }], notFound: [] }, String(cui));
  // Runs while the module loads, since the two register answers below are constants: an answer
  // that cannot be shaped stops every importer at once instead of giving samples with empty
  // employer fields. The check also lets the compiler accept `shaped.data`.
  if (!shaped.found) throw new Error('register sample not found');
  // The records passed in name no representative, so name and function are added here, after the
  // spread so that they win.
  return { ...shaped.data, a_rl_nume: 'Elena Ionescu', a_rl_functie: 'ADMINISTRATOR' };
}
/**
 * The number must equal the one given to `fromRegister` for the same company, there as a number
 * and here as text.
 */
const BRUTARIA = { name: 'Brutăria Ţărănească Bunica SRL', cui: '26049709' };
/**
 * Brings in what `LOOKUP` lacks: capitals, the cedilla forms Ş and Ţ, a locality with its kind in
 * front ('Oraş Avrig'), and an empty address detail.
 */
const BRUTARIA_REG = fromRegister(26049709,
  { denumire: 'BRUTĂRIA ŢĂRĂNEASCĂ BUNICA SRL', forma_juridica: 'SOCIETATE COMERCIALĂ CU RĂSPUNDERE LIMITATĂ', nrRegCom: 'J32/456/2011', telefon: '0269555111' },
  { sdenumire_Strada: 'Avram Iancu', snumar_Strada: '56', sdenumire_Localitate: 'Oraş Avrig', sdenumire_Judet: 'SIBIU', scod_Postal: '555200', sdetalii_Adresa: '' });
const AGRO = { name: 'Agroalimentara Câmpia Banatului SA', cui: '14500300' };
/**
 * The Bucharest case: the locality field holds both the sector and the city, and the county field
 * names the city again.
 */
const AGRO_REG = fromRegister(14500300,
  { denumire: 'AGROALIMENTARA CÂMPIA BANATULUI SA', forma_juridica: 'SOCIETATE COMERCIALĂ PE ACŢIUNI', nrRegCom: 'J40/77/2002', telefon: '0213000000' },
  { sdenumire_Strada: 'Calea Victoriei', snumar_Strada: '10', sdenumire_Localitate: 'Sector 3 Mun. Bucureşti', sdenumire_Judet: 'MUNICIPIUL BUCUREŞTI', scod_Postal: '030167', sdetalii_Adresa: '' });

/**
 * An entry with no movement behind it: no class, badge, ground or previous snapshot, only the
 * contract as it stands. Samples labelled 'from the panel' start this way, as do the evaluation
 * sheets.
 */
const current = (raw: Rec): DocEntry => ({ raw, temei: '', cls: '', badge: '', text: '' });
/**
 * Each of these six is paired with the full-time, part-time and fixed-term contract, which gives
 * the first 18 samples.
 */
const hiring = ['CIM.docx', 'MinutaInformareAngajare.docx', 'DeclaratieAngajare.docx', 'DeclaratieAltLocDeMunca.docx',
  'DeclaratieDeLuareLaCunostintaRI.docx', 'DeclaratiePropriaRaspundereFunctieDeBaza.docx'];

/**
 * What a sample shows lies in the difference between `raw` and `prevRaw`. 'prolonged in REGES'
 * moves the end of the leave from 30 September to 31 December 2026; 'salary raise' goes from 4450
 * to 5200; 'to part time' gives 20 hours a week where `partTime` has 4 a day. Calendar cases
 * depend on real weekdays: 14 June 2026 is a Sunday and 27 June a Saturday, so those dates cannot
 * be shifted freely. Some entries are dated after `NOW`, such as the return on 1 March 2027.
 */
export const SAMPLES: readonly Sample[] = [
  ...hiring.flatMap((template) => [
    { label: 'full time', template, entry: entry(base, 'add', 'Bejegyzés', null) },
    { label: 'part time', template, entry: entry(partTime, 'add', 'Bejegyzés', null) },
    { label: 'fixed term', template, entry: entry(fixedTerm, 'add', 'Bejegyzés', null) },
  ]),
  { label: 'full time', template: 'FisaEvaluare.docx', entry: current(base) },
  { label: 'salary raise', template: 'ActAditional.docx', entry: entry({ ...base, salariu: 5200, dataConsemnare: '2026-06-25T09:00:00' }, 'mod', 'Módosítás') },
  { label: 'from the panel', template: 'DecizieTicheteCadou.docx', entry: current(base) },
  { label: 'from the panel on a Saturday', template: 'DecizieTicheteCadou.docx', entry: current(base), now: new Date(2026, 5, 27, 10, 0, 0) },
  { label: 'from the panel', template: 'ActAditional.docx', entry: current(base) },
  { label: 'effect after 1 June', template: 'ActAditional.docx', entry: entry({ ...base, salariu: 5200, dataConsemnare: '2026-06-02T09:00:00' }, 'mod', 'Módosítás') },
  { label: 'death on a Sunday', template: 'DecizieIncetareArt56Alin1LitA.docx', entry: entry(inc('Art56Alin1LitA', '2026-06-14'), 'inc', 'Megszűnés') },
  { label: 'hired during the year', template: 'FisaEvaluare.docx', entry: current({ ...base, dataContract: '2025-10-28T00:00:00', dataInceputContract: '2025-11-03T00:00:00' }) },
  { label: 'child-raising leave', template: 'DecizieSuspendareArt51Alin1.docx', entry: entry(susp('Art51Alin1LiteraA'), 'susp', 'Felfüggesztés') },
  { label: 'unexcused absence', template: 'DecizieSuspendareArt51Alin2.docx', entry: entry(susp('Art51Alin2', '2026-06-22', '2026-07-31'), 'susp', 'Felfüggesztés') },
  { label: 'unpaid leave', template: 'DecizieSuspendareLaCerere.docx', entry: entry(susp('Art54', '2026-07-01', '2026-09-30'), 'susp', 'Felfüggesztés') },
  { label: 'suspended', template: 'DeciziePrelungireSuspendare.docx', entry: entry(susp('Art54', '2026-07-01', '2026-09-30'), 'susp', 'Felfüggesztés') },
  { label: 'end of unpaid leave', template: 'DecizieIncetareSuspendare.docx', entry: entry(resumed('2026-09-30'), 'add', 'Folytatás', susp('Art54', '2026-07-01', '2026-09-30')) },
  { label: 'return from child-raising leave', template: 'DecizieRevenireCCC.docx', entry: entry(resumed('2027-03-01'), 'add', 'Felfügg. visszavonás', susp('Art51Alin1LiteraA')) },
  { label: 'agreement', template: 'DecizieIncetareArt55LitB.docx', entry: entry(inc('Art55LitB', '2026-06-30'), 'inc', 'Megszűnés') },
  { label: 'death', template: 'DecizieIncetareArt56Alin1LitA.docx', entry: entry(inc('Art56Alin1LitA', '2026-06-12'), 'inc', 'Megszűnés') },
  { label: 'retirement', template: 'DecizieIncetareArt56Alin1LitC.docx', entry: entry(inc('Art56Alin1LitC', '2026-06-15'), 'inc', 'Megszűnés') },
  { label: 'nullity', template: 'DecizieIncetareArt56Alin1LitD.docx', entry: entry(inc('Art56Alin1LitD', '2026-06-18'), 'inc', 'Megszűnés') },
  { label: 'fixed term expired', template: 'DecizieIncetareArt56Alin1LitI.docx', entry: entry({ ...fixedTerm, dataConsemnare: '2025-11-03T09:00:00', stareCurenta: { $type: 'actiuneIncetare', dataIncetare: '2025-11-02T00:00:00', temeiLegal: 'Art56Alin1LitI' } }, 'inc', 'Megszűnés', fixedTerm) },
  { label: 'professional unfitness', template: 'DecizieIncetareArt61LitD.docx', entry: entry(inc('Art61LitD', '2026-07-31'), 'inc', 'Megszűnés') },
  { label: 'post abolished', template: 'DecizieIncetareArt65Alin1.docx', entry: entry(inc('Art65Alin1', '2026-06-05'), 'inc', 'Megszűnés') },
  { label: 'resignation', template: 'DecizieIncetareArt81Alin1.docx', entry: entry(inc('Art81Alin1', '2026-06-26'), 'inc', 'Megszűnés') },
  { label: 'resignation, notice waived', template: 'DecizieIncetareArt81Alin7.docx', entry: entry(inc('Art81Alin7', '2026-06-19'), 'inc', 'Megszűnés') },
  { label: 'temporary work', template: 'DecizieIncetareArt95Alin4Renuntare.docx', entry: entry(inc('Art95Alin4', '2026-06-19'), 'inc', 'Megszűnés') },
  { label: 'probation, employer', template: 'NotificareAngajatorIncetareProba.docx', entry: entry({ ...inc('Art31Alin3', '2025-03-20'), dataConsemnare: '2025-03-20T09:00:00' }, 'inc', 'Megszűnés') },
  { label: 'probation, employee', template: 'NotificareAngajatIncetareProba.docx', entry: entry({ ...inc('Art31Alin3', '2025-03-20'), dataConsemnare: '2025-03-20T09:00:00' }, 'inc', 'Megszűnés') },
  { label: 'seconded', template: 'DecizieIncetareDetasare.docx', entry: entry(state({ $type: 'actiuneDetasare', dataInceput: '2026-03-01T00:00:00', dataSfarsit: '2026-08-31T00:00:00', angajatorDetasare: { denumire: 'Bau Partner GmbH', tara: 'Germania' } }), 'other', 'Kirendelés') },
  { label: 'to part time', template: 'ActAditional.docx', entry: entry({ ...partTime, dataConsemnare: '2026-06-25T09:00:00', timpMunca: { norma: 'TimpPartial420', durata: 20, intervalTimp: 'OrePeSaptamana', repartizare: 'OreDeZi' } }, 'mod', 'Módosítás') },
  { label: 'register SRL', template: 'CIM.docx', entry: entry(base, 'add', 'Bejegyzés', null), employer: BRUTARIA, lookup: BRUTARIA_REG },
  { label: 'register SA, Bucharest sector', template: 'DecizieIncetareArt55LitB.docx', entry: entry(inc('Art55LitB', '2026-06-30'), 'inc', 'Megszűnés'), employer: AGRO, lookup: AGRO_REG },
  { label: 'register SA, Bucharest sector', template: 'ActAditional.docx', entry: entry({ ...base, salariu: 5200, dataConsemnare: '2026-06-25T09:00:00' }, 'mod', 'Módosítás'), employer: AGRO, lookup: AGRO_REG },
  { label: 'sick child', template: 'DecizieSuspendareArt51Alin1.docx', entry: entry(susp('Art51Alin1LiteraB', '2026-07-06', '2026-07-10'), 'susp', 'Felfüggesztés') },
  { label: 'paternity', template: 'DecizieSuspendareArt51Alin1.docx', entry: entry(susp('Art51Alin1LiteraC', '2026-07-06', '2026-07-17'), 'susp', 'Felfüggesztés') },
  { label: 'prolonged in REGES', template: 'DeciziePrelungireSuspendare.docx', entry: entry({ ...susp('Art54', '2026-07-01', '2026-12-31'), dataConsemnare: '2026-09-25T10:00:00' }, 'susp', 'Felfügg. mód.', susp('Art54', '2026-07-01', '2026-09-30')) },
  { label: 'end of child-raising leave', template: 'DecizieIncetareSuspendare.docx', entry: entry(resumed('2027-03-01'), 'add', 'Folytatás', susp('Art51Alin1LiteraA', '2025-03-01', '2027-02-28')) },
  // a ground whose letter carries an index: lit. c¹)
  { label: 'end of judicial control', template: 'DecizieIncetareSuspendare.docx', entry: entry(resumed('2026-12-01'), 'add', 'Folytatás', susp('Art52Alin1LiteraC1', '2026-07-01', '2026-11-30')) },
  { label: 'no probation', template: 'CIM.docx', entry: entry({ ...base, perioadaProba: 0 }, 'add', 'Bejegyzés', null) },
  { label: 'no probation', template: 'MinutaInformareAngajare.docx', entry: entry({ ...base, perioadaProba: 0 }, 'add', 'Bejegyzés', null) },
  { label: 'fixed term', template: 'NotificareAngajatorIncetareProba.docx', entry: entry({ ...fixedTerm, perioadaProba: 15, dataConsemnare: '2025-03-20T09:00:00', stareCurenta: { $type: 'actiuneIncetare', dataIncetare: '2025-03-20T00:00:00', temeiLegal: 'Art31Alin3' } }, 'inc', 'Megszűnés', fixedTerm) },
  { label: 'fixed term', template: 'NotificareAngajatIncetareProba.docx', entry: entry({ ...fixedTerm, perioadaProba: 15, dataConsemnare: '2025-03-20T09:00:00', stareCurenta: { $type: 'actiuneIncetare', dataIncetare: '2025-03-20T00:00:00', temeiLegal: 'Art31Alin3' } }, 'inc', 'Megszűnés', fixedTerm) },
];

/** What the document modal adds before the user sees the form: numbers, legal defaults, the birth date. */
export function modalFill(fields: readonly string[], data: FieldData): FieldData {
  // `data` is changed in place and returned. Every step below writes only a field the template has
  // and that is still empty, so what the entry or the lookup supplied is kept.
  const has = new Set(fields);
  // the first number of the document's year, as a fresh counter proposes it: the modal's own rule
  const { year } = effectiveDate(data, fields, NOW);
  // The year was worked out before this loop, from the data without any proposed number. Every
  // empty number field starts from the same counter, 0.
  for (const nf of NUMBER_FIELDS) if (has.has(nf) && !data[nf]) data[nf] = proposeNumber(0, year);
  // `legalDefault` gets the data as filled so far, so a default set earlier in the list is visible
  // to the ones after it; the order of `DEFAULTED_FIELDS` can matter.
  for (const f of DEFAULTED_FIELDS) {
    const d = legalDefault(f, data);
    // Blanks alone count as empty and are replaced, while a zero is kept, since its text is '0'. A
    // field without a legal default is left as it is.
    if (d && has.has(f) && !String(data[f] ?? '').trim()) data[f] = d.value;
  }
  // Needs `s_cnp` in the data already, so the employee's fields must be computed before this
  // function is called.
  if (has.has('s_data_nastere') && !data.s_data_nastere) data.s_data_nastere = cnpBirthDate(data.s_cnp);
  return data;
}

/** The data the page sends for a sample, given the template's fields. */
export async function sampleData(s: Sample, fields: readonly string[]): Promise<FieldData> {
  // Employer and lookup fall back separately: a sample that sets `employer` without `lookup` would
  // get the default company's address and representative under another name, so set both.
  const employer = s.employer ?? EMPLOYER;
  // Settings are empty, so nothing comes from saved user settings. A sample's own `now` is used in
  // this call only; `modalFill` works from `NOW`.
  const data = computeFieldData({ emp: EMP, entry: s.entry, employer, nom: NOM, settings: {}, template: s.template, now: s.now ?? NOW });
  // The callback answers from the constants, so no network is used. This must finish before
  // `modalFill`, which fills only gaps: run the other way round, defaults would be set without the
  // company's data.
  await fillFromLookup(data, employer.cui, async () => ({ success: true, data: s.lookup ?? LOOKUP }));
  return documentData(fields, modalFill(fields, data));
}

// A rehired person: a full-time contract that ended, then a part-time one still running.
const first: Rec = { ...base, numarContract: '7', dataContract: '2020-02-27T00:00:00', dataInceputContract: '2020-03-02T00:00:00', dataConsemnare: '2020-02-28T09:00:00', salariu: 3000 };
/**
 * The contract ended on 31 December 2022 but was recorded on 3 January 2023, so the day of the
 * record and the day of the event differ.
 */
const firstEnd: Rec = { ...first, dataConsemnare: '2023-01-03T09:00:00', stareCurenta: { $type: 'actiuneIncetare', dataIncetare: '2022-12-31T00:00:00', temeiLegal: 'Art81Alin1' } };
/**
 * Spread from `partTime`, so it keeps the 4 hours; number, dates and salary are its own. It starts
 * 15 February 2023, about six weeks after the first contract ended.
 */
const second: Rec = { ...partTime, numarContract: '31', dataContract: '2023-02-10T00:00:00', dataInceputContract: '2023-02-15T00:00:00', dataConsemnare: '2023-02-13T09:00:00', salariu: 2100 };
/**
 * Recorded on 28 April 2024, ahead of the leave, which covers 1 to 31 May: 31 days, the figure
 * `certificateSample` gives as `concediu_fp`.
 */
const secondSusp: Rec = { ...second, dataConsemnare: '2024-04-28T09:00:00', stareCurenta: { $type: 'actiuneSuspendare', dataInceput: '2024-05-01T00:00:00', dataSfarsit: '2024-05-31T00:00:00', temeiLegal: 'Art54' } };
/**
 * Spread from `second` and not from `secondSusp`, which brings back the active state without
 * naming it.
 */
const secondBack: Rec = { ...second, dataConsemnare: '2024-06-01T09:00:00' };
/**
 * Oldest first, and `iso` repeats the day of the snapshot's `dataConsemnare`; keep the two in
 * step. `prevRaw` links the entries within one contract and is `null` again where the second
 * contract begins, so the two are not read as one changing contract. The last entry raises the
 * salary from 2100 to 2300.
 */
export const REHIRED: readonly CertEntry[] = [
  { iso: '2020-02-28', cls: 'add', badge: 'Bejegyzés', raw: first, prevRaw: null },
  { iso: '2023-01-03', cls: 'inc', badge: 'Megszűnés', raw: firstEnd, prevRaw: first, temei: 'Art81Alin1' },
  { iso: '2023-02-13', cls: 'add', badge: 'Bejegyzés', raw: second, prevRaw: null },
  { iso: '2024-04-28', cls: 'susp', badge: 'Felfüggesztés', raw: secondSusp, prevRaw: second, temei: 'Art54' },
  { iso: '2024-06-01', cls: 'add', badge: 'Folytatás', raw: secondBack, prevRaw: secondSusp },
  { iso: '2025-01-08', cls: 'mod', badge: 'Módosítás', raw: { ...secondBack, salariu: 2300, dataConsemnare: '2025-01-08T09:00:00' }, prevRaw: secondBack },
];

/** The certificate of the rehired person, as the page sends it. */
export function certificateSample(fields: readonly string[]): { data: FieldData; rows: FieldData[] } {
  // One source for both the certificate's fields and its movement rows, so the two cannot describe
  // different histories.
  const src = { emp: EMP, entries: REHIRED, employer: EMPLOYER, settings: {}, lookup: LOOKUP, now: NOW };
  // These three are fixed text, not computed: change them by hand when the dates in `REHIRED`
  // change. About 2 years 10 months, plus 3 years 4 months up to `NOW`, less the suspended month,
  // gives the 6 years 1 month. They follow the spread, so they replace anything `certificateData`
  // sets under the same names.
  const data = modalFill(fields, { ...certificateData(src), vechime: '6 ani, 1 lună', absente: '0', concediu_fp: '31' });
  // The rows stay apart from the fields because the table row is repeated once per movement;
  // `modalFill` does not touch them.
  return { data: documentData(fields, data), rows: documentRows(movementRows(src)) };
}
