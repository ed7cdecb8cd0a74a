// The page's keys and command buttons. The frame declares its own commands (Tab kept inside a
// window, Escape, F1, Ctrl/Cmd+F, the refresh), each screen its own; one key handler tries the
// frame's, then, while nothing (a window, the picker, an overlay) is over the shown screen and no
// Ctrl, Alt or Meta is held, the shown screen's. A button marked with a command runs it too.
import { commandsOf, declareCommands, isCommandId, runCommand, runKey, type Command } from '../commands/commands.ts';
import { state } from '../store/index.ts';
import { report } from '../ui/report.ts';
import { declaredScreens } from './screens.ts';
import { currentScreen, searchOfShown } from './nav.ts';
import { closeCompPicker, isPickerOpen } from './topbar.ts';
import { anyModalOpen, escapeTopModal, trapTab } from '../ui/modal.ts';
import { openHelp } from './help.ts';
import { loadCompanyData } from './companyLoad.ts';
import { DOING } from '../messages/index.ts';

declare module '../commands/commands.ts' {
  interface CommandIds { keepFocusInWindow: true; closeTop: true; help: true; focusSearch: true; refresh: true }
}

const FRAME = 'frame';

function blocked(): boolean {
  return !document.getElementById('signin')!.hidden || !document.getElementById('loadOverlay')!.hidden;
}

/** The search field Ctrl+F may focus now, if any. */
function searchToFocus(): HTMLInputElement | null {
  const target = searchOfShown();
  return target && !target.disabled && !blocked() && !anyModalOpen() ? target : null;
}

const FRAME_COMMANDS: readonly Command[] = [
  { id: 'keepFocusInWindow', key: (e) => e.key === 'Tab', when: anyModalOpen, run: (e) => (e ? trapTab(e) : false) },
  // what the shown screen is for; the browser's own help never opens from this page
  {
    id: 'help', key: (e) => e.key === 'F1', holdsKey: true, when: () => !anyModalOpen() && !blocked(), run: () => openHelp(),
    help: { keys: 'F1', text: 'ez a súgó' },
  },
  {
    id: 'focusSearch',
    key: (e) => (e.ctrlKey || e.metaKey) && !e.altKey && e.key.toLowerCase() === 'f',
    // a screen without a search leaves Ctrl+F to the browser
    when: () => searchToFocus() !== null,
    run: () => {
      const target = searchToFocus()!;
      target.focus();
      target.select();
    },
    help: { keys: 'Ctrl+F', text: 'a képernyő keresője' },
  },
  {
    id: 'closeTop',
    key: (e) => e.key === 'Escape',
    // the picker first, then the last dimmed window; with neither, Escape stays the browser's
    run: () => {
      if (!isPickerOpen()) return escapeTopModal();
      closeCompPicker();
      return true;
    },
    help: { keys: 'Esc', text: 'a legfelső ablak bezárása' },
  },
  // the chosen employer's data fetched anew from REGES
  { id: 'refresh', when: () => state.currentAngajatorId !== null, run: () => void loadCompanyData(true) },
];

/** Whether the shown screen has the keys: every dimmed window, the generation panel too, keeps them from it. */
function screenHasKeys(e: KeyboardEvent): boolean {
  return !(e.altKey || e.ctrlKey || e.metaKey || anyModalOpen() || blocked() || isPickerOpen());
}

export function onKey(e: KeyboardEvent): void {
  const screen = screenHasKeys(e) ? commandsOf(currentScreen()) : [];
  runKey(e, [...commandsOf(FRAME), ...screen]);
}

/** A click on a button marked `data-command` runs its command. */
function onCommandClick(e: MouseEvent): void {
  const el = (e.target as Element | null)?.closest?.<HTMLElement>('[data-command]');
  if (!el || (el instanceof HTMLButtonElement && el.disabled)) return;
  const name = el.dataset.command ?? '';
  if (!isCommandId(name)) {
    report(new Error(`no command ${name}`), DOING.buttonCommand);
    return;
  }
  runCommand(name);
}

/** Declares the frame's and the screens' commands (a name declared twice stops the start) and wires keys and buttons. */
export function wireCommands(): void {
  declareCommands([[FRAME, FRAME_COMMANDS], ...declaredScreens().map((d) => [d.id, d.commands ?? []] as const)]);
  document.addEventListener('keydown', onKey);
  document.addEventListener('click', onCommandClick);
}
