// One key handler for the whole page: Escape closes the last dimmed window, Ctrl/Cmd+F
// focuses the search of the shown screen, and ↑ ↓ Enter move through the employee list.
import { state } from '../store/index.ts';
import { navTarget, type NavKey } from '../model/shellKeys.ts';
import { empView } from './screens.ts';
import { currentScreen, searchOfShown } from './nav.ts';
import { closeCompPicker, isPickerOpen } from './topbar.ts';
import { anyModalOpen, escapeTopModal, trapTab } from '../ui/modal.ts';

const ENTRY = 'input, select, textarea, [contenteditable=""], [contenteditable="true"]';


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
  if ((e.ctrlKey || e.metaKey) && !e.altKey && e.key.toLowerCase() === 'f') {
    const target = searchOfShown();
    if (target && !target.disabled && !blocked() && !anyModalOpen()) {
      e.preventDefault();
      target.focus();
      target.select();
    }
    return;
  }
  const search = document.getElementById('empSearch');
  const active = document.activeElement;
  const inList = active instanceof HTMLElement && active.getAttribute('role') === 'listbox' && active.closest('#empList') !== null;
  // Home, End and the page keys move the selection only in the list itself: in the search field they move the caret
  const listKeys = inList && (e.key === 'Home' || e.key === 'End' || e.key === 'PageDown' || e.key === 'PageUp');
  if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp' && e.key !== 'Enter' && !listKeys) return;
  // every dimmed window, the generation panel too, keeps the arrows from the list behind it
  if (e.altKey || e.ctrlKey || e.metaKey || anyModalOpen() || blocked() || isPickerOpen()) return;
  if (currentScreen() !== 'angajati') return;
  if (active instanceof Element && active !== search && active.matches(ENTRY)) return;
  const view = empView();
  const order = view?.shownOrder() ?? [];
  if (!view || order.length === 0) return;
  if (e.key === 'Enter') {
    if (active === search && !state.sel) {
      e.preventDefault();
      void view.selectEmp(order[0]);
    }
    return;
  }
  e.preventDefault();
  // a page is what the list's scroll area shows, less one line of overlap
  const lineH = (inList && active.querySelector<HTMLElement>('[role="option"]')?.offsetHeight) || 48;
  const page = inList ? Math.max(1, Math.floor((active.closest<HTMLElement>('#empList')?.clientHeight ?? 0) / lineH) - 1) : 10;
  const next = navTarget(order, state.sel, e.key as NavKey, page);
  if (next === null) return;
  void view.selectEmp(next);
  view.revealEmp(next);
}

export function wireKeyboard(): void {
  document.addEventListener('keydown', onKey);
}
