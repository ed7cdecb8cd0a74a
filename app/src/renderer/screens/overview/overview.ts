// "Áttekintés": headcount chips, company figures, charts, the salary ranking, the employer's
// open to-dos as alert cards and the monthly joiners and leavers. Drawn from the index and the
// stored journal only; no REGES call.
import { minWageOn } from '../../store/prefs.ts';
import { noLocalDataBlock } from '../../frame/companyLoad.ts';
import { CalendarClock, CircleCheck, Hourglass, TriangleAlert } from 'lucide-static';
import type { ChartConfiguration } from 'chart.js';
import { askJournalSummary } from '../../journalSummary.ts';
import { journalSummaryOf, loadSlice, nomMaps, openEmployee, showEmployeesByStatus, state, type JournalSummaryEntry } from '../../store/index.ts';
import { ALERT_DAYS, computeAlerts, type AlertItem, type AlertKey } from '../../model/alerts.ts';
import {
  SAL_ROWS_SHOWN, alertDetail, bandLabels, barPct, companyFigures, composition, coverageText, flowMax,
  flowText, moreRowsText, ovCounts, ovEmployees, roNum, salaryBands, salaryRanking,
} from '../../model/overview.ts';
import { T_NORMA, corName, corOf, hoursPerDay, label, nn, ptxt } from '../../model/vocab.ts';
import { UNDER_MIN_TITLE } from '../../model/alerts.ts';
import { CHART_C, flushCharts, slotChart } from '../../ui/charts.ts';
import { esc } from '../../ui/esc.ts';
import { rowOpenCell } from '../../ui/rowOpen.ts';
import { follow, screenSlot, type ScreenDecl } from '../../frame/screens.ts';
import { report } from '../../ui/report.ts';
import { NO_JOURNAL } from '../../model/journalSummary.ts';
import { mountCompanyCard } from './companyCard.ts';
import { DOING } from '../../messages/index.ts';

const svg = (s: string): string => s.replace(/<!--[\s\S]*?-->/, '').replace('<svg', '<svg aria-hidden="true" focusable="false"');

/** The journal counts the drawn overview asked for: its turnover card draws that ask's answer only. */
let drawnAsk: { angajatorId: string; seq: number } | null = null;

// above the company card
const slot = (): HTMLElement => screenSlot('overview', { first: true });

/** Bars are sized from script: the content policy refuses style attributes in markup. */
function sizeBars(root: ParentNode): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-h]')) el.style.height = el.dataset.h!;
  for (const el of root.querySelectorAll<HTMLElement>('[data-w]')) el.style.width = el.dataset.w!;
}

const card = (title: string, inner: string, cls = ''): string =>
  `<section class="card ${cls}"><div class="card-head"><h3>${esc(title)}</h3></div>${inner}</section>`;

const ALERT_CARDS: { key: AlertKey; sev: 'red' | 'amber'; title: string; desc: string; icon: string }[] = [
  { key: 'underMin', sev: 'red', title: 'Minimálbér alatti aktív szerződés', desc: 'A minimálbér (részmunkaidőnél arányosítva) alatt · act adițional szükséges', icon: TriangleAlert },
  { key: 'expExpired', sev: 'red', title: 'Lejárt határozott idejű CIM', desc: 'Lejárt, de a szerződés még nem megszűnt', icon: CalendarClock },
  { key: 'expSoon', sev: 'amber', title: 'Hamarosan lejáró határozott idejű CIM', desc: `A következő ${ALERT_DAYS} napban`, icon: Hourglass },
  { key: 'suspEnd', sev: 'amber', title: 'Hamarosan végződő felfüggesztés', desc: `A következő ${ALERT_DAYS} napban`, icon: Hourglass },
];

/** Lines of an alert card drawn first, and the lines of the last drawn overview still to build. */
const ALERT_LINES_FIRST = 50;
const laterLines = new Map<string, () => string>();

function showAllLines(btn: HTMLElement): void {
  const build = laterLines.get(btn.dataset.moreLines ?? '');
  laterLines.delete(btn.dataset.moreLines ?? '');
  if (build) btn.insertAdjacentHTML('beforebegin', build());
  btn.remove();
}

/** The salary rows beyond the twelfth of the last drawn overview, until they are first shown. */
let laterRows: (() => string) | null = null;

export function renderOverview(): void {
  const root = slot();
  const idx = state.idx;
  const id = state.currentAngajatorId;
  drawnAsk = null;
  if (!idx || !id) {
    const none = noLocalDataBlock();
    root.innerHTML = `<div class="ov-stats"></div><div class="ov-compliance"><section class="card ov-comp">${none ?? '<p class="muted">Válassz céget fent, majd töltődik az összkép.</p>'}</section></div>`;
    return;
  }
  // asked first, so that the store reads the counts while the page draws the rest
  const ask = askJournalSummary(id).seq;
  const now = new Date();
  const minWage = minWageOn(now);
  const list = ovEmployees(idx);
  const n = ovCounts(list);
  const alerts = computeAlerts(idx, { now, minWage });
  const figs = companyFigures(list);
  const ranking = salaryRanking(list);

  const chip = (text: string, count: number, cls: string, status?: string, title?: string): string => status
    ? `<button type="button" class="ov-chip ${cls}" data-status="${status}"><span class="ov-chip-n">${count}</span><span>${esc(text)}</span></button>`
    : `<span class="ov-chip ${cls}"${title ? ` title="${esc(title)}"` : ''}><span class="ov-chip-n">${count}</span><span>${esc(text)}</span></span>`;
  const chips = `<div class="ov-chips">${chip('Összes', n.total, '', 'all')}${chip('Aktív', n.active, 'tone-green', 'activ')}`
    + `${chip('Felfüggesztett', n.susp, 'tone-amber', 'susp')}${chip('Megszűnt', n.term, 'tone-grey', 'incetat')}`
    + `${chip('Minimálbér alatt', alerts.underMin.length, alerts.underMin.length > 0 ? 'tone-red' : '', undefined, UNDER_MIN_TITLE)}</div>`;

  const fig = (title: string, value: string, unit: string, sub: string): string =>
    `<div class="card ov-fig"><div class="ov-fig-t">${esc(title)}</div><div class="ov-fig-v">${esc(value)} <span class="ov-fig-u">${esc(unit)}</span></div><div class="ov-fig-s">${esc(sub)}</div></div>`;
  const figures = `<div class="ov-figs">${fig('Havi bruttó bérköltség', roNum(figs.sum), 'lei', 'csak aktív, felfügg. nélkül')}`
    + `${fig('Átlagos alapbér', roNum(figs.avg), 'lei', `${figs.paid} aktív fő`)}`
    + `${fig('Létszám (aktív)', String(n.active), 'fő', `${n.susp} felfügg. · ${n.term} megszűnt`)}</div>`;

  // charts
  const charts: string[] = [];
  // On a visit with the same figures the charts drawn last time are put back as they are.
  if (n.total > 0) {
    const ring: ChartConfiguration<'doughnut'> = {
      type: 'doughnut',
      data: { labels: ['Aktív', 'Felfüggesztett', 'Megszűnt'], datasets: [{ data: [n.active, n.susp, n.term], backgroundColor: [CHART_C.green, '#D69A2B', '#A3A89D'], borderWidth: 0 }] },
      // a narrow card would otherwise clip the legend's longest label
      options: { animation: false, cutout: '60%', maintainAspectRatio: false, plugins: { legend: { position: 'right', labels: { boxWidth: 12, font: { size: 11.5 } } } } },
    };
    const id = slotChart('ovstate', ring as unknown as ChartConfiguration);
    charts.push(card('Állapot-eloszlás', `<div class="ov-chart" id="${id}"></div>`, 'ov-chart-card'));
  }
  if (ranking.length > 0) {
    const bands = salaryBands(list, minWage);
    const id = slotChart('ovbands', {
      type: 'bar',
      data: { labels: bandLabels(minWage), datasets: [{ data: bands, backgroundColor: bands.map((_, i) => (i === 0 ? '#C0463A' : CHART_C.green)), borderRadius: 4 }] },
      options: {
        animation: false, maintainAspectRatio: false, plugins: { legend: { display: false } },
        // A step of 1 makes a tick per head (up to Chart.js's 1000) before the axis skips to what
        // fits. Those labels are all one line high, so a sample of them decides the skipping
        // exactly as all of them would; only the ticks kept are then measured and drawn.
        scales: { y: { beginAtZero: true, ticks: { stepSize: 1, precision: 0, sampleSize: 24 } }, x: { grid: { display: false }, ticks: { autoSkip: false, font: { size: 10.5 } } } },
      },
    });
    charts.push(card('Bérsáv-eloszlás (aktív)', `<div class="ov-chart" id="${id}"></div>`, 'ov-chart-card'));
  }
  const cnpOf = (id: string): string => idx.salById.get(id)?.cnp ?? '';
  const comp = composition(list, cnpOf);
  const normMax = Math.max(comp.full, comp.part);
  const sexMax = Math.max(comp.men, comp.women);
  const bar = (txt: string, count: number, max: number, cls: string): string =>
    `<div class="ov-cbar"><div class="ov-cbar-n">${count}</div><div class="ov-cbar-track"><div class="ov-cbar-fill ${cls}" data-h="${barPct(count, max)}"></div></div><div class="ov-cbar-l">${esc(txt)}</div></div>`;
  charts.push(card('Összetétel (aktív)', `<div class="ov-comp-bars">${bar('Teljes', comp.full, normMax, 'c-green')}${bar('Rész', comp.part, normMax, 'c-lime')}`
    + `<span class="ov-comp-gap"></span>${bar('Férfi', comp.men, sexMax, 'c-blue')}${bar('Nő', comp.women, sexMax, 'c-violet')}</div>`, 'ov-chart-card'));

  // salary ranking
  let salCard = '';
  laterRows = null;
  if (ranking.length > 0) {
    const salRow = (e: (typeof ranking)[number], extra: boolean): string => {
      const cor = corName(corOf(e.c), nomMaps());
      const h = hoursPerDay(e.c);
      const work = h ? `${h} ó/nap` : (label(T_NORMA, ptxt(e.c, 'tipNorma')) || '—');
      return `<tr class="ov-salrow" data-emp="${esc(e.id)}"${extra ? ' data-extra hidden' : ''}>`
        + `${rowOpenCell(e.nm, 'Megnyitás')}<td>${esc(cor || '—')}</td><td class="ov-num">${esc(`${nn(e.c.salariu)} lei`)}</td><td>${esc(work)}</td></tr>`;
    };
    // Only the rows shown are built; the rest when "show all" is pressed the first time.
    const rows = ranking.slice(0, SAL_ROWS_SHOWN).map((e) => salRow(e, false)).join('');
    const rest = ranking.slice(SAL_ROWS_SHOWN);
    laterRows = rest.length > 0 ? () => rest.map((e) => salRow(e, true)).join('') : null;
    const hidden = rest.length;
    const more = hidden > 0 ? `<button type="button" class="btn btn-ghost btn-sm ov-more" data-more>${esc(moreRowsText(hidden))}</button>` : '';
    salCard = card(`Aktív alkalmazottak bér szerint (${ranking.length})`,
      `<div class="ov-scroll"><table class="ov-table"><thead><tr><th scope="col">Név</th><th scope="col">Funkció</th><th scope="col">Bér</th><th scope="col">Munkaidő</th></tr></thead><tbody>${rows}</tbody></table></div>`
      + `${more}<p class="muted ov-note">A sorra kattintva az alkalmazott megnyílik.</p>`, 'ov-sal');
  }

  // compliance
  const total = alerts.underMin.length + alerts.expExpired.length + alerts.expSoon.length + alerts.suspEnd.length;
  const summary = total > 0
    ? `<div class="ov-sum"><span class="ov-sum-n">${total}</span><span>nyitott teendő – kattints egy névre a megnyitáshoz</span></div>`
    : '<div class="ov-sum ov-sum-ok"><span class="ov-sum-check">✓</span><span>Minden rendben – nincs nyitott teendő ennél a cégnél.</span></div>';
  const alertLine = (key: AlertKey, it: AlertItem): string =>
    `<button type="button" class="ov-alert-line" data-emp="${esc(it.id)}" title="Megnyitás"><span class="ov-alert-nm">${esc(it.nm)}</span><span class="ov-alert-d">${esc(alertDetail(key, it.c, minWage, now))}</span></button>`;
  laterLines.clear();
  const alertCard = (a: typeof ALERT_CARDS[number]): string => {
    const items: AlertItem[] = alerts[a.key];
    const sev = items.length > 0 ? a.sev : 'ok';
    // The card scrolls after a few lines: a long list is built for its first lines, the rest on request.
    const rest = items.slice(ALERT_LINES_FIRST);
    if (rest.length > 0) laterLines.set(a.key, () => rest.map((it) => alertLine(a.key, it)).join(''));
    const more = rest.length > 0 ? `<button type="button" class="btn btn-ghost btn-sm ov-more" data-more-lines="${a.key}">${esc(moreRowsText(rest.length))}</button>` : '';
    const lines = items.length > 0
      ? items.slice(0, ALERT_LINES_FIRST).map((it) => alertLine(a.key, it)).join('') + more
      : '<div class="ov-alert-ok">✓</div>';
    return `<div class="ov-alert sev-${sev}"><div class="ov-alert-head"><span class="ov-alert-icon">${svg(sev === 'ok' ? CircleCheck : a.icon)}</span>`
      + `<div class="ov-alert-tt"><div class="ov-alert-title">${esc(a.title)}</div><div class="ov-alert-desc">${esc(a.desc)}</div></div><span class="ov-alert-count">${items.length}</span></div>`
      + `<div class="ov-alert-body">${lines}</div></div>`;
  };
  const compliance = `<section class="card ov-comp">${summary}${total > 0 ? `<div class="ov-alerts">${ALERT_CARDS.map(alertCard).join('')}</div>` : ''}</section>`;

  // The charts are drawn before the alert cards go in: Chart.js measures the page as it draws,
  // and a page without the hundreds of alert lines of a large employer measures fast.
  root.innerHTML = `<div class="ov-stats">${chips}${figures}<div class="ov-charts">${charts.join('')}</div>${salCard}</div>`
    + '<div class="ov-compliance"></div><div class="ov-flow"></div>';
  // the turnover card is drawn into this drawing when the counts arrive (follows)
  drawnAsk = { angajatorId: id, seq: ask };
  sizeBars(root);
  try { flushCharts(); } catch (e) { report(e, DOING.charts); /* the rest stays drawn */ }
  root.querySelector('.ov-compliance')!.innerHTML = compliance;
}

/** Shows or hides the salary rows beyond the twelfth. */
export function toggleSalRows(btn: HTMLElement): void {
  const cardEl = btn.closest('.card');
  const body = cardEl?.querySelector<HTMLElement>('tbody');
  if (body && laterRows && !body.querySelector('[data-extra]')) {
    const build = laterRows;
    laterRows = null;
    body.insertAdjacentHTML('beforeend', build());
  }
  const extra = cardEl ? [...cardEl.querySelectorAll<HTMLElement>('[data-extra]')] : [];
  if (extra.length === 0) return;
  const show = extra.some((r) => r.hidden);
  for (const r of extra) r.hidden = !show;
  btn.textContent = show ? 'Kevesebb' : moreRowsText(extra.length);
}

/** The drawn overview's own answer, once it has come, while its employer is still the chosen one. */
function turnoverAnswer(): JournalSummaryEntry | null {
  const ask = drawnAsk;
  if (!ask || state.currentAngajatorId !== ask.angajatorId) return null;
  const entry = journalSummaryOf(ask.angajatorId);
  return entry && entry.seq === ask.seq && entry.kind !== 'asked' ? entry : null;
}

/** The joiners and leavers from the stored journal's counts (a failed read counts as none). */
function drawTurnover(entry: JournalSummaryEntry): void {
  const area = slot().querySelector<HTMLElement>('.ov-flow');
  if (!area) return;
  const summary = entry.kind === 'arrived' ? entry.counts : NO_JOURNAL;
  const intro = '<p class="muted ov-flow-intro">A REGES tevékenységnaplójából számolva (a cég „Frissítés”-ekor töltődik) – <strong>0 REGES-hívás</strong>. A hónap a művelet <strong>bejegyzésének</strong> dátuma szerint értendő, és csak a napló lekért időszakát fedi.</p>';
  let inner: string;
  if (summary.total === 0) {
    inner = '<p class="ov-flow-empty">Még nincs napló-adat ehhez a céghez. A tevékenységnapló a cég <strong>Frissítés</strong>ekor töltődik.</p>';
  } else {
    const rows = summary.flow;
    const cover = `<div class="ov-cover">${esc(coverageText(summary.first, summary.lastFetch))}</div>`;
    if (rows.length === 0) {
      inner = `<p class="ov-flow-empty">Nincs belépő/kilépő a naplózott időszakban.</p>${cover}`;
    } else {
      const max = flowMax(rows);
      const lines = rows.map((r) => `<div class="ov-flow-row"><span class="ov-flow-m">${esc(r.month)}</span><div class="ov-flow-bars">`
        + `<div class="ov-flow-bar in" data-w="${barPct(r.joiners, max)}"></div><div class="ov-flow-bar out" data-w="${barPct(r.leavers, max)}"></div></div>`
        + `<span class="ov-flow-t">${esc(flowText(r))}</span></div>`).join('');
      inner = '<div class="ov-legend"><span class="ov-sq in"></span>belépő<span class="ov-sq out"></span>kilépő</div>'
        + `<div class="ov-flow-rows">${lines}</div>${cover}`;
    }
  }
  area.innerHTML = card('Fluktuáció (belépők / kilépők havonta)', intro + inner, 'ov-flow-card');
  sizeBars(area);
}

function wire(): void {
  const root = slot();
  if (root.dataset.wired) return;
  root.dataset.wired = '1';
  root.addEventListener('click', (e) => {
    const t = e.target as Element;
    const chipEl = t.closest<HTMLElement>('button.ov-chip[data-status]');
    if (chipEl) { showEmployeesByStatus(chipEl.dataset.status!); return; }
    const more = t.closest<HTMLElement>('[data-more]');
    if (more) { toggleSalRows(more); return; }
    const moreLines = t.closest<HTMLElement>('[data-more-lines]');
    if (moreLines) { showAllLines(moreLines); return; }
    const open = t.closest<HTMLElement>('[data-emp]');
    if (open) openEmployee(open.dataset.emp!);
  });
}

declare module '../../frame/screens.ts' {
  interface ScreenIds { overview: true; }
}

export const overviewScreen: ScreenDecl = {
  id: 'overview', group: 'company', label: 'Áttekintés', icon: 'dashboard', home: true,
  heading: ['Áttekintés', 'A cég számai és eloszlásai – alattuk a nyitott teendők. A grafikon-sávra vagy egy névre kattintva az alkalmazott megnyílik.'],
  mount(section) {
    slot();
    mountCompanyCard(section);
  },
  render() {
    wire();
    renderOverview();
  },
  follows: [
    // drawn anew whenever an employer's data is shown, or turns out to be missing
    { slices: ['load'], select: () => { const v = loadSlice.get().view; return v.kind === 'shown' || v.kind === 'noData' ? v : null; } },
    follow({ slices: ['journalSummary'], select: turnoverAnswer, draw: drawTurnover }),
  ],
};
