// The seniority certificate: header fields and the movement table, from the employee's
// timeline, the employer, the company lookup and the company settings. Pure. Its dates stay in
// the screens' YYYY.MM.DD form, unlike the other documents. The workflow at the end gets its
// page services passed in.
import type { FieldData } from '../../common/types.ts';
import { corOf, fget, isRec, path, ptxt, type Rec } from '../model/fields.ts';
import { fmtDate } from '../model/dates.ts';
import { temeiRo } from '../model/temei.ts';
import { corLabelRo } from '../model/nomenclator.ts';
import { roModif } from '../model/vocab.ts';

import { CERTIFICATE_TEMPLATE } from './catalog.ts';

export { CERTIFICATE_TEMPLATE };

/** The certificate's own fields, in the order used when the template's list cannot be read. */
export const CERT_FIELDS: readonly string[] = [
  'nr_adeverinta', 'data_curenta', 's_nume', 's_cnp', 'a_denumire', 'a_cui', 'a_sediu', 'c_norma_text',
  'c_numar_data', 'c_durata', 'c_start', 'c_end', 'incetare_temei', 'incetare_decizie', 'vechime', 'absente', 'concediu_fp',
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

/** Entries by ISO date ascending (as text); equal dates keep their order. */
export function sortEntries<T extends CertEntry>(entries: readonly T[]): T[] {
  return [...entries].sort((a, z) => (txt(a.iso) < txt(z.iso) ? -1 : txt(a.iso) > txt(z.iso) ? 1 : 0));
}

export function mutatieRo(e: CertEntry): string {
  if (isResume(e)) return 'Reluare activitate';
  if (e.cls === 'add') return 'Inregistrare contract';
  if (e.cls === 'inc') return 'Incetare contract';
  if (e.cls === 'susp' && e.badge === 'Felfüggesztés') return 'Suspendare contract';
  if (e.cls === 'mod' || e.cls === 'other') {
    const el = roModif(e.prevRaw, e.raw).elemente;
    return el ? `Modificare ${el}` : 'Modificare contract';
  }
  return 'Modificare contract';
}

export function actRo(e: CertEntry): string {
  if (isResume(e)) return 'Decizie';
  if (e.cls === 'add') return `CIM ${ptxt(rawOf(e), 'numarContract')}`;
  if (e.cls === 'inc') return 'Decizie de încetare';
  if (e.cls === 'susp') return 'Decizie';
  return 'Act adițional';
}

const UNITS: Readonly<Record<string, string>> = { OrePeZi: 'ore/zi', OrePeSaptamana: 'ore/săptămână', OrePeLuna: 'ore/lună' };

/** The sentence on the working time of a contract snapshot. */
export function normaTextRo(content: unknown): string {
  const tip = ptxt(content, 'tipNorma');
  const base = tip === 'TimpPartial' ? 'un timp parțial' : 'o normă întreagă';
  const durata = path(content, 'timpMunca', 'durata');
  let hours: string;
  if (present(durata) && !isRec(durata)) {
    const unit = ptxt(content, 'timpMunca', 'intervalTimp');
    hours = `${txt(durata)} ${Object.prototype.hasOwnProperty.call(UNITS, unit) ? UNITS[unit] : 'ore/zi'}`;
  } else {
    hours = ptxt(content, 'timpMunca', 'norma').includes('630') ? '6 ore/zi' : '8 ore/zi';
  }
  return `${base}, durata timpului de lucru fiind de ${hours}`;
}

export interface CertSources {
  emp?: unknown;
  /** The employee's timeline entries, in any order. */
  entries: readonly CertEntry[];
  employer?: { name?: string | null; cui?: string | null } | null;
  settings?: Readonly<Record<string, string>> | null;
  /** The company lookup's data, when it answered. */
  lookup?: Readonly<Record<string, unknown>> | null;
  now?: Date;
}

const scalar = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

/** The CUI the certificate's lookup asks for: the employer's, else the settings'. */
export function certificateCui(employer: CertSources['employer'], settings: CertSources['settings']): string {
  return txt(employer?.cui) || txt(settings?.a_cui);
}

function employerName(src: CertSources): string {
  return txt(src.employer?.name) || txt(src.settings?.a_denumire);
}

/** Header fields of the certificate. */
export function certificateData(src: CertSources): FieldData {
  const tl = sortEntries(src.entries);
  const first = rawOf(tl[0]);
  const last = rawOf(tl[tl.length - 1]);
  let term: CertEntry | undefined;
  for (const e of tl) if (e.cls === 'inc') term = e;
  const lookup = src.lookup ?? {};
  const look = (k: string): string => scalar(lookup[k]).trim();
  const settings = src.settings ?? {};
  const now = src.now ?? new Date();
  return {
    nr_adeverinta: '',
    data_curenta: now.toISOString().slice(0, 10).replace(/-/g, '.'),
    s_nume: `${scalar(fget(src.emp, 'nume'))} ${scalar(fget(src.emp, 'prenume'))}`.trim(),
    s_cnp: scalar(fget(src.emp, 'cnp')),
    a_denumire: txt(src.employer?.name) || look('a_denumire') || txt(settings.a_denumire),
    a_cui: txt(src.employer?.cui) || txt(settings.a_cui),
    a_sediu: [look('a_localitate'), look('a_judet'), look('a_adresa')].filter((p) => p !== '').join(', '),
    c_norma_text: normaTextRo(last),
    c_numar_data: `${scalar(first.numarContract)} / ${fmtDate(scalar(first.dataContract))}`,
    c_durata: present(last.dataSfarsitContract) ? 'Determinata' : 'Nedeterminata',
    c_start: fmtDate(scalar(first.dataInceputContract)),
    c_end: term ? fmtDate(scalar(path(rawOf(term), 'stareCurenta', 'dataIncetare'))) : '',
    incetare_temei: term ? temeiRo(term.temei) : '',
    incetare_decizie: '',
    vechime: '',
    absente: '',
    concediu_fp: '',
  };
}

/** One movement row per timeline entry, oldest first. */
export function movementRows(src: Pick<CertSources, 'entries' | 'employer' | 'settings'>): FieldData[] {
  const angajator = employerName(src as CertSources);
  return sortEntries(src.entries).map((e, i) => {
    const raw = rawOf(e);
    const [an = '', luna = '', zi = ''] = txt(e.iso).slice(0, 10).split('-');
    const sal = raw.salariu;
    return {
      m_nr: String(i + 1),
      m_angajator: angajator,
      m_mutatie: mutatieRo(e),
      m_an: an,
      m_luna: luna,
      m_zi: zi,
      m_functie: corLabelRo(corOf(raw)),
      m_salariu: present(sal) && !isRec(sal) ? String(sal) : '',
      m_act: actRo(e),
      m_obs: '',
    };
  });
}

// ---- the workflow, with its page services passed in ----

type Answer<T extends object> = ({ success: true } & T) | { success: false; error?: string; canceled?: boolean };

export interface CertDeps {
  emp?: unknown;
  employer?: CertSources['employer'];
  settings?: CertSources['settings'];
  /** The employee's timeline: the page's, else loaded (store, then REGES). */
  timeline(): Promise<readonly CertEntry[] | undefined>;
  companyLookup(cui: string): Promise<Answer<{ data: unknown }>>;
  docgenFields(templateName: string): Promise<Answer<{ fields: string[] }>>;
  openDocModal(templateName: string, fields: string[], data: FieldData, rows: FieldData[]): Promise<void>;
  notify(message: string, kind: 'error' | 'info'): void;
  now?: Date;
}

export const CERT_NO_TIMELINE = 'Nincs betöltött előzmény ehhez az alkalmazotthoz.';
export const CERT_ROWS_NOTE = 'A mozgás-táblázat az előzményből készült; a vechime/hiányzás mezőket a hivatalos raportból töltsd.';

async function quiet<T>(p: () => Promise<T>): Promise<T | undefined> {
  try { return await p(); } catch { return undefined; }
}

/** The certificate: its header and movement rows from the timeline, then the document modal. */
export async function runAdeverinta(d: CertDeps): Promise<void> {
  const entries = sortEntries((await quiet(d.timeline)) ?? []);
  if (entries.length === 0) { d.notify(CERT_NO_TIMELINE, 'error'); return; }
  const cui = certificateCui(d.employer, d.settings);
  // best effort: without the lookup the registered office stays empty
  const look = cui ? await quiet(() => d.companyLookup(cui)) : undefined;
  const lookup = look?.success && isRec(look.data) ? look.data : null;
  const src: CertSources = { emp: d.emp, entries, employer: d.employer, settings: d.settings, lookup, now: d.now };
  const data = certificateData(src);
  const rows = movementRows(src);
  const r = await quiet(() => d.docgenFields(CERTIFICATE_TEMPLATE));
  const fields = r?.success && Array.isArray(r.fields) ? r.fields.filter((f) => f !== 'space') : [...CERT_FIELDS];
  d.notify(CERT_ROWS_NOTE, 'info');
  await d.openDocModal(CERTIFICATE_TEMPLATE, fields, data, rows);
}
