// The wizard's markup: a field's input (a date with its calendar, a fixed choice, a text), its row
// with the tag saying where its value came from, a step's panel and the step buttons; and the
// fields read back from the window.
import type { FieldData } from '../../common/types.ts';
import { esc } from '../ui/esc.ts';
import { calendarHtml } from '../ui/datePicker.ts';
import type { ModalHandle } from '../ui/modal.ts';
import { AUTO_FIELDS, fieldChoices, fieldLabel } from './fields.ts';
import { isWizardDate } from './wizardDates.ts';
import { fieldGroup, fieldTag, type Step } from './form.ts';
import { str, type DocState } from './wizardState.ts';

function inputHtml(name: string, value: string): string {
  const choices = fieldChoices(name);
  // rowHtml builds its label's target from the same dm-f- prefix and name, so the two have to
  // change together.
  const id = `dm-f-${esc(name)}`;
  if (isWizardDate(name)) {
    // typed as the screens write dates; the calendar beside it writes the same form
    return `<span class="dp-field"><input type="text" id="${id}" data-field="${esc(name)}" value="${esc(value)}" placeholder="ÉÉÉÉ.HH.NN" inputmode="numeric" autocomplete="off" spellcheck="false">`
      + `${calendarHtml(`dm-f-${name}`, fieldLabel(name))}</span>`;
  }
  if (choices) {
    // A value that is not among the choices marks no option as selected: the browser then shows
    // the empty first one, and values() reads back '' instead of the stored value.
    const opts = ['<option value="">– válassz –</option>']
      .concat(choices.map((c) => `<option value="${esc(c)}"${c === value ? ' selected' : ''}>${esc(c)}</option>`));
    return `<select id="${id}" data-field="${esc(name)}">${opts.join('')}</select>`;
  }
  return `<input type="text" id="${id}" data-field="${esc(name)}" value="${esc(value)}" autocomplete="off" spellcheck="false">`;
}

function rowHtml(s: DocState, name: string, where: 'fill' | 'pre'): string {
  const tag = fieldTag(name, where, s.tags[name], AUTO_FIELDS);
  // A tag recorded in s.tags for the field wins over the fill or pre styling.
  const tagCls = s.tags[name] ? 'dm-tag own' : `dm-tag ${where}`;
  return `<div class="dm-row"><label for="dm-f-${esc(name)}"><span class="dm-label">${esc(fieldLabel(name, s.baseName))}</span>`
    + (tag ? `<span class="${tagCls}">${esc(tag)}</span>` : '') + `</label>${inputHtml(name, str(s.data[name]))}</div>`;
}

/**
 * The index i is what the step button carries as data-goto, so panels and buttons must come from
 * the same s.steps order. The review panel is left empty here, and every panel starts hidden.
 */
export function stepPanelHtml(s: DocState, step: Step, i: number): string {
  if (step.group === 'review') return `<section class="dm-panel dm-review" data-step="${i}" hidden></section>`;
  const g = step.group;
  const fill = s.fill.filter((f) => fieldGroup(f) === g);
  const pre = s.pre.filter((f) => fieldGroup(f) === g);
  let html = `<section class="dm-panel" data-step="${i}" data-group="${g}" hidden>`;
  if (fill.length > 0) {
    html += `<div class="dm-block"><div class="dm-block-head"><h4>Kitöltendő</h4><span class="dm-counter" data-counter="${g}"></span></div>`
      + fill.map((f) => rowHtml(s, f, 'fill')).join('') + '</div>';
  }
  // Folding this block only hides its rows; the inputs stay in the page, so values() still reads
  // them.
  if (pre.length > 0) {
    html += `<details class="dm-block dm-pre" open><summary><h4>Előre kitöltött <span class="muted">(${pre.length})</span></h4>`
      + '<span class="dm-hint">szerkeszthető, ha javítani kell · a fejlécre kattintva összecsukható</span></summary>'
      + pre.map((f) => rowHtml(s, f, 'pre')).join('') + '</details>';
  }
  return html + '</section>';
}

/**
 * Two counts run here: i covers every step and links to the panel, n only the numbered ones. With
 * two field steps and then the review, the buttons read 1, 2, ✓ and carry data-goto 0, 1, 2.
 */
export function stepButtonsHtml(s: DocState): string {
  let n = 0;
  return s.steps.map((st, i) => {
    const text = st.group === 'review' ? '<span class="dm-step-nr">✓</span>' : `<span class="dm-step-nr">${++n}</span>`;
    return `<button type="button" class="dm-step" data-goto="${i}"${st.group === 'review' ? '' : ` data-group="${st.group}"`}>`
      + `${text}<span>${esc(st.title)}</span><span class="dm-warn" hidden title="Van kitöltetlen mező"><span aria-hidden="true">!</span><span class="sr-only"> (van kitöltetlen mező)</span></span></button>`;
  }).join('');
}

export function inputs(m: ModalHandle): (HTMLInputElement | HTMLSelectElement)[] {
  return [...m.box.querySelectorAll<HTMLInputElement | HTMLSelectElement>('[data-field]')];
}

/**
 * Strings are taken as typed, untrimmed, and an emptied field is present as ''. In generate() it
 * therefore overrides the computed value when merged over s.data, and `out.c_numar ??
 * s.data.c_numar` falls back only when the window has no such field.
 */
export function values(m: ModalHandle): FieldData {
  const out: FieldData = {};
  for (const el of inputs(m)) out[el.dataset.field!] = el.value;
  return out;
}
