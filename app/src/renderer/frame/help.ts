// The help window of the shown screen: F1 or the "?" of the top bar. Its key list comes from
// the declared commands' help lines.
import { esc } from '../ui/esc.ts';
import { closeButton, openModal } from '../ui/modal.ts';
import { helpOf } from '../model/help.ts';
import { helpLines } from '../commands/commands.ts';
import { currentScreen } from './nav.ts';

export function openHelp(screenId: string | null = currentScreen()): void {
  const h = helpOf(screenId);
  const m = openModal({ className: 'help-modal', label: `Súgó: ${h.title}` });
  m.box.innerHTML = `<div class="modal-head"><h3>Súgó · ${esc(h.title)}</h3></div>`
    + `<div class="help-body"><h4>Mire való</h4><p>${esc(h.purpose)}</p><h4>Honnan jön az adat</h4><p>${esc(h.source)}</p>`
    + `<h4>Billentyűk</h4><dl class="kv help-keys">${helpLines().map((l) => `<dt><kbd>${esc(l.keys)}</kbd></dt><dd>${esc(l.text)}</dd>`).join('')}</dl></div>`
    + `<div class="btn-row"><button type="button" class="btn btn-primary btn-sm" data-ok>Rendben</button></div>`;
  m.box.querySelector('.modal-head')?.appendChild(closeButton('icon-btn', () => m.close()));
  m.box.querySelector('[data-ok]')?.addEventListener('click', () => m.close());
}
