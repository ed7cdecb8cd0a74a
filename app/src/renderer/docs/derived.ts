// Words and clauses a document prints that follow from its other fields: the grammatical gender
// of the employee (from the CNP, or the wizard's choice when there is none), the article after
// the representative's function, the end-date sentence of a fixed-term contract, the article of
// the salary's payment method. Their placeholders begin with "t_"; the wizard never shows them,
// the page fills them when it prints.
import { readDate } from './numbering.ts';

export const isDerivedField = (name: string): boolean => name.startsWith('t_');

export type Gender = 'M' | 'F' | '';

/** The choice the wizard offers when the CNP gives no gender. */
export const GENDER_FIELD = 's_gen';
export const GENDER_CHOICES: readonly string[] = ['masculin', 'feminin'];

/** The gender a CNP's first digit gives (odd: a man, even: a woman, 1–8); none for 9, 0 or no CNP. */
export function genderOfCnp(cnp: unknown): Gender {
  const c = String(cnp ?? '').trim();
  if (!/^[1-8]\d{12}$/.test(c)) return '';
  return Number(c[0]) % 2 === 1 ? 'M' : 'F';
}

/** The employee's gender for a document: the wizard's choice first, else the CNP. */
export function genderOf(data: Readonly<Record<string, unknown>>): Gender {
  const chosen = String(data[GENDER_FIELD] ?? '').trim().toLowerCase();
  if (chosen === 'masculin') return 'M';
  if (chosen === 'feminin') return 'F';
  return genderOfCnp(data.s_cnp);
}

/** The masculine and the feminine form of each gendered word. */
const WORDS: Readonly<Record<string, readonly [string, string]>> = {
  t_salariatul: ['salariatul', 'salariata'],
  t_salariatul_m: ['Salariatul', 'Salariata'],
  t_salariatului: ['salariatului', 'salariatei'],
  t_salariat: ['salariat', 'salariată'],
  t_temporar: ['temporar', 'temporară'],
  t_temporare: ['temporar', 'temporare'],
  t_subsemnatul: ['Subsemnatul', 'Subsemnata'],
  t_domiciliat: ['domiciliat', 'domiciliată'],
  t_posesor: ['posesor', 'posesoare'],
  t_al: ['al', 'a'],
  t_nascut: ['născut', 'născută'],
  t_legitimat: ['legitimat', 'legitimată'],
  t_angajat: ['angajat', 'angajată'],
  t_incadrat: ['încadrat', 'încadrată'],
  t_acestuia: ['acestuia', 'acesteia'],
  t_acesta: ['acesta', 'aceasta'],
  t_aflat: ['aflat', 'aflată'],
  t_informat: ['informat', 'informată'],
  t_detasat: ['detașat', 'detașată'],
};

/** The derived fields that follow the employee's gender. */
export const GENDERED_FIELDS: readonly string[] = Object.keys(WORDS);

/** Every derived field a template may use. */
export const DERIVED_FIELDS: readonly string[] = [...Object.keys(WORDS), 't_al_functie', 't_clauza_sfarsit', 't_plata_temei', 't_este', 't_timp_partial', 't_lege_gen'];

const own = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v)).trim();

/** "al" after a masculine function ("Administrator al ALFA SRL"), "a" after a feminine one ("Persoană împuternicită a …"). */
export function articleAfter(functie: string): string {
  const last = functie.trim().split(/\s+/).pop() ?? '';
  return /[ăa]$/i.test(last) ? 'a' : 'al';
}

/** The text of a derived field for a document's data; undefined for a name that is none. */
export function derivedText(name: string, data: Readonly<Record<string, unknown>>): string | undefined {
  if (own(WORDS, name)) {
    const g = genderOf(data);
    const [m, f] = WORDS[name];
    // no CNP and no choice: both forms, as on a printed form
    return g === 'M' ? m : g === 'F' ? f : `${m}/${f}`;
  }
  switch (name) {
    case 't_al_functie': return articleAfter(text(data.a_rl_functie));
    case 't_clauza_sfarsit': {
      // an indefinite contract has no end date to state
      const end = readDate(data.c_data_sfarsit);
      if (!end) return '';
      const [y, mo, d] = end.split('-');
      return ` Data încetării contractului: ${d}.${mo}.${y}, cu respectarea art. 82–84 din Codul muncii (durata maximă de 36 de luni și cel mult trei contracte succesive).`;
    }
    case 't_plata_temei': {
      const how = text(data.a_modalitate_plata).toLowerCase();
      if (/card|virament|cont/.test(how)) return 'art. 166 alin. (2)';
      if (/numerar|bani/.test(how)) return 'art. 166 alin. (1)';
      return 'art. 166';
    }
    case 't_timp_partial':
      // a part-time contract states the ban on overtime, or it counts as a full-time one (art. 105)
      return /timp par[tțţ]ial/i.test(text(data.c_tip_norma))
        ? ` ${derivedText('t_salariatul_m', data) ?? ''}, ${derivedText('t_incadrat', data) ?? ''} cu timp parțial, nu poate efectua ore suplimentare, cu excepția cazurilor de forță majoră sau a altor lucrări urgente destinate prevenirii producerii unor accidente ori înlăturării consecințelor acestora (art. 105 alin. (1) lit. c) din Codul muncii).`
        : '';
    case 't_lege_gen': {
      // the special law in the genitive, as it follows "în temeiul" and "în condițiile"
      const law = text(data.o_suspendare_lege);
      if (law === '') return '……………';
      return law.replace(/^Ordonanța\b/, 'Ordonanței').replace(/^Legea\b/, 'Legii').replace(/^Hotărârea\b/, 'Hotărârii');
    }
    case 't_este': {
      // the certificate of a person still employed says "is"; of one whose contract ended, "was"
      const end = text(data.c_end);
      return end === '' || end === 'prezent' ? 'este' : 'a fost';
    }
    default: return undefined;
  }
}
