// The employee list by keyboard: ↑ ↓ move the selection from the list or the search field, Enter
// in the search field opens the first line, Home, End and the page keys work in the list itself
// (in the search field they move the caret). The frame hands these keys over only while this
// screen is shown and no window, picker or overlay is over it.
import { state } from '../../store/index.ts';
import { navTarget, type NavKey } from '../../model/shellKeys.ts';

/** What the keys move: the list's order as drawn, and its selection. */
export interface ListView {
  shownOrder(): readonly string[];
  selectEmp(salariatId: string): void | Promise<void>;
  revealEmp(salariatId: string): void;
}

const ENTRY = 'input, select, textarea, [contenteditable=""], [contenteditable="true"]';

/** Answers whether the key was the list's. */
export function employeeListKey(e: KeyboardEvent, view: ListView): boolean {
  const search = document.getElementById('empSearch');
  const active = document.activeElement;
  const inList = active instanceof HTMLElement && active.getAttribute('role') === 'listbox' && active.closest('#empList') !== null;
  const listKeys = inList && (e.key === 'Home' || e.key === 'End' || e.key === 'PageDown' || e.key === 'PageUp');
  if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp' && e.key !== 'Enter' && !listKeys) return false;
  if (active instanceof Element && active !== search && active.matches(ENTRY)) return false;
  const order = view.shownOrder();
  if (order.length === 0) return false;
  if (e.key === 'Enter') {
    if (active !== search || state.sel) return false;
    e.preventDefault();
    void view.selectEmp(order[0]!);
    return true;
  }
  e.preventDefault();
  // a page is what the list's scroll area shows, less one line of overlap
  const lineH = (inList && active.querySelector<HTMLElement>('[role="option"]')?.offsetHeight) || 48;
  const page = inList ? Math.max(1, Math.floor((active.closest<HTMLElement>('#empList')?.clientHeight ?? 0) / lineH) - 1) : 10;
  const next = navTarget(order, state.sel, e.key as NavKey, page);
  if (next === null) return true;
  void view.selectEmp(next);
  view.revealEmp(next);
  return true;
}
