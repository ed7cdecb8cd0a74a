// The sidebar: one screen shown at a time; entering a screen redraws it (the employee
// screen excepted, which keeps its list, selection and scroll position).
import { empView, screenOf, type ScreenId } from './registry.ts';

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

/** Opens a screen and brings one of its parts into view once drawn. */
export function showScreenPart(id: ScreenId, selector: string): void {
  showScreen(id);
  setTimeout(() => {
    document.querySelector(`section[data-screen="${id}"] ${selector}`)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }, 90);
}

/** Opens an employee of the shown employer from any screen. */
export function openEmployee(salariatId: string, opts: { history?: boolean } = {}): void {
  empView()?.openEmployee(salariatId, opts);
}

/** The employee list filtered by a status key. */
export function showEmployeesByStatus(status: string): void {
  empView()?.filterByStatus(status);
}

export function wireNav(): void {
  for (const item of document.querySelectorAll<HTMLElement>('.nav-item[data-nav]')) {
    item.addEventListener('click', () => showScreen(item.dataset.nav as ScreenId));
  }
}
