// The raw REGES answers, for troubleshooting an export the application does not read right: the
// employer-access answer of the last sign-in and the first employee rows of the employer shown.
// They sit on the diagnostics screen, away from the everyday cards.
import { state, watch } from '../../store/index.ts';
import { openRaw } from '../../ui/raw.ts';
import { drawIcons } from '../../ui/icons.ts';

export const RAW_ANSWERS_CARD = `<section class="card sys-card" data-raw-answers>
  <div class="card-head"><h3>Nyers REGES-válaszok</h3></div>
  <p class="sys-note">Ha egy cég vagy az alkalmazottai nem jól jelennek meg, ezek mutatják, mit küldött a REGES – hibabejelentéshez.</p>
  <div class="btn-row">
    <button type="button" class="btn btn-secondary btn-sm" id="btnRawCompanies" disabled><i data-icon="braces"></i><span>Cégek nyers válasza</span></button>
    <button type="button" class="btn btn-secondary btn-sm" id="btnRawEmployees" disabled><i data-icon="braces"></i><span>Nyers alkalmazotti adat</span></button>
  </div>
</section>`;

/** The employer list is the last sign-in's: shown while signed in. The rows follow the data shown. */
export function wireRawAnswers(card: HTMLElement): void {
  drawIcons(card);
  const companies = card.querySelector<HTMLButtonElement>('#btnRawCompanies')!;
  const employees = card.querySelector<HTMLButtonElement>('#btnRawEmployees')!;
  watch(['session'], () => state.connected, (on) => { companies.disabled = !on; });
  watch(['company'], () => state.idx !== null, (shown) => { employees.disabled = !shown; });
  companies.addEventListener('click', () => {
    openRaw('DreptAccesRegistru – nyers', state.angajatoriRaw ?? { info: 'nincs' });
  });
  employees.addEventListener('click', () => {
    const rows = state.idx?.salariati.slice(0, 3);
    openRaw('Salariat export – első rekordok', rows ?? { info: 'nincs betöltve' });
  });
}
