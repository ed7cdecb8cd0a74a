// A screen is one declaration: the frame draws its sidebar line, its container and heading
// from it, wires it once, redraws it on each visit and whenever the state it follows changes
// while it is shown, focuses its search on Ctrl+F, tries its commands' keys while it is shown
// and takes the frame's hooks it offers. The
// list of declarations is screens/index.ts.
import type { SliceName } from '../store/index.ts';
import type { IconName } from '../ui/icons.ts';
import type { Command } from '../commands/commands.ts';

/**
 * The ids of the declared screens. Each screen's module adds its own id, so that a screen is
 * still one folder and one line in screens/index.ts:
 * `declare module '../../frame/screens.ts' { interface ScreenIds { todos: true } }`.
 */
export interface ScreenIds {}
export type ScreenId = keyof ScreenIds & string;

/**
 * The state a screen draws from: while the screen is shown, it is drawn anew whenever
 * `select` answers a new value (compared with Object.is) other than null after a change of
 * one of `slices`. A hidden screen is left alone: entering it draws it from the state then.
 */
export interface Follows<T = unknown> {
  slices: readonly SliceName[];
  select(): T | null;
  /** draws the part of the screen the value fills; without it the whole screen is drawn anew */
  draw?(value: T): void;
}

/** One part of what a screen follows, its value's type kept between `select` and `draw`. */
export const follow = <T>(f: Follows<T>): Follows => f as Follows;

export type NavGroup = 'all' | 'company' | 'system';

export interface ScreenDecl {
  id: ScreenId;
  /** the sidebar group: every employer, the chosen employer, the system */
  group: NavGroup;
  label: string;
  icon: IconName;
  /** title and description at the top of the container (the employee screen has none) */
  heading?: readonly [string, string];
  /** wires the screen into its container, once at start-up */
  mount?(el: HTMLElement): void;
  /** draws the screen on each visit; a screen that fills in later answers once it has */
  render?(): void | Promise<void>;
  /** what, besides a visit, draws the shown screen (or a part of it) anew */
  follows?: Follows | readonly Follows[];
  /** the field Ctrl+F focuses on this screen */
  search?: string;
  /** the screen an employer choice leads to (one screen declares it) */
  home?: boolean;
  /** the screen's own commands: their keys are tried while it is shown and nothing is over it */
  commands?: readonly Command[];
  /** work of this screen the frame triggers */
  hooks?: FrameHooks;
}

let declared: readonly ScreenDecl[] = [];

/** Takes the list of screens and fills the frame's hooks from it. */
export function declareScreens(list: readonly ScreenDecl[]): void {
  const ids = new Set<string>();
  const offeredBy = new Map<string, string>();
  for (const d of list) {
    if (ids.has(d.id)) throw new Error(`screen declared twice: ${d.id}`);
    ids.add(d.id);
    for (const name of Object.keys(d.hooks ?? {})) {
      // one screen does each piece of work: a second offer would silently win
      const first = offeredBy.get(name);
      if (first) throw new Error(`frame hook ${name} offered by ${first} and ${d.id}`);
      offeredBy.set(name, d.id);
    }
  }
  for (const key of Object.keys(frameHooks) as (keyof FrameHooks)[]) delete frameHooks[key];
  for (const d of list) Object.assign(frameHooks, d.hooks ?? {});
  declared = list;
}

/** The declared screens, in their order. */
export function declaredScreens(): readonly ScreenDecl[] {
  return declared;
}

export function screenOf(id: ScreenId): ScreenDecl | undefined {
  return declared.find((d) => d.id === id);
}

/** The screen an employer choice leads to. */
export function homeScreen(): ScreenId | undefined {
  return declared.find((d) => d.home)?.id;
}

/**
 * The drawing area of a screen inside its container, made on first use with `placeholder` as
 * its first content: first below the heading, or after what the container already holds.
 */
export function screenSlot(id: ScreenId, opts: { placeholder?: string; first?: boolean } = {}): HTMLElement {
  const section = screenEl(id);
  let el = section.querySelector<HTMLElement>(`[data-slot="${id}"]`);
  if (el) return el;
  el = document.createElement('div');
  el.className = 'screen-slot';
  el.dataset.slot = id;
  if (opts.placeholder) el.innerHTML = opts.placeholder;
  const head = section.querySelector(':scope > .screen-head');
  if (opts.first) {
    if (head) head.after(el);
    else section.prepend(el);
  } else {
    section.append(el);
  }
  return el;
}

/** The container element of a screen. */
export function screenEl(id: ScreenId): HTMLElement {
  const el = document.querySelector<HTMLElement>(`section[data-screen="${id}"]`);
  if (!el) throw new Error(`missing screen container ${id}`);
  return el;
}

/** Journal result of a refresh, as the backend answers it. */
/** `first`: the employer's first refresh, with no earlier one to differ from. */
export interface RefreshJournal { newInWindow?: number; total?: number; from?: string; to?: string; first?: boolean; error?: string }

/**
 * Work of other screens that the frame triggers. Each is optional: until a screen registers
 * it, the frame goes on without it.
 */
export interface FrameHooks {
  /** open to-dos per stored employer id (picker lines) */
  todoCounts?(): Promise<Map<string, number>>;
  /** after a refresh: fetch again the stored histories whose contracts changed at REGES */
  refreshChangedIstoric?(angajatorId: string, changed: readonly { contractId: string; salariatId: string }[]): Promise<void>;
  /** the export context found by a sign-in (settings field placeholders) */
  onSignedIn?(ctx: { userId: string | null; version: string | null }): void;
  /** after a refresh whose journal window held movements */
  showRefreshDiffCard?(angajatorId: string, journal: RefreshJournal): void | Promise<void>;
  /** shows what a refresh changed (the refresh notice's "Megnézem") */
  showChanges?(): void;
}

export const frameHooks: FrameHooks = {};
