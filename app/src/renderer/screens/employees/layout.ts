// The employee screen's frame of parts: the search, the status tabs, the order and column
// choice, the list with its live lines, and the detail pane beside it. The list and the detail
// are drawn into it by employees.ts and employeeDetail.ts.
import { drawIcons } from '../../ui/icons.ts';

const LAYOUT = `<h1 class="sr-only">Alkalmazottak</h1>
<div class="emp-layout">
  <div class="emp-side">
    <div class="search-box"><i data-icon="search"></i><input type="search" id="empSearch" placeholder="Keresés név vagy CNP…" aria-label="Alkalmazott keresése név vagy CNP szerint" aria-controls="empList" aria-describedby="empCount" autocomplete="off" spellcheck="false"></div>
    <div class="tabs" id="empTabs" role="tablist" aria-label="Állapot szerint">
      <button type="button" class="tab active" data-status="all" role="tab" aria-controls="empList">Mind</button>
      <button type="button" class="tab" data-status="activ" role="tab" aria-controls="empList">Aktív</button>
      <button type="button" class="tab" data-status="susp" role="tab" aria-controls="empList">Felfügg.</button>
      <button type="button" class="tab" data-status="incetat" role="tab" aria-controls="empList">Megszűnt</button>
    </div>
    <div class="emp-tools">
      <select id="empSort" class="input input-sm" aria-label="Rendezés"></select>
      <details class="emp-cols" id="empCols"><summary class="btn btn-ghost btn-xs">Oszlopok</summary><div class="emp-cols-panel" role="group" aria-label="A sorokban látható adatok"></div></details>
    </div>
    <div class="emp-hits" id="empHits" hidden></div>
    <div class="sr-only" id="empCount" aria-live="polite"></div>
    <div class="emp-list" id="empList" role="tabpanel" aria-label="Alkalmazottak listája"><div class="empty-note">Jelentkezz be és válassz céget.</div></div>
    <div class="sr-only" id="empAnnounce" aria-live="polite"></div>
  </div>
  <div class="emp-detail" id="empDetail" role="region" aria-label="Alkalmazott adatai"></div>
</div>`;

/** Fills the screen's container with its parts; the container fills the height the frame gives it. */
export function mountEmployeeLayout(section: HTMLElement): void {
  section.classList.add('screen-emp');
  section.innerHTML = LAYOUT;
  drawIcons(section);
}
