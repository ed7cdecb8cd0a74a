// The "Rendszer" screens: diagnostics (capture of the REGES web app's calls, the employer's
// full answer), settings (export context, CNP masking, the local store, backup, terminated contracts)
// and the log with the change history on top.
import { MIN_WAGE_CARD, wireMinWageCard } from './minWageCard.ts';
import type { CaptureEntry } from '../../../common/types.ts';
import { reges } from '../../reges.ts';
import { maskCnpOn, setPref, state, storedCompaniesListed, watch } from '../../store/index.ts';
import { bodyCell, bodyText, cacheListing, contextOverride, contractLikeKeys, incInfo } from '../../model/sysScreens.ts';
import { esc } from '../../ui/esc.ts';
import { addLog } from '../../ui/log.ts';
import { openModal } from '../../ui/modal.ts';
import { openRaw } from '../../ui/raw.ts';
import { toast } from '../../ui/toast.ts';
import { dropMemoryCopies, rebuildMemoryCopy } from '../../frame/companyLoad.ts';
import { renderDiffHistory, showRefreshDiffCard } from './diffHist.ts';
import { BACKUP_CARD, renderBackupInfo, wireBackupCard } from './backup.ts';
import { screenEl, type ScreenDecl } from '../../frame/screens.ts';
import { refreshOfflineList } from '../../frame/signin.ts';
import { errText, report, reportFailure } from '../../ui/report.ts';
import { withSpinner } from '../../ui/busy.ts';
import { buildAbout } from './about.ts';
import { RAW_ANSWERS_CARD, wireRawAnswers } from './rawAnswers.ts';
import {
  ASKING, CAPTURE_RUNNING, CHOOSE_EMPLOYER_FIRST, CLEAR_STORE_ACTION, CLEAR_STORE_QUESTION, CONFIRM_TITLE, CONTEXT_OVERRIDDEN, CONTEXT_SAVED, DOING,
  FAILURE, IMPORTING, NOTHING_TO_SAVE, NO_EMPLOYER_CHOSEN, SAVE_FAILED, TERMINATED_NOT_YET, UNKNOWN, askFailed, captureDone, captureSaved,
  employerJsonSaved, failedBecause, failureSaid, maskCnpSwitched, storeCleared, terminatedReimported,
} from '../../messages/index.ts';

/**
 * The `!` only silences the type checker: a selector without a match still gives null and the next
 * property access throws. Use it for markup that is surely built; the functions that may find no
 * element use querySelector with a check.
 */
const q = <T extends HTMLElement = HTMLElement>(root: ParentNode, sel: string): T => root.querySelector<T>(sel)!;

/** A yes/no question in the page's own window (the page has no native dialogs). */
function askConfirm(text: string, yes: string): Promise<boolean> {
  // The promise settles only in onClosed, so the caller waits until the window is gone. `answer`
  // starts as false, and a close by anything but the yes button therefore counts as a no.
  return new Promise((resolve) => {
    let answer = false;
    const m = openModal({ className: 'sys-confirm', label: CONFIRM_TITLE, onClosed: () => resolve(answer) });
    m.box.innerHTML = `<div class="sys-confirm-text">${esc(text)}</div>
      <div class="modal-foot"><button type="button" class="btn btn-secondary btn-sm" data-no autofocus>Mégse</button>
      <button type="button" class="btn btn-primary btn-danger-fill btn-sm" data-yes>${esc(yes)}</button></div>`;
    q(m.box, '[data-no]').addEventListener('click', () => m.close());
    // `answer` is set before close(), because onClosed reads it when it resolves the promise; the
    // other way round a yes could arrive as a no.
    q(m.box, '[data-yes]').addEventListener('click', () => { answer = true; m.close(); });
  });
}

// ── Diagnostics ────────────────────────────────────────────────────────────────────
let captures: CaptureEntry[] = [];

function diagRoot(): HTMLElement { return screenEl('diagnose'); }

/**
 * Redraws the counter and the whole table from `captures`. Each body button carries its entry's
 * position in the array: the third call gets data-body="2" and a click reads captures[2]. This
 * holds because entries are only appended, and emptying the array is followed by a redraw.
 */
function drawCaptures(): void {
  const root = diagRoot().querySelector<HTMLElement>('[data-captures]');
  const counter = diagRoot().querySelector<HTMLElement>('[data-count]');
  if (counter) counter.textContent = `${captures.length} hívás`;
  if (!root) return;
  if (captures.length === 0) {
    root.innerHTML = '<div class="empty-note">Még nincs rögzített hívás.</div>';
    return;
  }
  const rows = captures.map((c, i) => {
    // Three cases: a readable body gets a button, an unreadable one the muted "(nincs)", and any
    // other kind leaves the cell empty.
    const kind = bodyCell(c);
    const cell = kind === 'body' ? `<button type="button" class="btn btn-secondary btn-xs" data-body="${i}">törzs</button>`
      : kind === 'unreadable' ? '<span class="muted">(nincs)</span>' : '';
    // Method and URL come from recorded calls and end up in innerHTML, so both are escaped; `c?.`
    // lets an empty entry still make a row.
    return `<tr><td class="cap-method">${esc(c?.method)}</td><td class="cap-url">${esc(c?.url)}</td><td>${cell}</td></tr>`;
  }).join('');
  root.innerHTML = `<table class="sys-table"><thead><tr><th>Metódus</th><th>URL</th><th>Törzs</th></tr></thead><tbody>${rows}</tbody></table>`;
}

async function startCapture(btn: HTMLButtonElement): Promise<void> {
  // Emptied before diagnose() is called, since the listener set up in diagnoseScreen.mount pushes
  // entries while that call is pending; emptying later would lose them. The redraw right after
  // removes buttons whose index no longer has an entry.
  captures = [];
  drawCaptures();
  toast(CAPTURE_RUNNING, 'info');
  // Blocks a second start while the call is pending; the finally branch enables the button again
  // after a success, a refusal and a thrown error alike.
  btn.disabled = true;
  try {
    const r = await reges().diagnose();
    // A missing or non-numeric count becomes 0: Number(undefined) is NaN, and NaN || 0 gives 0.
    if (r.success) toast(captureDone(Number(r.count) || 0));
    else toast(r.error || FAILURE, 'error');
  } catch (e) {
    toast(errText(e), 'error');
  } finally {
    btn.disabled = false;
  }
}

/**
 * A refusal without its own error text is told as "nothing to save", not as a general failure; a
 * rejected call shows the text of its error.
 */
async function saveNow(): Promise<void> {
  try {
    const r = await reges().saveCapture();
    if (r.success) toast(captureSaved(Number(r.count) || 0));
    else toast(r.error || NOTHING_TO_SAVE, 'error');
  } catch (e) {
    toast(errText(e), 'error');
  }
}

async function openOutputFolder(): Promise<void> {
  try {
    const r = await reges().openFolder();
    // A success shows no message; only a refusal or a thrown error does.
    if (!r.success) toast(r.error || FAILURE, 'error');
  } catch (e) {
    toast(errText(e), 'error');
  }
}

async function saveEmployerJson(btn: HTMLButtonElement): Promise<void> {
  // The id is read once, before any waiting, so choosing another employer meanwhile does not
  // change which one is asked for.
  const w = state.currentAngajatorId;
  if (!w) { toast(CHOOSE_EMPLOYER_FIRST, 'info'); return; }
  await withSpinner(btn, ASKING, async () => {
    try {
      const r = await reges().angajatorDetalii(w);
      if (!r || !r.success) {
        toast(askFailed((r && r.error) || UNKNOWN), 'error');
        return;
      }
      // When the answer has no `angajator` part (null or undefined), the whole answer is saved,
      // its `success` flag included.
      const body = r.angajator ?? r;
      // Taken from the same object that is written, so the keys named in the success message
      // belong to the saved file.
      const keys = contractLikeKeys(body);
      const saved = await reges().saveJson(body, 'angajator_full');
      // Three outcomes: saved shows a sticky message with the path, canceled stays silent because
      // the user chose it, and anything else is an error.
      if (saved.success) {
        toast(employerJsonSaved(saved.filePath, keys), 'success', { sticky: true });
      } else if (!saved.canceled) {
        toast(saved.error || SAVE_FAILED, 'error');
      }
    } catch (e) {
      toast(failureSaid(errText(e)), 'error');
    }
  });
}

/**
 * Called from mount. The markup has to be in place before the wiring, as the `q` lookups below
 * expect their elements. Later redraws replace only the content of data-captures, so the listeners
 * set here stay valid.
 */
function buildDiagnose(): void {
  const root = diagRoot();
  const body = document.createElement('div');
  body.className = 'sys-body';
  body.innerHTML = `<section class="card sys-card">
      <p class="sys-note">Rögzítés indítása → a REGES-ablakban lépj be, válassz céget, nyiss meg egy szerződés-előzményt. A hívások alább jelennek meg; „Mentés most” vagy ablakbezárás menti a fájlt.<br>
      <strong>Adatvédelem:</strong> a rögzített hívások törzse személyes adatokat (CNP, név) tartalmazhat, és a fájl <strong>titkosítatlanul</strong> kerül a Dokumentumok mappába – csak hibakereséshez használd, utána töröld.</p>
      <div class="btn-row sys-actions">
        <button type="button" class="btn btn-primary btn-sm" data-start>Rögzítés indítása</button>
        <button type="button" class="btn btn-secondary btn-sm" data-save>Mentés most</button>
        <button type="button" class="btn btn-secondary btn-sm" data-folder>Mentés mappa</button>
        <span class="sys-count" data-count>0 hívás</span>
      </div>
      <div class="sys-sub">
        <button type="button" class="btn btn-secondary btn-sm" data-full>Cég teljes JSON mentése (/Angajator/{id})</button>
        <p class="sys-note">A „Cég teljes JSON” a <strong>kiválasztott</strong> cég <code>GET /Angajator/{id}</code> válaszát menti fájlba, kimaszkolás nélkül – ezzel ellenőrizhető, hogy a válasz tartalmaz-e szerződéseket (a megszűnteket is), vagy csak cég-adatot.</p>
      </div>
    </section>
    <section class="card sys-card sys-table-card"><div data-captures></div></section>
    ${RAW_ANSWERS_CARD}`;
  root.appendChild(body);
  wireRawAnswers(q(body, '[data-raw-answers]'));
  q<HTMLButtonElement>(body, '[data-start]').addEventListener('click', (e) => void startCapture(e.currentTarget as HTMLButtonElement));
  q(body, '[data-save]').addEventListener('click', () => void saveNow());
  q(body, '[data-folder]').addEventListener('click', () => { void openOutputFolder(); });
  q<HTMLButtonElement>(body, '[data-full]').addEventListener('click', (e) => void saveEmployerJson(e.currentTarget as HTMLButtonElement));
  // One listener on the container instead of one per button: drawCaptures replaces the rows with
  // every new call, and listeners on the buttons would vanish with them.
  q(body, '[data-captures]').addEventListener('click', (e) => {
    const b = (e.target as HTMLElement).closest<HTMLElement>('[data-body]');
    if (!b) return;
    const c = captures[Number(b.dataset.body)];
    if (c) openRaw('Kérés törzse', bodyText(c.postData));
  });
  // Shows the empty note from the start, before any call has been recorded.
  drawCaptures();
}

// ── Settings ───────────────────────────────────────────────────────────────────────
function setRoot(): HTMLElement { return screenEl('settings'); }

/**
 * Fills the store list and starts the backup card's own refresh. It returns quietly when the
 * settings markup is not there. A failed cacheInfo is reported and treated as a null answer, so
 * the box is still redrawn through cacheListing instead of keeping old lines.
 */
export async function renderCacheList(): Promise<void> {
  const box = setRoot().querySelector<HTMLElement>('[data-cache-list]');
  if (!box) return;
  let answer: unknown = null;
  try { answer = await reges().cacheInfo(); } catch (e) { report(e, DOING.storeList); answer = null; }
  const { lines, foot, note, unreadable = [], plainWarning } = cacheListing(answer);
  // The answer is of unknown type, so its shape is tested step by step. Only a non-empty `items`
  // array counts as stored data: null and { items: [] } both give false.
  const stored = Boolean(answer && typeof answer === 'object' && Array.isArray((answer as { items?: unknown }).items) && (answer as { items: unknown[] }).items.length > 0);
  // Not awaited, so the list below appears without waiting for the backup information.
  void renderBackupInfo(setRoot().querySelector<HTMLElement>('[data-backup]'), stored);
  // Built as one string and assigned once, warnings first. A part with nothing to say adds an
  // empty string, and every text is escaped because it goes in as HTML.
  box.innerHTML = (plainWarning ? `<div class="warn-box" data-plain-store role="alert">${esc(plainWarning)}</div>` : '')
    + (unreadable.length ? `<div class="warn-box" data-unreadable role="alert">${unreadable.map((l) => `<div>${esc(l)}</div>`).join('')}</div>` : '')
    + lines.map((l) => `<div class="cache-line">${esc(l)}</div>`).join('')
    + (note ? `<div class="cache-note faint">${esc(note)}</div>` : '')
    + (foot ? `<div class="cache-line faint">${esc(foot)}</div>` : '');
}

/**
 * Number of the newest renderIncInfo call. If employer A is asked for as 1 and B is chosen and
 * asked for as 2, A's late answer finds 1 !== 2 and is dropped instead of overwriting B's line.
 */
let incSeq = 0;

export async function renderIncInfo(): Promise<void> {
  const line = setRoot().querySelector<HTMLElement>('[data-inc-info]');
  if (!line) return;
  const w = state.currentAngajatorId;
  // Raised before the check for a missing employer, so a call made with no employer chosen also
  // outdates an answer still on its way.
  const seq = ++incSeq;
  if (!w) { line.textContent = NO_EMPLOYER_CHOSEN; return; }
  let answer: unknown;
  try {
    answer = await reges().getIncetate(w);
  } catch (e) {
    report(e, DOING.terminatedRead);
    // The failure is reported in any case, but the dash is written only when no newer call owns
    // the line.
    if (seq === incSeq) line.textContent = '—';
    return;
  }
  if (seq !== incSeq) return;
  const info = incInfo(answer);
  // Only these two kinds change the line; with any other kind the text already there stays.
  if (info.kind === 'imported') {
    line.innerHTML = `Importálva: <strong>${esc(info.count)}</strong> megszűnt szerződés · első import: ${esc(info.at)}`;
  } else if (info.kind === 'none') {
    line.textContent = TERMINATED_NOT_YET;
  }
}

async function saveContext(): Promise<void> {
  const root = setRoot();
  // The raw field values are handed to contextOverride, and its result is sent as one object: both
  // identifiers are set together, not field by field.
  const ctx = contextOverride(q<HTMLInputElement>(root, '#ctxUserId').value, q<HTMLInputElement>(root, '#ctxVersion').value);
  try {
    const r = await reges().setContext(ctx);
    if (r.success) {
      toast(CONTEXT_SAVED);
      // Only an accepted override leaves a trace in the log; a refusal or a thrown error is shown
      // as a toast alone.
      addLog(CONTEXT_OVERRIDDEN, 'info');
    } else {
      toast(r.error || FAILURE, 'error');
    }
  } catch (e) {
    toast(errText(e), 'error');
  }
}

/**
 * Clears the store first and the page's own copies after it. Once the store is empty, the stored
 * employers' list and the memory copies must go too, or screens could go on showing erased data.
 */
async function clearStore(): Promise<void> {
  const ok = await askConfirm(CLEAR_STORE_QUESTION, CLEAR_STORE_ACTION);
  if (!ok) return;
  try {
    const r = await reges().clearCache();
    // Leaves before the memory is touched: if the store was not cleared, the page's copies still
    // match it.
    if (!r.success) { toast(r.error || FAILURE, 'error'); return; }
    toast(storeCleared(Number(r.removed) || 0));
    storedCompaniesListed([]);
    dropMemoryCopies();
    // The offline list refreshes on its own, while the settings list is awaited so that an error
    // in it reaches the catch below.
    void refreshOfflineList();
    await renderCacheList();
  } catch (e) {
    toast(errText(e), 'error');
  }
}

/**
 * Fetches the terminated contracts again for the employer chosen at the click, then brings the
 * memory copy and the status line up to date. The id is kept in `w`, so the import and the rebuild
 * concern the same employer even if the choice changes; renderIncInfo reads the current choice
 * anew.
 */
async function reimport(btn: HTMLButtonElement): Promise<void> {
  const w = state.currentAngajatorId;
  if (!w) { toast(CHOOSE_EMPLOYER_FIRST, 'info'); return; }
  await withSpinner(btn, IMPORTING, async () => {
    try {
      const r = await reges().importIncetate(w);
      if (r.success) {
        toast(terminatedReimported(Number(r.added) || 0, Number(r.total) || 0));
        // Has its own try: by now the import has succeeded, and an error passed to the outer catch
        // would announce it as failed. The status line below is refreshed either way.
        try { await rebuildMemoryCopy(w); } catch (e) { report(e, DOING.memoryCopyRebuild); /* the store holds them; the next load shows them */ }
        await renderIncInfo();
      } else {
        toast(failedBecause(r.error || UNKNOWN), 'error');
      }
    } catch (e) {
      toast(failureSaid(errText(e)), 'error');
    }
  });
}

/**
 * Called from mount, before `render` and the hooks look for these fields. The cards from other
 * modules are inserted as markup first and wired afterwards, because their wiring functions
 * receive the finished elements.
 */
function buildSettings(): void {
  const root = setRoot();
  const body = document.createElement('div');
  body.className = 'sys-body';
  body.innerHTML = `<p class="sys-note">Ritkán kell: az exportkérések a bejelentkezéskor kapott felhasználó-azonosítóval és a REGES által közölt alkalmazásverzióval mennek. Ha a REGES az exportot ezek miatt elutasítja, itt megadhatod a helyes értéket; üresen hagyva az automatikus marad.</p>
    <section class="card sys-card">
      <div class="card-head"><h3>Exportkérések azonosítói</h3></div>
      <div class="sys-fields">
        <label class="sys-field"><span>Felhasználó-azonosító</span><input type="text" id="ctxUserId" placeholder="automatikus" autocomplete="off" spellcheck="false"></label>
        <label class="sys-field"><span>Alkalmazásverzió</span><input type="text" id="ctxVersion" placeholder="automatikus" autocomplete="off" spellcheck="false"></label>
        <button type="button" class="btn btn-primary btn-sm" data-ctx-save>Mentés</button>
      </div>
    </section>
    <section class="card sys-card">
      <div class="card-head"><h3>Adatvédelmi megjelenítés</h3></div>
      <label class="sys-switch"><input type="checkbox" id="maskCnpSwitch"><span class="sys-switch-track" aria-hidden="true"></span>
        <span>CNP-k maszkolása a felületen (képernyőmegosztáshoz, oktatáshoz)</span></label>
      <p class="sys-note muted">A maszkolás csak a megjelenítést érinti; a generált dokumentumok és exportok a teljes CNP-t tartalmazzák.</p>
    </section>
    ${MIN_WAGE_CARD}
    <section class="card sys-card">
      <div class="card-head"><h3>Helyi adattár</h3></div>
      <p class="sys-note">A cégadatok, előzmények, napló-mozgások és a kézzel megadott alkalmazott-adatok (pl. SZIG) a gépeden tárolódnak, hogy ne kelljen feleslegesen a REGES-t hívni. Frissítés csak a felső <strong>Frissítés</strong> gombbal, cégenként.</p>
      <div class="cache-list" data-cache-list></div>
      <div class="btn-row"><button type="button" class="btn btn-secondary btn-danger btn-sm" data-clear>Helyi adattár törlése</button></div>
    </section>
    ${BACKUP_CARD}
    <section class="card sys-card">
      <div class="card-head"><h3>Megszűnt szerződések</h3></div>
      <p class="sys-note">A megszűnt (incetat) szerződéseket az app <strong>egyszer</strong> tölti le a REGES-ből (utána a mozgások/napló alapján, dinamikusan egészül ki). Itt láthatod az állapotot, és ha muszáj, kézzel újra lekérheted a teljes listát.</p>
      <div class="inc-info" data-inc-info>Nincs kiválasztott cég.</div>
      <div class="btn-row"><button type="button" class="btn btn-secondary btn-sm" data-reimport>Megszűntek újra-importálása</button></div>
    </section>`;
  root.appendChild(body);
  buildAbout(body);
  wireMinWageCard(q(body, '[data-minwage]'));
  q(body, '[data-ctx-save]').addEventListener('click', () => void saveContext());
  const sw = q<HTMLInputElement>(body, '#maskCnpSwitch');
  // Compared with true, so a preference that is missing or of another type leaves the switch off.
  sw.checked = state.appPrefs.maskCnp === true;
  sw.addEventListener('change', () => applyMaskCnp(sw.checked));
  q(body, '[data-clear]').addEventListener('click', () => void clearStore());
  // What the backup card calls back to. The memory copies are dropped before the two lists are
  // asked for again, so data held from before the callback does not linger; the two refreshes run
  // side by side.
  wireBackupCard(q(body, '[data-backup]'), () => {
    dropMemoryCopies();
    void refreshOfflineList();
    void renderCacheList();
  });
  q<HTMLButtonElement>(body, '[data-reimport]').addEventListener('click', (e) => void reimport(e.currentTarget as HTMLButtonElement));
}

// ── Wiring ─────────────────────────────────────────────────────────────────────────
declare module '../../frame/screens.ts' {
  // Merges the three ids into the frame's interface. This exists for the type checker only and
  // does nothing at run time; a new screen in this module needs its id here as well.
  interface ScreenIds { diagnose: true; settings: true; log: true; }
}

export const diagnoseScreen: ScreenDecl = {
  id: 'diagnose', group: 'system', label: 'Diagnosztika', icon: 'activity',
  heading: ['Diagnosztika', 'A valós REGES API-hívások rögzítése (fejlesztéshez).'],
  // Meant to run once: it appends the markup and adds a capture listener that is not removed here,
  // so a second run would double both. The listener goes on filling `captures` while another
  // screen is shown.
  mount() {
    buildDiagnose();
    reges().onCapture((entry) => {
      captures.push(entry);
      drawCaptures();
    });
  },
  render: drawCaptures,
};

export const settingsScreen: ScreenDecl = {
  id: 'settings', group: 'system', label: 'Beállítások', icon: 'settings',
  heading: ['Beállítások', 'A helyi tár, a megszűnt szerződések, a megjelenítés és a ritkán kellő exportbeállítás.'],
  mount() {
    buildSettings();
    // Keeps the switch in step when the preference changes elsewhere. Setting `checked` from code
    // fires no change event, so this does not call applyMaskCnp again.
    watch(['prefs'], maskCnpOn, (on) => { q<HTMLInputElement>(setRoot(), '#maskCnpSwitch').checked = on; });
  },
  // the store list is asked for when the screen is shown: at start the frame's own listing is the only one
  render() { void renderCacheList(); void renderIncInfo(); },
  hooks: {
    // the export context found by a sign-in shows as the fields' placeholders
    onSignedIn(ctx) {
      // Only the placeholder changes, not the value: an untouched field still reads as empty in
      // saveContext. A missing or empty identifier shows "nem található".
      q<HTMLInputElement>(setRoot(), '#ctxUserId').placeholder = ctx.userId || 'nem található';
      q<HTMLInputElement>(setRoot(), '#ctxVersion').placeholder = ctx.version || 'nem található';
    },
  },
};

/**
 * Fixed markup with no inserted values, appended after whatever the screen element already holds,
 * such as its heading.
 */
const LOG_PARTS = '<div class="screen-slot" data-slot="log"></div>'
  + '<section class="card log-card"><div class="log-lines" id="logLines" aria-live="off"></div></section>';

export const logScreen: ScreenDecl = {
  id: 'log', group: 'system', label: 'Napló', icon: 'scroll',
  heading: ['Napló', 'Változás-előzmény és események.'],
  // the change history above, the page's event lines below
  mount(el) { el.insertAdjacentHTML('beforeend', LOG_PARTS); },
  // Only the change history is drawn anew on a visit; the event lines are left as they are.
  render() { void renderDiffHistory(); },
  hooks: { showRefreshDiffCard },
};

/** The CNP-masking switch changed: every screen showing a CNP redraws; stored in the background, say so. */
function applyMaskCnp(on: boolean): void {
  // The page's own preference changes first, then the write is started; the watcher in
  // settingsScreen sees the same value the switch already shows.
  setPref('maskCnp', on);
  // the switch applies at once, also when the write fails
  void reges().setPrefs({ maskCnp: on }).catch(reportFailure(DOING.maskCnpSave));
  // Shown without waiting for the write; a failed write is reported separately through
  // reportFailure.
  toast(maskCnpSwitched(on), 'info');
}
