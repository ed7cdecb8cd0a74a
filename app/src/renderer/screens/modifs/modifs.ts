// "Módosítások": the employer's journal movements matched to employees, each with a document
// shortcut, and the modified contracts, whose amendments are generated in one batch, numbered
// and registered.
import { noLocalDataBlock } from '../../frame/companyLoad.ts';
import { Download, FileDiff, FileText } from 'lucide-static';
import type { DocgenBatchItem } from '../../../common/bridge.ts';
import type { FieldData, JournalState, RegistryEntry } from '../../../common/types.ts';
import { reges } from '../../reges.ts';
import { currentCompany, loadSlice, nomMaps, openEmployee, state, timelinesHeld, timelinesRead } from '../../store/index.ts';
import { collectTimelines, readStoredTimelines } from '../../model/reports.ts';
import { buildTimeline } from '../../model/timeline.ts';
import { eventText } from '../../ui/eventText.ts';
import {
  batchEntry, failedItems, journalEntryIndex, journalMovements, matchJournalMovements, modifList as collectModifs,
  newestFirst, numberBatch, startNumber, type MatchedMovement, type ModifLine,
} from '../../model/modifs.ts';
import { corName, corOf, fmtDate, salariuTxt } from '../../model/vocab.ts';
import { loadNomenclator } from '../../nomenclature.ts';
import { leadingNumber, registryWrite } from '../../docs/numbering.ts';
import { autoData, fillCegData } from '../../docs/fieldsPage.ts';
import { documentData } from '../../docs/docText.ts';
import { documentDay } from '../../docs/form.ts';
import { pickTemplateForRow } from '../../docs/panel.ts';
import { amendmentTemplate, templateBase } from '../../docs/catalog.ts';
import { esc } from '../../ui/esc.ts';
import { rowOpenCell } from '../../ui/rowOpen.ts';
import { addLog } from '../../ui/log.ts';
import { toast } from '../../ui/toast.ts';
import { openFolderAction } from '../../ui/savedNotice.ts';
import { listButtons, wireListButtons } from '../../ui/listExport.ts';
import type { ListTable } from '../../../common/types.ts';
import { screenSlot, type ScreenDecl } from '../../frame/screens.ts';
import { showScreen, showScreenPart } from '../../frame/nav.ts';
import { ensureTimelineData, fetchIstoric } from '../../frame/timelineData.ts';
import { errText, report, reportFailure } from '../../ui/report.ts';
import { logFailure } from '../../ui/failure.ts';
import {
  BEFORE_LOAD, CHOOSE_EMPLOYER_HINT, COUNTER_OF_DOCUMENTS_UNREADABLE, DOING, NO_EMPLOYER_LOADED, MOVEMENT_ROW_FALLBACK, NO_HISTORY_OF_EMPLOYEE, REGISTRY_UNREADABLE, TICK_ONE, UNKNOWN, batchDone,
  batchDoneNotOpened, batchErrors, batchFailed, batchPreparing,
} from '../../messages/index.ts';

/**
 * Drops the first HTML comment in the icon's markup, then hides the icon from screen readers: it
 * sits beside text that already says the same, so reading it out would add nothing.
 */
const svg = (s: string): string => s.replace(/<!--[\s\S]*?-->/, '').replace('<svg', '<svg aria-hidden="true" focusable="false"');

const NAME_TIP = 'A szerződésszám nincs a betöltött adatban (megszűnt szerződés) – a párosítás a név alapján történt';
const LOCAL_TIP = 'Dokumentum generálása ehhez a mozgáshoz – helyi előzményből, REGES-hívás nélkül';
const REMOTE_TIP = 'Dokumentum generálása – az előzmény még nincs helyben, a kattintás célzott REGES-lekérést indít ehhez az alkalmazotthoz';

/**
 * Mounting, drawing and the later lookups of ticks and of the start number all go through this one
 * getter, so they work on the same element. The placeholder is the waiting text for the time
 * before an employer is loaded.
 */
const slot = (): HTMLElement => screenSlot('modifs', { placeholder: `<div class="card md-empty"><p class="muted">${esc(BEFORE_LOAD)}</p></div>` });

/** The list as last drawn: the tick boxes hold positions in it. */
let shownList: ModifLine[] = [];
/** The journal movements as last drawn (matched, then unmatched, newest first), for their Excel and print. */
let shownMovements: { m: MatchedMovement | (JournalState['movements'][number] & { nm?: string; via?: string }); matched: boolean }[] = [];
/** Numbers each draw, so that a late store answer never lands on a newer view. */
let drawSeq = 0;
/** The employer data the view was drawn from. */
let drawnFrom: { angajatorId: string | null; idx: unknown } = { angajatorId: null, idx: null };

/**
 * Another employer (or a fresh load) replaced the data under the drawn view: its lines and
 * salariatIds belong to the old data, so the view is drawn again instead of acting on them.
 */
function staleView(): boolean {
  // The index is compared by identity, so a reload of the same employer that puts a new object in
  // state.idx counts as stale too. On true the redraw has only been started, not finished; callers
  // must drop the click and not go on with the old lines.
  if (drawnFrom.angajatorId === state.currentAngajatorId && drawnFrom.idx === state.idx) return false;
  void renderModifs();
  return true;
}

/**
 * Collects afresh from state.idx at each call. Tick boxes must be resolved through shownList
 * instead, because their positions belong to the list that was drawn.
 */
export function modifList(): ModifLine[] {
  return collectModifs(state.idx);
}

/** Months of the journal the card shows unless the whole is asked for: this one and the two before. */
export const JOURNAL_MONTHS = 3;
/** The whole journal was asked for (for this employer). */
let wholeJournalFor: string | null = null;

/**
 * Null stands for a journal that could not be read. journalCard turns it into an empty string, so
 * the modification card below is still drawn without the journal.
 */
async function readJournal(angajatorId: string): Promise<(JournalState & { total: number; since: string | null }) | null> {
  try {
    // the recent months are read alone; the whole journal only when asked for
    const r = await reges().journal(angajatorId, wholeJournalFor === angajatorId ? undefined : { lastMonths: JOURNAL_MONTHS });
    if (!r.success) return null;
    const movements = journalMovements(r.movements);
    // Without a usable total the count of the movements read stands in. With 40 movements and no
    // total, 40 > 40 is false in journalCard, so no "whole journal" button is offered.
    const total = typeof r.total === 'number' && Number.isFinite(r.total) ? r.total : movements.length;
    // The shape matters because journalCard appends a day: "2026-03" becomes "2026-03-01" before
    // formatting. Anything else becomes null, and the card then makes no claim about left-out
    // months.
    const since = typeof r.since === 'string' && /^\d{4}-\d{2}$/.test(r.since) ? r.since : null;
    return { lastFetchIso: r.lastFetchIso ?? null, movements, total, since };
  } catch (e) {
    report(e, DOING.journalRead);
    return null;
  }
}

/**
 * Which of these employees' histories can be had without REGES: in memory, or stored (read
 * once for all of them, and kept for those employees); null when a newer draw started.
 */
async function historiesLocal(angajatorId: string, sids: readonly string[], seq: number): Promise<Map<string, boolean> | null> {
  // Names stay blank since just the id and the timeline of each item are used here. The last
  // argument tells the collector that a newer draw has raised drawSeq; the null that follows
  // travels through journalCard to renderModifs, which then leaves the page alone.
  const items = await collectTimelines(sids.map((id) => ({ id, name: '' })), timelinesHeld(), () => readStoredTimelines(reges(), angajatorId), logFailure, () => seq !== drawSeq);
  if (!items) return null;
  // one action for all of them: a subscriber hears of the read once
  timelinesRead(items.flatMap(({ id, tl }) => (tl && tl.length > 0 ? [[id, tl] as const] : [])));
  // Memory is looked at again after the read above, so histories that have just come from the
  // store count as local. Empty timelines were not handed over, so reading one does not make its
  // employee local.
  const held = timelinesHeld();
  return new Map(items.map(({ id }) => [id, held.has(id)]));
}

/**
 * The allowed suffixes of the k-… classes. kindOf folds every other value, missing ones included,
 * into "other"; opCell relies on this, as it puts the result into the class attribute without
 * escaping.
 */
const KINDS = new Set(['add', 'mod', 'susp', 'inc', 'other']);
const kindOf = (cls: unknown): string => (typeof cls === 'string' && KINDS.has(cls) ? cls : 'other');
const entryCell = (m: { entryIso?: string | null; entryTime?: string | null }): string =>
  `<td class="md-when">${esc(fmtDate(m.entryIso))} ${esc(m.entryTime ?? '')}</td>`;
/**
 * The || also passes over an empty opHu, so the badge falls back to the raw op and stays blank
 * only if both are missing.
 */
const opCell = (m: { cls?: string; opHu?: string; op?: string }): string =>
  `<td><span class="md-badge k-${kindOf(m.cls)}">${esc(m.opHu || m.op || '')}</span></td>`;
const nrCells = (m: { contractNr?: string | null; contractDate?: string | null }): string =>
  `<td class="md-nr">${esc(m.contractNr || '—')}</td><td class="md-when">${esc(fmtDate(m.contractDate))}</td>`;

/**
 * The local flag changes the button's icon, label and tooltip, not what a click does: wire sends
 * both kinds to journalDoc, which looks for the history itself.
 */
function matchedRow(m: MatchedMovement, local: boolean): string {
  // A match by name is weaker than one by contract number, so the row says so beside the name and
  // explains it in the tooltip.
  const tag = m.via === 'name' ? ` <span class="md-tag" title="${esc(NAME_TIP)}">név alapján</span>` : '';
  // each row's button says whose document it makes (its tooltip stays its description)
  const named = `aria-label="${esc(`dok. – ${m.nm} · ${m.opHu || m.op || ''}${local ? '' : ' (REGES)'}`)}"`;
  const btn = local
    ? `<button type="button" class="btn btn-secondary btn-sm md-doc" data-doc title="${esc(LOCAL_TIP)}" ${named}>${svg(FileText)}<span>dok.</span></button>`
    : `<button type="button" class="btn btn-secondary btn-sm md-doc" data-doc title="${esc(REMOTE_TIP)}" ${named}>${svg(Download)}<span>dok.</span><span class="md-reges">REGES</span></button>`;
  // The data attributes are the row's link back to its movement: wire reads sid to open the
  // employee, and passes sid, kind and at to journalDoc to find the fitting history entry.
  return `<tr class="md-row" title="Megnyitás + előzmény betöltése" data-sid="${esc(m.sid)}" data-kind="${esc(kindOf(m.cls))}" data-at="${esc(m.entryIso ?? '')}">`
    + `${entryCell(m)}${opCell(m)}${rowOpenCell(m.nm, 'Megnyitás + előzmény betöltése', '', tag)}${nrCells(m)}<td class="md-act">${btn}</td></tr>`;
}

const head = (cols: readonly string[]): string => `<thead><tr>${cols.map((c) => `<th scope="col">${esc(c)}</th>`).join('')}</tr></thead>`;

/**
 * Three results, which renderModifs tells apart: markup to show, an empty string when the journal
 * could not be read, and null when a newer draw has started and this one must stop.
 */
async function journalCard(angajatorId: string, seq: number): Promise<string | null> {
  const j = await readJournal(angajatorId);
  if (!j) return '';
  // Tests the total, not the movements read. A journal of 12 older entries with none in the recent
  // months still gets the full card, with 0 items in its title and the button that loads all 12.
  if (j.total === 0) {
    return '<section class="card md-journal"><p class="muted">Még nincs napló-adat ehhez a céghez. A napló a cég <b>Frissítés</b>ekor töltődik (2026.01.01-től, majd a korábbi frissítéstől).</p></section>';
  }
  // Matching comes before the history lookup because only a matched movement carries a sid. The
  // Set below then asks once for an employee who has several movements.
  const { matched, unmatched } = matchJournalMovements(j.movements, state.idx);
  const local = await historiesLocal(angajatorId, [...new Set(matched.map((m) => m.sid))], seq);
  if (!local || seq !== drawSeq) return null;
  // said only when earlier months are left out
  const partial = j.since !== null && j.total > j.movements.length;
  // For a since of "2026-05" the title says the last 3 months, from 2026-05-01 as fmtDate writes
  // it. When nothing is left out the span is empty.
  const span = partial ? ` az utolsó ${JOURNAL_MONTHS} hónapból (${fmtDate(`${j.since}-01`)}-tól)` : '';
  // The title counts the movements on the card, while the button below counts the whole journal:
  // with 35 of 120 read, it shows 35 here and 120 there.
  const title = `Napló szerinti mozgások · ${j.movements.length} tétel${span}${j.lastFetchIso ? ` · utolsó napló: ${fmtDate(j.lastFetchIso)}` : ''}`;
  const more = partial
    ? `<button type="button" class="btn btn-ghost btn-sm" data-whole-journal>A teljes napló (${j.total} tétel)</button>` : '';
  // Assigned after the drawSeq check, so an overtaken draw cannot replace the rows that a newer
  // one exports. The order is that of the two tables below: matched first, then unmatched, each
  // newest first.
  shownMovements = [...newestFirst(matched).map((m) => ({ m, matched: true })), ...newestFirst(unmatched).map((m) => ({ m, matched: false }))];
  let html = `<section class="card md-journal"><div class="card-head"><h3>${esc(title)}</h3>${listButtons('journal')}`
    + `${more}<button type="button" class="btn btn-secondary btn-sm" data-go-registry>Iratnyilvántartás</button></div>`
    + '<p class="md-note">A REGES tevékenységnaplójából (a cég <b>Frissítés</b>ekor töltődik). A beazonosított sorra kattintva az alkalmazott megnyílik. '
    + 'Csak érdemi mozgások (bejegyzés/módosítás/felfüggesztés/megszűnés) – az exportok/lekérések kiszűrve.</p>';
  if (matched.length === 0) html += '<p class="muted md-none">Nincs beazonosított mozgás.</p>';
  else {
    // Header and cells are tied by position alone: six headings here, and matchedRow fills them
    // with the entry, operation, name, two contract cells and the button. A column added in one
    // place must be added in the other.
    html += `<div class="md-scroll"><table class="md-table md-matched">${head(['Bejegyezve', 'Művelet', 'Alkalmazott', 'Szerz.', 'Szerz. dátum', 'Irat'])}<tbody>`
      + newestFirst(matched).map((m) => matchedRow(m, local.get(m.sid) === true)).join('') + '</tbody></table></div>';
  }
  if (unmatched.length > 0) {
    // These rows have no employee to open, so they carry no md-row class, no sid and no document
    // button, and wire leaves them without a click handler. The name is the one the journal gave.
    html += `<p class="md-warn">Nem beazonosított mozgások (${unmatched.length}) – a szerződésszám nem található a betöltött adatban:</p>`
      + `<div class="md-scroll"><table class="md-table md-unmatched">${head(['Bejegyezve', 'Művelet', 'Név (napló)', 'Szerz.', 'Szerz. dátum'])}<tbody>`
      + newestFirst(unmatched).map((m) => `<tr>${entryCell(m)}${opCell(m)}<td>${esc(m.name ?? '')}</td>${nrCells(m)}</tr>`).join('')
      + '</tbody></table></div>';
  }
  return `${html}</section>`;
}

/**
 * Each box's data-i is the line's index in this very list, and genModifsBatch looks it up in
 * shownList. The caller must therefore store the same array, in the same order, as it passes here.
 */
function modifCard(list: readonly ModifLine[]): string {
  if (list.length === 0) {
    // The empty card has no tick boxes, start number or batch button, which is why the lookups in
    // wire and genModifsBatch allow for missing elements.
    return '<section class="card md-modifs"><p class="muted">Nincs „ModificareContract” típusú módosítás a betöltött adatban. (A lista a szerződések utolsó műveletéből készül.)</p></section>';
  }
  const rows = list.map((l, i) => {
    const cor = corOf(l.c);
    return `<tr><td class="md-tick"><input type="checkbox" data-i="${i}" aria-label="${esc(l.nm)} kijelölése"></td>`
      + `<td>${esc(l.nm)}</td><td class="md-when">${esc(fmtDate(l.d))}</td><td class="md-nr">${esc(l.nr)}</td>`
      + `<td class="md-nr">${esc(salariuTxt(l.c) || '—')}</td><td>${esc(cor ? corName(cor, nomMaps()) : '—')}</td></tr>`;
  }).join('');
  return `<section class="card md-modifs"><div class="card-head"><h3>${esc(`Legutóbbi módosítások – kötegelt act adițional (${list.length})`)}</h3>${listButtons('modifs')}</div>`
    + '<div class="md-tools"><button type="button" class="btn btn-secondary btn-sm" data-sel="1">Összes kijelölése</button>'
    + '<button type="button" class="btn btn-ghost btn-sm" data-sel="0">Kijelölés törlése</button>'
    + '<label class="md-start"><span>Kezdő sorszám (opc.)</span><input type="text" id="mdStart" placeholder="pl. 12" inputmode="numeric" autocomplete="off"></label>'
    + '<button type="button" class="btn btn-primary btn-sm" data-batch>Kijelöltek generálása</button></div>'
    + '<p class="md-note">Generáláskor a kijelölt alkalmazottak szerződés-előzménye betöltődik (ami nincs helyben, az a REGES-ből), hogy kiderüljön, mi változott – ez pár másodpercig tarthat.</p>'
    + `<div class="md-scroll"><table class="md-table md-list">${head(['', 'Név', 'Dátum', 'Szerz.', 'Bér', 'Funkció'])}<tbody>${rows}</tbody></table></div></section>`;
}

/**
 * Runs after each full replacement of the slot's markup. The listeners sit on the new elements and
 * go away with them at the next draw, so they do not pile up.
 */
function wire(root: HTMLElement): void {
  root.querySelector('[data-go-registry]')?.addEventListener('click', () => void showScreenPart('reports', '[data-registry-card]'));
  root.querySelector('[data-whole-journal]')?.addEventListener('click', () => {
    // Keeps the employer's id, not a plain flag, so another employer starts again with the recent
    // months. It must be set before renderModifs, since readJournal compares it with the employer
    // being drawn.
    wholeJournalFor = state.currentAngajatorId;
    void renderModifs();
  });
  for (const tr of root.querySelectorAll<HTMLElement>('tr.md-row')) {
    // A row left over from replaced data triggers a redraw instead of opening a salariatId that
    // may not belong to the present employer.
    const open = (): void => { if (!staleView()) openEmployee(tr.dataset.sid!, { history: true }); };
    tr.addEventListener('click', open);
    tr.querySelector('[data-doc]')?.addEventListener('click', (e) => {
      // The button lies inside the clickable row; without this the click would also reach the
      // row's handler and open the employee.
      e.stopPropagation();
      if (!staleView()) void journalDoc(tr.dataset.sid!, tr.dataset.kind || 'other', tr.dataset.at || '');
    });
  }
  for (const b of root.querySelectorAll<HTMLElement>('[data-sel]')) b.addEventListener('click', () => modSelectAll(b.dataset.sel === '1'));
  root.querySelector('[data-batch]')?.addEventListener('click', () => void genModifsBatch());
}

/** The modification list as a list for a workbook or paper. */
export function modifsTable(list: readonly ModifLine[], employer: string, now = new Date()): ListTable {
  // The time is a parameter with a default, so a caller can fix it and get the same table for the
  // same list.
  return {
    title: 'Legutóbbi módosítások', employer, made: now.toISOString(),
    columns: [{ header: 'Név', width: 30 }, { header: 'Dátum', kind: 'date' }, { header: 'Szerz.' }, { header: 'Bér', kind: 'money' }, { header: 'Funkció', width: 40 }],
    rows: list.map((l) => {
      const cor = corOf(l.c);
      // The money column needs a number, so the raw field is used and not the text shown on
      // screen. "4500" gives 4500; a missing value gives NaN and 0 stays 0, and both leave the
      // cell empty (null).
      const pay = Number((l.c as { salariu?: unknown }).salariu);
      return [l.nm, l.d, l.nr, Number.isFinite(pay) && pay > 0 ? pay : null, cor ? corName(cor, nomMaps()) : ''];
    }),
  };
}

/**
 * Takes its rows from shownMovements, so the export follows the last drawn card without reading
 * the journal again. The last column has three values: "nem" for unmatched, "név alapján" for a
 * match by name, "igen" for the other matches.
 */
function journalTable(employer: string, now = new Date()): ListTable {
  return {
    title: 'Napló szerinti mozgások', employer, made: now.toISOString(),
    columns: [{ header: 'Bejegyezve', kind: 'date' }, { header: 'Idő' }, { header: 'Művelet', width: 28 }, { header: 'Alkalmazott', width: 30 }, { header: 'Szerz.' }, { header: 'Szerz. dátum', kind: 'date' }, { header: 'Beazonosítva', width: 14 }],
    rows: shownMovements.map(({ m, matched }) => [
      m.entryIso ?? '', m.entryTime ?? '', m.opHu || m.op || '', (matched ? m.nm : m.name) ?? '', m.contractNr ?? '', m.contractDate ?? '',
      !matched ? 'nem' : m.via === 'name' ? 'név alapján' : 'igen',
    ]),
  };
}

/**
 * Draws in two stages: a spinner at once, then both cards together when the journal and the local
 * histories have been read. The markup is replaced as a whole, so ticks and a typed start number
 * do not survive a redraw.
 */
export async function renderModifs(): Promise<void> {
  const root = slot();
  // The callback builds its table when it is called, from shownList and shownMovements as they are
  // by then. Its keys must match those given to listButtons in the two cards.
  wireListButtons(root, (key) => {
    const employer = currentCompany()?.name ?? '';
    if (key === 'modifs') return { table: modifsTable(shownList, employer), name: `${employer}_modositasok` };
    if (key === 'journal') return { table: journalTable(employer), name: `${employer}_naplo_mozgasok` };
    return null;
  });
  // Raised before the branch for no employer as well, so a draw still waiting for the former
  // employer's journal finds itself overtaken and does not write over the hint.
  const seq = ++drawSeq;
  const angajatorId = state.currentAngajatorId;
  if (!state.idx || !angajatorId) {
    shownList = [];
    drawnFrom = { angajatorId: null, idx: null };
    // The specific message about missing local data goes first; the general hint to choose an
    // employer is shown when there is none.
    const none = noLocalDataBlock();
    root.innerHTML = none ? `<div class="card md-empty">${none}</div>` : `<div class="card md-empty"><div class="state-block">${svg(FileDiff)}<div><strong>${NO_EMPLOYER_LOADED}</strong></div>`
      + `<div class="note">${CHOOSE_EMPLOYER_HINT}</div></div></div>`;
    return;
  }
  root.innerHTML = '<div class="card"><div class="state-block"><div class="spinner"></div><div>Betöltés…</div></div></div>';
  const journal = await journalCard(angajatorId, seq);
  // The second test is not a repeat: journalCard returns an unreadable or empty journal without
  // looking at drawSeq, so this is where such a late result is dropped.
  if (journal === null || seq !== drawSeq) return;
  // From here to the wiring there is no await. List, markup, shownList and drawnFrom therefore
  // come from the same state.idx, which staleView and the tick positions depend on.
  const list = modifList();
  shownList = list;
  root.innerHTML = journal + modifCard(list);
  drawnFrom = { angajatorId, idx: state.idx };
  wire(root);
}

/**
 * Sets the boxes in the page and keeps no selection elsewhere; genModifsBatch reads the ticks from
 * the page when it starts.
 */
export function modSelectAll(on: boolean): void {
  for (const box of slot().querySelectorAll<HTMLInputElement>('.md-list input[type="checkbox"][data-i]')) box.checked = on === true;
}

/** Opens the template choice for the timeline entry that fits a journal movement. */
export async function journalDoc(salariatId: string, kind: string, entryIso: string): Promise<void> {
  // May go to REGES when the history is not held locally. A missing result is treated as an empty
  // timeline below, and if no entry can be picked the user gets the error notice and no template
  // choice.
  const tl = await ensureTimelineData(salariatId, { allowFetch: true, notify: true });
  const pick = journalEntryIndex(tl ?? [], kind || 'other', entryIso);
  if (!pick) {
    toast(NO_HISTORY_OF_EMPLOYEE, 'error');
    return;
  }
  // A fallback entry is still opened, but the user is told first. The index counts positions in
  // the employee's timeline, as the history tab's data-row does.
  if (pick.fallback) toast(MOVEMENT_ROW_FALLBACK, 'info');
  pickTemplateForRow(salariatId, pick.index);
}

/**
 * Kept outside the page because a redraw during a batch creates a new, enabled button; the
 * disabled state of the old one would not stop a second run.
 */
let batchRunning = false;

/**
 * A failed fetch is reported and becomes an empty timeline, so one employee's error does not end
 * the batch for the others.
 */
async function batchTimeline(sid: string): Promise<ReturnType<typeof buildTimeline>> {
  try {
    const entries = await fetchIstoric(sid);
    return buildTimeline(entries, { write: eventText, nom: nomMaps() });
  } catch (e) {
    report(e, DOING.historyFetch);
    return [];
  }
}

/** Generates an amendment for every ticked line in one batch, then numbers and registers them. */
export async function genModifsBatch(): Promise<void> {
  // Must come before the ticks are read: after a change of data their positions would point into a
  // list that no longer matches the employer.
  if (staleView()) return;
  // The ticks are turned into lines before the first await, so a later redraw cannot change what
  // the running batch works on. Positions without a line are dropped.
  const ticked = [...slot().querySelectorAll<HTMLInputElement>('.md-list input[type="checkbox"][data-i]:checked')]
    .map((b) => shownList[Number(b.dataset.i)]).filter((l): l is ModifLine => Boolean(l));
  if (ticked.length === 0) { toast(TICK_ONE, 'info'); return; }
  // Held for the whole run: numbers, counters and registry lines go to this employer even if
  // another is opened meanwhile.
  const angajatorId = state.currentAngajatorId;
  // a second click would number the same lines twice
  if (batchRunning || !angajatorId) return;
  batchRunning = true;
  const btn = slot().querySelector<HTMLButtonElement>('[data-batch]');
  if (btn) btn.disabled = true;
  try {
    await runBatch(angajatorId, ticked, startNumber(slot().querySelector<HTMLInputElement>('#mdStart')?.value));
  } catch (e) {
    // Errors thrown in runBatch end here, among them an unreadable registry or counter, both of
    // which stop the batch before any document is generated.
    toast(batchFailed(errText(e) || UNKNOWN), 'error');
  } finally {
    batchRunning = false;
    if (btn) btn.disabled = false;
  }
}

/**
 * The order carries the meaning: read the registry, prepare the data, choose numbers, write the
 * files, and only then move the counters and add registry lines. A cancelled or failed generation
 * thus uses up no number.
 */
async function runBatch(angajatorId: string, lines: readonly ModifLine[], start: number | null): Promise<void> {
  const bridge = reges();
  const templateName = amendmentTemplate();
  const tpl = templateBase(templateName);
  try { await loadNomenclator(); } catch (e) { report(e, DOING.nomenclatureLoad); /* codes show without names */ }
  toast(batchPreparing(lines.length), 'info');
  // numbers are handed out only against a registry and counters that could be read
  const reg = await bridge.getRegistry(angajatorId);
  if (!reg.success) throw new Error(reg.error || REGISTRY_UNREADABLE);
  const registry: RegistryEntry[] = Array.isArray(reg.entries) ? reg.entries : [];

  // prepared, numbers and items run in parallel: index k means the same line in each, and in the
  // set of failed items. Nothing may be filtered or sorted between these steps.
  const prepared: { line: ModifLine; data: FieldData; cnp: string }[] = [];
  // fetched once per employee and batch; the page's own timelines stay untouched
  const fetched = new Map<string, ReturnType<typeof buildTimeline>>();
  for (const line of lines) {
    let tl = fetched.get(line.sid);
    // An empty array is truthy, so a failed fetch is remembered as well: an employee with two
    // ticked lines is asked for once, whatever the outcome.
    if (!tl) { tl = await batchTimeline(line.sid); fetched.set(line.sid, tl); }
    const entry = batchEntry(tl, line);
    // the field data reads the shown employer: another one opened meanwhile must not leak in
    if (state.currentAngajatorId !== angajatorId) return;
    const data = await fillCegData(autoData(line.sid, entry, templateName));
    // The number in the document's own data wins, then the loaded employee's, then an empty
    // string. An empty s_cnp is kept, as ?? passes over just null and undefined.
    const cnp = String(data.s_cnp ?? state.idx?.salById.get(line.sid)?.cnp ?? '');
    prepared.push({ line, data, cnp });
  }
  const numbers = await numberBatch(prepared.map((p) => ({ contractNr: p.line.nr, cnp: p.cnp, data: p.data })), {
    start, tpl, registry,
    getLast: async (key) => {
      const r = await bridge.getDocNr(angajatorId, key);
      // Throws instead of assuming a start of 0, which could hand out numbers already given to
      // earlier documents.
      if (!r.success) throw new Error(r.error || COUNTER_OF_DOCUMENTS_UNREADABLE);
      return r.last;
    },
  });
  const items: DocgenBatchItem[] = prepared.map((p, k) => ({
    templateName,
    data: documentData([], { ...p.data, i_nr_act: numbers[k].nr }),
    name: `${tpl}_${p.line.nm}_${p.line.d}`,
  }));

  const r = await bridge.docgenGenerateBatch({ items });
  // Both exits come before the counters and the registry are touched. Cancelling is the user's own
  // choice and gets no message.
  if (!r.success) {
    if (r.canceled) return;
    toast(batchFailed(r.error || UNKNOWN), 'error');
    return;
  }
  const errors = Array.isArray(r.errors) ? r.errors : [];
  // a file that was not written gets neither a number nor a registry line
  const failed = failedItems(items.map((i) => String(i.name)), errors);
  // A copy that grows with each line of the batch. The writes below are not awaited, so a later
  // line has to be judged against the earlier ones here, not against what the store holds by then.
  const known: Partial<RegistryEntry>[] = [...registry];
  prepared.forEach((p, k) => {
    if (failed.has(k)) return;
    const n = numbers[k];
    // A number marked as existing leaves the counter where it is. Otherwise the counter follows
    // the leading number, and one without a positive leading number is not sent.
    if (!n.existing) {
      const lead = leadingNumber(n.nr);
      if (lead > 0) bridge.bumpDocNr(angajatorId, n.key, lead).catch(reportFailure(DOING.counterBump));
    }
    // The file field holds a fixed batch mark in place of a path, the same for every line written
    // here.
    const entry = {
      tpl, salariatId: p.line.sid, name: p.line.nm, cnp: p.cnp, nr: n.nr, date: documentDay(p.data, n.effectDate),
      file: '(köteg)', contractNr: n.contractNr, effectDate: n.effectDate,
    };
    // the store matches on template, contract number and date only: never replace another person's entry
    const write: Promise<unknown> = registryWrite(known, entry) === 'add'
      ? bridge.addRegistry(angajatorId, entry) : bridge.upsertRegistry(angajatorId, entry);
    // Not awaited: a failed write is reported by itself and neither stops the remaining lines nor
    // holds back the closing notice.
    write.catch(reportFailure(DOING.registryWrite));
    known.push(entry);
  });
  const first = Array.isArray(r.files) ? r.files[0] : undefined;
  // Only an explicit false, together with a written file, brings the notice that stays and offers
  // the folder; an absent opened flag counts as success.
  if (r.opened === false && first) toast(batchDoneNotOpened(r.count, r.total, r.dir), 'info', { sticky: true, ...openFolderAction(first) });
  else toast(batchDone(r.count, r.total, r.dir), 'success');
  // The notice above gives the counts; the separate errors go to the log, so a partly failed batch
  // shows both.
  if (errors.length > 0) addLog(batchErrors(errors.map((e) => String(e))), 'error');
}

/**
 * Adds this screen's id to the frame's own list of ids, so the key here and the id in the
 * declaration below have to stay the same.
 */
declare module '../../frame/screens.ts' {
  interface ScreenIds { modifs: true; }
}

/**
 * Mounting just creates the slot with its waiting text, so it needs no employer. The drawing is
 * started by render and not waited for; drawSeq settles which of several overlapping draws may
 * write.
 */
export const modifsScreen: ScreenDecl = {
  id: 'modifs', group: 'company', label: 'Módosítások', icon: 'filePen',
  heading: ['Módosítások', 'Felül a REGES tevékenységnaplója szerinti mozgások (a cég Frissítésekor töltődik; sorra kattintva az alkalmazott előzménye megnyílik). Alatta a betöltött adatból kigyűjtött módosítások – jelöld ki, amelyekhez act adițional kell, és egyszerre elkészülnek.'],
  // the text before any employer is loaded
  mount: () => { slot(); },
  render: () => void renderModifs(),
  // the employer turned out to have no stored data: the waiting text gives way to saying so
  follows: { slices: ['load'], select: () => { const v = loadSlice.get().view; return v.kind === 'noData' ? v : null; } },
  // the refresh notice's "Megnézem" leads here
  hooks: { showChanges: () => showScreen('modifs') },
};
