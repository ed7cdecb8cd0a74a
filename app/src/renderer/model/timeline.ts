// Contract-history timeline: events built from a contract's recorded snapshots, the
// terminations completed from contract rows, and the salary path.
import type { TimelineEntry, TimelineKind } from './empTimelines.ts';
import { conOf, corOf, isRec, opOf, path, ptxt, refConId, stateOf, type Rec } from './fields.ts';
import { dOnly, fmtDate, nn, numOf } from './dates.ts';
import { temeiFull } from './temei.ts';
import { corName, knownPlace, locName } from './nomenclator.ts';
import type { NomMaps } from '../../common/types.ts';
import { T_CONTRACT, label, normaLabel, placeDiffers, salaryDiffers } from './vocab.ts';

export type { TimelineEntry, TimelineKind } from './empTimelines.ts';

const ACTIV = 'actiuneActiv';
const SUSP = 'actiuneSuspendare';
const INC = 'actiuneIncetare';
const DET = 'actiuneDetasare';

/**
 * An event's text as pieces, some of them bold; the writer the caller hands in gives it the
 * form a timeline keeps (and the store holds).
 */
export type EventPiece = string | { bold: string };
export type EventText = readonly EventPiece[];
export type EventTextWriter = (text: EventText) => string;

/** What a timeline is written with: the form of its texts and the names of codes and places. */
export interface TimelineWriting { write: EventTextWriter; nom: NomMaps }

const b = (text: string): EventPiece => ({ bold: text });
const arrow = (a: string, c: string): string => `${a} → ${c}`;

/** " · " and the full legal ground of the content's state, or nothing. */
function ground(content: unknown): string {
  const code = ptxt(content, 'stareCurenta', 'temeiLegal');
  const full = code ? temeiFull(code) : '';
  return full ? ` · ${full}` : '';
}

function period(content: unknown): EventPiece {
  const st = path(content, 'stareCurenta');
  return b(`${fmtDate(path(st, 'dataInceput'))} – ${fmtDate(path(st, 'dataSfarsit'))}`);
}

function registration(c: Rec, nom: NomMaps): EventText {
  const kind = ptxt(c, 'tipContract');
  return [
    `Szerződés bejegyzése: nr. ${ptxt(c, 'numarContract')}, ${label(T_CONTRACT, kind)}, alapbér `, b(nn(c.salariu)),
    ` lei, funkció (COR) ${corName(corOf(c), nom)}, ${normaLabel(c)}, kezdés ${fmtDate(c.dataInceputContract)}`,
  ];
}

function changeParts(prev: Rec, c: Rec, nom: NomMaps): EventText[] {
  const parts: EventText[] = [];
  if (salaryDiffers(prev, c)) parts.push(['az alapbér ', b(arrow(nn(prev.salariu), nn(c.salariu))), ' lei']);
  if (corOf(prev) !== corOf(c)) parts.push(['a funkció (COR) ', b(arrow(corName(corOf(prev), nom), corName(corOf(c), nom)))]);
  const np = normaLabel(prev), nc = normaLabel(c);
  if (np !== nc) parts.push(['a munkaidő ', b(arrow(np, nc))]);
  if (placeDiffers(prev, c)) {
    const sir = ptxt(c, 'localitateLocMunca', 'codSiruta');
    const jud = ptxt(c, 'judetLocMunca');
    parts.push(['a munkavégzés helye' + (knownPlace(sir, nom) ? `: ${locName(sir, jud, nom)}` : jud ? ` (megye: ${jud})` : '')]);
  }
  return parts;
}

interface Event { cls: TimelineKind; badge: string; text: EventText; detalii?: string }

/** The event of one snapshot against the previous one of the same contract, or none. */
function eventOf(op: string, iso: string, c: Rec, prev: Rec | null, nom: NomMaps): Event | null {
  if (!prev) return { cls: 'add', badge: 'Bejegyzés', text: registration(c, nom) };
  const now = stateOf(c), before = stateOf(prev);
  if (now === SUSP && before !== SUSP) return { cls: 'susp', badge: 'Felfüggesztés', text: ['Felfüggesztés: ', period(c), ground(c)] };
  if (now === SUSP) return { cls: 'susp', badge: 'Felfügg. mód.', text: ['Felfüggesztés módosítása: ', period(c), ground(c)] };
  if (before === SUSP && now === ACTIV) {
    const prevEnd = dOnly(path(prev, 'stareCurenta', 'dataSfarsit'));
    const withdrawn = op === 'AnulareSuspendareContract' || (prevEnd !== '' && prevEnd > iso);
    return withdrawn
      ? { cls: 'add', badge: 'Felfügg. visszavonás', text: ['A felfüggesztés visszavonva (idő előtt megszűnt)'] }
      : { cls: 'add', badge: 'Folytatás', text: ['Felfüggesztés vége – a tevékenység folytatódik'] };
  }
  if (now === INC) return { cls: 'inc', badge: 'Megszűnés', text: terminationText(c) };
  // a secondment to another employer, and the return from it
  if (now === DET && before !== DET) {
    const host = ptxt(c, 'stareCurenta', 'angajatorDetasare', 'denumire');
    return { cls: 'other', badge: 'Kirendelés', text: ['Kirendelés: ', period(c), host ? ` · ${host}` : ''] };
  }
  if (before === DET && now === ACTIV) return { cls: 'other', badge: 'Kirendelés vége', text: ['A kirendelés véget ért – a munkavégzés a munkáltatónál folytatódik'] };
  const parts = changeParts(prev, c, nom);
  if (parts.length > 0) return { cls: 'mod', badge: 'Módosítás', text: ['Módosult ', ...parts.flatMap((p, i) => (i > 0 ? [', ', ...p] : p))] };
  const vp = ptxt(prev, 'cor', 'versiune'), vc = ptxt(c, 'cor', 'versiune');
  if (vp !== vc) return { cls: 'other', badge: 'COR frissítés', text: [`COR nómenklatúra-verzió változás a REGES szerint: ${arrow(vp, vc)}`] };
  const dp = ptxt(prev, 'detalii').trim(), dc = ptxt(c, 'detalii').trim();
  if (dp !== dc) {
    return { cls: 'mod', badge: 'Megjegyzés', text: ['Megjegyzés (act adițional) módosult: ', b(arrow(dp || '–', dc || '–'))], detalii: '' };
  }
  return null;
}

function terminationText(c: unknown): EventText {
  const d = fmtDate(path(c, 'stareCurenta', 'dataIncetare'));
  return [`Szerződés megszűnése${d ? ` ${d}` : ''}${ground(c)}`];
}

const byIso = (a: TimelineEntry, z: TimelineEntry): number => (a.iso < z.iso ? -1 : a.iso > z.iso ? 1 : 0);

/** The timeline of an employee's history entries, oldest first, each text in the writer's form. */
export function buildTimeline(entries: readonly unknown[], how: TimelineWriting): TimelineEntry[] {
  const snaps = (Array.isArray(entries) ? entries : [])
    .filter(isRec)
    .map((e) => {
      const c = conOf(e);
      return { id: refConId(e) ?? '', op: opOf(e), c, iso: dOnly(c.dataConsemnare) };
    })
    .filter((s) => s.iso !== '');
  // Array sort is stable: equal keys keep the order REGES gave.
  snaps.sort((a, z) => (a.id < z.id ? -1 : a.id > z.id ? 1 : a.iso < z.iso ? -1 : a.iso > z.iso ? 1 : 0));
  const numbers = new Set(snaps.map((s) => ptxt(s.c, 'numarContract')).filter((n) => n !== ''));
  const withNr = numbers.size > 1;

  const out: TimelineEntry[] = [];
  let prev: Rec | null = null;
  let prevId: string | null = null;
  for (const s of snaps) {
    // snapshots are never compared across contracts
    if (s.id !== prevId) prev = null;
    const ev = eventOf(s.op, s.iso, s.c, prev, how.nom);
    if (ev) {
      out.push({
        iso: s.iso, date: fmtDate(s.iso), cls: ev.cls, badge: ev.badge, text: how.write(ev.text),
        detalii: ev.detalii ?? ptxt(s.c, 'detalii').trim(),
        nr: withNr ? ptxt(s.c, 'numarContract') : '',
        raw: s.c, prevRaw: prev, temei: ptxt(s.c, 'stareCurenta', 'temeiLegal'),
      });
    }
    prev = s.c;
    prevId = s.id;
  }
  return out.sort(byIso);
}

/**
 * Adds a termination event for each terminated contract row whose termination the timeline
 * lacks (REGES sometimes leaves it out of the history). Answers a new list.
 */
export function supplementTerminations(timeline: readonly TimelineEntry[], rows: readonly unknown[], write: EventTextWriter): TimelineEntry[] {
  const out = [...timeline];
  const numbered = timeline.some((e) => Boolean(e.nr));
  for (const row of rows) {
    const c = conOf(row);
    if (stateOf(c) !== INC) continue;
    const iso = dOnly(path(c, 'stareCurenta', 'dataIncetare'));
    if (!iso) continue;
    const known = out.some((e) => e.cls === 'inc' && dOnly(path(e.raw, 'stareCurenta', 'dataIncetare')) === iso);
    if (known) continue;
    out.push({
      iso, date: fmtDate(iso), cls: 'inc', badge: 'Megszűnés', text: write(terminationText(c)), detalii: '',
      nr: numbered ? ptxt(c, 'numarContract') : '', raw: c, prevRaw: null,
      temei: ptxt(c, 'stareCurenta', 'temeiLegal'),
    });
  }
  return out.sort(byIso);
}

export interface SalaryPoint { date: string; value: number }

/** The salary steps of a timeline, oldest first; a repeat of the last amount is no step. */
export function salaryPoints(timeline: readonly TimelineEntry[]): SalaryPoint[] {
  const pts: SalaryPoint[] = [];
  for (const e of timeline) {
    const v = numOf(path(e?.raw, 'salariu'));
    if (v === undefined || (pts.length > 0 && pts[pts.length - 1].value === v)) continue;
    pts.push({ date: e.date || fmtDate(e.iso), value: v });
  }
  return pts;
}

/** The line under "Bér-pálya", or empty with fewer than two steps. */
export function salaryPathLine(points: readonly SalaryPoint[]): string {
  if (points.length < 2) return '';
  const first = points[0], last = points[points.length - 1];
  // to the ban: a float difference of two amounts with cents would show its binary tail
  const diff = Math.round((last.value - first.value) * 100) / 100;
  return `${points.length} lépcső · ${first.date} → ${last.date} · ${diff >= 0 ? '+' : ''}${nn(diff)} lei`;
}
