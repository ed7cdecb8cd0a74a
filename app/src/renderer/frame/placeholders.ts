// Headings and descriptions of the screens; a screen built later draws below its heading.
import type { ScreenId } from './registry.ts';

/**
 * Keyed by the `data-screen` value of the container, each pair being title, then description.
 * Partial because `angajati` has no entry, so that screen gets no heading from here.
 */
const HEADS: Partial<Record<ScreenId, [string, string]>> = {
  todos: ['Teendők', 'Összesített megfelelőségi lista az ÖSSZES helyben tárolt cégre – REGES-hívás nélkül, offline is.'],
  overview: ['Áttekintés', 'A cég számai és eloszlásai – alattuk a nyitott teendők. A grafikon-sávra vagy egy névre kattintva az alkalmazott megnyílik.'],
  modifs: ['Módosítások', 'Felül a REGES tevékenységnaplója szerinti mozgások (a cég Frissítésekor töltődik; sorra kattintva az alkalmazott előzménye megnyílik). Alatta a betöltött adatból kigyűjtött módosítások – jelöld ki, amelyekhez act adițional kell, és egyszerre legenerálom mindet.'],
  reports: ['Riportok', 'A betöltött cég alkalmazottainak elemzése. A minimálbér-adatok forrása: hivatalos (HG).'],
  registry: ['Iratnyilvántartó', 'A céghez generált és kézzel iktatott iratok nyilvántartása.'],
  diagnose: ['Diagnosztika', 'A valós REGES API-hívások rögzítése (fejlesztéshez).'],
  settings: ['Beállítások', 'Export kontextus felülírása – csak ha az export hibázik.'],
  log: ['Napló', 'Változás-előzmény és események.'],
};

/** Puts each screen's heading and description at the top of its container. */
export function drawScreenHeads(): void {
  for (const [id, [title, desc]] of Object.entries(HEADS)) {
    const section = document.querySelector<HTMLElement>(`section[data-screen="${id}"]`);
    // Skips an id without a container, and one whose section already has a heading, so a second
    // call adds nothing and keeps the text already there. `:scope >` counts direct children only:
    // a `.screen-head` nested deeper would not stop the heading.
    if (!section || section.querySelector(':scope > .screen-head')) continue;
    const head = document.createElement('header');
    head.className = 'screen-head';
    const h = document.createElement('h2');
    // Set as plain text, so markup written in `HEADS` would show literally.
    h.textContent = title;
    const p = document.createElement('p');
    p.textContent = desc;
    head.append(h, p);
    // Goes in front of whatever the section already holds, which stays in place below it.
    section.prepend(head);
  }
}
