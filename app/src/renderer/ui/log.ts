// The log of the page's life. Non-error lines also feed the progress lines of a running load
// (any element marked data-progress), so backend progress shows where the user is looking.
import type { LogType } from '../../common/types.ts';

const CLOCK = new Intl.DateTimeFormat('hu-HU', { hour: '2-digit', minute: '2-digit', second: '2-digit' });

export function addLog(message: string, kind: LogType = 'info'): void {
  const time = CLOCK.format(new Date());
  const box = document.getElementById('logLines');
  if (box) {
    const line = document.createElement('div');
    line.className = `log-line log-${kind}`;
    line.textContent = `[${time}] ${message}`;
    box.appendChild(line);
    // kept at its end while it is shown; a hidden log has no height to scroll to, and asking
    // for it would lay out the whole page (at start, in the middle of its wiring)
    if (!box.closest<HTMLElement>('section.screen')?.hidden) box.scrollTop = box.scrollHeight;
  }
  if (kind !== 'error') {
    for (const el of document.querySelectorAll<HTMLElement>('[data-progress]')) el.textContent = message;
  }
}
