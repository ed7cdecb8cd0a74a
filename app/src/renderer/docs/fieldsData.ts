// Field data of a document, computed from what the page already holds: the employee row, the
// contract snapshot of a timeline entry, the employer, the nomenclature and the remembered
// company settings. Pure: every source is passed in; missing sources give empty fields.
import type { FieldData, NomMaps } from '../../common/types.ts';
import { corOf, fget, isRec, type Rec } from '../model/fields.ts';
import { fmtDate } from '../model/dates.ts';
import { temeiRo } from '../model/temei.ts';
import { completeNom, normaLabelRo, roModif, roModifGenitive } from '../model/vocab.ts';
import { COMPANY_SETTING_FIELDS, DATE_FIELDS } from './fields.ts';
import { defaultDocDate, factsOf } from './docDates.ts';
import { addDays, isoOf, localDate } from './workdays.ts';
import { probationText } from './probation.ts';
import { templateBase } from './catalog.ts';
import { PROPOSALS, type RowKind } from './catalog.generated.ts';

export type { FieldData };

/**
 * The part of a timeline entry a document reads (a TimelineEntry fits). A context entry, for a
 * document not started from the timeline, has the current contract as `raw` and no `prevRaw`.
 */
export interface DocEntry {
  raw?: Rec | null;
  prevRaw?: Rec | null;
  temei?: string;
  cls?: string;
  badge?: string;
  text?: string;
}

export interface FieldSources {
  /** The employee row of the index (a NormEmp or the raw row); keys read case-insensitively. */
  emp?: unknown;
  entry?: DocEntry | null;
  /** The current employer's record. */
  employer?: { name?: string | null; cui?: string | null } | null;
  nom?: Partial<NomMaps> | null;
  /** Remembered company document settings of the employer. */
  settings?: Readonly<Record<string, string>> | null;
  /** The template the data is for; its kind decides the document date. */
  template?: string;
  /** Clock for the evaluation year and the document date; now by default. */
  now?: Date;
}

const txt = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
// a nested record where a text belongs reads as absent, never as "[object Object]"
const scalar = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

const pad2 = (n: number): string => String(n).padStart(2, '0');

function mapGet(m: Record<string, string> | undefined, key: string): string {
  if (!m || key === '' || !Object.prototype.hasOwnProperty.call(m, key)) return '';
  return txt(m[key]);
}

function calendarDate(v: unknown): Date | undefined {
  const m = /^(\d{4})[-.](\d{2})[-.](\d{2})$/.exec(txt(v).slice(0, 10));
  if (!m) return undefined;
  const y = Number(m[1]), mo = Number(m[2]), d = Number(m[3]);
  const dt = new Date(y, mo - 1, d);
  if (dt.getFullYear() !== y || dt.getMonth() !== mo - 1 || dt.getDate() !== d) return undefined;
  return dt;
}

const uiDate = (dt: Date): string => `${dt.getFullYear()}.${pad2(dt.getMonth() + 1)}.${pad2(dt.getDate())}`;

/** The day before a date, as YYYY.MM.DD; empty when the date's first ten characters are no valid date. */
export function dMinus1(date: unknown): string {
  const dt = calendarDate(date);
  if (!dt) return '';
  return uiDate(new Date(dt.getFullYear(), dt.getMonth(), dt.getDate() - 1));
}

/** Today in the local calendar, as YYYY.MM.DD. */
export function today(now: Date = new Date()): string {
  return uiDate(now);
}

/** YYYY.MM.DD or YYYY-MM-DD → DD.MM.YYYY; anything else comes back unchanged. */
export function toDocDate(v: string): string {
  const m = /^(\d{4})[.-](\d{2})[.-](\d{2})$/.exec(v);
  return m ? `${m[3]}.${m[2]}.${m[1]}` : v;
}

/** Birth date (DD.MM.YYYY) read from a Romanian CNP; empty for anything that is not a plausible one. */
export function cnpBirthDate(cnp: unknown): string {
  const c = txt(cnp);
  if (!/^\d{13}$/.test(c)) return '';
  const century: Record<string, number> = { '1': 1900, '2': 1900, '3': 1800, '4': 1800, '5': 2000, '6': 2000 };
  const base = century[c[0]];
  if (base === undefined) return '';
  const yy = Number(c.slice(1, 3)), mm = Number(c.slice(3, 5)), dd = Number(c.slice(5, 7));
  if (mm < 1 || mm > 12 || dd < 1 || dd > 31) return '';
  return `${pad2(dd)}.${pad2(mm)}.${base + yy}`;
}

/** The kind of a timeline entry and the legal ground its proposal is chosen by; none for other entries. */
export function rowKindOf(entry: DocEntry): { kind: RowKind; ground: string } | undefined {
  const cls = txt(entry.cls), badge = txt(entry.badge), ground = txt(entry.temei);
  if (cls === 'inc') return { kind: 'termination', ground };
  if (cls === 'susp' && badge === 'Felfüggesztés') return { kind: 'suspension', ground };
  if (cls === 'susp' && isSuspensionExtension(entry)) return { kind: 'suspensionExtension', ground };
  // end or withdrawal of a suspension is registered as class "add" too; it goes by the ground
  // of the suspension that ends
  if (badge === 'Folytatás' || badge === 'Felfügg. visszavonás') {
    const before = isRec(entry.prevRaw) && isRec(entry.prevRaw.stareCurenta) ? txt(entry.prevRaw.stareCurenta.temeiLegal) : '';
    return { kind: 'suspensionEnd', ground: before };
  }
  // a secondment and its end: the decision that ends it
  if (badge === 'Kirendelés' || badge === 'Kirendelés vége') return { kind: 'secondment', ground };
  if (cls === 'add') return { kind: 'registration', ground };
  if (cls === 'mod' || cls === 'other') return { kind: 'modification', ground };
  return undefined;
}

/** The template proposed for a timeline entry, or undefined when none fits (the table is each template's own declaration). */
export function templateForRow(entry: DocEntry | null | undefined): string | undefined {
  const row = entry ? rowKindOf(entry) : undefined;
  if (!row) return undefined;
  const p = PROPOSALS[row.kind];
  // prefixes come longest first
  return p.grounds.find(([g]) => g === row.ground)?.[1]
    ?? p.prefixes.find(([g]) => row.ground.startsWith(g))?.[1]
    ?? p.otherwise;
}

/** A context entry from a contract content (the employee's current contract), or an empty one. */
export function contextEntryOf(contract: Rec | null | undefined): DocEntry {
  const raw = isRec(contract) ? contract : {};
  const st = raw.stareCurenta;
  return { raw, temei: isRec(st) ? txt(st.temeiLegal) : '', cls: '', badge: '', text: '' };
}

function durataRo(tip: string): string {
  if (tip === 'Determinata') return 'Determinată';
  if (tip === 'Nedeterminata') return 'Nedeterminată';
  return tip;
}

const REPARTIZARE_RO: Readonly<Record<string, string>> = {
  OreDeZi: 'de zi', OreDeNoapte: 'de noapte', Inegal: 'inegal', Egal: 'egal', Ture: 'în ture',
};
const INTERVAL_RO: Readonly<Record<string, string>> = { OrePeZi: 'ore/zi', OrePeSaptamana: 'ore/săptămână', OrePeLuna: 'ore/lună' };

const ownText = (m: Readonly<Record<string, string>>, k: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(m, k) ? m[k] : undefined;

/** The hours of the working time with their unit ("8 ore/zi"); empty when REGES holds no duration. */
function hoursRo(raw: Rec): string {
  const tm = isRec(raw.timpMunca) ? raw.timpMunca : {};
  const d = scalar(tm.durata);
  if (!d) return '';
  return `${d} ${ownText(INTERVAL_RO, scalar(tm.intervalTimp)) ?? 'ore/zi'}`;
}

/** "art. 83 lit. h)" from REGES's exception code of a fixed-term contract ("Art83LitH"). */
export function art83Ro(code: unknown): string {
  const m = /^Art83(?:Lit|Litera)([A-Z])$/i.exec(txt(code).trim());
  return m ? `art. 83 lit. ${m[1].toLowerCase()})` : '';
}

/** The duration paragraph of the contract: indefinite from the start, or fixed with its end and ground. */
function paragrafDurata(raw: Rec, durata: string): string {
  const start = toDocDate(fmtDate(scalar(raw.dataInceputContract)));
  const end = toDocDate(fmtDate(scalar(raw.dataSfarsitContract)));
  if (durata === 'Determinată' || end) {
    const ground = art83Ro(raw.exceptieDataSfarsit);
    return `determinată${start ? `, de la ${start}` : ''}${end ? ` până la ${end}` : ''}${ground ? `, în temeiul ${ground} din Codul muncii` : ''}`;
  }
  if (durata === 'Nedeterminată') return `nedeterminată${start ? `, începând cu data de ${start}` : ''}`;
  return durata;
}

const dmy = (d: Date): string => `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}.${d.getFullYear()}`;

/**
 * The period an evaluation made on `on` covers: the calendar year before it, cut to the
 * employment (from the start of work, up to the end of the contract). Empty text when the
 * employee worked no day of that year.
 */
export function evaluationPeriod(raw: Rec, state: Rec, on: Date): { year: number; text: string } {
  const year = on.getFullYear() - 1;
  let from = new Date(year, 0, 1);
  let to = new Date(year, 11, 31);
  const start = localDate(fget(raw, 'dataInceputContract'));
  const ends = [localDate(fget(state, 'dataIncetare')), localDate(fget(raw, 'dataSfarsitContract'))].filter((x): x is Date => Boolean(x));
  if (start && start > from) from = start;
  for (const e of ends) if (e < to) to = e;
  return { year, text: from <= to ? `${dmy(from)} – ${dmy(to)}` : '' };
}

/**
 * The statutory leaves of art. 51 alin. (1) Codul muncii that the employee takes as of right:
 * the leave as a decision names it and the special law that grants its allowance.
 */
const STATUTORY_LEAVES: Readonly<Record<string, readonly [string, string]>> = {
  A: ['concediul pentru creșterea copilului în vârstă de până la 2 ani sau, în cazul copilului cu handicap, de până la 3 ani',
    'Ordonanța de urgență a Guvernului nr. 111/2010 privind concediul și indemnizația lunară pentru creșterea copiilor'],
  B: ['concediul pentru îngrijirea copilului bolnav în vârstă de până la 7 ani sau, în cazul copilului cu handicap, pentru afecțiuni intercurente, până la împlinirea vârstei de 18 ani',
    'Ordonanța de urgență a Guvernului nr. 158/2005 privind concediile și indemnizațiile de asigurări sociale de sănătate'],
  C: ['concediul paternal', 'Legea nr. 210/1999 a concediului paternal'],
  G: ['concediul de acomodare', 'Legea nr. 273/2004 privind procedura adopției'],
  H: ['activitatea desfășurată în calitate de asistent maternal, asistent personal al persoanei cu handicap grav sau asistent personal profesionist',
    'Legea nr. 140/2023'],
};

/** The statutory leave of a legal-ground code ("Art51Alin1LiteraB") and its law; empty texts for any other ground. */
export function leaveOf(code: unknown): readonly [string, string] {
  const m = /^Art51Alin1Lit(?:era)?([A-Z])$/i.exec(txt(code).trim());
  const letter = m ? m[1].toUpperCase() : '';
  return Object.prototype.hasOwnProperty.call(STATUTORY_LEAVES, letter) ? STATUTORY_LEAVES[letter] : ['', ''];
}

/** A change of an ongoing suspension that moves its end later (REGES's "Felfügg. mód." row). */
export function isSuspensionExtension(entry: DocEntry): boolean {
  const S = stateOfRaw(isRec(entry.raw) ? entry.raw : null);
  const P = stateOfRaw(isRec(entry.prevRaw) ? entry.prevRaw : null);
  if (!isType(S, 'Suspendare') || !isType(P, 'Suspendare')) return false;
  const now = localDate(scalar(S.dataSfarsit)), before = localDate(scalar(P.dataSfarsit));
  return Boolean(now && before && now > before);
}

const dayAfter = (v: string): string => {
  const d = localDate(v);
  return d ? isoOf(addDays(d, 1)) : '';
};

const stateOfRaw = (r: Rec | null | undefined): Rec => (isRec(r) && isRec(r.stareCurenta) ? r.stareCurenta : {});
const isType = (st: Rec, part: string): boolean => txt(st.$type).includes(part);

/** The host employer of a secondment as the document names it: its name and, abroad, its country. */
function hostEmployer(st: Rec): string {
  const h = st.angajatorDetasare;
  if (!isRec(h)) return scalar(h);
  const name = scalar(fget(h, 'denumire', 'nume'));
  const country = scalar(fget(h, 'tara'));
  return [name, country && country !== 'România' ? country : ''].filter(Boolean).join(', ');
}

/**
 * The field data of a document before the company lookup and the modal's own filling (manual
 * fields, numbers, legal defaults). Dates come out as DD.MM.YYYY.
 */
export function computeFieldData(src: FieldSources): FieldData {
  const emp = src.emp;
  const entry = src.entry ?? {};
  const raw: Rec = isRec(entry.raw) ? entry.raw : {};
  const S: Rec = stateOfRaw(raw);
  const prevRaw = isRec(entry.prevRaw) ? entry.prevRaw : null;
  const P: Rec = stateOfRaw(prevRaw);
  const nom = src.nom ?? {};
  const settings = src.settings ?? {};
  const setting = (k: string): string => (Object.prototype.hasOwnProperty.call(settings, k) ? txt(settings[k]) : '');
  const employer = src.employer ?? {};
  const now = src.now ?? new Date();

  const e = (k: string): string => scalar(fget(emp, k));
  const c = (k: string): string => scalar(fget(raw, k));
  const s = (k: string): string => scalar(fget(S, k));

  const nume = e('nume'), prenume = e('prenume');
  const siruta = e('localitateSiruta');
  const cor = corOf(raw);
  const locMunca = fget(raw, 'localitateLocMunca');
  const sirutaLoc = scalar(fget(locMunca, 'codSiruta'));
  const judetLoc = c('judetLocMunca');
  const durata = durataRo(c('tipDurata'));
  const temei = temeiRo(entry.temei);
  // the change phrases name occupations and places from the page's loaded nomenclature
  const modif = roModif(entry.prevRaw, raw, completeNom(src.nom));
  const tm = isRec(raw.timpMunca) ? raw.timpMunca : {};
  const repartizare = scalar(tm.repartizare);

  // A decision ending a suspension reads the suspension from the snapshot before it; one
  // ending a secondment, likewise, when the entry is the return to work.
  const endsSuspension = !isType(S, 'Suspendare') && isType(P, 'Suspendare');
  // a suspension whose end REGES moved later: the prolongation names the period it extends
  const extension = isSuspensionExtension(entry);
  const susp = endsSuspension || extension ? P : S;
  const sp = (k: string): string => scalar(fget(susp, k));
  const ownEnd = sp('dataSfarsit');
  const entryDay = c('dataConsemnare').slice(0, 10);
  // a suspension withdrawn before its planned end ends on the day REGES recorded it
  const suspEnd = endsSuspension
    ? (ownEnd && ownEnd.slice(0, 10) <= entryDay ? ownEnd : entryDay)
    : s('dataIncetare') || s('dataSfarsit');
  const det = isType(S, 'Detasare') ? S : isType(P, 'Detasare') ? P : {};

  // a secondment's only document is the one that ends it
  const effect = endsSuspension ? suspEnd
    : extension ? dayAfter(ownEnd)
    : isType(S, 'Detasare') ? s('dataSfarsit') || c('dataConsemnare')
    : isType(P, 'Detasare') ? scalar(fget(P, 'dataSfarsit')) || c('dataConsemnare')
    : s('dataIncetare') || s('dataInceput') || c('dataConsemnare');
  const base = templateBase(src.template ?? '');
  const current = !txt(entry.cls);
  // the dates the act recites as facts, read from the entry before the document date exists
  const factValue: Readonly<Record<string, string>> = {
    o_incetare_data: s('dataIncetare'), o_suspendare_data: sp('dataInceput'), c_data_inceput: c('dataInceputContract'),
    o_suspendare_data_sfarsit: ownEnd, c_data: c('dataContract'),
  };
  const docDate = defaultDocDate({
    base, raw, prevRaw, effect, current, today: now,
    facts: factsOf(base).map((f) => ownText(factValue, f) ?? ''),
  });
  const evalPeriod = evaluationPeriod(raw, S, localDate(docDate) ?? now);
  // an amendment made now takes effect on a day still to come, which the user confirms
  const effectOfChange = current ? '' : fmtDate(c('dataConsemnare'));

  const out: FieldData = {
    data_curenta: docDate,
    s_nume: nume,
    s_prenume: prenume,
    s_cnp: e('cnp'),
    s_adresa: e('adresa'),
    s_localitate: e('localitate') || mapGet(nom.sirutaMap, siruta),
    s_judet: e('judet') || mapGet(nom.judetMap, mapGet(nom.sirutaJudet, siruta)),
    c_paragraf_durata: paragrafDurata(raw, durata),
    c_durata: durata,
    s_nume_complet: `${nume} ${prenume}`.trim(),
    // the evaluation covers the year before the one it is written in, within the employment
    e_an: String(evalPeriod.year),
    e_interval: evalPeriod.text,
    c_numar: c('numarContract'),
    c_data: fmtDate(c('dataContract')),
    c_data_inceput: fmtDate(c('dataInceputContract')),
    c_data_sfarsit: fmtDate(c('dataSfarsitContract')),
    c_functie: mapGet(nom.corMap, cor) || cor,
    c_functie_cod: cor,
    c_salariu: c('salariu'),
    c_tip_norma: normaLabelRo(raw),
    c_judet_loc_munca: mapGet(nom.judetMap, judetLoc) || judetLoc,
    c_localitate_loc_munca: mapGet(nom.sirutaMap, sirutaLoc),
    c_perioada_proba_durata: probationText(raw),
    c_repartizare_timp_munca: hoursRo(raw),
    c_repartizare: ownText(REPARTIZARE_RO, repartizare) ?? repartizare,
    c_data_efectuare_operatie: fmtDate(c('dataConsemnare')),
    c_data_efecte: effectOfChange,
    o_incetare_data: fmtDate(s('dataIncetare')),
    o_incetare_temei: temei,
    o_suspendare_temei: endsSuspension ? temeiRo(P.temeiLegal) : temei,
    o_suspendare_concediu: leaveOf(endsSuspension ? P.temeiLegal : entry.temei)[0],
    o_suspendare_lege: leaveOf(endsSuspension ? P.temeiLegal : entry.temei)[1],
    o_suspendare_prelungire_data: extension ? fmtDate(s('dataSfarsit')) : '',
    o_suspendare_data_incetare: fmtDate(suspEnd),
    o_suspendare_data: fmtDate(sp('dataInceput')),
    o_suspendare_data_sfarsit: fmtDate(ownEnd),
    o_detasare_angajator: hostEmployer(det),
    o_detasare_data_incetare: fmtDate(scalar(fget(det, 'dataSfarsit'))),
    // "privind modificarea salariului …": the title names the elements in the genitive
    c_modificari: roModifGenitive(entry.prevRaw, raw),
    c_modificari_detaliat: modif.detaliat,
  };
  // the ratings are the evaluator's to give
  for (let i = 1; i <= 9; i++) out[`e_eval_${i}`] = '';
  for (const k of COMPANY_SETTING_FIELDS) out[k] = setting(k);
  out.a_denumire = txt(employer.name) || setting('a_denumire');
  out.a_cui = txt(employer.cui) || setting('a_cui');

  return toDocDates(out);
}

/** The date fields of field data in the document form (DD.MM.YYYY); other fields untouched. */
export function toDocDates(data: FieldData): FieldData {
  for (const k of DATE_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(data, k)) data[k] = toDocDate(txt(data[k]));
  }
  return data;
}
