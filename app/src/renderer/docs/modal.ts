// The document modal: a short wizard over the computed field data (employer, employee,
// operation, review) with a preview of the filled document before it is written. Its state and
// preparation are wizardState.ts, its markup wizardMarkup.ts, generation wizardGenerate.ts.
import type { FieldData } from '../../common/types.ts';
import type { DocLayout } from '../../common/docLayout.ts';
import { drawDocPages } from './docPages.ts';
import { reges } from '../reges.ts';
import { state } from '../state.ts';
import { esc } from '../ui/esc.ts';
import { wireCalendars } from '../ui/datePicker.ts';
import { openModal, type ModalHandle } from '../ui/modal.ts';
import { errText, logFailure } from '../ui/failure.ts';
import { fieldLabel } from './fields.ts';
import { documentData, documentRows } from './docText.ts';
import { documentWarning } from './docWarnings.ts';
import { documentLabel, templateBase } from './catalog.ts';
import { isWizardDate, printedDates, uiDateOf } from './wizardDates.ts';
import { counterText, fieldGroup, formFields, isBlank } from './form.ts';
import { prepare, str, type DocState } from './wizardState.ts';
import { inputs, stepButtonsHtml, stepPanelHtml, values } from './wizardMarkup.ts';
import { generate } from './wizardGenerate.ts';
import { CLOSE_QUESTION, CLOSE_YES_ACTION, CONFIRM_TITLE, DOING, UNKNOWN, previewFailed } from '../messages/index.ts';

/** Opens the document modal for a template's fields and computed data; row items fill the movement table. */
export async function openDocModal(templateName: string, fields: readonly string[], data: FieldData, rows?: FieldData[] | null, tags?: Readonly<Record<string, string>>): Promise<void> {
  // The one state object that the handlers below share for the life of the window. The data is
  // copied, so replacing a field's value here does not reach the caller's object. The CNP and
  // employer are taken now, before anything is awaited, so they describe the moment of opening
  // even if the selected employer changes later.
  const s: DocState = {
    // placeholders are the template's own words: one named "constructor" must not read Object's
    templateName, baseName: templateBase(templateName), fields: formFields(fields, data), data: Object.assign(Object.create(null) as FieldData, data),
    rows: rows ?? null, cnpAtOpen: str(data.s_cnp), angajatorId: state.currentAngajatorId, numbered: {}, effectDate: '', registry: [],
    tags: Object.create(null) as Record<string, string>, fill: [], pre: [], steps: [], initial: new Map(), generated: false, step: 0, busy: false, previewSeq: 0,
  };
  // figures the caller computed carry their own tag, so they are listed to check
  if (tags) for (const [f, t] of Object.entries(tags)) if (t && !isBlank(s.data[f])) s.tags[f] = t;
  // Awaited before any markup is built: steps, fill and pre are still empty at this point, and the
  // panels below are drawn from s.steps. The caller's tags are already in place when it runs.
  await prepare(s);
  // Converted before the inputs exist, so the snapshot in s.initial holds the displayed form and
  // the conversion itself does not count as an edit.
  for (const f of s.fields) if (isWizardDate(f)) s.data[f] = uiDateOf(s.data[f]);
  const title = documentLabel(s.baseName);
  // The callback uses m, which is assigned only once openModal returns, so it may run only on a
  // later close request.
  const m = openModal({ className: 'doc-modal', label: `Dokumentum: ${title}`, onRequestClose: () => askClose(s, m) });
  // The panels of all steps are put in the page at once and showStep merely hides or shows them.
  // What the user typed in one step therefore survives moving to another, and values(m) can read
  // the whole form from any step.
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
  // Taken from the rendered inputs rather than from s.data, so askClose later compares like with
  // like. It has to run before the user can edit anything.
  for (const el of inputs(m)) s.initial.set(el.dataset.field!, el.value);
  const on = (act: string, fn: () => void) => m.box.querySelector(`[data-act="${act}"]`)?.addEventListener('click', fn);
  // Both the cross and the cancel button go through requestClose, so askClose decides; calling
  // close directly would drop typed data without a question.
  on('close', () => m.requestClose());
  on('cancel', () => m.requestClose());
  on('back', () => showStep(s, m, s.step - 1));
  on('next', () => showStep(s, m, s.step + 1));
  on('gen', () => { void generate(s, m); });
  for (const b of m.box.querySelectorAll<HTMLElement>('.dm-step[data-goto]')) {
    b.addEventListener('click', () => showStep(s, m, Number(b.dataset.goto)));
  }
  wireCalendars(m.box);
  // Listening on the box covers the inputs of every panel through bubbling. A control may fire
  // both events for one edit; that is harmless, as refreshMarks recomputes everything from the
  // current values.
  m.box.addEventListener('input', () => refreshMarks(s, m));
  m.box.addEventListener('change', () => refreshMarks(s, m));
  // Must come before the focus lookup below, which searches the panel that is not hidden.
  showStep(s, m, 0);
  // the window focuses this one: the first field of the first step, not the close button
  m.box.querySelector('.dm-panel:not([hidden]) [data-field]')?.setAttribute('autofocus', '');
}

/**
 * Moves the wizard to step n and brings buttons, marks, focus and scroll position into line with
 * it. n is clamped, so with four steps -1 becomes 0 and 9 becomes 3, and callers can pass the step
 * plus or minus one without checking.
 */
function showStep(s: DocState, m: ModalHandle, n: number): void {
  // Read before anything is hidden, because hiding the focused element can make the browser move
  // the focus to the body.
  const focused = document.activeElement;
  const last = s.steps.length - 1;
  s.step = Math.max(0, Math.min(last, n));
  const review = s.steps[s.step].group === 'review';
  // Redrawn on each entry, since the user may have gone back and changed values. Each entry also
  // starts a new preview request.
  if (review) drawReview(s, m);
  for (const p of m.box.querySelectorAll<HTMLElement>('.dm-panel')) p.hidden = Number(p.dataset.step) !== s.step;
  for (const b of m.box.querySelectorAll<HTMLElement>('.dm-step')) {
    const on = Number(b.dataset.goto) === s.step;
    b.classList.toggle('active', on);
    if (on) b.setAttribute('aria-current', 'step'); else b.removeAttribute('aria-current');
  }
  const btn = (act: string) => m.box.querySelector<HTMLElement>(`[data-act="${act}"]`)!;
  // Exactly one of "next" and "gen" is visible: generation is offered on the review step alone.
  btn('back').hidden = s.step === 0;
  btn('next').hidden = review;
  btn('gen').hidden = !review;
  // "Tovább" or "Vissza" hidden under the focus: the focus moves on to what comes next
  if (focused instanceof HTMLElement && m.box.contains(focused) && focused.closest('[hidden]')) (review ? btn('gen') : btn('next')).focus();
  refreshMarks(s, m);
  // The panels share one scrolling body, so without the reset a new step would open at the
  // position where the last one was left.
  const body = m.box.querySelector<HTMLElement>('.dm-body');
  if (body) body.scrollTop = 0;
}

/**
 * Recomputes the warning, the counters and the step marks from the live inputs. It writes nothing
 * back to s, so it can run after any edit.
 */
function refreshMarks(s: DocState, m: ModalHandle): void {
  const out = values(m);
  const proba = m.box.querySelector<HTMLElement>('.dm-proba');
  if (proba) {
    // The inputs are spread last, so a typed value overrides the computed one, while data that has
    // no input on the form still reaches the check.
    const warning = documentWarning(s.baseName, { ...s.data, ...out });
    proba.textContent = warning;
    proba.hidden = warning === '';
  }
  // A group without fields has no step and hence no counter or mark, which is why both lookups are
  // tested. With two fields to fill and one typed, the counter reads "1/2 kész" and the mark
  // shows; prefilled fields are not counted.
  for (const g of [0, 1, 2] as const) {
    const fill = s.fill.filter((f) => fieldGroup(f) === g);
    const c = m.box.querySelector<HTMLElement>(`[data-counter="${g}"]`);
    if (c) c.textContent = counterText(fill.map((f) => out[f]));
    const warn = m.box.querySelector<HTMLElement>(`.dm-step[data-group="${g}"] .dm-warn`);
    if (warn) warn.hidden = !fill.some((f) => isBlank(out[f]));
  }
}

/**
 * Rebuilds the review from the current inputs: the employer's data, then the fields left blank,
 * then the preview. Blank fields only produce a notice here and do not hold back generation.
 */
function drawReview(s: DocState, m: ModalHandle): void {
  const panel = m.box.querySelector<HTMLElement>('.dm-review');
  if (!panel) return;
  const out = values(m);
  // Label and value are both escaped because the result goes into innerHTML. A blank value gets a
  // visible placeholder instead of an empty cell.
  const line = (f: string) => `<dt>${esc(fieldLabel(f, s.baseName))}</dt><dd>${isBlank(out[f]) ? '<span class="dm-empty">üres</span>' : esc(out[f])}</dd>`;
  const company = [...s.fill, ...s.pre].filter((f) => fieldGroup(f) === 0);
  let html = '<section class="card dm-card"><div class="card-head"><h3>Cég adatai</h3></div>'
    + (company.length > 0 ? `<dl class="kv">${company.map(line).join('')}</dl>` : '<div class="muted">nincs cég-mező ehhez a sablonhoz</div>')
    + '</section>';
  const blank = s.fill.filter((f) => isBlank(out[f]));
  if (blank.length > 0) {
    // A part of the blank count, not an addition to it: three blank fields with one from the
    // employer read as 3, of which 1.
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
    + '<div class="pv-doc" tabindex="0" role="region" aria-label="A dokumentum előnézete" aria-busy="true"><div class="rep-wait"><span class="spinner"></span><span>Az előnézet készül…</span></div></div></section>';
  panel.innerHTML = html;
  // The placeholder exists only after the innerHTML assignment above. The call is not awaited, so
  // the summary is readable while the preview loads.
  void drawPreview(s, m, panel.querySelector<HTMLElement>('.pv-doc')!);
}

/** The document as it would be written, drawn into the review; a newer review's answer wins. */
async function drawPreview(s: DocState, m: ModalHandle, el: HTMLElement): Promise<void> {
  // Each call takes the next number, and only the holder of the latest may draw. If the review is
  // opened twice, the first call has 1 and the second 2; when answer 1 arrives late, 1 differs
  // from 2 and it is discarded.
  const seq = ++s.previewSeq;
  const data = documentData(s.fields, printedDates({ ...s.data, ...values(m) }));
  let r: { success: true; layout: DocLayout } | { success: false; error?: string };
  try {
    // The rows key is left out altogether when the document has no row items, rather than sent as
    // null.
    r = await reges().docgenPreview({ templateName: s.templateName, data, ...(s.rows ? { rows: documentRows(s.rows) } : {}) });
  } catch (e) {
    logFailure(e, DOING.documentPreview);
    // A thrown error takes the same shape as a refused answer, so both end in the one message at
    // the bottom.
    r = { success: false, error: errText(e) };
  }
  // The element is detached when the review was redrawn or the window removed during the wait;
  // drawing into it would be lost work.
  if (seq !== s.previewSeq || !el.isConnected) return;
  // the pages are read when the user goes into them, not announced whole as they arrive
  el.setAttribute('aria-busy', 'false');
  if (r.success) {
    try {
      const pages = drawDocPages(el, r.layout);
      el.setAttribute('aria-label', `A dokumentum előnézete, ${pages} oldal`);
      return;
    } catch (e) {
      logFailure(e, DOING.documentPreview);
      // Drawing can fail on a layout that arrived well. Control then falls through to the message,
      // which replaces the spinner or any pages drawn so far.
      r = { success: false, error: errText(e) };
    }
  }
  el.textContent = previewFailed(r.error || UNKNOWN);
}

/** The close rule: at once when generated or untouched, else only after a yes. */
function askClose(s: DocState, m: ModalHandle): boolean {
  if (s.generated) return true;
  // Compares values, not events, so text typed and then restored counts as untouched and the
  // window closes without a question.
  const changed = inputs(m).some((el) => s.initial.get(el.dataset.field!) !== el.value);
  if (!changed) return true;
  // The answer comes later, so this request is refused with false and a yes closes the window
  // itself. It uses close, as requestClose would come back here and ask again.
  void askYesNo(CLOSE_QUESTION).then((yes) => { if (yes) m.close(); });
  return false;
}

/** A yes/no question over the open windows; Escape and the dimmed area answer no. */
export function askYesNo(text: string): Promise<boolean> {
  return new Promise((resolve) => {
    let answer = false;
    // The promise settles only when the window has closed, whichever way that happens, so no route
    // leaves the caller waiting.
    const q = openModal({ className: 'dm-confirm', label: CONFIRM_TITLE, onClosed: () => resolve(answer) });
    q.box.innerHTML = `<div class="dm-confirm-text">${esc(text)}</div>`
      + '<div class="dm-foot"><span class="dm-spacer"></span><button type="button" class="btn btn-ghost" data-ans="no">Mégse</button>'
      + `<button type="button" class="btn btn-primary" data-ans="yes" autofocus>${CLOSE_YES_ACTION}</button></div>`;
    q.box.querySelector('[data-ans="no"]')!.addEventListener('click', () => q.close());
    // The answer has to be set before closing, because onClosed reads it.
    q.box.querySelector('[data-ans="yes"]')!.addEventListener('click', () => { answer = true; q.close(); });
  });
}

