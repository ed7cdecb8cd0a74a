// The seniority certificate: header fields and the movement table, from the employee's
// timeline, the employer, the company lookup and the company settings. Pure. Dates read
// DD.MM.YYYY like every document; each contract of the employee (a rehire makes a second one)
// is named with its own number, date and working time. The workflow at the end gets its page
// services passed in.
import type { FieldData, NomMaps } from '../../common/types.ts';
import { corOf, fget, isRec, path, ptxt, type Rec } from '../model/fields.ts';
import { fmtDate } from '../model/dates.ts';
import { temeiRo } from '../model/temei.ts';
import { completeNom, corLabelRo } from '../model/nomenclator.ts';
import { roModifGenitive } from '../model/vocab.ts';
import { toDocDate } from './fieldsData.ts';
import { addDays, isoOf, localDate } from './workdays.ts';

import { CERTIFICATE_TEMPLATE } from './catalog.ts';
import { bestEffort } from '../ui/failure.ts';
import { CERT_FIGURES_NOTE, CERT_NO_TIMELINE, CERT_ROWS_NOTE, DOING } from '../messages/index.ts';

export { CERTIFICATE_TEMPLATE };

/** The certificate's own fields, in the order used when the template's list cannot be read. */
export const CERT_FIELDS: readonly string[] = [
  'nr_adeverinta', 'data_curenta', 's_nume', 's_cnp', 'a_denumire', 'a_forma_juridica', 'a_cui', 'a_nr_reg_com', 'a_telefon', 'a_sediu',
  'a_rl_nume', 'a_rl_functie', 'c_norma_text', 'c_numar_data', 'c_durata', 'c_start', 'c_end', 'incetare_temei', 'incetare_decizie',
  'vechime', 'absente', 'concediu_fp',
];

/** The part of a timeline entry the certificate reads (a TimelineEntry fits; stored ones may lack parts). */
export interface CertEntry {
  iso?: string;
  cls?: string;
  badge?: string;
  raw?: Rec | null;
  prevRaw?: Rec | null;
  temei?: string;
}

const txt = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
const rawOf = (e: CertEntry | undefined): Rec => (e && isRec(e.raw) ? e.raw : {});
const isResume = (e: CertEntry): boolean => e.badge === 'Folytatás' || e.badge === 'Felfügg. visszavonás';
const scalar = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');
/** A REGES date as the document writes it (DD.MM.YYYY); empty when absent. */
const dmy = (v: unknown): string => toDocDate(fmtDate(scalar(v)));

/** Entries by ISO date ascending (as text); equal dates keep their order. */
export function sortEntries<T extends CertEntry>(entries: readonly T[]): T[] {
  return [...entries].sort((a, z) => (txt(a.iso) < txt(z.iso) ? -1 : txt(a.iso) > txt(z.iso) ? 1 : 0));
}

const isSecondment = (e: CertEntry): boolean => e.badge === 'Kirendelés';
const isSecondmentEnd = (e: CertEntry): boolean => e.badge === 'Kirendelés vége';

export function mutatieRo(e: CertEntry): string {
  if (isResume(e)) return 'Reluare activitate';
  if (isSecondment(e)) return 'Detașare';
  if (isSecondmentEnd(e)) return 'Încetare detașare';
  if (e.cls === 'add') return 'Înregistrare contract';
  if (e.cls === 'inc') return 'Încetare contract';
  if (e.cls === 'susp' && e.badge === 'Felfüggesztés') return 'Suspendare contract';
  if (e.cls === 'mod' || e.cls === 'other') {
    const el = roModifGenitive(e.prevRaw, e.raw);
    return el ? `Modificare a ${el}` : 'Modificare contract';
  }
  return 'Modificare contract';
}

/**
 * The document behind a suspension of this ground: a suspension by law for sickness, maternity
 * or quarantine rests on the medical certificate, not on a decision of the employer.
 */
function suspensionAct(ground: string): string {
  if (/^Art50Lit(?:era)?[AB]$/i.test(ground)) return 'Certificat de concediu medical';
  if (/^Art50Lit(?:era)?C$/i.test(ground)) return 'Certificat de carantină';
  // other suspensions by law rest on the act that causes them (a mandate, an arrest warrant …)
  if (/^Art50/i.test(ground)) return '';
  return 'Decizie';
}

const groundOf = (r: Rec | null | undefined): string => ptxt(r ?? {}, 'stareCurenta', 'temeiLegal');

export function actRo(e: CertEntry): string {
  if (isSecondment(e)) return 'Decizie de detașare';
  if (isSecondmentEnd(e)) return 'Decizie de încetare a detașării';
  // the return after a sick leave needs no decision; after a suspension the employer decided, it has one
  if (isResume(e)) return suspensionAct(groundOf(isRec(e.prevRaw) ? e.prevRaw : null)) === 'Decizie' ? 'Decizie' : '';
  if (e.cls === 'add') {
    const nr = ptxt(rawOf(e), 'numarContract');
    return nr ? `CIM nr. ${nr}` : 'CIM';
  }
  if (e.cls === 'inc') return 'Decizie de încetare';
  if (e.cls === 'susp') return suspensionAct(txt(e.temei) || groundOf(rawOf(e)));
  return 'Act adițional';
}

const UNITS: Readonly<Record<string, string>> = { OrePeZi: 'ore/zi', OrePeSaptamana: 'ore/săptămână', OrePeLuna: 'ore/lună' };

function hoursOf(content: unknown): string {
  const durata = path(content, 'timpMunca', 'durata');
  if (present(durata) && !isRec(durata)) {
    const unit = ptxt(content, 'timpMunca', 'intervalTimp');
    return `${txt(durata)} ${Object.prototype.hasOwnProperty.call(UNITS, unit) ? UNITS[unit] : 'ore/zi'}`;
  }
  return ptxt(content, 'timpMunca', 'norma').includes('630') ? '6 ore/zi' : '8 ore/zi';
}

/** The sentence on the working time of a contract snapshot. */
export function normaTextRo(content: unknown): string {
  const base = ptxt(content, 'tipNorma') === 'TimpPartial' ? 'un timp parțial' : 'o normă întreagă';
  return `${base}, durata timpului de lucru fiind de ${hoursOf(content)}`;
}

/** The working time of a movement row: "normă întreagă, 8 ore/zi". */
export function normaShortRo(content: unknown): string {
  const base = ptxt(content, 'tipNorma') === 'TimpPartial' ? 'timp parțial' : 'normă întreagă';
  return `${base}, ${hoursOf(content)}`;
}

/**
 * The date a movement took effect: the start of the contract, the start of a suspension, the
 * day work resumed after it, the termination date;
 * a change carries the day REGES recorded it, the only date it has.
 */
/** The day `n` days from an ISO date (YYYY-MM-DD); the text itself when it is no date. */
function dayFrom(iso: string, n: number): string {
  const d = localDate(iso);
  return d ? isoOf(addDays(d, n)) : iso;
}
const nextDay = (iso: string): string => dayFrom(iso, 1);

export function effectDate(e: CertEntry): string {
  const raw = rawOf(e);
  const iso = txt(e.iso).slice(0, 10);
  const day = (v: unknown): string => txt(v).slice(0, 10);
  if (isResume(e)) {
    // work resumes the day after the suspension's last day: its planned end, or the day REGES
    // recorded its withdrawal
    const end = day(path(e.prevRaw, 'stareCurenta', 'dataSfarsit'));
    return nextDay(end && end <= iso ? end : iso);
  }
  if (isSecondment(e)) return day(path(raw, 'stareCurenta', 'dataInceput')) || iso;
  if (isSecondmentEnd(e)) {
    const end = day(path(e.prevRaw, 'stareCurenta', 'dataSfarsit'));
    return end && end <= iso ? end : iso;
  }
  if (e.cls === 'add') return day(raw.dataInceputContract) || iso;
  if (e.cls === 'inc') return day(path(raw, 'stareCurenta', 'dataIncetare')) || iso;
  if (e.cls === 'susp' && e.badge === 'Felfüggesztés') return day(path(raw, 'stareCurenta', 'dataInceput')) || iso;
  return iso;
}

export interface CertSources {
  emp?: unknown;
  /** The employee's timeline entries, in any order. */
  entries: readonly CertEntry[];
  employer?: { name?: string | null; cui?: string | null } | null;
  settings?: Readonly<Record<string, string>> | null;
  /** The company lookup's data, when it answered. */
  lookup?: Readonly<Record<string, unknown>> | null;
  /** The nomenclature that names the occupation codes. */
  nom?: Partial<NomMaps> | null;
  now?: Date;
}

/** The CUI the certificate's lookup asks for: the employer's, else the settings'. */
export function certificateCui(employer: CertSources['employer'], settings: CertSources['settings']): string {
  return txt(employer?.cui) || txt(settings?.a_cui);
}

function employerName(src: CertSources): string {
  return txt(src.employer?.name) || txt(src.settings?.a_denumire);
}

/** One contract of the employee: its snapshots in date order and its termination, if any. */
interface ContractSpan { first: Rec; last: Rec; end?: CertEntry }

/** The employee's contracts in the order they started; a rehire is a contract of its own. */
export function contractSpans(entries: readonly CertEntry[]): ContractSpan[] {
  const spans = new Map<string, ContractSpan>();
  for (const e of sortEntries(entries)) {
    const raw = rawOf(e);
    const key = `${ptxt(raw, 'numarContract')}|${ptxt(raw, 'dataContract').slice(0, 10)}`;
    const span = spans.get(key);
    if (!span) spans.set(key, { first: raw, last: raw, end: e.cls === 'inc' ? e : undefined });
    else {
      span.last = raw;
      if (e.cls === 'inc') span.end = e;
    }
  }
  return [...spans.values()];
}

/** What a certificate states where a termination would stand for a person still employed. */
export const NOT_APPLICABLE = 'nu este cazul';

const contractName = (raw: Rec): string => {
  const nr = scalar(raw.numarContract), date = dmy(raw.dataContract);
  return `nr. ${nr || '……………'}${date ? ` din ${date}` : ''}`;
};

/** The days between a contract's end and the next one's start, when there are any: the certificate names them. */
function gapsText(spans: readonly ContractSpan[]): string {
  const gaps: string[] = [];
  for (let i = 1; i < spans.length; i++) {
    const endIso = txt(path(rawOf(spans[i - 1].end), 'stareCurenta', 'dataIncetare')).slice(0, 10);
    const startIso = txt(spans[i].first.dataInceputContract).slice(0, 10);
    if (!endIso || !startIso) continue;
    const from = nextDay(endIso);
    const to = dayFrom(startIso, -1);
    if (from <= to) gaps.push(`${toDocDate(from)} – ${toDocDate(to)}`);
  }
  return gaps.length ? `; în perioada ${gaps.join(', ')} nu a existat raport de muncă` : '';
}

/** Header fields of the certificate. */
export function certificateData(src: CertSources): FieldData {
  const spans = contractSpans(src.entries);
  const first = spans[0]?.first ?? {};
  const lastSpan = spans[spans.length - 1];
  const last = lastSpan?.last ?? {};
  // only the latest contract decides whether the person still works here
  const term = lastSpan?.end;
  const lookup = src.lookup ?? {};
  const look = (k: string): string => scalar(lookup[k]).trim();
  const settings = src.settings ?? {};
  const set = (k: string): string => txt(settings[k]).trim();
  const now = src.now ?? new Date();
  const several = spans.length > 1;
  const period = (s: ContractSpan): string => {
    const from = dmy(s.first.dataInceputContract);
    const to = s.end ? dmy(path(rawOf(s.end), 'stareCurenta', 'dataIncetare')) : '';
    return to ? `${from} – ${to}` : `de la ${from}`;
  };
  return {
    nr_adeverinta: '',
    data_curenta: toDocDate(now.toISOString().slice(0, 10)),
    s_nume: `${scalar(fget(src.emp, 'nume'))} ${scalar(fget(src.emp, 'prenume'))}`.trim(),
    s_cnp: scalar(fget(src.emp, 'cnp')),
    a_denumire: txt(src.employer?.name) || look('a_denumire') || set('a_denumire'),
    a_cui: txt(src.employer?.cui) || set('a_cui'),
    a_forma_juridica: set('a_forma_juridica') || look('a_forma_juridica'),
    a_rl_nume: set('a_rl_nume') || look('a_rl_nume'),
    a_rl_functie: set('a_rl_functie') || look('a_rl_functie'),
    a_nr_reg_com: set('a_nr_reg_com') || look('a_nr_reg_com'),
    a_telefon: set('a_telefon') || look('a_telefon'),
    a_sediu: [look('a_localitate') || set('a_localitate'), look('a_judet') || set('a_judet'), look('a_adresa') || set('a_adresa')]
      .filter((p) => p !== '').join(', '),
    c_norma_text: several
      ? spans.map((s) => `${normaTextRo(s.last)} (contractul ${contractName(s.first)}, ${period(s)})`).join('; ') + gapsText(spans)
      : normaTextRo(last),
    c_numar_data: several
      ? `contractelor individuale de muncă ${spans.map((s) => contractName(s.first)).join(', ')}`
      : `contractului individual de muncă ${contractName(first)}`,
    c_durata: present(last.dataSfarsitContract) ? 'Determinată' : 'Nedeterminată',
    c_start: dmy(first.dataInceputContract),
    c_end: term ? dmy(path(rawOf(term), 'stareCurenta', 'dataIncetare')) : 'prezent',
    // still employed: nothing to fill in about a termination
    incetare_temei: term ? temeiRo(term.temei) : NOT_APPLICABLE,
    incetare_decizie: term ? '' : NOT_APPLICABLE,
    vechime: '',
    absente: '',
    concediu_fp: '',
  };
}

/** One movement row per timeline entry, oldest first. */
export function movementRows(src: Pick<CertSources, 'entries' | 'employer' | 'settings' | 'nom'>): FieldData[] {
  const angajator = employerName(src as CertSources);
  const nom = completeNom(src.nom);
  return sortEntries(src.entries).map((e, i) => {
    const raw = rawOf(e);
    const day = effectDate(e);
    const [an = '', luna = '', zi = ''] = day.split('-');
    const sal = raw.salariu;
    // a suspension and a termination show their ground
    const ground = (e.cls === 'susp' && e.badge === 'Felfüggesztés') || e.cls === 'inc' ? temeiRo(txt(e.temei) || ptxt(raw, 'stareCurenta', 'temeiLegal')) : '';
    const host = isSecondment(e) ? ptxt(raw, 'stareCurenta', 'angajatorDetasare', 'denumire') : '';
    return {
      m_nr: String(i + 1),
      m_angajator: angajator,
      m_mutatie: mutatieRo(e),
      m_data: toDocDate(day),
      m_an: an,
      m_luna: luna,
      m_zi: zi,
      m_functie: corLabelRo(corOf(raw), nom),
      m_norma: normaShortRo(raw),
      m_salariu: present(sal) && !isRec(sal) ? String(sal) : '',
      m_act: actRo(e),
      m_obs: ground ? `temei: ${ground}` : host ? `la ${host}` : '',
    };
  });
}

// ---- the workflow, with its page services passed in ----

type Answer<T extends object> = ({ success: true } & T) | { success: false; error?: string; canceled?: boolean };

export interface CertDeps {
  emp?: unknown;
  employer?: CertSources['employer'];
  settings?: CertSources['settings'];
  nom?: CertSources['nom'];
  /** The employee's timeline: the page's, else loaded (store, then REGES). */
  timeline(): Promise<readonly CertEntry[] | undefined>;
  companyLookup(cui: string): Promise<Answer<{ data: unknown }>>;
  docgenFields(templateName: string): Promise<Answer<{ fields: string[] }>>;
  openDocModal(templateName: string, fields: string[], data: FieldData, rows: FieldData[], tags?: Record<string, string>): Promise<void>;
  notify(message: string, kind: 'error' | 'info'): void;
  /** Figures the history gives (seniority, absences, unpaid leave) and the tag each shows in the wizard. */
  figures?(entries: readonly CertEntry[]): { data: FieldData; tags: Record<string, string> };
  now?: Date;
}


/** A best-effort read: its failure goes to the log, and the certificate goes on without it. */
const quiet = <T>(p: () => Promise<T>): Promise<T | undefined> => bestEffort(p, DOING.certificatePrepare);

/** The certificate: its header and movement rows from the timeline, then the document modal. */
export async function runAdeverinta(d: CertDeps): Promise<void> {
  const entries = sortEntries((await quiet(d.timeline)) ?? []);
  if (entries.length === 0) { d.notify(CERT_NO_TIMELINE, 'error'); return; }
  const cui = certificateCui(d.employer, d.settings);
  // best effort: without the lookup the registered office stays empty
  const look = cui ? await quiet(() => d.companyLookup(cui)) : undefined;
  const lookup = look?.success && isRec(look.data) ? look.data : null;
  const src: CertSources = { emp: d.emp, entries, employer: d.employer, settings: d.settings, lookup, nom: d.nom, now: d.now };
  const data = certificateData(src);
  const rows = movementRows(src);
  const r = await quiet(() => d.docgenFields(CERTIFICATE_TEMPLATE));
  const fields = r?.success && Array.isArray(r.fields) ? r.fields.filter((f) => f !== 'space') : [...CERT_FIELDS];
  const figures = d.figures?.(entries);
  if (figures) Object.assign(data, figures.data);
  d.notify(figures ? CERT_FIGURES_NOTE : CERT_ROWS_NOTE, 'info');
  await d.openDocModal(CERTIFICATE_TEMPLATE, fields, data, rows, figures?.tags);
}
