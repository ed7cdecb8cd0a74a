// The job-description workflow of an employee: fetch the generic text of the contract's COR
// code, fill it with the employer's and the contract's data, reshape it, save it as DOCX.
import { reges } from '../reges.ts';
import { currentCompany, state } from '../state.ts';
import { toast } from '../ui/toast.ts';
import { setDetailHooks } from '../screens/employeeDetail.ts';
import { markFisaInstant } from '../model/fisaInstant.ts';
import { conOf, corOf, isRec, normaLabelRo, ptxt, type Rec } from '../model/vocab.ts';
import { autoData, fillCegData } from './fieldsPage.ts';
import { contextEntryOf } from './fieldsData.ts';
import { adaptFisaMarkdown, fillFisa, fisaFileName, tipContractRo, type FisaFillData } from './fisa.ts';

export const NO_COR = 'Ehhez az alkalmazotthoz nincs COR-kód a szerződésben, így a fișă nem kérhető le.';
const WAIT = 'Fișa lekérése… (első alkalommal a munkakörhöz akár fél perc)';

const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
const txt = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export async function genFisaPostului(salariatId: string): Promise<void> {
  const rows = state.idx?.opsBySal.get(salariatId) ?? [];
  const contract: Rec = rows.length > 0 ? conOf(rows[0]) : {};
  const cod = corOf(contract);
  if (!cod) { toast(NO_COR, 'error'); return; }
  const emp = state.idx?.salById.get(salariatId);
  const fileName = fisaFileName(cod, emp?.nume, emp?.prenume);

  const waiting = toast(WAIT, 'info', { sticky: true });
  let r: Awaited<ReturnType<ReturnType<typeof reges>['fisaPost']>>;
  try {
    r = await reges().fisaPost(cod);
  } catch (e) {
    r = { success: false, error: errText(e) };
  } finally {
    waiting.remove();
  }
  if (!r.success) { toast(`Fișa lekérése sikertelen: ${r.error || 'ismeretlen'}`, 'error'); return; }
  markFisaInstant(cod);
  const answer: Rec = isRec(r.data) ? r.data : {};

  let data = autoData(salariatId, contextEntryOf(contract));
  try { data = await fillCegData(data); } catch { /* lookup is best effort */ }
  const fill: FisaFillData = {
    Companie: txt(data.a_denumire),
    Departament: '',
    'Superior ierarhic direct': '',
    'Loc de muncă': txt(data.a_adresa),
    'Program de lucru': normaLabelRo(contract),
    'Tip contract': tipContractRo(contract.tipDurata),
  };
  const filled = fillFisa(txt(answer.fisa_text), fill);
  const fullName = `${txt(emp?.nume)} ${txt(emp?.prenume)}`.trim();
  const markdown = adaptFisaMarkdown(filled.text, {
    employeeName: txt(data.s_nume_complet) || fullName,
    contractNr: txt(data.c_numar) || ptxt(contract, 'numarContract'),
    contractDate: txt(data.c_data),
    adminName: txt(data.a_rl_nume),
    adminFunction: txt(data.a_rl_functie),
    employerName: txt(data.a_denumire) || txt(currentCompany()?.name),
    occupation: ptxt(answer, 'cor', 'denumire_ro'),
    cor: cod,
  });

  let saved: Awaited<ReturnType<ReturnType<typeof reges>['buildFisaDocx']>>;
  try {
    saved = await reges().buildFisaDocx({ markdown, suggestedName: fileName });
  } catch (e) {
    saved = { success: false, error: errText(e) };
  }
  if (!saved.success) {
    if (!saved.canceled) toast(`A fișă .docx mentése sikertelen: ${saved.error || 'ismeretlen'}`, 'error');
    return;
  }
  const n = filled.missing.length;
  let msg = 'Fișa postului elkészült';
  if (answer.source === 'generated') msg += ' · új fișa készült ehhez a munkakörhöz (a következő lekérés már azonnali lesz)';
  if (n > 0) msg += ` · ${n} mező automatikus kitöltése nem sikerült, ellenőrizd kézzel`;
  toast(msg, 'success', { sticky: n > 0 });
}

setDetailHooks({ genFisaPostului: (id) => { void genFisaPostului(id).catch((e: unknown) => toast(errText(e), 'error')); } });
