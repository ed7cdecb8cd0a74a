// The raw-data window: text as it is, anything else as JSON indented by two blanks.
import { closeButton, openModal } from './modal.ts';

export function rawText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    const json = JSON.stringify(value, null, 2);
    return json === undefined ? String(value) : json;
  } catch {
    // a value JSON cannot write (a cycle, a BigInt) is shown as text
    return String(value);
  }
}

export function openRaw(title: string, value: unknown): void {
  const m = openModal({ className: 'raw-window', escape: false, label: title });
  const head = document.createElement('div');
  head.className = 'modal-head';
  const h = document.createElement('h3');
  h.textContent = title;
  const close = closeButton('icon-btn', () => m.close());
  head.append(h, close);
  const pre = document.createElement('pre');
  pre.className = 'raw-pre';
  // focusable, so that the arrow keys scroll a long answer
  pre.tabIndex = 0;
  pre.setAttribute('role', 'region');
  pre.setAttribute('aria-label', title);
  pre.textContent = rawText(value);
  m.box.append(head, pre);
}
