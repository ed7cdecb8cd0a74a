/*
 * Pins how failure handlers are found and classified, first on one-line sources and then on the
 * application's own tree. Each sample goes through handlersOf, which cuts out the handler's text
 * and the text before it, and then through classify, which names what the handler does.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM script without type declarations
import { classify, countTree, handlersOf } from './count-catches.mjs';

/**
 * Joins kind and class into one string, so a row also fails when a handler is missed or found
 * twice.
 */
const kindsIn = (src: string): string[] =>
  handlersOf(src).map((h: { kind: string; text: string; before: string }) => `${h.kind}: ${classify(h.text, h.before)}`);

describe('failure handlers by what they do', () => {
  it.each([
    ['a default with nothing said', 'try { f(); } catch { return null; }', ['catch clause: silent']],
    ['a default that says why', 'try { f(); } catch {\n  // REGES gives it again\n  return null;\n}', ['catch clause: commented default']],
    ['logged', 'try { f(); } catch (e) { console.error("x", e); }', ['catch clause: logs']],
    ['thrown again in the user\'s words', 'try { f(); } catch (e) { throw new Error("nem sikerült"); }', ['catch clause: passes on']],
    ['a swallowing promise', 'p.catch(() => {});', ['.catch: silent']],
    ['a promise whose line above says why', '// the card stays without it\np.catch(() => {});', ['.catch: commented default']],
    ['a promise handed to a handler of the caller', 'p.catch(failed);', ['.catch: passes on']],
    ['a brace inside a text does not end the handler early', "try { f(); } catch { const s = '}';\n  // why\n  return s; }", ['catch clause: commented default']],
    ['a comment after the handler is not its own', 'try { f(); } catch { return 0; }\n// about the next function', ['catch clause: silent']],
  ])('%s', (_name, src, expected) => {
    expect(kindsIn(src)).toEqual(expected);
  });

  it('the tree drops no failure silently', () => {
    const silent = countTree().filter((r: { does: string }) => r.does === 'silent');
    // Comparing path and line instead of a count makes a failure print where the silent handlers
    // are.
    expect(silent.map((r: { path: string; line: number }) => `${r.path}:${r.line}`)).toEqual([]);
  });
});
