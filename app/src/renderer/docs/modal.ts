// The document modal: a short wizard over the computed field data (employer, employee,
// operation, review), the proposed document number, generation through the backend, then the
// counter, the registry entry and the remembered company and manual fields.
import type { FieldData, RegistryEntry } from '../../common/types.ts';
import type { DocLayout } from '../../common/docLayout.ts';
import { drawDocPages } from './docPages.ts';
import { reges } from '../reges.ts';
import { state } from '../state.ts';
import { esc } from '../ui/esc.ts';
import { calendarHtml, wireCalendars } from '../ui/datePicker.ts';
import { openModal, type ModalHandle } from '../ui/modal.ts';
import { toast } from '../ui/toast.ts';
import { savedNotice } from '../ui/savedNotice.ts';
import { bestEffort, errText, logFailure } from '../ui/failure.ts';
import { AUTO_FIELDS, DEFAULTED_FIELDS, FIELD_DEFAULTS, fieldChoices, fieldLabel, legalDefault } from './fields.ts';
import { documentData, documentRows } from './docText.ts';
import { documentWarning } from './docWarnings.ts';
import { cnpBirthDate } from './fieldsData.ts';
import { rememberCompanyFields } from './fieldsPage.ts';
import { documentLabel, templateBase } from './catalog.ts';
import { isWizardDate, printedDates, uiDateOf } from './wizardDates.ts';
import {
  NUMBER_FIELDS, counterKey, effectiveDate, findEarlier, leadingNumber, numberTakenBy, proposeNumber, registryWrite, type NumberField,
} from './numbering.ts';
import { documentYear } from '../model/dates.ts';
import {
  applyManual, buildSteps, counterText, fieldGroup, fieldTag, formFields, isBlank, manualToRemember, registryEntry,
  bookkeepingFailedText, documentDay, documentPerson, runBookkeeping, splitFields, suggestedName, type BookkeepingWrite, type Step,
} from './form.ts';

/** `unreadable`: why no number may be handed out (the counter or the registry could not be read). */
interface Numbered { key: string; existing: boolean; unreadable?: string }

interface DocState {
  templateName: string;
  baseName: string;
  fields: string[];
  data: FieldData;
  rows: FieldData[] | null;
  cnpAtOpen: string;
  angajatorId: string | null;
  numbered: Partial<Record<NumberField, Numbered>>;
  effectDate: string;
  registry: Partial<RegistryEntry>[];
  tags: Record<string, string>;
  fill: string[];
  pre: string[];
  steps: Step[];
  initial: Map<string, string>;
  generated: boolean;
  step: number;
  busy: boolean;
  previewSeq: number;
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A best-effort read or write: its failure goes to the log, and the document goes on without it. */
const quiet = <T>(p: () => Promise<T>): Promise<T | undefined> => bestEffort(p, 'dokumentum előkészítése');

/** Fills numbers, remembered fields, legal defaults and the birth date; every read is best effort. */
async function prepare(s: DocState): Promise<void> {
  const { data, fields } = s;
  const has = new Set(fields);
  const angajatorId = s.angajatorId;
  if (s.cnpAtOpen && angajatorId) {
    const r = await quiet(() => reges().getManual(angajatorId, s.cnpAtOpen));
    if (r?.success) applyManual(data, r.fields);
  }
  if (angajatorId) {
    const eff = effectiveDate(data, fields);
    s.effectDate = eff.iso;
    const reg = await quiet(() => reges().getRegistry(angajatorId));
    s.registry = reg?.success && Array.isArray(reg.entries) ? reg.entries : [];
    // without the registry neither an earlier number nor a number in use can be told
    const registryUnreadable = reg?.success ? undefined : (reg?.error || 'A nyilvántartás nem olvasható.');
    const contractNr = str(data.c_numar).trim();
    for (const nf of NUMBER_FIELDS) {
      if (!has.has(nf) || !isBlank(data[nf])) continue;
      const key = counterKey(nf, s.baseName, contractNr, eff.year);
      const earlier = findEarlier(s.registry, { baseName: s.baseName, effectDate: eff.iso, contractNr, cnp: str(data.s_cnp) || s.cnpAtOpen });
      if (earlier && str(earlier.nr)) {
        data[nf] = str(earlier.nr);
        s.tags[nf] = `korábbi irat: ${data[nf]}`;
        s.numbered[nf] = { key, existing: true };
        continue;
      }
      s.numbered[nf] = { key, existing: false };
      const r = registryUnreadable ? undefined : await quiet(() => reges().getDocNr(angajatorId, key));
      if (r?.success) {
        data[nf] = proposeNumber(r.last, eff.year);
        s.tags[nf] = `javasolt: ${data[nf]}`;
      } else {
        s.numbered[nf] = { key, existing: false, unreadable: registryUnreadable ?? (r?.error || 'A dokumentumszámláló nem olvasható.') };
        s.tags[nf] = 'nincs sorszám: a számláló nem olvasható';
      }
    }
  }
  for (const f of DEFAULTED_FIELDS) {
    const d = legalDefault(f, data);
    if (d && has.has(f) && isBlank(data[f])) { data[f] = d.value; s.tags[f] = d.tag; }
  }
  if (has.has('s_data_nastere') && isBlank(data.s_data_nastere)) {
    const b = cnpBirthDate(str(data.s_cnp) || s.cnpAtOpen);
    if (b) { data.s_data_nastere = b; s.tags.s_data_nastere = 'CNP-ből számolt – ellenőrizd'; }
  }
  const split = splitFields(fields, data, s.tags);
  s.fill = split.fill;
  s.pre = split.pre;
  s.steps = buildSteps(fields);
}

function inputHtml(name: string, value: string): string {
  const choices = fieldChoices(name);
  const id = `dm-f-${esc(name)}`;
  if (isWizardDate(name)) {
    // typed as the screens write dates; the calendar beside it writes the same form
    return `<span class="dp-field"><input type="text" id="${id}" data-field="${esc(name)}" value="${esc(value)}" placeholder="ÉÉÉÉ.HH.NN" inputmode="numeric" autocomplete="off" spellcheck="false">`
      + `${calendarHtml(`dm-f-${name}`, fieldLabel(name))}</span>`;
  }
  if (choices) {
    const opts = ['<option value="">– válassz –</option>']
      .concat(choices.map((c) => `<option value="${esc(c)}"${c === value ? ' selected' : ''}>${esc(c)}</option>`));
    return `<select id="${id}" data-field="${esc(name)}">${opts.join('')}</select>`;
  }
  return `<input type="text" id="${id}" data-field="${esc(name)}" value="${esc(value)}" autocomplete="off" spellcheck="false">`;
}

function rowHtml(s: DocState, name: string, where: 'fill' | 'pre'): string {
  const tag = fieldTag(name, where, s.tags[name], AUTO_FIELDS);
  const tagCls = s.tags[name] ? 'dm-tag own' : `dm-tag ${where}`;
  return `<div class="dm-row"><label for="dm-f-${esc(name)}"><span class="dm-label">${esc(fieldLabel(name, s.baseName))}</span>`
    + (tag ? `<span class="${tagCls}">${esc(tag)}</span>` : '') + `</label>${inputHtml(name, str(s.data[name]))}</div>`;
}

function stepPanelHtml(s: DocState, step: Step, i: number): string {
  if (step.group === 'review') return `<section class="dm-panel dm-review" data-step="${i}" hidden></section>`;
  const g = step.group;
  const fill = s.fill.filter((f) => fieldGroup(f) === g);
  const pre = s.pre.filter((f) => fieldGroup(f) === g);
  let html = `<section class="dm-panel" data-step="${i}" data-group="${g}" hidden>`;
  if (fill.length > 0) {
    html += `<div class="dm-block"><div class="dm-block-head"><h4>Kitöltendő</h4><span class="dm-counter" data-counter="${g}"></span></div>`
      + fill.map((f) => rowHtml(s, f, 'fill')).join('') + '</div>';
  }
  if (pre.length > 0) {
    html += `<details class="dm-block dm-pre" open><summary><h4>Előre kitöltött <span class="muted">(${pre.length})</span></h4>`
      + '<span class="dm-hint">szerkeszthető, ha javítani kell · a fejlécre kattintva összecsukható</span></summary>'
      + pre.map((f) => rowHtml(s, f, 'pre')).join('') + '</details>';
  }
  return html + '</section>';
}

function stepButtonsHtml(s: DocState): string {
  let n = 0;
  return s.steps.map((st, i) => {
    const text = st.group === 'review' ? '<span class="dm-step-nr">✓</span>' : `<span class="dm-step-nr">${++n}</span>`;
    return `<button type="button" class="dm-step" data-goto="${i}"${st.group === 'review' ? '' : ` data-group="${st.group}"`}>`
      + `${text}<span>${esc(st.title)}</span><span class="dm-warn" hidden title="Van kitöltetlen mező"><span aria-hidden="true">!</span><span class="sr-only"> (van kitöltetlen mező)</span></span></button>`;
  }).join('');
}

/** Opens the document modal for a template's fields and computed data; row items fill the movement table. */
export async function openDocModal(templateName: string, fields: readonly string[], data: FieldData, rows?: FieldData[] | null, tags?: Readonly<Record<string, string>>): Promise<void> {
  const s: DocState = {
    // placeholders are the template's own words: one named "constructor" must not read Object's
    templateName, baseName: templateBase(templateName), fields: formFields(fields, data), data: Object.assign(Object.create(null) as FieldData, data),
    rows: rows ?? null, cnpAtOpen: str(data.s_cnp), angajatorId: state.currentAngajatorId, numbered: {}, effectDate: '', registry: [],
    tags: Object.create(null) as Record<string, string>, fill: [], pre: [], steps: [], initial: new Map(), generated: false, step: 0, busy: false, previewSeq: 0,
  };
  // figures the caller computed carry their own tag, so they are listed to check
  if (tags) for (const [f, t] of Object.entries(tags)) if (t && !isBlank(s.data[f])) s.tags[f] = t;
  await prepare(s);
  for (const f of s.fields) if (isWizardDate(f)) s.data[f] = uiDateOf(s.data[f]);
  const title = documentLabel(s.baseName);
  const m = openModal({ className: 'doc-modal', label: `Dokumentum: ${title}`, onRequestClose: () => askClose(s, m) });
  m.box.innerHTML = `<div class="modal-head"><div class="dm-title"><span class="muted">Dokumentum</span> <b lang="ro">${esc(title)}</b></div>`
    + '<button type="button" class="icon-btn" data-act="close" title="Bezár" aria-label="Bezár">✕</button></div>'
    + `<nav class="dm-steps">${stepButtonsHtml(s)}</nav>`
    + `<div class="dm-body" tabindex="0" role="region" aria-label="Lépés tartalma"><div class="dm-warnbox dm-proba" role="alert" hidden></div>${s.steps.map((st, i) => stepPanelHtml(s, st, i)).join('')}</div>`
    + '<div class="dm-foot"><label class="dm-remember"><input type="checkbox" data-act="remember" checked> Kézi adatok megjegyzése</label>'
    + '<span class="dm-spacer"></span>'
    + '<button type="button" class="btn btn-ghost" data-act="cancel">Mégse</button>'
    + '<button type="button" class="btn btn-secondary" data-act="back">Vissza</button>'
    + '<button type="button" class="btn btn-primary" data-act="next">Tovább</button>'
    + '<button type="button" class="btn btn-primary" data-act="gen">Generálás (.docx)</button></div>';
  for (const el of inputs(m)) s.initial.set(el.dataset.field!, el.value);
  const on = (act: string, fn: () => void) => m.box.querySelector(`[data-act="${act}"]`)?.addEventListener('click', fn);
  on('close', () => m.requestClose());
  on('cancel', () => m.requestClose());
  on('back', () => showStep(s, m, s.step - 1));
  on('next', () => showStep(s, m, s.step + 1));
  on('gen', () => { void generate(s, m); });
  for (const b of m.box.querySelectorAll<HTMLElement>('.dm-step[data-goto]')) {
    b.addEventListener('click', () => showStep(s, m, Number(b.dataset.goto)));
  }
  wireCalendars(m.box);
  m.box.addEventListener('input', () => refreshMarks(s, m));
  m.box.addEventListener('change', () => refreshMarks(s, m));
  showStep(s, m, 0);
  // the window focuses this one: the first field of the first step, not the close button
  m.box.querySelector('.dm-panel:not([hidden]) [data-field]')?.setAttribute('autofocus', '');
}

function inputs(m: ModalHandle): (HTMLInputElement | HTMLSelectElement)[] {
  return [...m.box.querySelectorAll<HTMLInputElement | HTMLSelectElement>('[data-field]')];
}

function values(m: ModalHandle): FieldData {
  const out: FieldData = {};
  for (const el of inputs(m)) out[el.dataset.field!] = el.value;
  return out;
}

function showStep(s: DocState, m: ModalHandle, n: number): void {
  const focused = document.activeElement;
  const last = s.steps.length - 1;
  s.step = Math.max(0, Math.min(last, n));
  const review = s.steps[s.step].group === 'review';
  if (review) drawReview(s, m);
  for (const p of m.box.querySelectorAll<HTMLElement>('.dm-panel')) p.hidden = Number(p.dataset.step) !== s.step;
  for (const b of m.box.querySelectorAll<HTMLElement>('.dm-step')) {
    const on = Number(b.dataset.goto) === s.step;
    b.classList.toggle('active', on);
    if (on) b.setAttribute('aria-current', 'step'); else b.removeAttribute('aria-current');
  }
  const btn = (act: string) => m.box.querySelector<HTMLElement>(`[data-act="${act}"]`)!;
  btn('back').hidden = s.step === 0;
  btn('next').hidden = review;
  btn('gen').hidden = !review;
  // "Tovább" or "Vissza" hidden under the focus: the focus moves on to what comes next
  if (focused instanceof HTMLElement && m.box.contains(focused) && focused.closest('[hidden]')) (review ? btn('gen') : btn('next')).focus();
  refreshMarks(s, m);
  const body = m.box.querySelector<HTMLElement>('.dm-body');
  if (body) body.scrollTop = 0;
}

function refreshMarks(s: DocState, m: ModalHandle): void {
  const out = values(m);
  const proba = m.box.querySelector<HTMLElement>('.dm-proba');
  if (proba) {
    const warning = documentWarning(s.baseName, { ...s.data, ...out });
    proba.textContent = warning;
    proba.hidden = warning === '';
  }
  for (const g of [0, 1, 2] as const) {
    const fill = s.fill.filter((f) => fieldGroup(f) === g);
    const c = m.box.querySelector<HTMLElement>(`[data-counter="${g}"]`);
    if (c) c.textContent = counterText(fill.map((f) => out[f]));
    const warn = m.box.querySelector<HTMLElement>(`.dm-step[data-group="${g}"] .dm-warn`);
    if (warn) warn.hidden = !fill.some((f) => isBlank(out[f]));
  }
}

function drawReview(s: DocState, m: ModalHandle): void {
  const panel = m.box.querySelector<HTMLElement>('.dm-review');
  if (!panel) return;
  const out = values(m);
  const line = (f: string) => `<dt>${esc(fieldLabel(f, s.baseName))}</dt><dd>${isBlank(out[f]) ? '<span class="dm-empty">üres</span>' : esc(out[f])}</dd>`;
  const company = [...s.fill, ...s.pre].filter((f) => fieldGroup(f) === 0);
  let html = '<section class="card dm-card"><div class="card-head"><h3>Cég adatai</h3></div>'
    + (company.length > 0 ? `<dl class="kv">${company.map(line).join('')}</dl>` : '<div class="muted">nincs cég-mező ehhez a sablonhoz</div>')
    + '</section>';
  const blank = s.fill.filter((f) => isBlank(out[f]));
  if (blank.length > 0) {
    const inCompany = blank.filter((f) => fieldGroup(f) === 0).length;
    html += `<div class="dm-warnbox"><b>${blank.length} mező üresen marad</b> a dokumentumban`
      + (inCompany > 0 ? ` (ebből ${inCompany} cég-adat)` : '')
      + '. Ha ez rendben van, generálhatsz; ha nem, lépj vissza és töltsd ki.</div>'
      + `<section class="card dm-card"><div class="card-head"><h3>Üresen maradó mezők (${blank.length})</h3></div>`
      + `<dl class="kv">${blank.map(line).join('')}</dl></section>`;
  } else {
    html += '<div class="dm-okbox">Minden kitöltendő mező ki van töltve.</div>';
  }
  html += '<section class="card dm-card dm-preview"><div class="card-head"><h3>Előnézet</h3><span class="muted">így kerül a dokumentumba</span></div>'
    + '<div class="pv-doc" tabindex="0" role="region" aria-label="A dokumentum előnézete" aria-live="polite"><div class="rep-wait"><span class="spinner"></span><span>Az előnézet készül…</span></div></div></section>';
  panel.innerHTML = html;
  void drawPreview(s, m, panel.querySelector<HTMLElement>('.pv-doc')!);
}

/** The document as it would be written, drawn into the review; a newer review's answer wins. */
async function drawPreview(s: DocState, m: ModalHandle, el: HTMLElement): Promise<void> {
  const seq = ++s.previewSeq;
  const data = documentData(s.fields, printedDates({ ...s.data, ...values(m) }));
  let r: { success: true; layout: DocLayout } | { success: false; error?: string };
  try {
    r = await reges().docgenPreview({ templateName: s.templateName, data, ...(s.rows ? { rows: documentRows(s.rows) } : {}) });
  } catch (e) {
    logFailure(e, 'dokumentum előnézete');
    r = { success: false, error: errText(e) };
  }
  if (seq !== s.previewSeq || !el.isConnected) return;
  if (r.success) {
    try {
      const pages = drawDocPages(el, r.layout);
      el.setAttribute('aria-label', `A dokumentum előnézete, ${pages} oldal`);
      return;
    } catch (e) {
      logFailure(e, 'dokumentum előnézete');
      r = { success: false, error: errText(e) };
    }
  }
  el.textContent = `Az előnézet nem készült el: ${r.error || 'ismeretlen'} – a dokumentum ettől még generálható.`;
}

const CLOSE_QUESTION = 'Vannak kitöltött/módosított mezők, amelyek nincsenek generálva. Biztosan bezárod? A beírt adatok elvesznek.';

/** The close rule: at once when generated or untouched, else only after a yes. */
function askClose(s: DocState, m: ModalHandle): boolean {
  if (s.generated) return true;
  const changed = inputs(m).some((el) => s.initial.get(el.dataset.field!) !== el.value);
  if (!changed) return true;
  void askYesNo(CLOSE_QUESTION).then((yes) => { if (yes) m.close(); });
  return false;
}

/** A yes/no question over the open windows; Escape and the dimmed area answer no. */
export function askYesNo(text: string): Promise<boolean> {
  return new Promise((resolve) => {
    let answer = false;
    const q = openModal({ className: 'dm-confirm', label: 'Megerősítés', onClosed: () => resolve(answer) });
    q.box.innerHTML = `<div class="dm-confirm-text">${esc(text)}</div>`
      + '<div class="dm-foot"><span class="dm-spacer"></span><button type="button" class="btn btn-ghost" data-ans="no">Mégse</button>'
      + '<button type="button" class="btn btn-primary" data-ans="yes" autofocus>Igen, bezárom</button></div>';
    q.box.querySelector('[data-ans="no"]')!.addEventListener('click', () => q.close());
    q.box.querySelector('[data-ans="yes"]')!.addEventListener('click', () => { answer = true; q.close(); });
  });
}

/** The name of the shown employer's employee with this CNP, or empty. */
function employeeName(cnp: string): string {
  if (!cnp) return '';
  for (const e of state.idx?.employees ?? []) if (e.cnp === cnp) return `${e.nume} ${e.prenume}`.trim();
  return '';
}

function rememberCompany(out: FieldData): void {
  try { rememberCompanyFields(out); } catch (e) { logFailure(e, 'cégadatok megjegyzése'); /* asked again next time */ }
}

/**
 * Why the document may not be numbered as it stands: a counter or the registry that could not
 * be read, or a number the registry holds for another document of the same series.
 */
function numberRefusal(s: DocState, out: FieldData): string | null {
  for (const nf of NUMBER_FIELDS) {
    const n = s.numbered[nf];
    if (!n || n.existing) continue;
    if (n.unreadable) return `Az irat nem kap sorszámot, mert ${n.unreadable.charAt(0).toLowerCase()}${n.unreadable.slice(1)}`;
    const nr = str(out[nf]).trim();
    const taken = numberTakenBy(s.registry, {
      baseName: s.baseName, nr, effectDate: s.effectDate, contractNr: str(out.c_numar ?? s.data.c_numar).trim(), cnp: str(out.s_cnp) || s.cnpAtOpen,
    });
    if (taken) {
      const who = [str(taken.name), dotDay(taken.effectDate || taken.date)].filter(Boolean).join(', ');
      return `A(z) ${nr} szám már egy másik iraté a nyilvántartásban${who ? ` (${who})` : ''}. Adj meg másik számot.`;
    }
  }
  return null;
}

const dotDay = (iso: unknown): string => str(iso).replace(/-/g, '.');

async function generate(s: DocState, m: ModalHandle): Promise<void> {
  if (s.busy) return;
  s.busy = true;
  const genBtn = m.box.querySelector<HTMLButtonElement>('[data-act="gen"]');
  if (genBtn) genBtn.disabled = true;
  try {
    const out = values(m);
    const angajatorId = s.angajatorId;
    const refused = angajatorId ? numberRefusal(s, out) : null;
    if (refused) {
      toast(refused, 'error');
      return;
    }
    rememberCompany(out);
    const remember = m.box.querySelector<HTMLInputElement>('[data-act="remember"]')?.checked === true;
    if (remember && s.cnpAtOpen && angajatorId) {
      const manual = manualToRemember(out, AUTO_FIELDS);
      if (Object.keys(manual).length > 0) await quiet(() => reges().setManual(angajatorId, s.cnpAtOpen, manual));
    }
    // the computed data also holds the employee's name where the template prints none
    const person = documentPerson(out, s.data) || employeeName(s.cnpAtOpen);
    const name = suggestedName(s.baseName, out, person);
    let r;
    try {
      // the page prints what the user confirmed, in the document's own forms; the computed data
      // behind it decides the forms (a fixed-term contract counts its probation in working days)
      const data = documentData(s.fields, printedDates({ ...s.data, ...out }));
      r = s.rows
        ? await reges().docgenGenerateRows({ templateName: s.templateName, data, rows: documentRows(s.rows), suggestedName: name })
        : await reges().docgenGenerate({ templateName: s.templateName, data, suggestedName: name });
    } catch (e) {
      logFailure(e, 'dokumentum generálása');
      r = { success: false as const, error: errText(e) };
    }
    if (!r.success) {
      if (!r.canceled) toast(`Hiba a generálásnál: ${r.error || 'ismeretlen'}`, 'error');
      return;
    }
    let failed: string[] = [];
    if (angajatorId) {
      const writes: { what: string; run: BookkeepingWrite }[] = [];
      for (const nf of NUMBER_FIELDS) {
        const n = s.numbered[nf];
        if (!n || n.existing) continue;
        const used = leadingNumber(out[nf]);
        // the counter of the year the document carries, also when the user changed its date
        const key = counterKey(nf, s.baseName, str(out.c_numar ?? s.data.c_numar).trim(), documentYear(out));
        if (used > 0) writes.push({ what: 'sorszám', run: () => reges().bumpDocNr(angajatorId, key, used) });
      }
      const entry = registryEntry({
        baseName: s.baseName, out, person, day: documentDay(out, s.effectDate), cnpAtOpen: s.cnpAtOpen, effectDate: s.effectDate, path: r.path,
        employees: [...(state.idx?.employees ?? [])].map((e) => [e.salariatId, e.cnp, `${e.nume} ${e.prenume}`.trim()] as const),
      });
      const write = registryWrite(s.registry, entry);
      writes.push({
        what: 'nyilvántartás',
        run: () => (write === 'add' ? reges().addRegistry(angajatorId, entry) : reges().upsertRegistry(angajatorId, entry)),
      });
      failed = await runBookkeeping(writes);
    }
    s.generated = true;
    savedNotice('Dokumentum', r);
    if (failed.length) {
      logFailure(new Error(failed.join('; ')), 'dokumentum nyilvántartása');
      toast(bookkeepingFailedText(failed), 'error');
    }
    m.close();
  } finally {
    s.busy = false;
    if (genBtn) genBtn.disabled = false;
  }
}
