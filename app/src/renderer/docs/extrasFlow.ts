// The official-extract request from the generation panel: REGES issues the document, the
// backend saves and opens it.
import { reges } from '../reges.ts';
import { state } from '../state.ts';
import { toast } from '../ui/toast.ts';
import { panelReportChoice, setPanelHooks } from './panel.ts';
import { contractIdOf, extrasRequest } from './extras.ts';

const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** A contract id of the employee at the shown employer, or empty. */
export function empContractId(salariatId: string): string {
  return contractIdOf(state.idx?.opsBySal.get(salariatId));
}

/** Without a type or format the panel's "Hivatalos REGES riport" choices are used. */
export async function genExtras(salariatId: string, tipCerere?: string, formatExtras?: string): Promise<void> {
  const choice = tipCerere && formatExtras ? null : panelReportChoice();
  const tip = tipCerere || choice?.tipCerere || '';
  const fmt = formatExtras || choice?.formatExtras || '';
  if (!tip || !fmt) return;
  const req = extrasRequest(tip, fmt, state.currentAngajatorId ?? '', salariatId, empContractId(salariatId));
  toast('REGES irat kérése… (eltarthat pár másodpercig)', 'info');
  let r: Awaited<ReturnType<ReturnType<typeof reges>['cerereExtras']>>;
  try {
    r = await reges().cerereExtras(req);
  } catch (e) {
    r = { success: false, error: errText(e) };
  }
  if (r.success) toast('Hivatalos irat letöltve és megnyílt.', 'success');
  else if (!r.canceled) toast(`Hiba: ${r.error || 'ismeretlen'}`, 'error');
}

setPanelHooks({ genExtras });
