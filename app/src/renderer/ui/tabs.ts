// Tab lists as a screen reader and the keyboard expect them: one Tab stop (the selected tab),
// the arrow keys, Home and End move between the tabs and select the one they land on.

/** Marks the selected tab: `aria-selected`, and the only tab in the Tab order. */
export function markSelectedTab(list: HTMLElement, selected: HTMLElement | null): void {
  for (const t of list.querySelectorAll<HTMLElement>('[role="tab"]')) {
    const on = t === selected;
    t.setAttribute('aria-selected', on ? 'true' : 'false');
    t.tabIndex = on ? 0 : -1;
  }
}

/** Arrow keys on a tab list: the next tab gets the focus and is chosen (`choose` clicks it by default). */
export function wireTabKeys(list: HTMLElement, choose: (tab: HTMLElement) => void = (t) => t.click()): void {
  list.addEventListener('keydown', (e) => {
    const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')];
    const at = tabs.indexOf(document.activeElement as HTMLElement);
    if (at < 0) return;
    const to = { ArrowRight: at + 1, ArrowLeft: at - 1, Home: 0, End: tabs.length - 1 }[e.key];
    if (to === undefined) return;
    e.preventDefault();
    const next = tabs[(to + tabs.length) % tabs.length];
    next.focus();
    choose(next);
  });
}
