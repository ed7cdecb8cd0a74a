// Moving the selection through the employee list with the arrow keys (and, in the list itself,
// Home, End, Page Up and Page Down).

export type NavKey = 'ArrowDown' | 'ArrowUp' | 'Home' | 'End' | 'PageDown' | 'PageUp';

/** The employee to select for the key, or null when the selection stays. */
export function navTarget(order: readonly string[], sel: string | null, key: NavKey, page = 10): string | null {
  if (order.length === 0) return null;
  const at = sel === null ? -1 : order.indexOf(sel);
  const lastAt = order.length - 1;
  if (key === 'Home') return at === 0 ? null : order[0];
  if (key === 'End') return at === lastAt ? null : order[lastAt];
  if (at < 0) return order[0];
  const step = { ArrowDown: 1, ArrowUp: -1, PageDown: page, PageUp: -page }[key];
  const next = Math.max(0, Math.min(lastAt, at + step));
  return next === at ? null : order[next];
}
