// The employee detail: header, key figures, the data tab and the history tab's frame, and the
// loading policy that decides when a contract history may be read or fetched.
import { minWageOn } from '../../store/prefs.ts';
import {
  detailShown, employeesSlice, fisaInstantCodes, fisaInstantListed, historyAsked, historyLoadStarted, maskCnpOn, nomMaps, state,
  takeForcedHistory, timelineOf, timelineRead,
} from '../../store/index.ts';
import type { RegesBridge } from '../../../common/bridge.ts';
import { reges } from '../../reges.ts';
import { esc } from '../../ui/esc.ts';
import { openRaw } from '../../ui/raw.ts';
import { icon } from '../../ui/icons.ts';
import {
  T_CONTRACT, T_DURATA, conOf, corName, corOf, empStatus, fmtDate, hasNomenclator, label,
  maskCnp, normaLabel, ptxt, salariuTxt, stareInfo, type NormEmp, type Rec, type Tone,
} from '../../model/vocab.ts';
import { figureContract, historyStep, keyFigures, lakcim, stateBadge, terminationDateOf, type Figure } from '../../model/empDetail.ts';
import type { TimelineEntry } from '../../model/empTimelines.ts';
import { readStoredTimeline as readStored } from '../../model/timelineLoad.ts';
import { fisaListLoader } from '../../model/fisaInstant.ts';
import { loadNomenclator } from '../../nomenclature.ts';
import { fetchIstoricOf } from '../../model/companyIstoric.ts';
import { initials } from '../../model/empList.ts';
import { logFailure } from '../../ui/failure.ts';
import { report } from '../../ui/report.ts';
import { markSelectedTab, wireTabKeys } from '../../ui/tabs.ts';
import { EMPLOYEE_DOC_ACTIONS as docs } from '../../docs/actions.ts';
import { detailTimeline } from './timeline.ts';
import { DOING } from '../../messages/index.ts';

/**
 * These values are also the `data-tab` and `data-pane` attributes in the markup of `renderDetail`.
 * `detTab` matches them as strings, so a renamed tab has to change in all these places.
 */
export type DetailTab = 'adatok' | 'elozmeny';

/** The codes whose job description is at hand at once: asked for by one request at a time. */
const loadFisaList = fisaListLoader({
  // The bridge is read directly because `reges()` throws when there is none. Here its absence
  // becomes an ordinary failed answer, which the loader can handle like any other.
  source: () => {
    const bridge = (globalThis as { reges?: RegesBridge }).reges;
    return bridge ? bridge.fisaList() : Promise.resolve({ success: false, error: 'no bridge' });
  },
  held: fisaInstantCodes,
  take: fisaInstantListed,
  log: logFailure,
});

/** The history tab's contract-history timeline, drawn into this detail; the document shortcuts are docs/actions.ts's. */
export const historyTimeline = detailTimeline({ historySlot, stillDrawn, redrawKeepingTab });

/**
 * Stands in for an employee the index does not hold, so that the pane can still be drawn: the name
 * shows as `(névtelen)` and the CNP as a dash. It is one shared object, so it must not be changed
 * in place.
 */
const EMPTY_EMP: NormEmp = {
  salariatId: '', nume: '', prenume: '', cnp: '', localitate: '', localitateSiruta: '', judet: '',
  nationalitate: '', adresa: '', radiat: undefined, raw: {},
};

const TONE_CLASS: Record<Tone, string> = { active: 'tone-active', susp: 'tone-susp', term: 'tone-terminated', unknown: 'tone-unknown' };
/**
 * The text is escaped here, so callers pass it plain.
 */
const badge = (tone: Tone, txt: string): string => `<span class="badge ${TONE_CLASS[tone]}">${esc(txt)}</span>`;
/**
 * Returns HTML that is already escaped, ready for `row`; escaping it again would show entities to
 * the user.
 */
const dash = (v: string): string => (v ? esc(v) : '—');

/** Termination date of an employee (year-month-day): the content's own, else its timeline's last, else empty. */
export function terminationDate(salariatId: string, content: unknown): string {
  return terminationDateOf(content, timelineOf(salariatId));
}

function detailEl(): HTMLElement | null { return document.getElementById('empDetail'); }
/**
 * Looked up at each call, because every `renderDetail` replaces the slot with a new element. A
 * kept reference would point to a node no longer on the page, and drawing into it would show
 * nothing.
 */
export function historySlot(): HTMLElement | null { return document.getElementById('empHistSlot'); }

const readStoredTimeline = (salariatId: string): Promise<TimelineEntry[] | undefined> =>
  readStored({ bridge: reges(), angajatorId: state.currentAngajatorId ?? '', log: logFailure }, salariatId);

function figureCard(f: Figure): string {
  // Values with words (a contract kind, "2 év 11 hónap") get a smaller, wrapping face than
  // amounts and dates, so that they are never cut off in a narrow card.
  const vt = (f.valueTone ? ` t-${f.valueTone}` : '') + (/\p{L}/u.test(f.value) ? ' fig-value-text' : '');
  // Each optional class brings its own leading space, so a figure without a tone adds nothing to
  // the attribute.
  const st = f.subTone ? ` t-${f.subTone}` : '';
  // An absent sub-line is filled with a no-break space, so its row keeps its height and cards side
  // by side stay aligned.
  return `<div class="fig"><div class="fig-label">${esc(f.label)}</div>`
    + `<div class="fig-value${vt}">${esc(f.value)}${f.unit ? ` <span class="fig-unit">${esc(f.unit)}</span>` : ''}</div>`
    + `<div class="fig-sub${st}">${f.sub ? esc(f.sub) : '&nbsp;'}</div></div>`;
}

/**
 * Only the key is escaped. The value goes in as HTML, since some rows pass a coloured `span`, so
 * callers must escape any data in it, by `esc` or `dash`.
 */
function row(k: string, v: string): string {
  return `<dt>${esc(k)}</dt><dd>${v}</dd>`;
}

function actionButtons(salariatId: string, c: Rec | undefined): string {
  const cor = corOf(c);
  // The set is null until the list has arrived, and `=== true` turns that into no dot.
  // `renderDetail` draws again once the list is there, and the dot appears then.
  const instant = cor !== '' && fisaInstantCodes()?.has(cor) === true;
  // The `data-act` names tie the buttons to their handlers in `wireDetail` and let
  // `focusedControl` find the same button after a redraw.
  return `<div class="det-actions">`
    + `<button type="button" class="btn btn-primary btn-sm" data-act="gen">${icon('file')}<span>Iratok generálása</span></button>`
    + `<span class="det-quick-label">gyors:</span>`
    + `<button type="button" class="btn btn-secondary btn-sm" data-act="fisa">`
    + (instant ? '<span class="instant-dot" title="Azonnali – ehhez a munkakörhöz már elérhető (nincs generálási várakozás)"></span><span class="sr-only">Azonnali: </span>' : '')
    + `<span lang="ro">Fișa postului</span></button>`
    + `<button type="button" class="btn btn-secondary btn-sm" data-act="adev"><span lang="ro">Adeverință de vechime</span></button>`
    + `</div>`;
}

/** Draws the detail pane of an employee and applies the history loading policy. */
export function renderDetail(salariatId: string): void {
  const el = detailEl();
  const idx = state.idx;
  // Without a pane nothing is requested either, as the loads below start only after this check.
  if (!el) return;

  // The pane is drawn at once with bare codes and again when names arrive. The check inside `then`
  // ends the cycle: after a failed load, an unconditional redraw would find no nomenclature, load
  // again and repeat without end. The comparison with `state.sel` drops the redraw when the user
  // has moved on to another employee.
  if (!hasNomenclator(nomMaps())) {
    void loadNomenclator().then(() => { if (hasNomenclator(nomMaps()) && state.sel === salariatId) redrawKeepingTab(salariatId); });
  }
  // Null means the list is not held yet, so a list that arrives empty still counts as loaded and
  // is not asked for again. As above, a failed load causes no redraw.
  if (fisaInstantCodes() === null) {
    void loadFisaList().then(() => { if (fisaInstantCodes() !== null && state.sel === salariatId) redrawKeepingTab(salariatId); });
  }

  const emp = idx?.salById.get(salariatId) ?? EMPTY_EMP;
  const rows = idx?.opsBySal.get(salariatId) ?? [];
  const current = rows.length > 0 ? conOf(rows[0]) : undefined;
  const tl = timelineOf(salariatId);
  // `content` may come from the timeline when the index gives no usable contract, and
  // `fromHistory` then makes the figures carry a note of their origin. `current` stays separate,
  // as the loading policy at the end depends on it alone.
  const { content, fromHistory } = figureContract(current, tl);
  // The status comes from the index alone, so an employee without contract rows is `unknown` here
  // even when the timeline supplied a content. `stateBadge` receives both, along with the
  // termination date.
  const status = empStatus(salariatId, idx);
  const terminated = status.key === 'incetat';
  const termDate = terminationDate(salariatId, content);
  const st = stateBadge(status, content, termDate);
  const name = `${emp.nume} ${emp.prenume}`.trim();
  const cor = corOf(content);

  // The date can be missing until a timeline is in memory, because `terminationDate` looks there
  // when the content has none. The banner then points the user to the history tab.
  const banner = terminated
    ? `<div class="term-banner"><b>Megszűnt munkaszerződés</b><div>${termDate ? `Megszűnés dátuma: ${esc(fmtDate(termDate))}` : 'A megszűnés dátumához nyisd meg az Előzményt'}</div></div>`
    : '';
  const header = `<div class="det-head"><span class="avatar avatar-lg">${esc(initials(name))}</span>`
    + `<div class="det-title"><div class="det-name"><h2>${esc(name || '(névtelen)')}</h2>${badge(st.tone, st.txt)}</div>`
    + `<div class="det-sub">CNP ${emp.cnp ? esc(maskCnp(emp.cnp, maskCnpOn())) : '—'}${cor ? ` · COR ${esc(corName(cor, nomMaps()))}` : ''}</div></div>`
    + actionButtons(salariatId, content) + `</div>`;
  // A terminated employee gets the figures even without a content. For others without one the
  // whole block is left out.
  const figures = content || terminated
    ? (fromHistory ? '<div class="det-from-hist">az adatok az utolsó ismert szerződés-állapotból (előzmény) származnak</div>' : '')
      + `<div class="figs">${keyFigures(terminated, content, termDate, new Date(), minWageOn()).map(figureCard).join('')}</div>`
    : '';

  const nat = emp.nationalitate || 'Románia';
  const addr = lakcim(emp);
  // `radiat` is compared with both the boolean and the text `'true'`, as either form counts as
  // struck off. A missing value, as in `EMPTY_EMP`, shows as active.
  const personal = `<section class="card det-card"><div class="card-head"><h3>Személyes adatok</h3></div><dl class="kv">`
    + row('Lakcím', addr ? esc(addr) : '<span class="muted">—</span>')
    + row('Állampolgárság', esc(nat))
    + row('CNP', emp.cnp ? esc(maskCnp(emp.cnp, maskCnpOn())) : '—')
    + row('Nyilvántartás', emp.radiat === true || emp.radiat === 'true' ? 'Törölt' : '<span class="t-green">Aktív</span>')
    + `</dl></section>`;
  let contract = '';
  if (content) {
    // The card's heading repeats the badge of the header, while the state row takes its text from
    // `stareInfo`, which adds the dates of a suspension or termination.
    const info = stareInfo(content);
    const kind = ptxt(content, 'tipContract');
    const dur = ptxt(content, 'tipDurata');
    // `label` gives back the key itself for a kind its table lacks, so an unknown contract type
    // shows its raw code instead of vanishing. The text is still unescaped here and is escaped in
    // the row.
    const typ = (kind ? label(T_CONTRACT, kind) : '—') + (dur ? ` · ${label(T_DURATA, dur)}` : '');
    contract = `<section class="card det-card"><div class="card-head"><h3>Aktuális szerződés</h3>${badge(st.tone, st.txt)}</div><dl class="kv">`
      + row('Szerződésszám', dash(ptxt(content, 'numarContract')))
      + row('Funkció (COR)', dash(corName(cor, nomMaps())))
      + row('Típus', esc(typ))
      + row('Munkaidő', dash(normaLabel(content)))
      + row('Fizetés', dash(salariuTxt(content)))
      + row('Kezdés', dash(fmtDate(content.dataInceputContract)))
      + row('Szerződés kelte', dash(fmtDate(content.dataContract)))
      + row('Állapot', dash(info.txt))
      + `</dl></section>`;
  }
  // The dot means that no timeline is in memory, which differs from a known empty one, shown as
  // `0`.
  const count = tl ? String(tl.length) : '·';
  // Has to be read before `innerHTML` is set: the assignment removes the focused element, and the
  // browser then moves the focus away.
  const refocus = focusedControl(el);
  // The markup always opens on the data tab; `redrawKeepingTab` puts the user's tab back
  // afterwards. `data-id` records whose detail this is, and `stillDrawn` and `detTab` compare
  // against it before they act for an employee.
  el.innerHTML = `<div class="det" id="empDetailRoot" data-id="${esc(salariatId)}">${banner}${header}${figures}`
    + `<div class="tabs det-tabs" role="tablist" aria-label="${esc(name || '(névtelen)')} adatai">`
    + `<button type="button" class="tab active" role="tab" id="detTabAdatok" aria-controls="detPaneAdatok" aria-selected="true" data-tab="adatok">Adatok &amp; szerződés</button>`
    + `<button type="button" class="tab" role="tab" id="detTabElozmeny" aria-controls="detPaneElozmeny" aria-selected="false" tabindex="-1" data-tab="elozmeny">Előzmény <span class="tab-count" id="empHistCount">${esc(count)}</span></button></div>`
    + `<div class="det-pane" data-pane="adatok" role="tabpanel" id="detPaneAdatok" aria-labelledby="detTabAdatok"><div class="det-cards">${personal}${contract}</div></div>`
    + `<div class="det-pane" data-pane="elozmeny" role="tabpanel" id="detPaneElozmeny" aria-labelledby="detTabElozmeny" hidden><section class="card det-card"><div class="card-head"><h3>Változások · szerződés-előzmény</h3>`
    + `<button type="button" class="btn btn-ghost btn-sm" data-act="raw" title="A szerződés-előzmény úgy, ahogy a REGES elküldte">${icon('braces')}<span>REGES-válasz</span></button></div>`
    + `<div class="hist-slot" id="empHistSlot"><div class="empty-note">Kattints erre a fülre az előzmény betöltéséhez.</div></div></section></div></div>`;
  // The handlers of the previous drawing went with its elements, so the new ones are wired each
  // time, with this employee's id bound into them.
  wireDetail(el, salariatId);
  if (refocus) el.querySelector<HTMLElement>(refocus)?.focus();
  // Comes last because it may draw the history straight into the slot created above. It gets
  // `current`, not `content`: a contract known only from the timeline does not count as one in the
  // index.
  applyLoadingPolicy(salariatId, Boolean(current));
}

/**
 * The control that has the focus inside the detail, as a selector that finds it again once the
 * detail is drawn anew (late data redraws it under the user's keyboard); null when the focus is elsewhere.
 */
function focusedControl(el: HTMLElement): string | null {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !el.contains(active)) return null;
  // `closest` climbs from an icon or inner element to the control that carries the name, which
  // unlike the element itself exists again after the redraw.
  const key = active.closest<HTMLElement>('[data-tab], [data-act]');
  if (key?.dataset.tab) return `[data-tab="${key.dataset.tab}"]`;
  if (key?.dataset.act) return `[data-act="${key.dataset.act}"]`;
  // a line of the history, drawn again later: its tab
  const pane = active.closest<HTMLElement>('[data-pane]')?.dataset.pane;
  // Pane names equal tab names, so the name of the pane also selects its tab.
  return pane ? `[data-tab="${pane}"]` : null;
}

function wireDetail(el: HTMLElement, salariatId: string): void {
  for (const t of el.querySelectorAll<HTMLElement>('.det-tabs .tab[data-tab]')) {
    t.addEventListener('click', () => detTab(t.dataset.tab as DetailTab));
  }
  wireTabKeys(el.querySelector<HTMLElement>('.det-tabs')!);
  // A button missing from the markup is skipped without an error, so a mistyped `act` shows only
  // as a button that does nothing.
  const on = (act: string, fn: () => void) => el.querySelector<HTMLElement>(`[data-act="${act}"]`)?.addEventListener('click', fn);
  on('gen', () => docs.openGenPanel(salariatId));
  on('fisa', () => docs.genFisaPostului(salariatId));
  on('adev', () => docs.genAdeverinta(salariatId));
  on('raw', () => { void openRawHistory(salariatId); });
}

async function openRawHistory(salariatId: string): Promise<void> {
  const angajatorId = state.currentAngajatorId ?? '';
  let entries: unknown[] = [];
  try {
    // `reges()` is called inside the `try`, so a missing bridge is reported in the same way as a
    // failed fetch. Either leaves `entries` empty and the viewer opens with the note on an empty
    // answer.
    entries = await fetchIstoricOf({ bridge: reges(), log: logFailure }, angajatorId, state.idx, salariatId);
  } catch (e) { report(e, DOING.historyFetch); /* shown as empty */ }
  openRaw('Szerződés-előzmény – a REGES válasza', entries.length > 0 ? entries : { info: 'üres vagy ismeretlen' });
}

/** Draws the detail again for data that arrived later, on the tab the user has open. */
export function redrawKeepingTab(salariatId: string): void {
  // Read before drawing, since `renderDetail` marks the data tab active again and the user's
  // choice would be lost.
  const open = document.querySelector<HTMLElement>('#empDetailRoot .det-tabs .tab.active')?.dataset.tab as DetailTab | undefined;
  renderDetail(salariatId);
  if (open && open !== 'adatok') detTab(open);
}

/** Whether the detail pane still shows this employee (a late answer for another is dropped). */
export function stillDrawn(salariatId: string): boolean {
  // Both must agree: the store says which employee the detail is for, and the page says whose
  // markup is really there. With the detail removed from the page the second test fails, even if
  // the store still names the employee.
  return employeesSlice.get().detailId === salariatId && document.getElementById('empDetailRoot')?.dataset.id === salariatId;
}

function applyLoadingPolicy(salariatId: string, hasContract: boolean): void {
  detailShown(salariatId);
  // Kept so that the browsing branch below can reuse the same promise instead of reading the store
  // twice for one drawing.
  let storeRead: Promise<TimelineEntry[] | undefined> | null = null;
  // Without a contract in the index, the header and figures depend on the timeline too, so its
  // arrival redraws the whole detail and not just the history slot.
  if (!hasContract && !timelineOf(salariatId)) {
    storeRead = readStoredTimeline(salariatId);
    void storeRead.then((tl) => {
      // Memory is checked again because another load may have filled it while this read was under
      // way; the stored copy must not replace that one.
      if (tl && tl.length > 0 && !timelineOf(salariatId)) {
        timelineRead(salariatId, tl);
        if (stillDrawn(salariatId)) redrawKeepingTab(salariatId);
      }
    });
  }
  const forced = takeForcedHistory(salariatId);
  const inMemory = timelineOf(salariatId);
  // `'draw'` may come back only when a timeline is in memory, as the branch below passes
  // `inMemory` on with a non-null assertion. Any answer other than `'draw'` and `'ensure'` falls
  // through to the browsing read.
  const step = historyStep({ inMemory: inMemory !== undefined, forced });
  if (step === 'draw') {
    historyLoadStarted(salariatId);
    historyTimeline.draw(salariatId, inMemory!);
    return;
  }
  if (step === 'ensure') {
    historyLoadStarted(salariatId);
    void historyTimeline.ensure(salariatId);
    return;
  }
  // Browsing: the store only, never REGES; the history tab asks REGES when nothing is stored.
  const read = storeRead ?? readStoredTimeline(salariatId);
  void read.then((tl) => {
    // Returning before `historyLoadStarted` matters: the history stays unasked for, so opening the
    // history tab can still start the full load through `detTab`.
    if (!tl || tl.length === 0) return;
    // The timeline goes into memory even when the user has moved on, and only the drawing is
    // skipped. What gets drawn is the returned `held`, the store's version, not the `tl` just
    // read.
    const held = timelineRead(salariatId, tl);
    if (stillDrawn(salariatId)) {
      historyLoadStarted(salariatId);
      historyTimeline.draw(salariatId, held);
    }
  });
}

/** Switches the detail tab; the history tab loads the history when it was not asked for yet. */
export function detTab(which: DetailTab): void {
  const root = document.getElementById('empDetailRoot');
  if (!root) return;
  for (const t of root.querySelectorAll<HTMLElement>('.det-tabs .tab[data-tab]')) t.classList.toggle('active', t.dataset.tab === which);
  markSelectedTab(root.querySelector<HTMLElement>('.det-tabs')!, root.querySelector<HTMLElement>(`.det-tabs .tab[data-tab="${which}"]`));
  for (const p of root.querySelectorAll<HTMLElement>('.det-pane[data-pane]')) p.hidden = p.dataset.pane !== which;
  const id = employeesSlice.get().detailId;
  // Loading needs a detail whose markup and store entry name the same employee, and a history not
  // asked for before. Switching back and forth between the tabs therefore does not send a request
  // each time.
  if (which === 'elozmeny' && id !== null && root.dataset.id === id && !historyAsked(id)) {
    historyLoadStarted(id);
    void historyTimeline.ensure(id);
  }
}
