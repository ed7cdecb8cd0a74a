// The official-extract request bound to the page and the generation panel: REGES issues the
// document, the backend saves and opens it.
import { reges } from '../reges.ts';
import { currentCompany, state } from '../state.ts';
import { toast } from '../ui/toast.ts';
import { savedNotice } from '../ui/savedNotice.ts';
import { runExtras, type ExtrasDeps } from './extras.ts';
import { DOWNLOADED, SAVED_REGES_DOCUMENT } from '../messages/index.ts';

const fullName = (e: { nume: string; prenume: string } | undefined): string => (e ? `${e.nume} ${e.prenume}`.trim() : '');


const NO_CHOICE: ExtrasDeps['choice'] = () => ({ tipCerere: '', formatExtras: '' });

/** Without a type or format, `choice` gives them (the panel's "Hivatalos REGES riport" choices). */
export function genExtras(salariatId: string, tipCerere?: string, formatExtras?: string, choice: ExtrasDeps['choice'] = NO_CHOICE): Promise<void> {
  return runExtras({
    angajatorId: state.currentAngajatorId ?? '',
    salariatId,
    whose: fullName(state.idx?.salById.get(salariatId)) || currentCompany()?.name || '',
    today: new Date().toISOString().slice(0, 10),
    rows: state.idx?.opsBySal.get(salariatId),
    choice,
    cerereExtras: (args) => reges().cerereExtras(args),
    notify: (msg, kind) => { toast(msg, kind); },
    saved: (r) => savedNotice(SAVED_REGES_DOCUMENT, r, DOWNLOADED),
  }, tipCerere, formatExtras);
}
