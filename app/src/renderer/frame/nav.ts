// The sidebar and the screen containers, drawn from the screen declarations: one screen shown
// at a time; entering a screen redraws it (the employee screen keeps its list, selection and
// scroll position: it declares no redraw).
import { navSlice, screenShown, watch } from '../store/index.ts';
import { drawIcons } from '../ui/icons.ts';
import { report } from '../ui/report.ts';
import { declareScreens, screenOf, type Follows, type NavGroup, type ScreenDecl, type ScreenId } from './screens.ts';
import { DOING, SCREEN_NOT_DRAWN } from '../messages/index.ts';

const GROUPS: readonly [NavGroup, string][] = [['all', 'Minden cég'], ['company', 'Cég'], ['system', 'Rendszer']];

export function currentScreen(): ScreenId {
  // the slice holds only ids showScreen was given
  return navSlice.get().screen as ScreenId;
}

/** Draws the sidebar, the containers and headings of the declared screens and wires each once. */
export function installScreens(list: readonly ScreenDecl[]): void {
  declareScreens(list);
  const nav = document.getElementById('nav')!;
  nav.replaceChildren();
  for (const [group, title] of GROUPS) {
    const members = list.filter((d) => d.group === group);
    if (members.length === 0) continue;
    const head = document.createElement('div');
    head.className = 'nav-group';
    head.textContent = title;
    // the employer's group carries the employer's name
    if (group === 'company') head.id = 'navCompanyLabel';
    nav.appendChild(head);
    for (const d of members) {
      const item = document.createElement('button');
      item.type = 'button';
      item.className = 'nav-item';
      item.dataset.nav = d.id;
      const i = document.createElement('i');
      i.dataset.icon = d.icon;
      const label = document.createElement('span');
      label.textContent = d.label;
      // named when the narrow sidebar shows the icon alone
      item.title = d.label;
      item.append(i, label);
      item.addEventListener('click', () => showScreen(d.id));
      nav.appendChild(item);
    }
  }
  drawIcons(nav);
  const main = document.querySelector<HTMLElement>('main.screens')!;
  for (const d of list) {
    let section = document.querySelector<HTMLElement>(`section[data-screen="${d.id}"]`);
    if (!section) {
      section = document.createElement('section');
      section.className = 'screen';
      section.dataset.screen = d.id;
      main.appendChild(section);
    }
    if (d.heading && !section.querySelector(':scope > .screen-head')) section.prepend(headingOf(d.heading));
  }
  for (const d of list) {
    try { d.mount?.(screenEl(d.id)); } catch (e) { report(e, DOING.screenMount(d.id)); }
  }
  for (const d of list) for (const f of [d.follows ?? []].flat()) followState(d, f);
  markShown(currentScreen());
}

/** Draws the shown screen, or the part of it, anew when the state it follows changes; a hidden one waits for its visit. */
function followState(d: ScreenDecl, follows: Follows): void {
  watch(follows.slices, () => follows.select(), (value) => {
    if (value === null || currentScreen() !== d.id) return;
    // a screen's own fault stays its own
    const failed = (e: unknown): void => report(e, DOING.screenRedraw(d.id));
    if (!follows.draw) { void draw(d, failed); return; }
    try { follows.draw(value); } catch (e) { failed(e); }
  });
}

/** Draws a screen; answers once what it fills in later is drawn. A failure, at once or later, goes to `failed`. */
function draw(d: ScreenDecl | undefined, failed: (e: unknown) => void): Promise<void> {
  try {
    return Promise.resolve(d?.render?.()).catch(failed);
  } catch (e) {
    failed(e);
    return Promise.resolve();
  }
}

function headingOf([title, desc]: readonly [string, string]): HTMLElement {
  const head = document.createElement('header');
  head.className = 'screen-head';
  const h = document.createElement('h1');
  h.textContent = title;
  const p = document.createElement('p');
  p.textContent = desc;
  head.append(h, p);
  return head;
}

function screenEl(id: ScreenId): HTMLElement {
  return document.querySelector<HTMLElement>(`section[data-screen="${id}"]`)!;
}

/** Shows a screen and draws it; answers once the screen has drawn what fills in later, failed or not. */
export function showScreen(id: ScreenId): Promise<void> {
  const before = currentScreen();
  screenShown(id);
  markShown(id);
  // another screen opens at its top, not where the previous one was scrolled to
  if (before !== id) document.querySelector<HTMLElement>('main.screens')?.scrollTo({ top: 0 });
  // a failing screen must not block navigation, but someone must hear of it
  return draw(screenOf(id), (e) => report(e, DOING.screenDraw(id), { notify: SCREEN_NOT_DRAWN }));
}

function markShown(id: ScreenId): void {
  for (const item of document.querySelectorAll<HTMLElement>('.nav-item[data-nav]')) {
    const on = item.dataset.nav === id;
    item.classList.toggle('active', on);
    if (on) item.setAttribute('aria-current', 'page');
    else item.removeAttribute('aria-current');
  }
  for (const s of document.querySelectorAll<HTMLElement>('section.screen[data-screen]')) {
    s.hidden = s.dataset.screen !== id;
  }
}

/** Opens a screen and brings one of its parts into view once the screen has drawn it. */
export async function showScreenPart(id: ScreenId, selector: string): Promise<void> {
  await showScreen(id);
  // the user may have gone on to another screen meanwhile
  if (currentScreen() !== id) return;
  document.querySelector(`section[data-screen="${id}"] ${selector}`)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
}

/** The search field Ctrl+F focuses on the shown screen, when it declares one. */
export function searchOfShown(): HTMLInputElement | null {
  const sel = screenOf(currentScreen())?.search;
  return sel ? screenEl(currentScreen())?.querySelector<HTMLInputElement>(sel) ?? null : null;
}
