// The page's vocabulary of REGES records: states, labels, legal grounds, money and dates.
// One import point for screens; the pieces live in the neighbouring files.
import type { CompanyIndex } from './companyIndex.ts';
import { conOf, isRec, path, ptxt, stateOf, corOf } from './fields.ts';
import { fmtDate, nn, numOf } from './dates.ts';
import { NO_NOMENCLATURE, corLabelRo, knownPlace, locName } from './nomenclator.ts';
import type { NomMaps } from '../../common/types.ts';

export * from './fields.ts';
export * from './dates.ts';
export * from './temei.ts';
export * from './nomenclator.ts';

export const T_CONTRACT: Readonly<Record<string, string>> = {
  ContractIndividualMunca: 'Egyéni munkaszerződés (CIM)',
  ContractUcenicie: 'Tanulószerződés',
  ContractMuncaLaDomiciliu: 'Otthoni munkavégzés',
  ContractMuncaTemporara: 'Kölcsönzött munkaszerződés',
  ContractIndividualMuncaTineriDezavantajati: 'CIM – hátrányos helyzetű fiatal',
  ContractIndividualMuncaClauzaTelemunca: 'CIM – távmunka záradékkal',
  ContractMuncaTemporaraClauzaTelemunca: 'Kölcsönzött – távmunka záradékkal',
  DecizieDetasare: 'Kiküldetési határozat',
  ContractIndividualMuncaPlataCuOra: 'CIM – óradíjas',
  RaportDeServiciu: 'Szolgálati jogviszony',
  RaportDeServiciuCuStatutSpecial: 'Szolgálati jogviszony (különleges státusz)',
  ContractDeManagement: 'Menedzsmentszerződés',
  ContractDeMuncaPentruGarzi: 'Ügyeleti munkaszerződés',
  ContractDeActivitateSportiva: 'Sporttevékenységi szerződés',
  ActAdministrativDemnitar: 'Közméltósági kinevezés',
  ContractConsilierPersonalDemnitar: 'Méltósági személyi tanácsadó',
};
export const T_DURATA: Readonly<Record<string, string>> = {
  Nedeterminata: 'Határozatlan idejű',
  Determinata: 'Határozott idejű',
};
export const T_NORMA: Readonly<Record<string, string>> = {
  NormaIntreaga: 'teljes munkaidő',
  TimpPartial: 'részmunkaidő',
};
export const INTERVAL: Readonly<Record<string, string>> = {
  OrePeZi: 'óra/nap',
  OrePeSaptamana: 'óra/hét',
};
export const INTERVAL_RO: Readonly<Record<string, string>> = {
  OrePeZi: 'ore/zi',
  OrePeSaptamana: 'ore/săptămână',
  OrePeLuna: 'ore/lună',
};

const own = (m: Readonly<Record<string, string>>, k: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(m, k) ? m[k] : undefined;

/** Label of a table, or the key itself when unknown. */
export const label = (m: Readonly<Record<string, string>>, k: unknown): string => {
  const key = k === undefined || k === null ? '' : String(k);
  return own(m, key) ?? key;
};

// ---- state ----

export type Tone = 'active' | 'susp' | 'term' | 'unknown';
export type StatusKey = 'activ' | 'susp' | 'incetat' | 'other' | 'unknown';
export interface EmpStatus { key: StatusKey; label: string; tone: Tone }

/** Status of an employee from its current contract (none: unknown). */
export function statusOfContract(content: unknown): EmpStatus {
  if (content === undefined || content === null) return { key: 'unknown', label: '—', tone: 'unknown' };
  switch (stateOf(content)) {
    case 'actiuneActiv': return { key: 'activ', label: 'Aktív', tone: 'active' };
    case 'actiuneSuspendare': return { key: 'susp', label: 'Felfügg.', tone: 'susp' };
    case 'actiuneIncetare': return { key: 'incetat', label: 'Megszűnt', tone: 'term' };
    // a seconded employee's contract runs on: counted among the active ones, marked as seconded
    case 'actiuneDetasare': return { key: 'activ', label: 'Kirendelt', tone: 'active' };
    default: return { key: 'other', label: '—', tone: 'unknown' };
  }
}

/** The current contract: content of the newest contract row in the index. */
export function currentContract(salariatId: string, idx: CompanyIndex | null | undefined): Record<string, unknown> | undefined {
  const rows = idx?.opsBySal.get(salariatId);
  return rows && rows.length > 0 ? conOf(rows[0]) : undefined;
}

export function empStatus(salariatId: string, idx: CompanyIndex | null | undefined): EmpStatus {
  return statusOfContract(currentContract(salariatId, idx));
}

// screens show dates year.month.day, inside texts too
const hy = (v: unknown): string => fmtDate(v);

/** State text of one contract content, for the detail's badge and state row. */
export function stareInfo(content: unknown): { tone: Tone; txt: string } {
  const t = stateOf(content);
  const st = path(content, 'stareCurenta');
  if (t === 'actiuneActiv') return { tone: 'active', txt: 'Aktív' };
  if (t === 'actiuneSuspendare') {
    return { tone: 'susp', txt: `Felfüggesztve (${hy(path(st, 'dataInceput'))}–${hy(path(st, 'dataSfarsit'))})` };
  }
  if (t === 'actiuneIncetare') {
    const d = hy(path(st, 'dataIncetare'));
    return { tone: 'term', txt: d ? `Megszűnt ${d}` : 'Megszűnt' };
  }
  return { tone: 'active', txt: t ? t.replace(/^actiune/, '') : '—' };
}

/** Substring rules of the overview, to-dos and picker counts. */
/** Active, a seconded contract included: it runs on while the employee works elsewhere (the employee list's Aktív tab counts it so too). */
export const isActiveType = (t: string): boolean => t.includes('Activ') || t.includes('Detasare');
export const isSuspendedType = (t: string): boolean => t.includes('Suspendare');
export const isTerminatedType = (t: string): boolean => t.includes('Incetare');

export function statusRoRep(type: unknown): string {
  const t = type === undefined || type === null ? '' : String(type);
  if (t.includes('Incetare')) return 'Megszűnt';
  if (t.includes('Suspendare')) return 'Felfüggesztett';
  if (t.includes('Detasare')) return 'Kirendelt';
  if (t.includes('Activ')) return 'Aktív';
  return 'Egyéb';
}

// ---- working time ----

const durataOf = (c: unknown): unknown => path(c, 'timpMunca', 'durata');
const hasDurata = (d: unknown): boolean => d !== undefined && d !== null && d !== '' && Number(d) !== 0;

// A week of five 8-hour days, a month of 168 hours: hours given per week or month are brought
// to a day so that 20 h/week reads 4 hours a day and a half share, not 20 and 2.5.
const PER_DAY: Readonly<Record<string, number>> = { OrePeZi: 1, OrePeSaptamana: 5, OrePeLuna: 21 };

/** `durata` as hours per day (a number), or undefined when it is not a number. */
function dailyHours(content: unknown): number | undefined {
  const d = numOf(durataOf(content));
  if (d === undefined) return undefined;
  const unit = ptxt(content, 'timpMunca', 'intervalTimp');
  return d / (Object.prototype.hasOwnProperty.call(PER_DAY, unit) ? PER_DAY[unit] : 1);
}

const hoursText = (h: number): string => String(Math.round(h * 10) / 10).replace('.', ',');

export function hoursPerDay(content: unknown): string {
  if (!isRec(content)) return '';
  const d = durataOf(content);
  if (hasDurata(d)) {
    const h = dailyHours(content);
    return h === undefined ? String(d) : hoursText(h);
  }
  const norma = ptxt(content, 'timpMunca', 'norma');
  if (norma.includes('630')) return '6';
  const tip = ptxt(content, 'tipNorma');
  if (tip === 'TimpPartial') return '';
  if (tip === 'NormaIntreaga' || norma.includes('840')) return '8';
  return '';
}

export function workRatio(content: unknown): number {
  if (!isRec(content)) return 1;
  if (ptxt(content, 'tipNorma') !== 'TimpPartial') return 1;
  const d = dailyHours(content);
  if (d !== undefined && d > 0) return d / 8;
  if (ptxt(content, 'timpMunca', 'norma').includes('630')) return 6 / 8;
  return 0.5;
}

function normaWith(content: unknown, full: string, part: string, units: Readonly<Record<string, string>>, unitDefault: string, h8: string, h6: string): string {
  const tip = ptxt(content, 'tipNorma');
  const base = tip === 'NormaIntreaga' ? full : tip === 'TimpPartial' ? part : tip;
  const d = durataOf(content);
  const norma = ptxt(content, 'timpMunca', 'norma');
  let hours = '';
  if (hasDurata(d)) hours = `${d} ${own(units, ptxt(content, 'timpMunca', 'intervalTimp')) ?? unitDefault}`;
  else if (norma.includes('840')) hours = h8;
  else if (norma.includes('630')) hours = h6;
  if (!hours) return base;
  return base ? `${base} (${hours})` : `(${hours})`;
}

// Hours per month have no unit in the screen table; "84 óra/nap" would misstate them.
const INTERVAL_SCREEN: Readonly<Record<string, string>> = { ...INTERVAL, OrePeLuna: 'óra/hó' };

export const normaLabel = (content: unknown): string =>
  normaWith(content, 'teljes munkaidő', 'részmunkaidő', INTERVAL_SCREEN, 'óra/nap', '8 óra/nap', '6 óra/nap');
export const normaLabelRo = (content: unknown): string =>
  normaWith(content, 'normă întreagă', 'timp parțial', INTERVAL_RO, 'ore/zi', '8 ore/zi', '6 ore/zi');

// ---- money and minimum ----

export function salariuTxt(content: unknown): string {
  const s = path(content, 'salariu');
  if (s === undefined || s === null || s === '') return '';
  return `${nn(s)} lei`;
}

/** Half-up rounding to whole lei. */
export const roundLei = (x: number): number => Math.floor(x + 0.5);

/** The employee's minimum: the wage in force times the working-time share, rounded. */
export function minFor(content: unknown, minWage: number): number {
  return roundLei(minWage * workRatio(content));
}

// ---- masking ----

/** The CNP as shown: its middle starred when `on` (the user's masking preference). */
export function maskCnp(value: unknown, on: boolean): string {
  const t = value === undefined || value === null ? '' : String(value);
  if (!on || t.length < 7 || t === '—') return t;
  return t.slice(0, 3) + '*'.repeat(t.length - 6) + t.slice(-3);
}

// ---- amendment phrases (documents, Romanian) ----

/** An amount as Romanian documents write it: thousands by a dot, decimals by a comma ("4.450", "1.234,5"). */
export function amountRo(v: unknown): string {
  const t = v === undefined || v === null ? '' : String(v).trim();
  if (!/^-?\d+(\.\d+)?$/.test(t)) return t;
  const [int, frac] = t.split('.');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return frac ? `${grouped},${frac}` : grouped;
}

const looseEq = (a: unknown, b: unknown): boolean => {
  const na = numOf(a), nb = numOf(b);
  if (na !== undefined && nb !== undefined) return na === nb;
  const ta = a === undefined || a === null ? '' : String(a);
  const tb = b === undefined || b === null ? '' : String(b);
  return ta === tb;
};

export const salaryDiffers = (prev: unknown, cur: unknown): boolean => !looseEq(path(prev, 'salariu'), path(cur, 'salariu'));
export const placeDiffers = (prev: unknown, cur: unknown): boolean =>
  ptxt(prev, 'judetLocMunca') !== ptxt(cur, 'judetLocMunca') ||
  ptxt(prev, 'localitateLocMunca', 'codSiruta') !== ptxt(cur, 'localitateLocMunca', 'codSiruta');

/** The changed elements of a contract: named (nominative), in the genitive ("privind modificarea salariului …") and in detail. */
function modifParts(prev: unknown, cur: unknown, nom: NomMaps): { el: string[]; gen: string[]; det: string[] } {
  const el: string[] = [];
  const gen: string[] = [];
  const det: string[] = [];
  if (!isRec(prev) || !isRec(cur)) return { el, gen, det };
  if (salaryDiffers(prev, cur)) {
    el.push('salariul de bază lunar brut');
    gen.push('salariului de bază lunar brut');
    det.push(`salariul de bază lunar brut de la ${amountRo(prev.salariu)} lei la ${amountRo(cur.salariu)} lei`);
  }
  if (corOf(prev) !== corOf(cur)) {
    el.push('funcția');
    gen.push('funcției');
    det.push(`funcția de la ${corLabelRo(corOf(prev), nom)} la ${corLabelRo(corOf(cur), nom)}`);
  }
  const np = normaLabelRo(prev), nc = normaLabelRo(cur);
  if (np !== nc) {
    el.push('norma de muncă');
    gen.push('normei de muncă');
    det.push(`norma de la ${np} la ${nc}`);
  }
  if (placeDiffers(prev, cur)) {
    el.push('locul de muncă');
    gen.push('locului de muncă');
    const sir = ptxt(cur, 'localitateLocMunca', 'codSiruta');
    const jud = ptxt(cur, 'judetLocMunca');
    const place = knownPlace(sir, nom) ? locName(sir, jud, nom) : jud;
    det.push(place ? `locul de muncă la ${place}` : 'locul de muncă');
  }
  if (el.length === 0) {
    const dp = ptxt(prev, 'detalii').trim(), dc = ptxt(cur, 'detalii').trim();
    if (dp !== dc) {
      el.push('mențiuni contract');
      gen.push('mențiunilor contractului');
      det.push(`câmpul detalii de la ${dp || '-'} la ${dc || '-'}`);
    }
  }
  return { el, gen, det };
}

export function roModif(prev: unknown, cur: unknown, nom: NomMaps): { elemente: string; detaliat: string } {
  const p = modifParts(prev, cur, nom);
  return { elemente: p.el.join(', '), detaliat: p.det.join('; ') };
}

/** The changed elements in the genitive, joined the Romanian way ("salariului de bază lunar brut și locului de muncă"); empty when none. */
export function roModifGenitive(prev: unknown, cur: unknown): string {
  // the genitive names what changed, never a code or a place
  const g = modifParts(prev, cur, NO_NOMENCLATURE).gen;
  return g.length <= 1 ? g.join('') : `${g.slice(0, -1).join(', ')} și ${g[g.length - 1]}`;
}
