// The stack of dimmed windows. Escape closes the one opened last that allows it, through its
// own close action when it has one; Tab stays inside the topmost window.
export interface ModalOptions {
  /** extra class of the window box */
  className?: string;
  /** asked before closing (Escape, backdrop); answer false to keep the window */
  onRequestClose?: () => boolean | void;
  /** run once the window is removed */
  onClosed?: () => void;
  /** closed by Escape (default true) */
  escape?: boolean;
  /** closed by a click on the dimmed area (default true) */
  backdrop?: boolean;
  /** accessible name */
  label?: string;
}

export interface ModalHandle { root: HTMLElement; box: HTMLElement; close(): void; requestClose(): void }

interface Entry extends ModalHandle { escape: boolean; returnFocus: Element | null }

const stack: Entry[] = [];

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export function openModal(opts: ModalOptions = {}): ModalHandle {
  const root = document.createElement('div');
  root.className = 'modal-backdrop';
  const box = document.createElement('div');
  box.className = `modal ${opts.className ?? ''}`.trim();
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  if (opts.label) box.setAttribute('aria-label', opts.label);
  box.tabIndex = -1;
  root.appendChild(box);
  let closed = false;
  const entry: Entry = {
    root, box, escape: opts.escape !== false, returnFocus: document.activeElement,
    close() {
      if (closed) return;
      closed = true;
      root.remove();
      const i = stack.indexOf(entry);
      if (i >= 0) stack.splice(i, 1);
      if (entry.returnFocus instanceof HTMLElement && entry.returnFocus.isConnected) entry.returnFocus.focus();
      opts.onClosed?.();
    },
    requestClose() {
      if (opts.onRequestClose && opts.onRequestClose() === false) return;
      entry.close();
    },
  };
  if (opts.backdrop !== false) {
    root.addEventListener('mousedown', (e) => { if (e.target === root) entry.requestClose(); });
  }
  stack.push(entry);
  (document.getElementById('modals') ?? document.body).appendChild(root);
  queueMicrotask(() => {
    const first = box.querySelector<HTMLElement>('[autofocus]') ?? box.querySelector<HTMLElement>(FOCUSABLE) ?? box;
    first.focus();
  });
  return entry;
}

export function anyModalOpen(): boolean {
  return stack.length > 0;
}

/** Escape: closes the last window that Escape may close; true when one was found. */
export function escapeTopModal(): boolean {
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].escape) {
      stack[i].requestClose();
      return true;
    }
  }
  return false;
}

/** Keeps Tab inside the topmost window; true when the key was handled. */
export function trapTab(e: KeyboardEvent): boolean {
  const top = stack[stack.length - 1];
  if (!top || e.key !== 'Tab') return false;
  const items = [...top.box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.offsetParent !== null);
  if (items.length === 0) { e.preventDefault(); top.box.focus(); return true; }
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  if (!top.box.contains(active)) { e.preventDefault(); first.focus(); return true; }
  if (e.shiftKey && active === first) { e.preventDefault(); last.focus(); return true; }
  if (!e.shiftKey && active === last) { e.preventDefault(); first.focus(); return true; }
  return false;
}

/** The "✕" close button of windows and notices. */
export function closeButton(className: string, onClick: () => void): HTMLButtonElement {
  const close = document.createElement('button');
  close.type = 'button';
  close.className = className;
  close.title = 'Bezárás';
  close.setAttribute('aria-label', 'Bezárás');
  close.textContent = '✕';
  close.addEventListener('click', onClick);
  return close;
}
