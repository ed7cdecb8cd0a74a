// Generation from the wizard: the number checked against the counter and the registry, the
// remembered company and manual fields, the document written through the backend, then its
// counter and registry entry.
import type { FieldData } from '../../common/types.ts';
import { reges } from '../reges.ts';
import { state } from '../state.ts';
import type { ModalHandle } from '../ui/modal.ts';
import { toast } from '../ui/toast.ts';
import { savedNotice } from '../ui/savedNotice.ts';
import { errText, logFailure } from '../ui/failure.ts';
import { AUTO_FIELDS } from './fields.ts';
import { documentData, documentRows } from './docText.ts';
import { rememberCompanyFields } from './fieldsPage.ts';
import { printedDates } from './wizardDates.ts';
import { NUMBER_FIELDS, counterKey, leadingNumber, numberTakenBy, registryWrite } from './numbering.ts';
import { documentYear } from '../model/dates.ts';
import {
  documentDay, documentPerson, manualToRemember, registryEntry, runBookkeeping, suggestedName,
  type BookkeepingWrite,
} from './form.ts';
import { quiet, str, type DocState } from './wizardState.ts';
import { values } from './wizardMarkup.ts';
import { DOING, SAVED_DOCUMENT, UNKNOWN, bookkeepingFailedText, generationFailed, numberOfAnother, unnumbered } from '../messages/index.ts';

/** The name of the shown employer's employee with this CNP, or empty. */
function employeeName(cnp: string): string {
  if (!cnp) return '';
  for (const e of state.idx?.employees ?? []) if (e.cnp === cnp) return `${e.nume} ${e.prenume}`.trim();
  return '';
}

function rememberCompany(out: FieldData): void {
  try { rememberCompanyFields(out); } catch (e) { logFailure(e, DOING.companyFieldsRemember); /* asked again next time */ }
}

/**
 * Why the document may not be numbered as it stands: a counter or the registry that could not
 * be read, or a number the registry holds for another document of the same series.
 */
function numberRefusal(s: DocState, out: FieldData): string | null {
  for (const nf of NUMBER_FIELDS) {
    const n = s.numbered[nf];
    if (!n || n.existing) continue;
    if (n.unreadable) return unnumbered(n.unreadable);
    const nr = str(out[nf]).trim();
    const taken = numberTakenBy(s.registry, {
      baseName: s.baseName, nr, effectDate: s.effectDate, contractNr: str(out.c_numar ?? s.data.c_numar).trim(), cnp: str(out.s_cnp) || s.cnpAtOpen,
    });
    if (taken) {
      const who = [str(taken.name), dotDay(taken.effectDate || taken.date)].filter(Boolean).join(', ');
      return numberOfAnother(nr, who);
    }
  }
  return null;
}

const dotDay = (iso: unknown): string => str(iso).replace(/-/g, '.');

export async function generate(s: DocState, m: ModalHandle): Promise<void> {
  if (s.busy) return;
  s.busy = true;
  const genBtn = m.box.querySelector<HTMLButtonElement>('[data-act="gen"]');
  if (genBtn) genBtn.disabled = true;
  try {
    const out = values(m);
    const angajatorId = s.angajatorId;
    const refused = angajatorId ? numberRefusal(s, out) : null;
    if (refused) {
      toast(refused, 'error');
      return;
    }
    rememberCompany(out);
    const remember = m.box.querySelector<HTMLInputElement>('[data-act="remember"]')?.checked === true;
    if (remember && s.cnpAtOpen && angajatorId) {
      const manual = manualToRemember(out, AUTO_FIELDS);
      if (Object.keys(manual).length > 0) await quiet(() => reges().setManual(angajatorId, s.cnpAtOpen, manual));
    }
    // the computed data also holds the employee's name where the template prints none
    const person = documentPerson(out, s.data) || employeeName(s.cnpAtOpen);
    const name = suggestedName(s.baseName, out, person);
    let r;
    try {
      // the page prints what the user confirmed, in the document's own forms; the computed data
      // behind it decides the forms (a fixed-term contract counts its probation in working days)
      const data = documentData(s.fields, printedDates({ ...s.data, ...out }));
      r = s.rows
        ? await reges().docgenGenerateRows({ templateName: s.templateName, data, rows: documentRows(s.rows), suggestedName: name })
        : await reges().docgenGenerate({ templateName: s.templateName, data, suggestedName: name });
    } catch (e) {
      logFailure(e, DOING.documentGenerate);
      r = { success: false as const, error: errText(e) };
    }
    if (!r.success) {
      if (!r.canceled) toast(generationFailed(r.error || UNKNOWN), 'error');
      return;
    }
    let failed: string[] = [];
    if (angajatorId) {
      const writes: { what: string; run: BookkeepingWrite }[] = [];
      for (const nf of NUMBER_FIELDS) {
        const n = s.numbered[nf];
        if (!n || n.existing) continue;
        const used = leadingNumber(out[nf]);
        // the counter of the year the document carries, also when the user changed its date
        const key = counterKey(nf, s.baseName, str(out.c_numar ?? s.data.c_numar).trim(), documentYear(out));
        if (used > 0) writes.push({ what: 'sorszám', run: () => reges().bumpDocNr(angajatorId, key, used) });
      }
      const entry = registryEntry({
        baseName: s.baseName, out, person, day: documentDay(out, s.effectDate), cnpAtOpen: s.cnpAtOpen, effectDate: s.effectDate, path: r.path,
        employees: [...(state.idx?.employees ?? [])].map((e) => [e.salariatId, e.cnp, `${e.nume} ${e.prenume}`.trim()] as const),
      });
      const write = registryWrite(s.registry, entry);
      writes.push({
        what: 'nyilvántartás',
        run: () => (write === 'add' ? reges().addRegistry(angajatorId, entry) : reges().upsertRegistry(angajatorId, entry)),
      });
      failed = await runBookkeeping(writes);
    }
    s.generated = true;
    savedNotice(SAVED_DOCUMENT, r);
    if (failed.length) {
      logFailure(new Error(failed.join('; ')), DOING.documentBookkeeping);
      toast(bookkeepingFailedText(failed), 'error');
    }
    m.close();
  } finally {
    s.busy = false;
    if (genBtn) genBtn.disabled = false;
  }
}
