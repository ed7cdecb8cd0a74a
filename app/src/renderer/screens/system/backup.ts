// The backup card of the settings: a passphrase-protected backup of the records only this
// computer holds, and the restore from one, shown before it is applied.
import type { RestorePreview } from '../../../common/types.ts';
import { reges } from '../../reges.ts';
import { backupNote, previewLines } from '../../model/backupInfo.ts';
import { esc } from '../../ui/esc.ts';
import { openModal } from '../../ui/modal.ts';
import { toast } from '../../ui/toast.ts';
import { errText, report } from '../../ui/report.ts';
import { fmtDateTime } from '../../model/dates.ts';
import {
  BACKUP_DONE, BACKUP_FAILED, BACKUP_NOT_OPENED, DOING, PASSPHRASES_DIFFER, PASSPHRASE_MISSING, PASSPHRASE_SHORT, RESTORE_DECLINED, RESTORE_DONE,
  RESTORE_FAILED, RESTORE_TITLE, backupMade, restored,
} from '../../messages/index.ts';

/**
 * The card's markup is a string, so wireBackupCard must be called once it is in the document tree
 * as an element; every function then finds its fields through this lookup, which promises a match
 * and so relies on the ids and data attributes in BACKUP_CARD. Saving and restoring share the
 * first passphrase field and report through say. A restore runs in two bridge calls, open and then
 * apply, with confirmRestore between them. The only state kept in the module is the callback that
 * runs after a successful restore.
 */
const q = <T extends HTMLElement = HTMLElement>(root: ParentNode, sel: string): T => root.querySelector<T>(sel)!;

export const BACKUP_CARD = `<section class="card sys-card" data-backup>
      <div class="card-head"><h3>Biztonsági mentés</h3></div>
      <p class="sys-note">A nyilvántartás, az iratszámlálók, a kézzel megadott alkalmazott-adatok, a cégek dokumentumbeállításai és a beállítások <strong>csak ezen a gépen</strong> vannak meg. Mentsd őket jelszóval védett fájlba; a fájllal egy új gépre is átviheted őket.</p>
      <p class="sys-note" data-backup-last aria-live="polite"></p>
      <div class="sys-fields">
        <label class="sys-field"><span>Jelszó (legalább 8 karakter)</span><input type="password" id="bkPass" autocomplete="new-password" spellcheck="false"></label>
        <label class="sys-field"><span>Jelszó még egyszer (mentéshez)</span><input type="password" id="bkPass2" autocomplete="new-password" spellcheck="false"></label>
      </div>
      <label class="sys-check"><input type="checkbox" id="bkCache"> <span>A tárolt REGES-adatok is kerüljenek bele (nagyobb fájl; a REGES-ből újra lekérhetők)</span></label>
      <div class="btn-row">
        <button type="button" class="btn btn-primary btn-sm" id="btnBackup">Biztonsági mentés</button>
        <button type="button" class="btn btn-secondary btn-sm" id="btnRestore">Visszaállítás</button>
      </div>
      <p class="sys-note" data-backup-msg role="status"></p>
    </section>`;

/**
 * Set by wireBackupCard and shared by the module, so the last wiring wins; until then a restore
 * calls this empty function.
 */
let onRestored: () => void = () => {};

/**
 * Replaces the whole class list, so an earlier ok or error look never lingers. The text is set as
 * plain text and needs no escaping.
 */
function say(card: HTMLElement, text: string, kind: 'ok' | 'error'): void {
  const line = q(card, '[data-backup-msg]');
  line.textContent = text;
  line.className = `sys-note backup-msg ${kind === 'error' ? 'backup-error' : 'backup-ok'}`;
}

/** The last-backup line; asked for when the settings are shown. */
export async function renderBackupInfo(card: HTMLElement | null, hasRecords: boolean): Promise<void> {
  if (!card) return;
  let last: unknown;
  try {
    const p = await reges().getPrefs();
    // An unsuccessful answer or a thrown error leaves the date undefined, and the line is still
    // drawn from backupNote with hasRecords alone.
    last = p.success ? p.prefs.lastBackupAt : undefined;
  } catch (e) {
    report(e, DOING.lastBackup);
  }
  const note = backupNote(last, hasRecords);
  const line = q(card, '[data-backup-last]');
  line.textContent = note.text;
  line.classList.toggle('backup-remind', note.remind);
}

async function runBackup(card: HTMLElement, btn: HTMLButtonElement): Promise<void> {
  const pass = q<HTMLInputElement>(card, '#bkPass').value;
  // Array.from counts code points, not UTF-16 units: four emoji have a string length of 8 but
  // count as 4 here and are refused.
  if (Array.from(pass).length < 8) return say(card, PASSPHRASE_SHORT, 'error');
  if (q<HTMLInputElement>(card, '#bkPass2').value !== pass) return say(card, PASSPHRASES_DIFFER, 'error');
  // Disabled until the finally block, so a second click cannot start another save while this one
  // is waiting.
  btn.disabled = true;
  try {
    const r = await reges().backupSave({ passphrase: pass, withCache: q<HTMLInputElement>(card, '#bkCache').checked });
    if (!r.success) {
      // Cancelling is not an error: the message line stays as it was, and both passphrase fields
      // keep their text for another try.
      if (!r.canceled) say(card, r.error || BACKUP_FAILED, 'error');
      return;
    }
    q<HTMLInputElement>(card, '#bkPass').value = '';
    q<HTMLInputElement>(card, '#bkPass2').value = '';
    say(card, backupMade(r.path, r.employers, r.entries), 'ok');
    toast(BACKUP_DONE, 'success');
    // Reads lastBackupAt again for the reminder line. A failed preference read is handled inside
    // that function, so it does not turn the success message into an error.
    await renderBackupInfo(card, true);
  } catch (e) {
    say(card, errText(e), 'error');
  } finally {
    btn.disabled = false;
  }
}

/** Shows what the restore brings; true when the user applies it. */
function confirmRestore(preview: RestorePreview, file: string): Promise<boolean> {
  return new Promise((resolve) => {
    // Stays false unless the apply button is pressed. The promise settles in onClosed, which reads
    // the value at closing time, so closing the window in another way counts as a refusal.
    let yes = false;
    const m = openModal({ className: 'sys-confirm backup-preview', label: RESTORE_TITLE, onClosed: () => resolve(yes) });
    m.box.innerHTML = `<h3>Visszaállítás biztonsági mentésből</h3>
      <div class="sys-note">${esc(file)}<br>Készült: ${esc(fmtDateTime(preview.created))} · KelvoraReges ${esc(preview.app)}</div>
      <ul class="backup-lines">${previewLines(preview).map((l) => `<li>${esc(l)}</li>`).join('')}</ul>
      <div class="sys-note muted">A meglévő adatok megmaradnak: a nyilvántartás sorai ismétlés nélkül egészülnek ki, a számlálók közül a nagyobb marad, a már itt lévő kézi mezők és beállítások nem íródnak felül.</div>
      <div class="modal-foot"><button type="button" class="btn btn-secondary btn-sm" data-no autofocus>Mégse</button>
      <button type="button" class="btn btn-primary btn-sm" data-yes id="btnRestoreApply">Visszaállítás</button></div>`;
    q(m.box, '[data-no]').addEventListener('click', () => m.close());
    // The flag must be set before closing, because closing is what hands the answer to runRestore.
    q(m.box, '[data-yes]').addEventListener('click', () => { yes = true; m.close(); });
  });
}

async function runRestore(card: HTMLElement, btn: HTMLButtonElement): Promise<void> {
  const pass = q<HTMLInputElement>(card, '#bkPass').value;
  // Only an empty passphrase is stopped here; the eight-character rule and the repeated field
  // apply to saving alone.
  if (!pass) return say(card, PASSPHRASE_MISSING, 'error');
  btn.disabled = true;
  try {
    const r = await reges().backupOpen(pass);
    if (!r.success) {
      if (!r.canceled) say(card, r.error || BACKUP_NOT_OPENED, 'error');
      return;
    }
    if (!(await confirmRestore(r.preview, r.file))) {
      say(card, RESTORE_DECLINED, 'ok');
      return;
    }
    // Takes neither file nor passphrase, so it depends on the successful backupOpen above and must
    // not be moved ahead of it or of the confirmation.
    const a = await reges().backupApply();
    if (!a.success) return say(card, a.error || RESTORE_FAILED, 'error');
    q<HTMLInputElement>(card, '#bkPass').value = '';
    say(card, restored(a.restored.employers.length), 'ok');
    toast(RESTORE_DONE, 'success');
    // Runs last, after the success line and toast, but still inside the try: an error thrown by
    // the redraw would replace the success line.
    onRestored();
  } catch (e) {
    say(card, errText(e), 'error');
  } finally {
    btn.disabled = false;
  }
}

/** Wires the card; `restored` redraws what a restore may have changed. */
export function wireBackupCard(card: HTMLElement, restored: () => void): void {
  onRestored = restored;
  // Each call adds new listeners, so a card should be wired once. currentTarget is read while the
  // event is being dispatched, since it is cleared afterwards.
  q<HTMLButtonElement>(card, '#btnBackup').addEventListener('click', (e) => void runBackup(card, e.currentTarget as HTMLButtonElement));
  q<HTMLButtonElement>(card, '#btnRestore').addEventListener('click', (e) => void runRestore(card, e.currentTarget as HTMLButtonElement));
}
