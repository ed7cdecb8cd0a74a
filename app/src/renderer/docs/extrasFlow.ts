// The official-extract request bound to the page and the generation panel: REGES issues the
// document, the backend saves and opens it.
import { reges } from '../reges.ts';
import { state } from '../state.ts';
import { toast } from '../ui/toast.ts';
import { panelReportChoice, setPanelHooks } from './panel.ts';
import { contractIdOf, runExtras } from './extras.ts';

/** A contract id of the employee at the shown employer, or empty. */
export function empContractId(salariatId: string): string {
  return contractIdOf(state.idx?.opsBySal.get(salariatId));
}

/** Without a type or format the panel's "Hivatalos REGES riport" choices are used. */
export function genExtras(salariatId: string, tipCerere?: string, formatExtras?: string): Promise<void> {
  return runExtras({
    angajatorId: state.currentAngajatorId ?? '',
    salariatId,
    rows: state.idx?.opsBySal.get(salariatId),
    choice: panelReportChoice,
    cerereExtras: (args) => reges().cerereExtras(args),
    notify: (msg, kind) => { toast(msg, kind); },
  }, tipCerere, formatExtras);
}

setPanelHooks({ genExtras });
