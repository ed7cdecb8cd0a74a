// A timeline event's text in the form a timeline keeps it (and the store holds it): escaped,
// its bold pieces in <b>; and that text drawn back, with nothing but those let through.
import type { EventText } from '../model/timeline.ts';
import { esc } from './esc.ts';

export function eventText(text: EventText): string {
  return text.map((p) => (typeof p === 'string' ? esc(p) : `<b>${esc(p.bold)}</b>`)).join('');
}

const ENTITY = /&amp;(amp|lt|gt|quot|#39|#96);/g;
const BOLD = /&lt;(\/?)b&gt;/g;

/**
 * Markup of a stored event text: only bold tags and the escapes of the timeline survive, so a
 * text read back from the store can never bring other markup onto the screen. The tags are
 * restored before the escapes: a `&lt;b&gt;` the user typed stays text, not bold.
 */
export function eventMarkup(text: unknown): string {
  return esc(text).replace(BOLD, '<$1b>').replace(ENTITY, '&$1;');
}
