// The job-description workflow bound to the page: the shown employee's current contract, the
// field data with the company lookup, the bridge and the notices.
import { reges } from '../reges.ts';
import { currentCompany, state } from '../state.ts';
import { fisaMadeInstant } from '../store/index.ts';
import { toast } from '../ui/toast.ts';
import { reportFailure } from '../ui/report.ts';
import { conOf, normaLabelRo } from '../model/vocab.ts';
import { autoData, fillCegData } from './fieldsPage.ts';
import { contextEntryOf } from './fieldsData.ts';
import { runFisaPostului } from './fisa.ts';
import { DOING } from '../messages/index.ts';

export function genFisaPostului(salariatId: string): Promise<void> {
  const rows = state.idx?.opsBySal.get(salariatId) ?? [];
  const contract = rows.length > 0 ? conOf(rows[0]) : {};
  return runFisaPostului({
    contract,
    emp: state.idx?.salById.get(salariatId),
    employerName: currentCompany()?.name,
    fisaPost: (cod) => reges().fisaPost(cod),
    buildFisaDocx: (p) => reges().buildFisaDocx(p),
    fieldData: () => fillCegData(autoData(salariatId, contextEntryOf(contract))),
    normaRo: normaLabelRo,
    markInstant: fisaMadeInstant,
    notify: (msg, kind, opts) => toast(msg, kind, opts),
  });
}

/** The job description started from a button: a failure goes to the log and to the user. */
export function startFisaPostului(salariatId: string): void {
  void genFisaPostului(salariatId).catch(reportFailure(DOING.fisa, { notify: true }));
}
