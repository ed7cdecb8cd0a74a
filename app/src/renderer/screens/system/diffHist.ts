// After a refresh: the window of what changed since the previous one, and the change history
// at the top of the log screen.
import type { Movement, MovementClass } from '../../../common/types.ts';
import { reges } from '../../reges.ts';
import { companyLabel, currentCompany, maskCnpOn, state } from '../../store/index.ts';
import {
  diffRows, dayOf, dotted, historyItems, movementWho, windowMovements, windowText,
} from '../../model/diffHist.ts';
import { huDateTime } from '../../model/sysScreens.ts';
import { maskCnp } from '../../model/vocab.ts';
import { esc } from '../../ui/esc.ts';
import { openModal } from '../../ui/modal.ts';
import type { RefreshJournal } from '../../frame/screens.ts';
import { showScreen } from '../../frame/nav.ts';
import { report } from '../../ui/report.ts';
import { DOING } from '../../messages/index.ts';

/**
 * Turns stored journal movements into two views. Both read them through storedMovements, which
 * limits the read to whole months, and leave grouping and wording to the model functions. The
 * refresh window works from the single journal it is given, while the history first loads the
 * recorded entries and then one set of movements that covers them all. History draws can overlap,
 * so a shared counter lets only the newest one write to the slot. Text from the data is escaped
 * here, just before it goes into markup.
 */
const badge = (cls: MovementClass, label: string): string => `<span class="mv-badge mv-${cls}">${esc(label)}</span>`;

function companyName(): string {
  const c = currentCompany();
  return c ? companyLabel(c) : '';
}

/** The month of a window's first day: only the journal's months from it on are read. */
const sinceMonth = (from: unknown): { sinceMonth: string } | undefined =>
  typeof from === 'string' && /^\d{4}-\d{2}/.test(from) ? { sinceMonth: from.slice(0, 7) } : undefined;

/**
 * Null means the read failed, while an empty list means it succeeded without movements. A start of
 * 2025-03-14 asks for the months from 2025-03 on; a start that does not begin with year and month
 * sends no limit.
 */
async function storedMovements(angajatorId: string, from?: unknown): Promise<Movement[] | null> {
  try {
    const r = await reges().journal(angajatorId, sinceMonth(from));
    if (!r.success) return null;
    return Array.isArray(r.movements) ? r.movements : [];
  } catch (e) {
    report(e, DOING.journalRead);
    return null;
  }
}

export async function showRefreshDiffCard(angajatorId: string, journal: RefreshJournal): Promise<void> {
  // The user may have switched employer while the refresh ran; its changes are then not shown over
  // another employer's data.
  if (state.currentAngajatorId !== angajatorId) return;
  const all = await storedMovements(angajatorId, journal.from);
  if (!all) return;
  // The journal was read from the start of the month, so the exact first moment is passed again
  // here to pick out the window's own movements. If none remain, no window opens.
  const list = windowMovements(all, journal.from);
  if (list.length === 0) return;
  const rows = diffRows(list, (c) => maskCnp(c, maskCnpOn()));
  const sub = [companyName(), windowText(journal.from, journal.to), `${list.length} mozgás`];
  // a newer refresh's differences replace the window of the one before
  for (const old of document.querySelectorAll<HTMLElement>('.diff-card [data-close]')) old.click();
  // it opens by itself after a refresh: closed, the focus goes back to "Frissítés"
  const m = openModal({ className: 'diff-card', label: 'Változások az utolsó frissítés óta', returnTo: () => document.getElementById('btnRefresh') });
  // Names beyond those in r.shown are only counted: with r.more at 3 the row ends in "+3 további",
  // and with 0 nothing is added.
  m.box.innerHTML = `<div class="modal-head"><div><h3>Változások az utolsó frissítés óta</h3>
      <div class="modal-sub">${esc(sub.join(' · '))}</div></div>
      <button type="button" class="icon-btn" data-close title="Bezárás" aria-label="Bezárás">✕</button></div>
    <div class="diff-rows">${rows.map((r) => `<div class="diff-row">${badge(r.cls, `${r.label} ${r.count}`)}
      <div class="diff-names">${esc(r.shown.join(', '))}${r.more > 0 ? esc(` +${r.more} további`) : ''}</div></div>`).join('')}</div>
    <div class="modal-foot">
      <button type="button" class="btn btn-secondary btn-sm" data-modifs>Módosítások megnyitása</button>
      <button type="button" class="btn btn-primary btn-sm" data-ok autofocus>Rendben</button>
    </div>`;
  m.box.querySelector('[data-close]')!.addEventListener('click', () => m.close());
  m.box.querySelector('[data-ok]')!.addEventListener('click', () => m.close());
  // Closes before changing screen, so that the window's return of focus to the refresh button is
  // not triggered after the new screen has been shown.
  m.box.querySelector('[data-modifs]')!.addEventListener('click', () => { m.close(); showScreen('modifs'); });
}

/**
 * Number of the latest history draw. If draw 5 is still waiting when draw 6 starts, the counter is
 * 6, so draw 5 finds a mismatch and stops without touching the slot.
 */
let histSeq = 0;

function historySlot(): HTMLElement | null {
  return document.querySelector<HTMLElement>('section[data-screen="log"] [data-slot="log"]');
}

export async function renderDiffHistory(): Promise<void> {
  const slot = historySlot();
  if (!slot) return;
  const seq = ++histSeq;
  const w = state.currentAngajatorId;
  // The counter has already moved on, so a draw still waiting for the previous employer cannot
  // refill the emptied slot.
  if (!w) { slot.innerHTML = ''; return; }
  let entries: unknown[] = [];
  try {
    const r = await reges().getDiffHist(w);
    if (r.success && Array.isArray(r.entries)) entries = r.entries;
  } catch (e) { report(e, DOING.diffHistRead); /* none */ }
  if (seq !== histSeq || state.currentAngajatorId !== w) return;
  if (entries.length === 0) {
    slot.innerHTML = `<section class="card diff-hist"><div class="card-head"><h3>Változás-előzmény</h3></div>
      <p class="muted">Még nincs rögzített változás ehhez a céghez. A Frissítéskor keletkező mozgások itt gyűlnek majd össze.</p></section>`;
    return;
  }
  // the windows' first days: every entry's details lie from the earliest on
  const earliest = entries.reduce<string>((f, e) => {
    const from = typeof e === 'object' && e !== null ? (e as { from?: unknown }).from : undefined;
    // Compares the dates as text, which suits year-first strings of one format. From 2025-03-14, a
    // missing value and 2025-01-20 the result is 2025-01-20; entries without a usable date are
    // passed over.
    return typeof from === 'string' && from && (!f || from < f) ? from : f;
  }, '');
  // One read serves all entries. With no known first day the empty string becomes undefined, which
  // lifts the month limit. A failed read gives an empty list, so the entries themselves are still
  // listed.
  const movements = (await storedMovements(w, earliest || undefined)) ?? [];
  // Checked again because the journal read was a second wait, during which the employer or the
  // draw number may have changed.
  if (seq !== histSeq || state.currentAngajatorId !== w) return;
  const items = historyItems(entries, movements);
  const mask = (c: string): string => maskCnp(c, maskCnpOn());
  const itemHtml = items.map((it, i) => {
    // Empty parts are dropped before joining, so no separator dot stands beside a blank.
    const summary = [huDateTime(it.entry.refreshedAt), it.window, `${it.count} mozgás`].filter(Boolean);
    const chips = it.groups.map((g) => badge(g.cls, `${g.label} ${g.count}`)).join('');
    const lines = it.lines.length === 0
      ? '<div class="diff-none muted">Ehhez az ablakhoz nincs részletes napló-tétel (lehet, hogy időközben törlődött a napló).</div>'
      : `<ul class="diff-lines">${it.lines.map((m) => `<li><span class="diff-date">${esc(dotted(dayOf(m.entryIso)))}</span>${badge(
        m.cls && ['add', 'mod', 'susp', 'inc'].includes(m.cls) ? m.cls : 'other', m.opHu || m.op)}<span>${esc(movementWho(m, mask))}</span></li>`).join('')}</ul>`;
    // Only the first item starts open. The chips and lines are finished markup by now, so they are
    // inserted as they are, while the summary parts are escaped here.
    return `<details class="diff-item"${i === 0 ? ' open' : ''}><summary>${summary.map((s) => `<span>${esc(s)}</span>`).join('<span class="faint">·</span>')}</summary>
      ${chips ? `<div class="diff-chips">${chips}</div>` : ''}${lines}</details>`;
  }).join('');
  slot.innerHTML = `<section class="card diff-hist"><div class="card-head"><h3>${esc(`Változás-előzmény · ${companyName()}`)}</h3>
    <span class="muted">${esc(`${items.length} frissítés rögzítve`)}</span></div>${itemHtml}</section>`;
}

