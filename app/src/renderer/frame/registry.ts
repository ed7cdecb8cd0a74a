// Screens plug in here. Each sidebar screen id has a container `<section data-screen="id">`
// in index.html; a module registers how to (re)draw it. Views that the frame drives from
// outside (the employee list during loads, applying an employer) register their hooks too.
export type ScreenId =
  | 'todos' | 'overview' | 'angajati' | 'modifs' | 'reports' | 'registry' | 'diagnose' | 'settings' | 'log';

export interface Screen { render(): void }

const screens = new Map<ScreenId, Screen>();

export function registerScreen(id: ScreenId, screen: Screen): void {
  screens.set(id, screen);
}

export function screenOf(id: ScreenId): Screen | undefined {
  return screens.get(id);
}

/** The container element of a screen. */
export function screenEl(id: ScreenId): HTMLElement {
  const el = document.querySelector<HTMLElement>(`section[data-screen="${id}"]`);
  if (!el) throw new Error(`missing screen container ${id}`);
  return el;
}

/**
 * The employee view (list and detail). Its markup lives in the `angajati` container:
 * `#empSearch` (search field), `#empList` (list) and `#empDetail` (detail pane); the frame
 * writes its loading and no-data states into #empList / #empDetail and then calls these.
 */
export interface EmployeeView {
  /** draws the list from `state.idx` with the given search text */
  renderEmpList(search: string): void;
  updateTabCounts(): void;
  /** selects and opens an employee (detail drawn); may complete later */
  selectEmp(salariatId: string): void | Promise<void>;
  /** salariatIds of the list in the order last drawn */
  shownOrder(): readonly string[];
  /** scrolls an employee's line into view as little as possible */
  revealEmp(salariatId: string): void;
  /** shows the list filtered by a status key */
  filterByStatus(status: string): void;
  /** opens an employee from another screen, on its history tab when asked */
  openEmployee(salariatId: string, opts?: { history?: boolean }): void;
}

let employeeView: EmployeeView | null = null;

export function registerEmployeeView(view: EmployeeView): void {
  employeeView = view;
}

export function empView(): EmployeeView | null {
  return employeeView;
}

/** Journal result of a refresh, as the backend answers it. */
export interface RefreshJournal { newInWindow?: number; total?: number; from?: string; to?: string; error?: string }

/**
 * Work of other screens that the frame triggers. Each is optional: until a screen registers
 * it, the frame goes on without it.
 */
export interface FrameHooks {
  /** open to-dos per stored employer id (picker lines) */
  todoCounts?(): Promise<Map<string, number>>;
  /** after a refresh: fetch again the histories of the contracts changed in the journal window */
  refreshChangedIstoric?(angajatorId: string, journal: RefreshJournal): Promise<void>;
  /** after a refresh whose journal window held movements */
  showRefreshDiffCard?(angajatorId: string, journal: RefreshJournal): void;
  /** the export context found by a sign-in (settings field placeholders) */
  onSignedIn?(ctx: { userId: string | null; version: string | null }): void;
  /** the masking preference read at start-up */
  onMaskPref?(on: boolean): void;
}

export const frameHooks: FrameHooks = {};
