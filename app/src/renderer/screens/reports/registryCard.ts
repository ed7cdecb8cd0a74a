// The registry card of the reports screen (newest first) and the registry CSV.
import { reges } from '../../reges.ts';
import { currentCompany, state } from '../../store/index.ts';
import { localStamp, readRegistry, regTplLabel, registryCsv, registryCsvName, registryList } from '../../model/docRegistry.ts';
import type { ListTable } from '../../../common/types.ts';
import { REGISTRY_KINDS } from '../../docs/catalog.ts';
import { esc } from '../../ui/esc.ts';
import { logFailure } from '../../ui/failure.ts';
import { drawIcons } from '../../ui/icons.ts';
import { toast } from '../../ui/toast.ts';
import { saveCsvText } from '../../ui/listExport.ts';
import { NO_ENTRY } from '../../messages/index.ts';

/**
 * The registry card of the reports screen, drawn into `el`; `keepList` keeps its rows for the
 * card's Excel and print buttons and answers them with `extra` in front.
 */
export async function renderReportRegistry(el: HTMLElement, keepList: (key: string, table: ListTable, extra: string) => string): Promise<void> {
  // The employer is taken once, before the await. Without one, no read is made and the card is
  // drawn in its empty form, without buttons.
  const id = state.currentAngajatorId;
  const rows = id ? (await readRegistry(reges(), id, logFailure)).entries : [];
  if (rows.length === 0) {
    el.innerHTML = '<section class="card reg-report" data-registry-card><div class="card-head"><h3>Iratnyilvántartás</h3></div>'
      + '<p class="muted">Még nincs generált irat ehhez a céghez. Az itt generált dokumentumok (act adițional, adeverință stb.) automatikusan bekerülnek.</p></section>';
    return;
  }
  const newest = [...rows].reverse();
  const body = newest.map((r) => `<tr><td class="reg-date">${esc(localStamp(r.at))}</td><td>${esc(regTplLabel(r.tpl, REGISTRY_KINDS))}</td>`
    + `<td>${esc(r.name)}</td><td class="reg-nr">${esc(r.nr || '—')}</td><td>${esc(r.contractNr)}</td></tr>`).join('');
  const csv = '<button type="button" class="btn btn-secondary btn-sm" data-reg-csv><i data-icon="download"></i><span>CSV export</span></button>';
  // Gets the reversed rows, so the Excel and print lists follow the order seen on the card. The
  // answer is the buttons' markup, with the CSV button in it, and must be ready before the card's
  // HTML is put together.
  const buttons = keepList('repregistry', registryList(newest, REGISTRY_KINDS, currentCompany()?.name ?? ''), csv);
  el.innerHTML = `<section class="card reg-report" data-registry-card><div class="card-head"><h3>Iratnyilvántartás (${rows.length})</h3>${buttons}</div>`
    + '<div class="reg-scroll"><table class="reg-table"><thead><tr><th scope="col">Készült</th><th scope="col">Irat</th>'
    + `<th scope="col">Alkalmazott</th><th scope="col">Sorsz.</th><th scope="col">Szerz.</th></tr></thead><tbody>${body}</tbody></table></div></section>`;
  drawIcons(el);
  // Attached after innerHTML is set, since the button does not exist earlier; each drawing creates
  // a new button and needs this again.
  el.querySelector('[data-reg-csv]')?.addEventListener('click', () => void exportRegistryCsv());
}

/**
 * Reads the registry anew instead of using the drawn rows, so entries added since the card was
 * drawn are included. The lines go out in stored order, not newest first as on the card.
 */
export async function exportRegistryCsv(): Promise<void> {
  const id = state.currentAngajatorId;
  if (!id) return;
  const rows = (await readRegistry(reges(), id, logFailure)).entries;
  if (rows.length === 0) {
    toast(NO_ENTRY, 'info');
    return;
  }
  await saveCsvText(registryCsv(rows), registryCsvName(currentCompany()?.name));
}
