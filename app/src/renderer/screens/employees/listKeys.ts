// The employee list by keyboard: ↑ ↓ move the selection from the list or the search field, Enter
// in the search field opens the first line, Home, End and the page keys work in the list itself
// (in the search field they move the caret). The frame tries these commands only while this
// screen is shown and no window, picker or overlay is over it.
import { state } from '../../store/index.ts';
import { navTarget, type NavKey } from '../../model/shellKeys.ts';
import type { Command } from '../../commands/commands.ts';

declare module '../../commands/commands.ts' {
  interface CommandIds { employeeStep: true; employeeOpenFirst: true }
}

/** What the keys move: the list's order as drawn, and its selection. */
export interface ListView {
  shownOrder(): readonly string[];
  selectEmp(salariatId: string): void | Promise<void>;
  revealEmp(salariatId: string): void;
}

const ENTRY = 'input, select, textarea, [contenteditable=""], [contenteditable="true"]';

const searchField = (): HTMLElement | null => document.getElementById('empSearch');

/** The list itself has the focus (not the search field or a line's control). */
function listFocused(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active.getAttribute('role') === 'listbox' && active.closest('#empList') !== null ? active : null;
}

/** Another field than the search takes the keys as its own. */
function otherEntryFocused(): boolean {
  const active = document.activeElement;
  return active instanceof Element && active !== searchField() && active.matches(ENTRY);
}

const isStepKey = (e: KeyboardEvent): boolean => e.key === 'ArrowDown' || e.key === 'ArrowUp'
  || ((e.key === 'Home' || e.key === 'End' || e.key === 'PageDown' || e.key === 'PageUp') && listFocused() !== null);

/** Moves the selection by the key; a key that cannot move it any further is still the list's. */
function step(e: KeyboardEvent, view: ListView): void {
  const list = listFocused();
  const order = view.shownOrder();
  // a page is what the list's scroll area shows, less one line of overlap
  const lineH = list?.querySelector<HTMLElement>('[role="option"]')?.offsetHeight || 48;
  const page = list ? Math.max(1, Math.floor((list.closest<HTMLElement>('#empList')?.clientHeight ?? 0) / lineH) - 1) : 10;
  const next = navTarget(order, state.sel, e.key as NavKey, page);
  if (next === null) return;
  void view.selectEmp(next);
  view.revealEmp(next);
}

/** The list's commands over the drawn view. */
export function employeeListCommands(view: ListView): readonly Command[] {
  const hasLines = (): boolean => view.shownOrder().length > 0;
  return [
    {
      id: 'employeeStep', key: isStepKey, when: () => hasLines() && !otherEntryFocused(), run: (e) => { if (e) step(e, view); },
      help: { keys: '↑ ↓, Home, End', text: 'lépkedés a listában' },
    },
    {
      id: 'employeeOpenFirst',
      key: (e) => e.key === 'Enter',
      // with a selection, Enter is the focused control's own
      when: () => hasLines() && document.activeElement === searchField() && !state.sel,
      run: () => { void view.selectEmp(view.shownOrder()[0]!); },
      help: { keys: 'Enter', text: 'a kiválasztott megnyitása' },
    },
  ];
}
