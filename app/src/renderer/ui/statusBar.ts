// The status bar under the screens: one background task at a time says how far it is and can
// be stopped there. Hidden while nothing runs in the background.
import { esc } from './esc.ts';
import { STOP_ACTION } from '../messages/index.ts';

export interface StatusTask {
  update(text: string): void;
  /** Ends the task; a closing text stays shown for a while. */
  end(text?: string): void;
}

export const STATUS_END_MS = 6000;

let current = 0;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

function bar(): HTMLElement | null {
  return document.getElementById('statusBar');
}

function clearHide(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
}

/** Shows a background task; `onStop` puts a stop button beside its text. */
export function startTask(text: string, opts: { stopLabel?: string; onStop?: () => void } = {}): StatusTask {
  const el = bar();
  const id = ++current;
  clearHide();
  if (el) {
    el.innerHTML = `<span class="spinner spinner-sm" aria-hidden="true"></span><span class="status-text" role="status">${esc(text)}</span>`
      + (opts.onStop ? `<button type="button" class="btn btn-ghost btn-xs" data-act="stop">${esc(opts.stopLabel ?? STOP_ACTION)}</button>` : '');
    el.hidden = false;
    el.querySelector<HTMLElement>('[data-act="stop"]')?.addEventListener('click', () => opts.onStop?.());
  }
  const mine = (): HTMLElement | null => (id === current ? bar() : null);
  return {
    update(t) {
      const s = mine()?.querySelector<HTMLElement>('.status-text');
      if (s) s.textContent = t;
    },
    end(t) {
      const b = mine();
      if (!b) return;
      b.querySelector('.spinner')?.remove();
      b.querySelector('[data-act="stop"]')?.remove();
      if (!t) { b.hidden = true; return; }
      const s = b.querySelector<HTMLElement>('.status-text');
      if (s) s.textContent = t;
      hideTimer = setTimeout(() => { if (id === current) b.hidden = true; }, STATUS_END_MS);
    },
  };
}
