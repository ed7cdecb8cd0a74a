// "Iratnyilvántartó": the current employer's document registry with search and sorting and
// the manual registration window.
// Works on the store alone; no REGES call.
import type { RegistryEntry } from '../../../common/types.ts';
import { reges } from '../../reges.ts';
import {
  currentCompany, maskCnpOn, registryCleared, registryRead, registryReadStarted, registrySlice, setRegistrySort, state,
} from '../../store/index.ts';
import { REGISTRY_KINDS } from '../../docs/catalog.ts';
import {
  IKTATO_TIPUSOK, counterOf, dotDate, entryDate, manualNumberTaken, employeeChoices, emptyRegistryText, filterRegistry,
  iktatoKey, iktatoNr, leadingNumber, localStamp, manualEntry, nextSort, readRegistry, regTplLabel,
  registryCsv, registryCsvName, registryList, revisionNote, sortMark, sortRegistry, utcDay, type NamedEmp, type RegCol,
} from '../../model/docRegistry.ts';
import { maskCnp } from '../../model/vocab.ts';
import { fmtDate, readDate } from '../../model/dates.ts';
import { esc } from '../../ui/esc.ts';
import { logFailure } from '../../ui/failure.ts';
import { drawIcons } from '../../ui/icons.ts';
import { closeButton, openModal } from '../../ui/modal.ts';
import { toast } from '../../ui/toast.ts';
import { listButtons, saveCsvText, wireListButtons } from '../../ui/listExport.ts';
import { screenEl, type ScreenDecl } from '../../frame/screens.ts';
import { showScreen } from '../../frame/nav.ts';
import { errText, report, reportFailure } from '../../ui/report.ts';
import { field, footButtons, option } from './formParts.ts';
import { wireCalendars, withCalendar } from '../../ui/datePicker.ts';
import { openRevision } from './revision.ts';
import {
  CHOOSE_EMPLOYER_FIRST, CHOOSE_EMPLOYER_FOR_REGISTRY, CHOOSE_KIND, COUNTER_NOT_READ_YET, COUNTER_UNREADABLE, DATE_FORM, DOING, MANUAL_TITLE, NO_ENTRY, noNumberGiven, numberTaken,
  registered, registrationFailed,
} from '../../messages/index.ts';

/**
 * The order here must match the order of the cells drawTable builds for a row. A null col makes a
 * plain header without data-col, so the click and key handlers pass it by and the column can't be
 * sorted.
 */
const COLS: { col: RegCol | null; head: string }[] = [
  { col: 'nr', head: 'Szám' },
  { col: 'date', head: 'Dátum' },
  { col: 'tpl', head: 'Típus' },
  { col: 'name', head: 'Alkalmazott' },
  { col: null, head: 'Fájl' },
  { col: null, head: '' },
];

/** The rows as last drawn, for their correction and cancel buttons. */
let shownRows: Partial<RegistryEntry>[] = [];

/**
 * Builds the tools and the empty table holder on the first call only; later calls find .reg-body
 * and just look up the two elements. The listeners are therefore attached once, and the search
 * text survives each redraw, because drawTable replaces only the content of #regTable.
 */
function ensureMarkup(): { search: HTMLInputElement; table: HTMLElement } {
  const section = screenEl('registry');
  let body = section.querySelector<HTMLElement>(':scope > .reg-body');
  if (!body) {
    body = document.createElement('div');
    body.className = 'reg-body';
    body.innerHTML = `
      <div class="reg-tools">
        <button type="button" class="btn btn-primary btn-sm" id="regManual"><i data-icon="filePen"></i><span>Kézi iktatás</span></button>
        <div class="search-box reg-search"><i data-icon="search"></i><input type="search" id="regSearch" placeholder="Keresés (szám, típus, alkalmazott)…" aria-label="Keresés a nyilvántartásban (szám, típus, alkalmazott)" aria-describedby="regCountLive" autocomplete="off" spellcheck="false"></div>
        ${listButtons('registry', '<button type="button" class="btn btn-ghost btn-sm" id="regCsv" title="A teljes nyilvántartás pontosvesszős CSV-ként">CSV</button>')}
      </div>
      <div class="sr-only" id="regCountLive" aria-live="polite"></div>
      <section class="card reg-card"><div id="regTable"></div></section>`;
    section.appendChild(body);
    drawIcons(body);
    body.querySelector('#regManual')!.addEventListener('click', () => openManualRegistration());
    body.querySelector('#regSearch')!.addEventListener('input', () => drawTable());
    body.querySelector('#regCsv')!.addEventListener('click', () => void exportCsv());
    // The list is worked out at the press, with the same filter and sort as drawTable, so it holds
    // the rows that match the search now. The CSV button differs: exportCsv takes every stored
    // row. Null is answered while no employer's rows are held.
    wireListButtons(body, () => {
      const { rows, rowsOf } = registrySlice.get();
      if (!rowsOf) return null;
      const shown = sortRegistry(filterRegistry(rows, body!.querySelector<HTMLInputElement>('#regSearch')!.value, REGISTRY_KINDS), registrySlice.get().sort, REGISTRY_KINDS);
      const employer = currentCompany()?.name ?? '';
      return { table: registryList(shown, REGISTRY_KINDS, employer), name: `${employer || 'ceg'}_iratnyilvantartas` };
    });
    // The listener sits on the holder, not on the buttons or headers, since those are thrown away
    // and rebuilt at every draw.
    body.querySelector('#regTable')!.addEventListener('click', (e) => {
      const act = (e.target as Element).closest<HTMLElement>('[data-fix], [data-void]');
      if (act) {
        // The button carries the row's position in shownRows: data-fix="2" opens shownRows[2]. The
        // first row gives "0", a non-empty string that ?? keeps, so it is not mistaken for a
        // missing attribute.
        const row = shownRows[Number(act.dataset.fix ?? act.dataset.void)];
        const id = state.currentAngajatorId;
        if (row && id) openRevision(id, row, act.dataset.fix !== undefined ? 'correct' : 'cancel', () => void renderRegistry());
        return;
      }
      const th = (e.target as Element).closest<HTMLElement>('th[data-col]');
      if (!th) return;
      sortBy(th.dataset.col as RegCol);
    });
    // A header cell does not react to keys by itself, so Enter and Space are turned into a sort
    // here; preventDefault keeps Space from scrolling the page.
    body.querySelector('#regTable')!.addEventListener('keydown', (e) => {
      const ke = e as KeyboardEvent;
      const th = (ke.target as Element).closest<HTMLElement>('th[data-col]');
      if (!th || (ke.key !== 'Enter' && ke.key !== ' ')) return;
      ke.preventDefault();
      sortBy(th.dataset.col as RegCol);
      // sortBy has redrawn the table, so th is no longer in the document and the focus went with
      // it. The new header of the same column is looked up, which lets a keyboard user press again
      // to go on sorting.
      document.querySelector<HTMLElement>(`#regTable th[data-col="${th.dataset.col}"]`)?.focus();
    });
  }
  return {
    search: body.querySelector<HTMLInputElement>('#regSearch')!,
    table: body.querySelector<HTMLElement>('#regTable')!,
  };
}

/**
 * The sort is kept in the store slice, not in the table, so it must be set before drawTable, which
 * reads it back from there.
 */
function sortBy(col: RegCol): void {
  setRegistrySort(nextSort(registrySlice.get().sort, col));
  drawTable();
}

/** The whole registry as CSV, in stored order, as the reports' card saves it. */
async function exportCsv(): Promise<void> {
  const { rows, rowsOf } = registrySlice.get();
  // A missing rowsOf means no employer's registry is held, which is different from an employer
  // with zero entries: that one gets the message on the next line.
  if (!rowsOf) return;
  if (rows.length === 0) { toast(NO_ENTRY, 'info'); return; }
  await saveCsvText(registryCsv(rows), registryCsvName(currentCompany()?.name));
}

/** Reads the current employer's entries again and draws the table. */
export async function renderRegistry(): Promise<void> {
  ensureMarkup();
  const id = state.currentAngajatorId;
  if (!id) {
    registryCleared();
    drawTable();
    return;
  }
  // The number must be taken before the await. Two reads may answer in the wrong order, and
  // registryRead compares by this number whether the answer still counts; the table is drawn only
  // when it says yes.
  const seq = registryReadStarted();
  // a failed read gives no entries and keeps its reason; an answer overtaken by a later read is dropped
  const r = await readRegistry(reges(), id, logFailure);
  if (registryRead(seq, id, r.entries, r.error)) drawTable();
}

/** A catalogue document's name is Romanian; a kind typed at a manual registration is not marked. */
const kindLang = (tpl: unknown): string =>
  (REGISTRY_KINDS.some((t) => t.f.replace('.docx', '') === String(tpl ?? '').replace('.docx', '')) ? ' lang="ro"' : '');

/**
 * Draws from the slice and the search box, with no reading of its own. The checks run from the
 * most general: no employer, then a failed read, then no matching rows. These early exits draw no
 * row buttons, so shownRows may stay as it was.
 */
function drawTable(): void {
  const { search, table } = ensureMarkup();
  const { rows: all, rowsOf, error, sort } = registrySlice.get();
  if (!rowsOf) {
    table.innerHTML = `<div class="empty-note">${CHOOSE_EMPLOYER_FOR_REGISTRY}</div>`;
    return;
  }
  if (error) {
    table.innerHTML = `<div class="warn-box">${esc(error)}</div>`;
    return;
  }
  const q = search.value;
  const rows = sortRegistry(filterRegistry(all, q, REGISTRY_KINDS), sort, REGISTRY_KINDS);
  if (rows.length === 0) {
    table.innerHTML = `<div class="empty-note">${esc(emptyRegistryText(q))}</div>`;
    return;
  }
  const head = COLS.map(({ col, head: h }) => {
    if (!col) return `<th scope="col">${esc(h)}</th>`;
    // Just the column sorted by gets aria-sort; a dir of 1 is ascending and anything else is
    // announced as descending.
    const aria = sort.col === col ? ` aria-sort="${sort.dir === 1 ? 'ascending' : 'descending'}"` : '';
    return `<th scope="col" class="sortable" data-col="${col}" tabindex="0"${aria}>${esc(h + sortMark(sort, col))}</th>`;
  }).join('');
  // Must be the very array the buttons below are numbered from. Storing the unsorted rows here
  // would make a button open another line than the one it stands in.
  shownRows = rows;
  const body = rows.map((r, i) => {
    const cnp = r.cnp ? `<div class="reg-cnp">${esc(maskCnp(r.cnp, maskCnpOn()))}</div>` : '';
    const note = revisionNote(r);
    // A line already corrected or cancelled gets no buttons, so it can't be revised a second time
    // from this table.
    const acts = r.revised
      ? ''
      : `<button type="button" class="btn btn-ghost btn-sm" data-fix="${i}" aria-label="${esc(`Javítás: ${r.nr || regTplLabel(r.tpl, REGISTRY_KINDS)}`)}" title="Javított sor felvétele; a mostani áthúzva megmarad">Javítás</button>`
        + `<button type="button" class="btn btn-ghost btn-sm" data-void="${i}" aria-label="${esc(`Sztornó: ${r.nr || regTplLabel(r.tpl, REGISTRY_KINDS)}`)}" title="Sztornózás indoklással; a sor és a száma megmarad">Sztornó</button>`;
    // The reg-struck wrappers mark the parts that belong to the entry itself; the revision note
    // and the buttons stay outside them. Values from the entry go through esc, because the row is
    // assembled as HTML text.
    return `<tr${r.revised ? ` class="reg-revised reg-${esc(r.revised)}"` : ''}><td class="reg-nr"><span class="reg-struck">${esc(r.nr || '—')}</span></td>`
      + `<td class="reg-date"><span class="reg-struck">${esc(dotDate(entryDate(r)))}</span></td>`
      + `<td${kindLang(r.tpl)}><span class="reg-struck">${esc(regTplLabel(r.tpl, REGISTRY_KINDS))}</span>${note ? `<div class="reg-note">${esc(note)}</div>` : ''}</td>`
      + `<td><div class="reg-struck">${esc(r.name || '—')}</div>${cnp}</td>`
      + `<td class="reg-file"><span class="reg-struck">${esc(r.file)}</span></td><td class="reg-acts">${acts}</td></tr>`;
  }).join('');
  // the table is drawn anew on every keystroke: only its count is spoken
  const live = document.getElementById('regCountLive');
  // Written only when it differs: if one more letter in the search still leaves 12 rows, the text
  // is not touched and a screen reader has nothing new to announce.
  if (live && live.textContent !== `${rows.length} tétel`) live.textContent = `${rows.length} tétel`;
  table.innerHTML = `<div class="reg-count">${rows.length} tétel</div>`
    + `<div class="reg-scroll"><table class="reg-table"><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table></div>`;
}

// ---- manual registration ----

export function openManualRegistration(): void {
  const angajatorId = state.currentAngajatorId;
  if (!angajatorId) {
    toast(CHOOSE_EMPLOYER_FIRST, 'error');
    return;
  }
  const year = new Date().getFullYear();
  const key = iktatoKey(year);
  const emps: NamedEmp[] = employeeChoices(state.idx?.employees ?? []);

  const m = openModal({ className: 'reg-modal', label: MANUAL_TITLE });
  const head = document.createElement('div');
  head.className = 'modal-head';
  head.innerHTML = '<div><h3>Kézi iktatás</h3><div class="muted reg-sub">Új irat felvétele a nyilvántartóba</div></div>';
  const close = closeButton('icon-btn', () => m.close());
  head.appendChild(close);

  const tpl = document.createElement('select');
  tpl.id = 'regTpl';
  tpl.append(option('', '— válassz típust —'), ...IKTATO_TIPUSOK.map((t) => option(t, t)));
  const nr = document.createElement('input');
  nr.type = 'text';
  nr.id = 'regNr';
  nr.readOnly = true;
  nr.placeholder = 'típus választása után';
  const date = document.createElement('input');
  // the screens' date form, whatever language the browser itself speaks
  date.type = 'text';
  date.id = 'regDate';
  date.inputMode = 'numeric';
  date.placeholder = 'ÉÉÉÉ.HH.NN';
  date.autocomplete = 'off';
  date.value = fmtDate(utcDay(new Date()));
  const emp = document.createElement('select');
  emp.id = 'regEmp';
  // The option's value is the position in emps, not an id: the first employee is "0", and the
  // empty value stands for no choice. The save handler turns it back with the same array.
  emp.append(option('', '— válassz alkalmazottat —'), ...emps.map((e, i) => option(String(i), e.name)));
  const note = document.createElement('input');
  note.type = 'text';
  note.id = 'regNote';
  note.placeholder = '—';

  const form = document.createElement('div');
  form.className = 'reg-form';
  form.append(
    field('Típus / megnevezés', tpl), field('Iktatószám', nr), field('Dátum', withCalendar(date, 'Dátum')),
    field('Alkalmazott', emp), field('Megjegyzés (opcionális)', note),
  );

  const { foot, save } = footButtons(() => m.close(), { id: 'regSave', text: 'Iktatás' });
  m.box.append(head, form, foot);
  wireCalendars(m.box);

  // Only the answer to the latest type change may set the number.
  let nrSeq = 0;
  // why no number may be proposed: a counter that could not be read
  let counterError: string | null = null;
  // Each type change reads the counter again, under a key that depends on the year and not on the
  // type. The answer fills the read-only number field, which the user can't type into, so saving
  // depends on this read having succeeded.
  tpl.addEventListener('change', () => {
    const seq = ++nrSeq;
    void (async () => {
      let read: ReturnType<typeof counterOf>;
      try {
        read = counterOf(await reges().getDocNr(angajatorId, key));
      } catch (e) {
        report(e, DOING.counterRead);
        // A thrown call is brought to the same shape as an unreadable counter, so the lines below
        // handle both in one way.
        read = { error: errText(e) || COUNTER_UNREADABLE };
      }
      // With two quick changes the first request holds 1 and the second 2; nrSeq is then 2, so the
      // first answer is dropped even if it comes last.
      if (seq !== nrSeq) return;
      counterError = 'error' in read ? read.error : null;
      // On an error the field is emptied, so that a number proposed by an earlier read can't be
      // saved after a failed one.
      nr.value = 'last' in read ? iktatoNr(read.last, year) : '';
      nr.placeholder = counterError ? 'nincs szám: a számláló nem olvasható' : 'típus választása után';
      if (counterError) toast(noNumberGiven(counterError), 'error');
    })();
  });

  let saving = false;
  save.addEventListener('click', () => {
    if (saving) return;
    if (!tpl.value) {
      toast(CHOOSE_KIND, 'error');
      return;
    }
    // An empty date is allowed and goes on as ''. Only text that readDate can't turn into a date
    // is refused, which is why the next line looks at both the raw text and the result.
    const iso = date.value.trim() === '' ? '' : readDate(date.value);
    if (date.value.trim() !== '' && !iso) {
      toast(DATE_FORM, 'error');
      date.focus();
      return;
    }
    // Comes before the empty-number check on purpose: a failed read leaves the number empty too,
    // and this order tells the user the actual reason instead of saying that the counter has not
    // been read yet.
    if (counterError) {
      toast(noNumberGiven(counterError), 'error');
      return;
    }
    if (!nr.value.trim()) {
      toast(COUNTER_NOT_READ_YET, 'error');
      return;
    }
    // Compares with the rows last read into the slice, without a new read, so it knows nothing of
    // entries added since then.
    const taken = manualNumberTaken(registrySlice.get().rows, nr.value);
    if (taken) {
      toast(numberTaken(nr.value.trim(), taken.tpl), 'error');
      return;
    }
    // The empty value needs its own test: Number('') is 0, which would silently pick the first
    // employee.
    const chosen = emp.value === '' ? null : emps[Number(emp.value)] ?? null;
    const entry = manualEntry({ nr: nr.value, date: iso, tpl: tpl.value, emp: chosen, comment: note.value });
    // Set before the call starts, and checked at the top of the handler, so a second click while
    // the first is running can't register the document twice.
    saving = true;
    save.disabled = true;
    void (async () => {
      let ok = false;
      let why = '';
      try {
        const r = await reges().addRegistry(angajatorId, entry);
        ok = r.success === true;
        if (!r.success) why = r.error ?? '';
      } catch (e) {
        report(e, DOING.manualRegistration);
        ok = false;
      }
      // Released before the outcome is examined, so that after a failure the window stays open
      // with its values and the user can try again.
      saving = false;
      save.disabled = false;
      if (!ok) {
        toast(registrationFailed(why), 'error');
        return;
      }
      // The counter is raised only after the entry has been stored, so a failed registration uses
      // up no number. A number without a positive leading part leaves the counter alone. The call
      // is not awaited: its failure is reported, but the entry is already in and the window closes
      // as usual.
      const n = leadingNumber(entry.nr ?? '');
      if (n > 0) reges().bumpDocNr(angajatorId, key, n).catch(reportFailure(DOING.counterBump));
      m.close();
      toast(registered(entry.nr), 'success');
      // The user may have switched employer during the call; the table then shows another registry
      // and needs no new read.
      if (state.currentAngajatorId === angajatorId) void renderRegistry();
    })();
  });
}

declare module '../../frame/screens.ts' {
  interface ScreenIds { registry: true; }
}

export const registryScreen: ScreenDecl = {
  id: 'registry', group: 'company', label: 'Iratnyilvántartó', icon: 'book',
  heading: ['Iratnyilvántartó', 'A céghez generált és kézzel iktatott iratok nyilvántartása.'],
  render: () => void renderRegistry(),
};
