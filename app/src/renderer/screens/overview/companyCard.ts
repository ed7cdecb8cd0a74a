// The chosen employer's card on the overview: its name, CUI and id, and what can be done with its
// data from here (load again, the official Excel export, a CSV of the stored data). The buttons
// that ask REGES follow the connection; the CSV follows the data shown.
import { reges } from '../../reges.ts';
import { currentCompany, nomMaps, state, watch } from '../../store/index.ts';
import { employeesCsv } from '../../model/companyCsv.ts';
import { esc } from '../../ui/esc.ts';
import { addLog } from '../../ui/log.ts';
import { toast } from '../../ui/toast.ts';
import { drawIcons } from '../../ui/icons.ts';
import { commandAttr } from '../../commands/commands.ts';
import { EXCEL_EXPORTING, EXCEL_SAVED, FAILURE, csvSaved } from '../../messages/index.ts';

const CARD = `<section class="card company-card">
  <div class="card-head"><h3>Kiválasztott cég</h3></div>
  <dl class="kv" id="companyRows"><dt>–</dt><dd>Nincs kiválasztva.</dd></dl>
  <div class="btn-row">
    <button type="button" class="btn btn-secondary btn-sm" id="btnReload" ${commandAttr('refresh')} disabled title="Friss adatok a REGES-ből, mint a felső Frissítés (2 export – bejegyzés a REGES tevékenységnaplójában)"><i data-icon="refresh"></i><span>Frissítés</span></button>
    <button type="button" class="btn btn-secondary btn-sm" id="btnExcel" disabled title="Hivatalos REGES-export (REGES-hívás + naplóbejegyzés)"><i data-icon="sheet"></i><span>Alkalmazottak Excel (REGES)</span></button>
    <button type="button" class="btn btn-secondary btn-sm" id="btnCsv" disabled title="A helyben tárolt adatból, REGES-hívás nélkül – offline is működik"><i data-icon="download"></i><span>CSV (helyi adatból)</span></button>
  </div>
</section>`;

/** The buttons that call REGES: usable while signed in. */
const REGES_BUTTONS = ['btnReload', 'btnExcel'];
/** The buttons that work on the data shown: usable once an employer's data is on screen. */
const LOCAL_BUTTONS = ['btnCsv'];

function renderRows(card: HTMLElement): void {
  const cur = currentCompany();
  card.querySelector<HTMLElement>('#companyRows')!.innerHTML = cur
    ? `<dt>Név</dt><dd>${esc(cur.name || '—')}</dd><dt>CUI</dt><dd>${esc(cur.cui || '—')}</dd><dt>REGES-azonosító</dt><dd>${esc(cur.angajatorId)}</dd>`
    : '<dt>–</dt><dd>Nincs.</dd>';
}

/** The notice says it plainly; the log keeps the message as it came. */
function failed(message: string): void {
  toast(message, 'error');
  addLog(message, 'error');
}

async function exportExcel(): Promise<void> {
  const id = state.currentAngajatorId;
  if (!id) return;
  toast(EXCEL_EXPORTING, 'info');
  try {
    const r = await reges().exportExcel('Salariat', id);
    if (r.success) toast(EXCEL_SAVED);
    else failed(r.error || FAILURE);
  } catch (e) {
    failed(e instanceof Error ? e.message : FAILURE);
  }
}

async function exportCsv(): Promise<void> {
  const idx = state.idx;
  if (!idx) return;
  const cur = currentCompany();
  try {
    const r = await reges().saveCsv({ csv: employeesCsv(idx, nomMaps()), name: `${cur?.name || 'ceg'}_alkalmazottak` });
    if (r.success) toast(csvSaved(r.filePath));
    else if (!r.canceled) toast(r.error || FAILURE, 'error');
  } catch (e) {
    toast(e instanceof Error ? e.message : FAILURE, 'error');
  }
}

/** Puts the card into the overview's container, below its drawing area, and wires it once. */
export function mountCompanyCard(section: HTMLElement): void {
  section.insertAdjacentHTML('beforeend', CARD);
  const card = section.lastElementChild as HTMLElement;
  drawIcons(card);
  const button = (id: string) => card.querySelector<HTMLButtonElement>(`#${id}`)!;
  const enable = (ids: readonly string[], on: boolean) => { for (const id of ids) button(id).disabled = !on; };
  watch(['company'], () => state.currentAngajatorId, () => renderRows(card));
  watch(['company'], () => state.idx !== null, (shown) => enable(LOCAL_BUTTONS, shown));
  watch(['session'], () => state.connected, (on) => enable(REGES_BUTTONS, on));
  button('btnExcel').addEventListener('click', () => void exportExcel());
  button('btnCsv').addEventListener('click', () => void exportCsv());
}
