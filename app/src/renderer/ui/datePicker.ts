// A date field as every screen writes dates (year.month.day), with a calendar beside it: the
// browser's own date picker, whose choice is written back in that form. Where no picker can
// open, the field is typed.
import { esc } from './esc.ts';
import { icon } from './icons.ts';

const ISO = /^(\d{4})[.-](\d{2})[.-](\d{2})\.?$/;

/** The calendar's markup for the text input with this id (put right after the input). */
export function calendarHtml(inputId: string, label: string): string {
  return `<input type="date" class="dp-pick" tabindex="-1" aria-hidden="true" data-pick-for="${esc(inputId)}">`
    + `<button type="button" class="icon-btn dp-btn" data-cal-for="${esc(inputId)}" title="Naptár" aria-label="Naptár: ${esc(label)}">${icon('calendar')}</button>`;
}

/** Wraps a text input built in code with its calendar. */
export function withCalendar(input: HTMLInputElement, label: string): HTMLElement {
  const wrap = document.createElement('span');
  wrap.className = 'dp-field';
  wrap.append(input);
  wrap.insertAdjacentHTML('beforeend', calendarHtml(input.id, label));
  return wrap;
}

/** Opens the calendars inside `root` and writes their choices back; once per root. */
export function wireCalendars(root: HTMLElement): void {
  if (root.dataset.calendars) return;
  root.dataset.calendars = '1';
  const textOf = (id: string) => root.querySelector<HTMLInputElement>(`#${CSS.escape(id)}`);
  root.addEventListener('click', (e) => {
    const btn = (e.target as Element).closest<HTMLElement>('[data-cal-for]');
    if (!btn) return;
    const id = btn.dataset.calFor!;
    const text = textOf(id);
    const pick = root.querySelector<HTMLInputElement>(`[data-pick-for="${CSS.escape(id)}"]`);
    if (!text || !pick) return;
    const m = ISO.exec(text.value.trim());
    pick.value = m ? `${m[1]}-${m[2]}-${m[3]}` : '';
    try { pick.showPicker(); } catch { text.focus(); /* no picker here: the field is typed */ }
  });
  root.addEventListener('change', (e) => {
    const pick = (e.target as Element).closest<HTMLInputElement>('[data-pick-for]');
    if (!pick || !pick.value) return;
    const text = textOf(pick.dataset.pickFor!);
    if (!text) return;
    text.value = pick.value.replace(/-/g, '.');
    text.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
