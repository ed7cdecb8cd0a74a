// Correcting or cancelling one registry line: a reason is required, the line stays (struck
// through) and its number stays given; a correction adds the corrected line with that number.
import type { RegistryCorrection, RegistryEntry } from '../../../common/types.ts';
import { reges } from '../../reges.ts';
import { REGISTRY_KINDS } from '../../docs/catalog.ts';
import { IKTATO_TIPUSOK, dotDate, entryDate, regTplLabel } from '../../model/docRegistry.ts';
import { readDate } from '../../model/dates.ts';
import { closeButton, openModal } from '../../ui/modal.ts';
import { toast } from '../../ui/toast.ts';
import { errText, report } from '../../ui/report.ts';
import { field, footButtons, option } from './formParts.ts';
import { wireCalendars, withCalendar } from '../../ui/datePicker.ts';
import { CORRECTION_CHANGES_NOTHING, DATE_FORM, DOING, REASON_MISSING, UNKNOWN, revised, revisionFailed } from '../../messages/index.ts';

/**
 * Brings missing values to '' so that a field absent from the entry and a field left empty compare
 * as equal in correctionOf. Only null and undefined are replaced; a 0 becomes '0'.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function input(id: string, value: string, placeholder = ''): HTMLInputElement {
  const el = document.createElement('input');
  el.type = 'text';
  el.id = id;
  el.value = value;
  el.placeholder = placeholder;
  el.autocomplete = 'off';
  return el;
}

/** The fields a correction changes: only those that differ from the line. */
export function correctionOf(entry: Partial<RegistryEntry>, typed: Required<RegistryCorrection>): RegistryCorrection {
  const out: RegistryCorrection = {};
  for (const k of ['date', 'tpl', 'name', 'cnp', 'contractNr'] as const) {
    const v = typed[k].trim();
    // The date is compared through entryDate because the window was filled from it too, so an
    // untouched date does not count as a change. An emptied field does count: a stored name with
    // '' typed gives name: ''. Stored 'A' with 'A ' typed gives nothing, as the typed value is
    // trimmed first.
    const was = k === 'date' ? entryDate(entry) : text(entry[k]);
    if (v !== was) out[k] = v;
  }
  return out;
}

/**
 * One window serves both actions, with cancel deciding the texts and whether the data fields
 * appear. Success closes the window and then calls done, by which the caller redraws its table;
 * after a failure the window stays open with what was typed.
 */
export function openRevision(angajatorId: string, entry: Partial<RegistryEntry>, action: 'cancel' | 'correct', done: () => void): void {
  const cancel = action === 'cancel';
  const title = cancel ? 'Bejegyzés sztornózása' : 'Bejegyzés javítása';
  const m = openModal({ className: 'reg-modal reg-revise', label: title });
  const head = document.createElement('div');
  head.className = 'modal-head';
  const sub = [text(entry.nr) || 'szám nélkül', regTplLabel(entry.tpl, REGISTRY_KINDS), text(entry.name)].filter(Boolean).join(' · ');
  head.innerHTML = '<div><h3></h3><div class="muted reg-sub"></div></div>';
  // The title and the entry's own values are set as text, never as HTML, so markup characters in a
  // name or a kind are shown as they are.
  head.querySelector('h3')!.textContent = title;
  head.querySelector('.reg-sub')!.textContent = sub;
  head.appendChild(closeButton('icon-btn', () => m.close()));

  const form = document.createElement('div');
  form.className = 'reg-form';
  const hint = document.createElement('p');
  hint.className = 'reg-hint';
  hint.textContent = cancel
    ? `A sor nem törlődik: áthúzva, az indoklással megmarad, és a száma (${text(entry.nr) || '—'}) foglalt marad.`
    : `A mostani sor áthúzva megmarad; a javított adatok új sorba kerülnek ugyanazzal a számmal (${text(entry.nr) || '—'}).`;
  form.appendChild(hint);

  const date = input('revDate', dotDate(entryDate(entry)), 'ÉÉÉÉ.HH.NN');
  date.inputMode = 'numeric';
  const tpl = document.createElement('select');
  tpl.id = 'revTpl';
  const current = text(entry.tpl);
  // The line's present kind comes first and is therefore preselected, even when it is not among
  // IKTATO_TIPUSOK. It shows the readable label but keeps the stored value, so leaving it alone is
  // no change; the filter prevents listing it twice.
  tpl.append(option(current, regTplLabel(current, REGISTRY_KINDS)), ...IKTATO_TIPUSOK.filter((t) => t !== current).map((t) => option(t, t)));
  const name = input('revName', text(entry.name), '—');
  const cnp = input('revCnp', text(entry.cnp), '—');
  cnp.inputMode = 'numeric';
  const contract = input('revContract', text(entry.contractNr), '—');
  // For a cancellation these controls exist but are never put in the window, and the save handler
  // does not read them.
  if (!cancel) {
    form.append(field('Dátum', withCalendar(date, 'Dátum')), field('Típus', tpl), field('Alkalmazott', name), field('CNP', cnp), field('Szerződésszám', contract));
  }
  const reason = document.createElement('textarea');
  reason.id = 'revReason';
  reason.rows = 3;
  reason.maxLength = 500;
  reason.placeholder = cancel ? 'Pl. tévesen generált irat, nem lett kiadva' : 'Pl. elírt név, rossz dátum';
  form.append(field('Indoklás (kötelező)', reason));

  const { foot, save } = footButtons(() => m.close(), {
    id: 'revSave', text: cancel ? 'Sztornózás' : 'Javítás mentése', className: cancel ? 'btn btn-danger-fill btn-primary' : 'btn btn-primary',
  });
  m.box.append(head, form, foot);
  wireCalendars(m.box);
  reason.setAttribute('autofocus', '');

  let saving = false;
  save.addEventListener('click', () => {
    if (saving) return;
    if (!reason.value.trim()) {
      toast(REASON_MISSING, 'error');
      reason.focus();
      return;
    }
    let fields: RegistryCorrection | undefined;
    if (!cancel) {
      const iso = date.value.trim() === '' ? '' : readDate(date.value);
      if (date.value.trim() !== '' && !iso) {
        toast(DATE_FORM, 'error');
        date.focus();
        return;
      }
      // Only the differences are sent. If nothing differs, the handler stops before the call, so a
      // correction that would merely repeat the line is not recorded.
      fields = correctionOf(entry, { date: iso, tpl: tpl.value, name: name.value, cnp: cnp.value, contractNr: contract.value });
      if (Object.keys(fields).length === 0) {
        toast(CORRECTION_CHANGES_NOTHING, 'info');
        return;
      }
    }
    saving = true;
    save.disabled = true;
    void (async () => {
      let r: { success: boolean; error?: string };
      try {
        // The line is identified by its stored time, number and kind, so tpl here is the old kind;
        // a newly chosen one travels in fields. A cancellation leaves fields out altogether.
        r = await reges().reviseRegistry(angajatorId, { at: text(entry.at), nr: text(entry.nr), tpl: current, action, reason: reason.value, ...(fields ? { fields } : {}) });
      } catch (e) {
        report(e, cancel ? DOING.entryCancel : DOING.entryCorrect);
        r = { success: false, error: errText(e) };
      }
      // The button is freed for both outcomes, before the result is looked at, so a refused
      // revision can be sent again from the same window.
      saving = false;
      save.disabled = false;
      if (!r.success) {
        toast(revisionFailed(cancel, r.error || UNKNOWN), 'error');
        return;
      }
      m.close();
      toast(revised(cancel, text(entry.nr)), 'success');
      done();
    })();
  });
}
