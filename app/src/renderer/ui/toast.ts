// Notices at the bottom right. Errors and sticky notices stay until closed.
import { friendlyError } from './friendlyError.ts';
import { closeButton } from './modal.ts';
import { logFailure } from './failure.ts';

export type ToastKind = 'success' | 'error' | 'info';
export interface ToastOptions { actionLabel?: string; onAction?: () => unknown; sticky?: boolean }

export const TOAST_MS = 3800;
export const TOAST_ACTION_MS = 7000;

function area(): HTMLElement {
  let el = document.getElementById('toasts');
  if (!el) {
    el = document.createElement('div');
    el.id = 'toasts';
    document.body.appendChild(el);
  }
  return el;
}

export function toast(message: string, kind: ToastKind = 'success', opts: ToastOptions = {}): HTMLElement {
  const shown = kind === 'error' ? friendlyError(message) : message;
  const el = document.createElement('div');
  el.className = `toast toast-${kind}`;
  el.setAttribute('role', kind === 'error' ? 'alert' : 'status');
  const msg = document.createElement('span');
  msg.className = 'toast-msg';
  msg.textContent = shown;
  el.appendChild(msg);
  const remove = (): void => el.remove();
  const hasAction = Boolean(opts.actionLabel && opts.onAction);
  if (hasAction) {
    const btn = document.createElement('button');
    btn.type = 'button';
    btn.className = 'toast-action';
    btn.textContent = opts.actionLabel!;
    btn.addEventListener('click', () => {
      try {
        const r = opts.onAction!();
        if (r instanceof Promise) r.catch((e: unknown) => logFailure(e, 'értesítés gombja'));
      } catch (e) { logFailure(e, 'értesítés gombja'); /* the notice goes either way */ }
      remove();
    });
    el.appendChild(btn);
  }
  if (kind === 'error' || opts.sticky) {
    el.appendChild(closeButton('toast-close', remove));
  } else {
    setTimeout(remove, hasAction ? TOAST_ACTION_MS : TOAST_MS);
  }
  area().appendChild(el);
  return el;
}
