import { esc } from './esc.ts';

/**
 * The name cell (`after`: markup following the button in the cell, already escaped) of a table row that opens what it names. The row stays clickable anywhere; its
 * keyboard stop is this button, named by the row's object (the employee, the employer), so a
 * screen reader announces a button with that name, and Enter and Space act as buttons do.
 */
export const rowOpenCell = (name: string, hint: string, cls = '', after = ''): string =>
  `<td${cls ? ` class="${cls}"` : ''}><button type="button" class="row-open" title="${esc(hint)}">${esc(name)}</button>${after}</td>`;
