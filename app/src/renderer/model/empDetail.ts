// What the employee detail shows, computed from the index, the contract and the timeline.
import type { TimelineEntry } from './empTimelines.ts';
import { path, ptxt, stateOf, type NormEmp, type Rec } from './fields.ts';
import {
  T_DURATA, T_NORMA, currentMinWage, daysUntil, dOnly, employmentLength, fmtDate, hoursPerDay, label,
  minFor, nn, numOf, stareInfo, type EmpStatus, type StatusKey, type Tone,
} from './vocab.ts';

export type FigTone = '' | 'red' | 'amber' | 'green';

export interface Figure {
  label: string;
  value: string;
  unit: string;
  valueTone: FigTone;
  sub: string;
  subTone: FigTone;
}

const fig = (f: Partial<Figure> & { label: string; value: string }): Figure =>
  ({ unit: '', valueTone: '', sub: '', subTone: '', ...f });

/** Termination date (year-month-day) from the content's state, else the timeline's last termination. */
export function terminationDateOf(content: unknown, timeline: readonly TimelineEntry[] | undefined): string {
  if (stateOf(content).includes('Incetare')) {
    const d = dOnly(path(content, 'stareCurenta', 'dataIncetare'));
    if (d) return d;
  }
  if (timeline) {
    for (let i = timeline.length - 1; i >= 0; i--) {
      const e = timeline[i];
      if (e && e.cls === 'inc') return dOnly(e.iso);
    }
  }
  return '';
}

/** The contract the figures come from: the current one, else the last timeline snapshot with a number or salary. */
export function figureContract(current: Rec | undefined, timeline: readonly TimelineEntry[] | undefined): { content: Rec | undefined; fromHistory: boolean } {
  if (current) return { content: current, fromHistory: false };
  if (timeline && timeline.length > 0) {
    for (let i = timeline.length - 1; i >= 0; i--) {
      const raw = timeline[i]?.raw;
      if (raw && typeof raw === 'object' && (ptxt(raw, 'numarContract') !== '' || ptxt(raw, 'salariu') !== '')) {
        return { content: raw, fromHistory: true };
      }
    }
  }
  return { content: undefined, fromHistory: false };
}

/** The header's state badge: the state text, or for a terminated employee "Megszűnt" with the date. */
export function stateBadge(status: EmpStatus, content: unknown, termDate: string): { tone: Tone; txt: string } {
  if (status.key === 'incetat') return { tone: 'term', txt: termDate ? `Megszűnt ${fmtDate(termDate)}` : 'Megszűnt' };
  return stareInfo(content);
}

function fourthCard(terminated: boolean, c: unknown, termDate: string, now: Date): Figure {
  if (terminated) {
    return fig({ label: 'Megszűnés', value: termDate ? fmtDate(termDate) : '—', valueTone: 'red', sub: termDate ? '' : 'a dátumhoz nyisd meg az Előzményt' });
  }
  const end = ptxt(c, 'dataSfarsitContract');
  if (ptxt(c, 'tipDurata') === 'Determinata' && end) {
    const days = daysUntil(end, now);
    const tone: FigTone = days === undefined ? '' : days < 0 ? 'red' : days <= 60 ? 'amber' : '';
    const sub = days === undefined ? '' : days < 0 ? `${-days} napja lejárt` : `${days} nap múlva`;
    return fig({ label: 'Lejárat (hat. idejű)', value: fmtDate(end), valueTone: tone, sub, subTone: tone });
  }
  const dur = ptxt(c, 'tipDurata');
  const nr = ptxt(c, 'numarContract');
  return fig({ label: 'Szerződés típusa', value: dur ? label(T_DURATA, dur) : '—', sub: `nr. ${nr || '—'}` });
}

/** The four key-figure cards of either layout. */
export function keyFigures(terminated: boolean, c: unknown, termDate: string, now: Date = new Date(), minWage: number = currentMinWage(now)): Figure[] {
  const sal = path(c, 'salariu');
  const hasSal = sal !== undefined && sal !== null && sal !== '';
  const start = ptxt(c, 'dataInceputContract');
  const kezdes = fig({ label: 'Kezdés', value: start ? fmtDate(start) : '—' });
  if (terminated) {
    const len = employmentLength(start, termDate);
    return [
      fig({ label: 'Utolsó ismert bér', value: hasSal ? nn(sal) : '—', unit: hasSal ? 'lei' : '' }),
      fig({ label: 'Munkaviszony hossza', value: len || '—', sub: dOnly(start) && termDate ? '' : 'kezdés/megszűnés dátuma kell hozzá' }),
      kezdes,
      fourthCard(true, c, termDate, now),
    ];
  }
  let sub = '';
  let subTone: FigTone = '';
  const amount = numOf(sal);
  // A salary that is not a number is never judged against the minimum.
  if (amount !== undefined) {
    const min = minFor(c, minWage);
    if (amount < min) { sub = `min. ${nn(min)} lei alatt`; subTone = 'red'; }
    else { sub = 'min.bér felett ✓'; subTone = 'green'; }
  }
  const hours = hoursPerDay(c);
  const tip = ptxt(c, 'tipNorma');
  return [
    fig({ label: 'Fizetés', value: hasSal ? nn(sal) : '—', unit: hasSal ? 'lei' : '', sub, subTone }),
    fig({ label: 'Munkaidő', value: hours || '—', unit: hours ? 'óra/nap' : '', sub: tip ? label(T_NORMA, tip) : '' }),
    kezdes,
    fourthCard(false, c, termDate, now),
  ];
}

/** "Lakcím": address, locality and county, the non-empty ones. */
export function lakcim(e: NormEmp): string {
  return [e.adresa, e.localitate, e.judet].map((s) => s.trim()).filter(Boolean).join(', ');
}

/** `terminationDateOf` for callers that pass the timeline themselves (the local CSV export). */
export const terminationDate = terminationDateOf;

export type HistoryStep = 'draw' | 'ensure' | 'store';

/**
 * What the detail does with the history once drawn: draw the in-memory timeline, load it
 * (memory, store, then REGES) when the opening asked for the history, or else only read the
 * store. REGES is asked only when the user opens the history: browsing the list never calls it.
 */
export function historyStep(o: { inMemory: boolean; forced: boolean }): HistoryStep {
  if (o.inMemory) return 'draw';
  if (o.forced) return 'ensure';
  return 'store';
}
