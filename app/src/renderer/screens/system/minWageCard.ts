// Settings → the minimum-wage table: the shipped amounts and the ones the user adds when a new
// government decision is published (amount, first day, act), kept in the preferences, so that
// the checks follow the law without a new release.
import { reges } from '../../reges.ts';
import { esc } from '../../ui/esc.ts';
import { toast } from '../../ui/toast.ts';
import { reportFailure } from '../../ui/report.ts';
import { fmtDate, isMinWage, readDate, type MinWage } from '../../model/dates.ts';
import { minWageOn, minWages, prefsSlice, setPref } from '../../store/prefs.ts';
import { watch } from '../../store/index.ts';
import { calendarHtml, wireCalendars } from '../../ui/datePicker.ts';
import { DOING, MIN_WAGES_NOT_SAVED, MIN_WAGE_INVALID, minWageAdded } from '../../messages/index.ts';

/**
 * The card edits one preference, the list of the user's own amounts, and redraws its table
 * whenever that list changes in the store. Adding and removing both build a complete new list from
 * own and hand it to save, which stores it before updating the slice. The first day identifies an
 * entry, so there is one own amount per day. The min and max on the amount field do not stop the
 * add button, whose handler reads the bare value; isMinWage decides what is accepted.
 */
export const MIN_WAGE_CARD = `<section class="card sys-card" data-minwage>
      <div class="card-head"><h3>Minimálbér-táblázat</h3></div>
      <p class="sys-note">A minimálbér-ellenőrzések (Teendők, Áttekintés, Riportok, az alkalmazott adatai) ebből a táblázatból veszik a napon érvényes összeget. Új kormányhatározatnál itt felveheted az új összeget, a hatálybalépés napját és a jogszabályt.</p>
      <div data-minwage-table></div>
      <div class="sys-fields">
        <label class="sys-field"><span>Összeg (lei)</span><input type="number" min="1000" max="100000" step="1" data-mw-amount inputmode="numeric"></label>
        <label class="sys-field"><span>Érvényes ettől</span><span class="dp-field"><input type="text" class="input" id="mwFrom" data-mw-from placeholder="éééé.hh.nn" inputmode="numeric" autocomplete="off">${calendarHtml('mwFrom', 'Érvényes ettől')}</span></label>
        <label class="sys-field"><span>Jogszabály</span><input type="text" maxlength="120" data-mw-act placeholder="pl. HG 1234/2027"></label>
        <button type="button" class="btn btn-primary btn-sm" data-mw-add>Hozzáadás</button>
      </div>
    </section>`;

/**
 * Reads the user's entries only, without the built-in ones. Malformed items are left out, and
 * since the next save writes this list back, they also vanish from the stored preference.
 */
const own = (): MinWage[] => {
  const list = prefsSlice.get().prefs.minWages;
  return Array.isArray(list) ? list.filter(isMinWage) : [];
};

/**
 * Replaces the whole stored list, so callers must pass every entry to keep. A refusal is shown
 * here and returned as false; a rejected call goes on to the caller's catch.
 */
async function save(list: MinWage[]): Promise<boolean> {
  const r = await reges().setPrefs({ minWages: list });
  if (!r.success) {
    toast(r.error || MIN_WAGES_NOT_SAVED, 'error');
    return false;
  }
  // Follows the successful store, so the slice never shows a list that was refused. This change is
  // also what makes the watcher redraw the table.
  setPref('minWages', list);
  return true;
}

function draw(card: HTMLElement): void {
  const box = card.querySelector<HTMLElement>('[data-minwage-table]');
  if (!box) return;
  const now = minWageOn();
  // Only own rows get a delete button, and it carries the first day as the key for the removal.
  box.innerHTML = `<table class="sys-table"><thead><tr><th>Összeg</th><th>Érvényes ettől</th><th>Jogszabály</th><th></th></tr></thead><tbody>`
    + minWages().map((w) => `<tr><td class="rep-num"><strong>${esc(String(w.amount))}</strong> lei</td><td>${esc(fmtDate(w.from))}</td><td>${esc(w.act)}</td>`
      + `<td>${w.own ? `<button type="button" class="btn btn-ghost btn-xs" data-mw-remove="${esc(w.from)}">Törlés</button>` : '<span class="muted">beépített</span>'}</td></tr>`).join('')
    + `</tbody></table><p class="sys-note muted" data-mw-now>Ma érvényes: ${esc(String(now))} lei.</p>`;
}

/** The first day as typed (year.month.day, as every screen writes it) or picked, as the table keeps it. */
const isoDay = (v: string): string => readDate(v.replace(/\.$/, '')) || v;

export function wireMinWageCard(card: HTMLElement): void {
  draw(card);
  wireCalendars(card);
  watch(['prefs'], () => prefsSlice.get().prefs.minWages, () => draw(card));
  // Listens on the card because draw replaces the rows; a listener on a delete button would be
  // lost with the next redraw.
  card.addEventListener('click', (e) => {
    const remove = (e.target as HTMLElement).closest<HTMLElement>('[data-mw-remove]');
    if (remove) {
      const day = remove.dataset.mwRemove;
      void save(own().filter((w) => w.from !== day)).catch(reportFailure(DOING.minWageRemove));
    }
  });
  card.querySelector('[data-mw-add]')?.addEventListener('click', () => {
    const val = (sel: string): string => card.querySelector<HTMLInputElement>(sel)?.value.trim() ?? '';
    // An empty amount becomes 0, not NaN. One closing dot is cut from the day, so "2027.01.01." is
    // read as "2027.01.01"; text that cannot be read as a date is passed on unchanged for the
    // check below.
    const entry = { amount: Number(val('[data-mw-amount]')), from: isoDay(val('[data-mw-from]')), act: val('[data-mw-act]') };
    if (!isMinWage(entry)) {
      toast(MIN_WAGE_INVALID, 'error');
      return;
    }
    // An own entry with the same first day is replaced: adding 4500 for a day that already has
    // 4000 leaves only 4500.
    void save([...own().filter((w) => w.from !== entry.from), entry]).then((ok) => {
      // save has already shown the reason, and the fields keep their text so the user can try
      // again.
      if (!ok) return;
      toast(minWageAdded(entry.amount, fmtDate(entry.from), entry.act), 'success');
      for (const sel of ['[data-mw-amount]', '[data-mw-from]', '[data-mw-act]']) {
        const input = card.querySelector<HTMLInputElement>(sel);
        if (input) input.value = '';
      }
    }).catch(reportFailure(DOING.minWageSave));
  });
}
