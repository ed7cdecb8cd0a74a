// Moving the selection through the employee list with the arrow keys.

/** The employee to select for Down/Up, or null when the selection stays. */
export function navTarget(order: readonly string[], sel: string | null, key: 'ArrowDown' | 'ArrowUp'): string | null {
  if (order.length === 0) return null;
  const at = sel === null ? -1 : order.indexOf(sel);
  if (at < 0) return order[0];
  const next = Math.max(0, Math.min(order.length - 1, at + (key === 'ArrowDown' ? 1 : -1)));
  return next === at ? null : order[next];
}
