// One key handler for the whole page: Escape closes the last dimmed window, Ctrl/Cmd+F
// focuses the search of the shown screen, and every other key goes to the shown screen's own
// keys while nothing (a window, the picker, an overlay) is over it.
import { screenOf } from './screens.ts';
import { currentScreen, searchOfShown } from './nav.ts';
import { closeCompPicker, isPickerOpen } from './topbar.ts';
import { anyModalOpen, escapeTopModal, trapTab } from '../ui/modal.ts';
import { openHelp } from './help.ts';

function blocked(): boolean {
  return !document.getElementById('signin')!.hidden || !document.getElementById('loadOverlay')!.hidden;
}

export function onKey(e: KeyboardEvent): void {
  if (trapTab(e)) return;
  if (e.key === 'Escape') {
    if (isPickerOpen()) { closeCompPicker(); return; }
    if (escapeTopModal()) e.preventDefault();
    return;
  }
  // F1: what the shown screen is for (the browser's own help never opens from this page)
  if (e.key === 'F1') {
    e.preventDefault();
    if (!anyModalOpen() && !blocked()) openHelp();
    return;
  }
  if ((e.ctrlKey || e.metaKey) && !e.altKey && e.key.toLowerCase() === 'f') {
    const target = searchOfShown();
    if (target && !target.disabled && !blocked() && !anyModalOpen()) {
      e.preventDefault();
      target.focus();
      target.select();
    }
    return;
  }
  // every dimmed window, the generation panel too, keeps the keys from the screen behind it
  if (e.altKey || e.ctrlKey || e.metaKey || anyModalOpen() || blocked() || isPickerOpen()) return;
  screenOf(currentScreen())?.keys?.(e);
}

export function wireKeyboard(): void {
  document.addEventListener('keydown', onKey);
}
