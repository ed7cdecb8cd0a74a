// Notices at the bottom right. Errors and sticky notices stay until closed.
import { friendlyError } from './friendlyError.ts';
import { closeButton } from './modal.ts';
import { logFailure } from './failure.ts';
import { holdTimer } from './holdTimer.ts';
import { DOING } from '../messages/index.ts';

export type ToastKind = 'success' | 'error' | 'info';
export interface ToastOptions {
  actionLabel?: string;
  onAction?: () => unknown;
  sticky?: boolean;
  /** notices of one kind: a newer one replaces the one still shown */
  key?: string;
  /** the message is the user's text already (counts in it are no status codes) */
  asIs?: boolean;
}

export const TOAST_MS = 3800;
export const TOAST_ACTION_MS = 7000;

function area(): HTMLElement {
  let el = document.getElementById('toasts');
  if (!el) {
    el = document.createElement('div');
    el.id = 'toasts';
    document.body.appendChild(el);
  }
  watchWindows(el);
  return el;
}

const GAP = 16;
let watching = false;

/** Notices are placed again whenever a window opens or closes and whenever one comes or goes. */
function watchWindows(el: HTMLElement): void {
  if (watching) return;
  watching = true;
  const again = new MutationObserver(() => placeNotices());
  // the top bar's height changes with the window's width (it wraps)
  window.addEventListener('resize', () => placeNotices());
  again.observe(el, { childList: true });
  again.observe(document.body, { childList: true });
  const modals = document.getElementById('modals');
  if (modals) again.observe(modals, { childList: true });
}

/**
 * Notices never cover a window's buttons. Beside the open side panel they stand to its left;
 * over a dimmed window they stand below the top bar (whose employer picker and buttons stay in
 * view) and the window moves down to make room for them; otherwise at the bottom right.
 */
export function placeNotices(): void {
  const el = document.getElementById('toasts');
  if (!el) return;
  for (const b of document.querySelectorAll<HTMLElement>('#modals > .modal-backdrop')) b.style.paddingTop = '';
  el.classList.remove('over-window');
  el.style.top = '';
  el.style.right = '';
  el.style.maxWidth = '';
  // the panel counts only while it is the topmost window: a window opened from it stands beside it
  const layers = document.querySelectorAll<HTMLElement>('#modals > .gp-layer, #modals > .modal-backdrop');
  const topLayer = layers[layers.length - 1];
  const panel = topLayer?.classList.contains('gp-layer') ? topLayer.querySelector<HTMLElement>('.gen-panel') : null;
  if (panel) {
    const width = panel.getBoundingClientRect().width;
    el.style.right = `${width + GAP}px`;
    el.style.maxWidth = `${Math.max(0, window.innerWidth - width - 2 * GAP)}px`;
    return;
  }
  const backdrops = document.querySelectorAll<HTMLElement>('#modals > .modal-backdrop');
  const top = backdrops[backdrops.length - 1];
  if (!top || el.childElementCount === 0) return;
  el.classList.add('over-window');
  const bar = document.querySelector<HTMLElement>('.topbar');
  const below = bar && bar.getClientRects().length > 0 ? Math.max(0, bar.getBoundingClientRect().bottom) : 0;
  el.style.top = `${below + GAP}px`;
  top.style.paddingTop = `${below + el.getBoundingClientRect().height + 2 * GAP}px`;
}

/**
 * A notice goes by itself after its time, but never while the pointer is on it or the focus in
 * it (its action must stay reachable).
 */
function expireUnlessHeld(el: HTMLElement, ms: number): void {
  const t = holdTimer(ms, () => el.remove());
  el.addEventListener('mouseenter', () => t.pointer(true));
  el.addEventListener('mouseleave', () => t.pointer(false));
  el.addEventListener('focusin', () => t.focus(true));
  el.addEventListener('focusout', (e) => { if (!el.contains((e as FocusEvent).relatedTarget as Node | null)) t.focus(false); });
}

export function toast(message: string, kind: ToastKind = 'success', opts: ToastOptions = {}): HTMLElement {
  const shown = kind === 'error' && !opts.asIs ? friendlyError(message) : message;
  const el = document.createElement('div');
  el.className = `toast toast-${kind}`;
  if (opts.key) {
    el.dataset.key = opts.key;
    for (const old of area().querySelectorAll<HTMLElement>('.toast[data-key]')) if (old.dataset.key === opts.key) old.remove();
  }
  el.setAttribute('role', kind === 'error' ? 'alert' : 'status');
  const msg = document.createElement('span');
  msg.className = 'toast-msg';
  msg.textContent = shown;
  el.appendChild(msg);
  const remove = (): void => {
    // the focus in a notice that goes is not dropped on the page's body
    if (el.contains(document.activeElement)) document.getElementById('content')?.focus();
    el.remove();
  };
  const hasAction = Boolean(opts.actionLabel && opts.onAction);
  if (hasAction) {
    const btn = document.createElement('button');
    btn.type = 'button';
    btn.className = 'toast-action';
    btn.textContent = opts.actionLabel!;
    btn.addEventListener('click', () => {
      try {
        const r = opts.onAction!();
        if (r instanceof Promise) r.catch((e: unknown) => logFailure(e, DOING.noticeAction));
      } catch (e) { logFailure(e, DOING.noticeAction); /* the notice goes either way */ }
      remove();
    });
    el.appendChild(btn);
  }
  if (kind === 'error' || opts.sticky) {
    el.appendChild(closeButton('toast-close', remove));
  } else {
    expireUnlessHeld(el, hasAction ? TOAST_ACTION_MS : TOAST_MS);
  }
  area().appendChild(el);
  placeNotices();
  return el;
}
