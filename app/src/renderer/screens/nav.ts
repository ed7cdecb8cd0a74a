// The sidebar: one screen shown at a time; entering a screen redraws it (the employee
// screen excepted, which keeps its list, selection and scroll position).
import { screenOf, type ScreenId } from './registry.ts';

let shown: ScreenId = 'angajati';

export function currentScreen(): ScreenId {
  return shown;
}

export function showScreen(id: ScreenId): void {
  shown = id;
  for (const item of document.querySelectorAll<HTMLElement>('.nav-item[data-nav]')) {
    const on = item.dataset.nav === id;
    item.classList.toggle('active', on);
    if (on) item.setAttribute('aria-current', 'page');
    else item.removeAttribute('aria-current');
  }
  for (const s of document.querySelectorAll<HTMLElement>('section.screen[data-screen]')) {
    s.hidden = s.dataset.screen !== id;
  }
  if (id !== 'angajati') {
    try { screenOf(id)?.render(); } catch { /* a failing screen must not block navigation */ }
  }
}

export function wireNav(): void {
  for (const item of document.querySelectorAll<HTMLElement>('.nav-item[data-nav]')) {
    item.addEventListener('click', () => showScreen(item.dataset.nav as ScreenId));
  }
}
