// Document field vocabulary: labels, fixed choices, legal defaults, the REGES-filled set and
// the company fields. A field is a template placeholder; its prefix gives its family.
import { readDate } from './numbering.ts';
import { probationDefault } from './probation.ts';
import { addDays, isWorkingDay, isoOf, localDate } from './workdays.ts';

export const FIELD_LABELS: Readonly<Record<string, string>> = {
  i_nr_act: 'Irat sorszáma (nr.)',
  e_an: 'Év (anul)',
  e_interval: 'Értékelt időszak (perioada)',
  e_departament: 'Részleg (departament)',
  e_data_urmatoare: 'Következő értékelés',
  e_evaluator: 'Értékelő neve',
  e_evaluator_functie: 'Értékelő tisztsége',
  e_comentarii: 'Értékelő megjegyzései',
  s_nume_complet: 'Alkalmazott teljes neve',
  e_eval_1: '1. Cunoașterea activităților (szakmai ismeretek)',
  e_eval_2: '2. Calitatea muncii prestate (munka minősége)',
  e_eval_3: '3. Volumul de lucrări (munkamennyiség)',
  e_eval_4: '4. Respectarea procedurilor (szabályok betartása)',
  e_eval_5: '5. Capacitatea de asimilare (tanulási képesség)',
  e_eval_6: '6. Capacitatea de adaptare (alkalmazkodóképesség)',
  e_eval_7: '7. Calități personale (személyes kompetenciák)',
  e_eval_8: '8. Disciplină (munkafegyelem)',
  e_eval_9: '9. Sinteza evaluării (összesített értékelés)',
  a_denumire: 'Munkáltató neve',
  a_cui: 'CUI',
  a_forma_juridica: 'Jogi forma (pl. S.R.L.)',
  a_localitate: 'Munkáltató települése',
  a_adresa: 'Munkáltató címe',
  a_judet: 'Megye',
  a_telefon: 'Telefon',
  a_nr_reg_com: 'Cégjegyzékszám (Nr. Reg. Com.)',
  a_rl_nume: 'Törvényes képviselő',
  a_rl_functie: 'Képviselő tisztsége',
  a_data_de_plata_salariu: 'Bérfizetés napja',
  a_modalitate_plata: 'Fizetési mód',
  s_nume: 'Vezetéknév',
  s_prenume: 'Keresztnév',
  s_cnp: 'CNP',
  s_localitate: 'Település',
  s_adresa: 'Cím',
  s_judet: 'Megye',
  s_data_nastere: 'Születési dátum',
  s_ci_serie: 'SZIG sorozat',
  s_ci_numar: 'SZIG szám',
  s_ci_emis_de: 'SZIG kiállító',
  s_ci_emis_la: 'SZIG kiállítás dátuma',
  c_numar: 'Szerződésszám',
  c_data: 'Szerződés kelte',
  c_data_inceput: 'Szerződés kezdete',
  c_data_sfarsit: 'Szerződés vége',
  c_functie: 'Funkció (COR név)',
  c_functie_cod: 'COR-kód',
  c_salariu: 'Alapbér (lei)',
  c_tip_norma: 'Munkaidő',
  c_loc_munca: 'Munkavégzés helye',
  c_judet_loc_munca: 'Munkahely megye',
  c_localitate_loc_munca: 'Munkahely település',
  c_data_efectuare_operatie: 'Művelet dátuma',
  c_data_efecte: 'Hatálybalépés',
  c_modificari: 'Módosított elemek',
  c_modificari_detaliat: 'Módosítás részletei',
  c_paragraf_durata: 'Időtartam',
  c_perioada_proba_durata: 'Próbaidő (nap)',
  c_perioada_proba_conditii_speciale: 'Próbaidő feltételei',
  c_repartizare_timp_munca: 'Munkaidő-elosztás',
  c_repartizare: 'Nappali/éjszakai',
  c_tip_norma_ore_suplimentare: 'Túlóra',
  c_durata_munca_schimburi: 'Váltásos munka',
  c_nr_zile_concediu: 'Szabadságnapok',
  c_nr_zile_concediu_suplimentar: 'Pótszabadság',
  c_lista_sporuri: 'Pótlékok',
  c_salarizare_indemnizatii: 'Juttatások',
  c_numar_zile_preaviz_concediere: 'Felmondási idő (elbocsátás)',
  c_numar_zile_preaviz_demisie: 'Felmondási idő (lemondás)',
  pl_denumire: 'Munkapont neve',
  o_incetare_temei: 'Megszűnés jogalapja',
  o_incetare_data: 'Megszűnés dátuma',
  o_suspendare_data_incetare: 'Felfüggesztés vége',
  o_suspendare_data: 'Felfüggesztés kezdete',
  o_suspendare_data_sfarsit: 'Felfüggesztés vége (dátum)',
  o_suspendare_temei: 'Felfüggesztés jogalapja',
  o_suspendare_cerere_nr: 'Kérelem száma',
  o_suspendare_cerere_data: 'Kérelem dátuma',
  o_suspendare_prelungire_data: 'Meghosszabbítás – új befejező dátum',
  o_suspendare_concediu: 'Szabadság fajtája (concediul)',
  o_suspendare_lege: 'Különtörvény (legea specială)',
  o_detasare_angajator: 'Kirendelés munkáltatója',
  o_detasare_data_incetare: 'Kirendelés vége',
  data_curenta: 'Irat kelte',
  nr_adeverinta: 'Adeverință sorszáma',
  vechime: 'Munkaviszony (vechime) – hivatalos',
  absente: 'Igazolatlan hiányzás (nap) – hivatalos',
  concediu_fp: 'Fizetés nélküli szabadság (nap) – hivatalos',
  c_start: 'Szerződés kezdete (de la data)',
  c_end: 'Szerződés vége (până la data)',
  c_durata: 'Időtartam (Nedeterminata/Determinata)',
  c_numar_data: 'Szerződésszám / bejegyzés dátuma',
  c_norma_text: 'Munkaidő szövege',
  incetare_temei: 'Megszűnés jogalapja (RO)',
  incetare_decizie: 'Megszüntető határozat (szám/dátum)',
  a_sediu: 'Székhely (teljes)',
  s_gen: 'Nem (a dokumentum szóalakjaihoz: salariatul / salariata)',
};

const own = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** The label the modal shows for a field; a field without one shows under its own name. */
/**
 * A field a template prints in a sense of its own: the certificate prints `s_nume` as the
 * whole name, so its label must not say "Vezetéknév".
 */
const TEMPLATE_LABELS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  AdeverintaVechime: { s_nume: 'Alkalmazott teljes neve (vezetéknév és keresztnév)' },
};

export function fieldLabel(name: string, baseName = ''): string {
  const own2 = own(TEMPLATE_LABELS, baseName) ? TEMPLATE_LABELS[baseName] : null;
  if (own2 && own(own2, name)) return own2[name];
  return own(FIELD_LABELS, name) ? FIELD_LABELS[name] : name;
}

/** The five ratings of the evaluation sheet, best first. */
export const RATING_OPTS: readonly string[] = ['Excepțional', 'Superior', 'Corespunzător', 'Acceptabil', 'Insuficient'];

/** Fields edited with a choice list instead of free text, with their choices in order. */
export const FIELD_CHOICES: Readonly<Record<string, readonly string[]>> = {
  a_modalitate_plata: ['card', 'numerar'],
  // asked only when the CNP does not tell it: the gender of the document's words
  s_gen: ['masculin', 'feminin'],
  ...Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`e_eval_${i + 1}`, RATING_OPTS])),
};

export function fieldChoices(name: string): readonly string[] | undefined {
  return own(FIELD_CHOICES, name) ? FIELD_CHOICES[name] : undefined;
}

export interface FieldDefault { value: string; tag: string }

/** Legal defaults: put in when the template has the field and it is still blank after all other filling. */
export const FIELD_DEFAULTS: Readonly<Record<string, FieldDefault>> = {
  c_nr_zile_concediu: { value: '20', tag: 'törvényi min. (art.145)' },
  c_perioada_proba_durata: {
    value: '90',
    tag: 'törvényi max. – art.31 (végrehajtói); vezetőnél 120, fogyatékkal élőnél 30 – ellenőrizd',
  },
  c_numar_zile_preaviz_concediere: { value: '20', tag: 'jogszabályi – ellenőrizd' },
  c_numar_zile_preaviz_demisie: { value: '20', tag: 'jogszabályi – ellenőrizd' },
};

/** Fields the modal fills with a default when still blank: the legal defaults and the effect date of a change made now. */
export const DEFAULTED_FIELDS: readonly string[] = [...Object.keys(FIELD_DEFAULTS), 'c_data_efecte'];

export function fieldDefault(name: string): FieldDefault | undefined {
  return own(FIELD_DEFAULTS, name) ? FIELD_DEFAULTS[name] : undefined;
}

/**
 * The legal default of a field for a document's data: a fixed-term contract (an end date in
 * the data) gets the probation cap of art. 85 in working days instead of the 90 days.
 */
export function legalDefault(name: string, data: Readonly<Record<string, unknown>>): FieldDefault | undefined {
  if (name === 'c_data_efecte') {
    // an amendment precedes its change (art. 17 alin. (5)): the first working day after the act
    const on = localDate(readDate(data.data_curenta));
    if (!on) return undefined;
    let d = addDays(on, 1);
    while (!isWorkingDay(d)) d = addDays(d, 1);
    return { value: isoOf(d).split('-').reverse().join('.'), tag: 'javasolt: az irat kelte utáni első munkanap – erősítsd meg' };
  }
  if (name === 'c_perioada_proba_durata') {
    const end = readDate(data.c_data_sfarsit);
    if (end) return probationDefault({ dataInceputContract: readDate(data.c_data_inceput), dataSfarsitContract: end, cor: { cod: String(data.c_functie_cod ?? '') } });
  }
  return fieldDefault(name);
}

/** Fields filled from REGES: tagged "auto" in the modal and never remembered as manual fields. */
export const AUTO_FIELDS: ReadonlySet<string> = new Set([
  'data_curenta', 's_nume', 's_prenume', 's_cnp', 's_adresa', 's_localitate', 's_judet',
  'c_numar', 'c_data', 'c_data_inceput', 'c_data_sfarsit', 'c_functie', 'c_functie_cod', 'c_salariu',
  'c_tip_norma', 'c_judet_loc_munca', 'c_localitate_loc_munca', 'c_data_efectuare_operatie', 'c_data_efecte',
  'o_incetare_data', 'o_incetare_temei', 'o_suspendare_data_incetare', 'o_suspendare_data',
  'o_suspendare_data_sfarsit', 'o_suspendare_temei', 'c_modificari_detaliat', 'a_denumire', 'a_cui',
]);

/** An employer field not taken from REGES: it comes from the company settings or the lookup. */
export const isCompanyField = (name: string): boolean => name.startsWith('a_') && !AUTO_FIELDS.has(name);

/** The employer fields remembered per employer when a document is generated. */
export const COMPANY_SETTING_FIELDS: readonly string[] = [
  'a_forma_juridica', 'a_judet', 'a_localitate', 'a_adresa', 'a_telefon', 'a_nr_reg_com', 'a_rl_nume', 'a_rl_functie',
  'a_data_de_plata_salariu', 'a_modalitate_plata', 'a_denumire', 'a_cui',
];

/** The employer fields the company lookup can supply. */
export const LOOKUP_FIELDS: readonly string[] = [
  'a_rl_nume', 'a_rl_functie', 'a_forma_juridica', 'a_adresa', 'a_localitate', 'a_judet', 'a_denumire',
  'a_nr_reg_com', 'a_telefon',
];

/** Date fields written into documents as day.month.year. */
export const DATE_FIELDS: readonly string[] = [
  'data_curenta', 'c_data', 'c_data_inceput', 'c_data_sfarsit', 'c_data_efectuare_operatie', 'c_data_efecte',
  'o_incetare_data', 'o_suspendare_data_incetare', 'o_suspendare_data', 'o_suspendare_data_sfarsit', 's_data_nastere',
  'o_detasare_data_incetare', 'o_suspendare_prelungire_data',
];

export type FieldFamily = 'a' | 's' | 'c' | 'o' | 'e' | 'i' | 'pl' | 'm' | '';

/** Family of a field by its prefix; '' for the unprefixed ones (data_curenta, certificate fields). */
export function fieldFamily(name: string): FieldFamily {
  const m = /^(a|s|c|o|e|i|pl|m)_/.exec(name);
  return m ? (m[1] as FieldFamily) : '';
}

/** Titles of the modal's field steps, by group. */
export const STEP_TITLES: readonly [string, string, string] = ['Cég adatai', 'Alkalmazott', 'Művelet / irat'];

/** Modal group: 0 employer, 1 employee, 2 everything else (`m_` row fields never reach the modal). */
export function fieldGroup(name: string): 0 | 1 | 2 {
  if (name.startsWith('a_')) return 0;
  if (name.startsWith('s_')) return 1;
  return 2;
}
