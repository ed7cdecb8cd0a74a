// The stack of dimmed windows: dialogs, the generation panel and the raw-data window, one stack
// in opening order. The window opened last lies on top and alone can be reached: the ones below
// and the page behind are inert. Escape closes the one opened last that allows it, through its
// own close action when it has one; Tab stays inside the topmost window; a closed window gives
// the focus back to what opened it.
export interface ModalOptions {
  /** extra class of the window box */
  className?: string;
  /** class of the dimmed layer instead of the centred backdrop (the box then carries only `className`) */
  layerClass?: string;
  /** element of the box, `div` by default */
  boxTag?: 'div' | 'aside';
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
  /** the layer leaves the page this long after closing, without its `open` class (an exit animation) */
  leaveMs?: number;
  /** where the focus goes when the element that opened the window is gone by the time it closes */
  returnTo?: () => HTMLElement | null;
}

export interface ModalHandle { root: HTMLElement; box: HTMLElement; close(): void; requestClose(): void }

interface Entry extends ModalHandle { escape: boolean; returnFocus: Element | null }

const stack: Entry[] = [];

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The stack changed: lower windows inert, and the page hears of it (it makes itself inert). */
function stackChanged(): void {
  stack.forEach((e, i) => { e.root.inert = i < stack.length - 1; });
  document.dispatchEvent(new Event(MODAL_STACK_EVENT));
}

/** Fired on the document whenever a window opens or closes. */
export const MODAL_STACK_EVENT = 'kvr-modal-stack';

const visible = (el: HTMLElement): boolean => el.isConnected && !el.closest('[inert]') && el.getClientRects().length > 0;

/** The focus after a window closed: its opener, else the caller's choice, else the window below, else the content. */
function focusAfterClose(entry: Entry, returnTo?: () => HTMLElement | null): void {
  const opener = entry.returnFocus;
  if (opener instanceof HTMLElement && visible(opener)) { opener.focus(); return; }
  const chosen = returnTo?.();
  if (chosen && visible(chosen)) { chosen.focus(); return; }
  const below = stack[stack.length - 1];
  if (below) { (below.box.querySelector<HTMLElement>(FOCUSABLE) ?? below.box).focus(); return; }
  document.getElementById('content')?.focus();
}

export function openModal(opts: ModalOptions = {}): ModalHandle {
  const root = document.createElement('div');
  root.className = opts.layerClass ?? 'modal-backdrop';
  const box = document.createElement(opts.boxTag ?? 'div');
  box.className = opts.layerClass ? (opts.className ?? '') : `modal ${opts.className ?? ''}`.trim();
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
      const i = stack.indexOf(entry);
      if (i >= 0) stack.splice(i, 1);
      if (opts.leaveMs) {
        root.classList.remove('open');
        root.inert = true;
        setTimeout(() => root.remove(), opts.leaveMs);
      } else {
        root.remove();
      }
      stackChanged();
      // only the topmost window hands the focus on; one closed below keeps the focus where it is
      if (i === stack.length) focusAfterClose(entry, opts.returnTo);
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
  stackChanged();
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
