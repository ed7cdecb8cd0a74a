// The generation panel of an employee (every document action in one place), the template
// picker of a timeline entry, and the start of a document: fields, computed data, modal.
import { reges } from '../reges.ts';
import { esc } from '../ui/esc.ts';
import { openModal, type ModalHandle } from '../ui/modal.ts';
import { toast } from '../ui/toast.ts';
import { errText, logFailure } from '../ui/failure.ts';
import { report } from '../ui/report.ts';
import { readStoredTimeline } from '../model/timelineLoad.ts';
import { state } from '../state.ts';
import { timelineOf } from '../store/index.ts';
import { amendmentTemplate, groupedTemplates } from './catalog.ts';
import { templateForRow, type DocEntry } from './fieldsData.ts';
import { autoData, contextEntry, fillCegData } from './fieldsPage.ts';
import { openDocModal } from './modal.ts';
import { startFisaPostului } from './fisaFlow.ts';
import { startAdeverinta } from './certificateFlow.ts';
import { genExtras } from './extrasFlow.ts';
import { CHOOSE_TEMPLATE, DOING, UNKNOWN, templateFailed } from '../messages/index.ts';

export { openDocModal } from './modal.ts';

export const REPORT_TYPES: readonly [string, string][] = [
  ['CerereExtrasSalariatAngajatorContract', 'Raport extras contract salariat'],
  ['ExtrasRegistru', 'Extras registru'],
  ['RaportContracteSalariat', 'Raport contracte salariat'],
];
export const REPORT_FORMATS: readonly [string, string][] = [
  ['EXCELOPENXML', 'Excel'], ['CSV', 'CSV'], ['PDF', 'PDF'], ['WORDOPENXML', 'Word'],
];

/** The catalogue as a choice list: an empty first entry, then one titled group per catalogue group. */
export function tplPickerHtml(selected?: string): string {
  let html = '<option value="">— válassz sablont —</option>';
  for (const g of groupedTemplates()) {
    html += `<optgroup label="${esc(g.g)}">`
      + g.items.map((t) => `<option value="${esc(t.f)}" lang="ro"${t.f === selected ? ' selected' : ''}>${esc(t.l)}</option>`).join('')
      + '</optgroup>';
  }
  return html;
}

let starting = false;

/** Asks the template's fields, computes the data and opens the document modal. */
export async function startDocument(salariatId: string, templateName: string, entry?: DocEntry | null): Promise<void> {
  // a second click while the fields and the lookup are on their way would open a second wizard
  if (starting) return;
  starting = true;
  try {
    await startNow(salariatId, templateName, entry);
  } finally {
    starting = false;
  }
}

async function startNow(salariatId: string, templateName: string, entry?: DocEntry | null): Promise<void> {
  let r;
  try {
    r = await reges().docgenFields(templateName);
  } catch (e) {
    logFailure(e, DOING.templateFields);
    r = { success: false as const, error: errText(e) };
  }
  if (!r.success || !Array.isArray(r.fields)) {
    toast(templateFailed((!r.success && r.error) || UNKNOWN), 'error');
    return;
  }
  const fields = r.fields.filter((f) => f !== 'space');
  const data = await fillCegData(autoData(salariatId, entry ?? contextEntry(salariatId), templateName));
  await openDocModal(templateName, fields, data);
}

/**
 * The latest change of the employee's current contract in its history (memory, else the store;
 * REGES is not asked): an amendment started from the panel states what that change was.
 */
export function latestChange(tl: readonly DocEntry[] | undefined, contractNr: string): DocEntry | undefined {
  const nr = contractNr.trim();
  for (let i = (tl?.length ?? 0) - 1; i >= 0; i--) {
    const e = tl![i];
    if (e.cls === 'mod' && e.prevRaw && e.raw && String(e.raw.numarContract ?? '').trim() === nr) return e;
  }
  return undefined;
}

async function changeEntry(salariatId: string): Promise<DocEntry | undefined> {
  const current = contextEntry(salariatId);
  const nr = String(current.raw?.numarContract ?? '');
  const mem = timelineOf(salariatId);
  if (mem) return latestChange(mem, nr);
  const angajatorId = state.currentAngajatorId;
  if (!angajatorId) return undefined;
  const stored = await readStoredTimeline({ bridge: reges(), angajatorId, log: logFailure }, salariatId);
  return latestChange(stored, nr);
}

export async function genQuickTemplate(salariatId: string, templateName: string): Promise<void> {
  const entry = templateName === amendmentTemplate() ? await changeEntry(salariatId) : undefined;
  return startDocument(salariatId, templateName, entry);
}

/** The template chosen in the panel's "Sablonból" list; nothing without a choice. */
export function genDocFromTemplate(salariatId: string): Promise<void> {
  const sel = document.getElementById('gpTpl') as HTMLSelectElement | null;
  const tpl = sel?.value ?? '';
  return tpl ? startDocument(salariatId, tpl) : Promise.resolve();
}

/** The panel's report type and format choices. */
export function panelReportChoice(): { tipCerere: string; formatExtras: string } {
  const v = (id: string) => (document.getElementById(id) as HTMLSelectElement | null)?.value ?? '';
  return { tipCerere: v('gpRepTip'), formatExtras: v('gpRepFmt') };
}

let openPanel: { handle: ModalHandle; salariatId: string } | null = null;

export function closeGenPanel(): void {
  openPanel?.handle.close();
}

/** One action; the button's name carries its document, as several read "Generálás" or "Letöltés". */
function item(name: string, tag: string, button: string, act: string, lang = 'ro'): string {
  return `<div class="gp-item"><div class="gp-item-text"><div class="gp-name" lang="${lang}">${esc(name)}</div><div class="gp-tag">${esc(tag)}</div></div>`
    + `<button type="button" class="btn btn-secondary btn-sm" data-act="${act}" aria-label="${esc(`${button}: ${name}`)}">${esc(button)}</button></div>`;
}

const options = (list: readonly [string, string][]): string => list.map(([v, l]) => `<option value="${esc(v)}">${esc(l)}</option>`).join('');

export function openGenPanel(salariatId: string): void {
  if (openPanel) {
    // the one open goes at once, so that two never stand side by side
    const old = openPanel.handle;
    old.close();
    old.root.remove();
  }
  // A dialog of the window stack: what an action opens (the wizard) lies above it, beside it.
  const handle = openModal({
    layerClass: 'gp-layer', boxTag: 'aside', className: 'gen-panel', label: 'Iratok generálása', leaveMs: 260,
    returnTo: () => document.querySelector<HTMLElement>('#empDetail [data-act="gen"]'),
    onClosed: () => { if (openPanel?.handle === handle) openPanel = null; },
  });
  const root = handle.box;
  root.innerHTML = '<div class="gp-head"><h3 id="gpTitle">Iratok generálása</h3><button type="button" class="icon-btn" data-act="close" title="Bezárás" aria-label="Bezárás">✕</button></div>'
    + '<div class="gp-body">'
    + '<section class="gp-section"><div class="gp-label">Gyakori iratok · helyi</div>'
    + item('Act adițional', 'helyi · .docx', 'Generálás', 'act')
    + item('Fișa postului', 'szerver · .docx', 'Generálás', 'fisa')
    + item('Adeverință de vechime', 'helyi · .docx', 'Generálás', 'adev')
    + '</section>'
    + '<section class="gp-section"><div class="gp-label">REGES export</div>'
    + item('Foglalkoztatási előzmény', 'REGES · .pdf', 'Letöltés', 'exReg', 'hu')
    + item('Extras contract', 'REGES · .xlsx', 'Letöltés', 'exCon')
    + '</section>'
    + '<section class="gp-section"><div class="gp-label">Hivatalos REGES riport</div><div class="gp-row">'
    + `<select id="gpRepTip" aria-label="Riport típusa">${options(REPORT_TYPES)}</select>`
    + `<select id="gpRepFmt" aria-label="Formátum">${options(REPORT_FORMATS)}</select>`
    + `<button type="button" class="btn btn-secondary btn-sm" data-act="exAny" aria-label="Letöltés: hivatalos REGES riport">Letöltés</button></div></section>`
    + '<section class="gp-section"><div class="gp-label">Sablonból</div><div class="gp-row">'
    + `<select id="gpTpl" aria-label="Sablon">${tplPickerHtml()}</select>`
    + '<button type="button" class="btn btn-primary btn-sm" data-act="tpl" aria-label="Generálás: a választott sablonból">Generálás</button></div></section>'
    + '</div>';
  // the user waits on each action: a failure is logged and told
  const on = (act: string, fn: () => unknown) => root.querySelector(`[data-act="${act}"]`)?.addEventListener('click', () => {
    const failed = (e: unknown) => report(e, DOING.documentsPanel(act), { notify: true });
    try {
      const r = fn();
      if (r instanceof Promise) r.catch(failed);
    } catch (e) {
      failed(e);
    }
  });
  on('close', closeGenPanel);
  on('act', () => genQuickTemplate(salariatId, amendmentTemplate()));
  on('fisa', () => startFisaPostului(salariatId));
  on('adev', () => startAdeverinta(salariatId));
  on('exReg', () => genExtras(salariatId, 'ExtrasRegistru', 'PDF'));
  on('exCon', () => genExtras(salariatId, 'CerereExtrasSalariatAngajatorContract', 'EXCELOPENXML'));
  on('exAny', () => genExtras(salariatId, undefined, undefined, panelReportChoice));
  on('tpl', () => genDocFromTemplate(salariatId));
  openPanel = { handle, salariatId };
  // next frame: the slide-in starts from the closed position
  requestAnimationFrame(() => handle.root.classList.add('open'));
}

/** The template choice of one timeline entry; the proposed template is preselected. */
export function pickTemplateForRow(salariatId: string, index: number): void {
  const entry = timelineOf(salariatId)?.[index];
  if (!entry) return;
  const proposed = templateForRow(entry);
  const m = openModal({ className: 'tpl-pick', label: 'Dokumentum ehhez a művelethez' });
  m.box.innerHTML = `<div class="modal-head"><div class="dm-title"><span class="muted">Dokumentum ehhez a művelethez</span> `
    + `<b>${esc(entry.date)} · ${esc(entry.badge)}</b></div>`
    + '<button type="button" class="icon-btn" data-act="close" title="Bezár" aria-label="Bezár">✕</button></div>'
    + '<div class="tp-body"><label class="tp-group"><span class="tp-label">Sablon</span>'
    + `<select data-act="tpl">${tplPickerHtml(proposed)}</select></label>`
    + `<div class="tp-hint">${proposed ? 'Ajánlott ehhez a művelethez előre kiválasztva. Igény szerint válassz másikat.' : 'Ehhez a művelettípushoz nincs alapértelmezett – válassz a listából.'}</div></div>`
    + '<div class="dm-foot"><span class="dm-spacer"></span><button type="button" class="btn btn-ghost" data-act="cancel">Mégse</button>'
    + '<button type="button" class="btn btn-primary" data-act="go">Tovább a kitöltéshez</button></div>';
  m.box.querySelector('[data-act="close"]')!.addEventListener('click', () => m.close());
  m.box.querySelector('[data-act="cancel"]')!.addEventListener('click', () => m.close());
  m.box.querySelector('[data-act="go"]')!.addEventListener('click', () => {
    const tpl = m.box.querySelector<HTMLSelectElement>('select[data-act="tpl"]')!.value;
    if (!tpl) { toast(CHOOSE_TEMPLATE, 'info'); return; }
    m.close();
    void startDocument(salariatId, tpl, entry);
  });
}
