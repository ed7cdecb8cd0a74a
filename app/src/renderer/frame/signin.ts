// The sign-in screen with its two entries (connect, or browse the local data offline) and the
// local-data summary, drawn from the list of stored employers.
import { reges } from '../reges.ts';
import type { RegesBridge } from '../../common/bridge.ts';
import { sessionSlice, state, storedCompaniesListed, subscribe, type OfflineCompany } from '../store/index.ts';
import { fmtStamp } from '../model/companyFresh.ts';
import { unreadableLines, plainStoreWarning } from '../model/sysScreens.ts';
import { APP_VERSION } from '../version.ts';
import { report } from '../ui/report.ts';
import { anyModalOpen, MODAL_STACK_EVENT } from '../ui/modal.ts';
import { CONNECTING, DOING, lockedEmployers, lockedWhy } from '../messages/index.ts';

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const VERSION = 'v' + APP_VERSION;
const collator = new Intl.Collator('hu');

export function showSignin(on: boolean): void {
  $('signin').hidden = !on;
  syncInert();
  settleFocus();
}

const usable = (el: HTMLElement | null): el is HTMLElement =>
  el !== null && el.isConnected && el.closest('[hidden], [inert]') === null && !(el as HTMLButtonElement).disabled && el.getClientRects().length > 0;

/**
 * After the frame changed under the user (signed in or out, the load overlay gone) the focus is
 * never left on the page's body or on something hidden: it goes to `preferred` when usable, the
 * sign-in button on the sign-in screen, else the employer picker, the sign-in button of the top
 * bar or the content. Runs once the current change has finished.
 */
export function settleFocus(preferred?: () => HTMLElement | null): void {
  queueMicrotask(() => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && usable(active)) return;
    const choices = !$('signin').hidden
      ? [$('btnConnect')]
      : [preferred?.() ?? null, $('pickerBtn'), $('btnLogin'), $('content')];
    choices.find(usable)?.focus();
  });
}

/** Nothing behind the sign-in screen, the load overlay or a dimmed window can be reached, not even by Tab. */
export function syncInert(): void {
  $('app').inert = !$('signin').hidden || !$('loadOverlay').hidden || anyModalOpen();
}

let inertWired = false;
/** The page follows the window stack: inert while any window is open. */
export function wireInert(): void {
  if (inertWired) return;
  inertWired = true;
  document.addEventListener(MODAL_STACK_EVENT, syncInert);
}

export function setFooter(busy: boolean): void {
  const foot = $('signinFoot');
  foot.replaceChildren();
  if (busy) {
    const sp = document.createElement('span');
    sp.className = 'spinner';
    const t = document.createElement('span');
    t.textContent = CONNECTING;
    foot.append(sp, t);
  } else {
    foot.textContent = VERSION;
  }
}

export function resetFooter(): void {
  setFooter(false);
}

const rec = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const textOrNull = (v: unknown): string | null => (v === undefined || v === null || v === '' ? null : String(v));

/** Stored employers from a cache listing, sorted by name, else CUI, else id. */
export function offlineFrom(items: unknown[], names: Record<string, unknown>): OfflineCompany[] {
  const list = items.map((it) => {
    const r = rec(it);
    const id = String(r.angajatorId ?? '');
    const n = rec(names[id]);
    return { angajatorId: id, name: textOrNull(n.name), cui: textOrNull(n.cui), savedAt: textOrNull(r.savedAt) };
  }).filter((c) => c.angajatorId);
  const key = (c: OfflineCompany): string => c.name || c.cui || c.angajatorId;
  return list.sort((a, b) => collator.compare(key(a), key(b)));
}

/** Lists the store on the sign-in card; `asked`: a listing already asked for. */
export async function refreshOfflineList(asked?: ReturnType<RegesBridge['cacheInfo']>): Promise<void> {
  try {
    const r = await (asked ?? reges().cacheInfo());
    if (!r.success) return;
    const locked = { count: typeof r.locked === 'number' ? r.locked : 0, help: typeof r.keyHelp === 'string' ? r.keyHelp : '', why: lockedWhy(r.lockReason), unreadable: unreadableLines(r) };
    storedCompaniesListed(offlineFrom(Array.isArray(r.items) ? r.items : [], rec(r.names)), r.encrypted === true, locked);
  } catch (e) { report(e, DOING.storedEmployers); /* the card keeps its previous state */ }
}

function drawLocalCard(): void {
  const list = state.offlineCompanies;
  const lockedStore = sessionSlice.get().locked;
  const locked = lockedStore.count;
  const unreadable = lockedStore.unreadable ?? [];
  $('localCard').hidden = list.length === 0 && locked === 0 && unreadable.length === 0;
  const box = $('localSummary');
  box.replaceChildren();
  ($('btnOffline') as HTMLButtonElement).disabled = list.length === 0;
  if (list.length === 0 && locked === 0 && unreadable.length === 0) return;
  const line = (cls: string, text: string): HTMLElement => {
    const d = document.createElement('div');
    d.className = cls;
    d.textContent = text;
    return d;
  };
  if (locked > 0) {
    // Locked is not empty: the data are there, only the key is missing.
    const warn = line('warn-box', lockedEmployers(locked, lockedStore.why ?? lockedWhy('unavailable')));
    if (lockedStore.help) warn.appendChild(line('line', lockedStore.help));
    box.appendChild(warn);
  }
  if (unreadable.length) {
    const warn = line('warn-box', '');
    warn.dataset.unreadable = '';
    for (const u of unreadable) warn.appendChild(line('line', u));
    box.appendChild(warn);
  }
  if (list.length === 0) return;
  box.appendChild(line('count', `${list.length} cég helyben`));
  const latest = list.reduce<string>((m, c) => (c.savedAt && c.savedAt > m ? c.savedAt : m), '');
  if (latest) box.appendChild(line('line', `legutóbbi frissítés: ${fmtStamp(latest)}`));
  if (state.encrypted) {
    box.appendChild(line('line', 'tárolás: titkosítva (OS-kulcstár)'));
  } else {
    // not a detail in grey: the user's data lie in the clear until the key store is back
    const warn = line('warn-box', plainStoreWarning(lockedStore.help));
    warn.dataset.plainStore = '';
    warn.setAttribute('role', 'alert');
    box.appendChild(warn);
  }
}

export function wireLocalCard(): void {
  let drawn: unknown[] = [];
  subscribe(['session'], () => {
    const now = [state.offlineCompanies, state.encrypted, sessionSlice.get().locked];
    if (now.every((v, i) => v === drawn[i])) return;
    drawn = now;
    drawLocalCard();
  });
}
