/*
 * Reads the stylesheets in its own folder as text, strips their comments and cuts them into a flat
 * list of file, selector and body. The tests then search that list by kind; no browser or cascade
 * is involved, so they judge what is written, not what is painted.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every place that shows an event or movement kind (timeline, modifications, refresh
// differences, change history) must take its colour from the same rule.
const dir = import.meta.dirname;
const rules = readdirSync(dir).filter((f) => f.endsWith('.css'))
  .flatMap((f) => [...readFileSync(join(dir, f), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^}]*)\}/g)]
    .map((m) => ({ file: f, selector: m[1].trim(), body: m[2] })));

describe('kind colours', () => {
  it.each(['add', 'mod', 'susp', 'inc', 'other'])('%s has one colour rule for the timeline, modifications and journal badges', (kind) => {
    // A `.k-` rule counts only if its selector also names a movement or badge class.
    const coloured = rules.filter((r) => new RegExp(`\\.(mv-${kind}|k-${kind})\\b`).test(r.selector) && /background|color/.test(r.body)
      && /mv-|tl-badge|md-badge/.test(r.selector));
    // With a second colour rule, the cascade could give the same kind different colours in
    // different places.
    expect(coloured).toHaveLength(1);
    expect(coloured[0].selector).toMatch(new RegExp(`\\.mv-${kind}\\b`));
    expect(coloured[0].selector).toMatch(new RegExp(`\\.tl-badge\\.k-${kind}\\b`));
    expect(coloured[0].selector).toMatch(new RegExp(`\\.md-badge\\.k-${kind}\\b`));
  });

  it('a suspension and an end keep the timeline colours (violet, orange)', () => {
    const body = (kind: string) => rules.find((r) => r.selector.includes(`.mv-${kind}`))!.body;
    expect(body('susp')).toContain('var(--violet)');
    expect(body('inc')).toContain('var(--orange)');
  });
});
