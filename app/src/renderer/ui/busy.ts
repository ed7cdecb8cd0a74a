// A button that works: disabled, with a spinner and a busy text, until its work is done.
import { esc } from './esc.ts';

/** Runs `work` with the button disabled and a spinner with `busyText` on it; restores it in every case. */
export async function withSpinner(btn: HTMLButtonElement, busyText: string, work: () => Promise<void>): Promise<void> {
  const before = btn.innerHTML;
  btn.disabled = true;
  btn.innerHTML = `<span class="spinner spinner-sm"></span><span>${esc(busyText)}</span>`;
  try {
    await work();
  } finally {
    btn.innerHTML = before;
    btn.disabled = false;
  }
}
