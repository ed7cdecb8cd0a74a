import { describe, expect, it } from 'vitest';
import { declareCommands, helpLines, isCommandId, runCommand, runKey, type Command, type CommandId } from './commands.ts';

const id = (name: string): CommandId => name as CommandId;

/** A key press as the handler sees it, remembering whether the browser's meaning was kept off. */
function press(key: string): KeyboardEvent & { prevented: boolean } {
  const e = { key, prevented: false, preventDefault() { e.prevented = true; } };
  return e as unknown as KeyboardEvent & { prevented: boolean };
}

/** A command answering `answer`, logging its runs into `ran`. */
function cmd(name: string, ran: string[], opts: { key?: string; applies?: boolean; answer?: boolean; holds?: boolean } = {}): Command {
  return {
    id: id(name),
    key: opts.key === undefined ? undefined : (e) => e.key === opts.key,
    when: opts.applies === undefined ? undefined : () => opts.applies!,
    run: () => { ran.push(name); return opts.answer; },
    holdsKey: opts.holds,
  };
}

describe('declared commands', () => {
  it('refuses a name declared twice, by the frame and a screen or by one owner', () => {
    const ran: string[] = [];
    expect(() => declareCommands([['frame', [cmd('help', ran)]], ['todos', [cmd('help', ran)]]])).toThrow('command help declared by frame and todos');
    expect(() => declareCommands([['todos', [cmd('a', ran), cmd('a', ran)]]])).toThrow('command a declared by todos and todos');
    declareCommands([['frame', [cmd('help', ran)]]]);
    expect(isCommandId('help')).toBe(true);
    expect(isCommandId('helpp')).toBe(false);
  });

  const keyCases: { name: string; commands: (ran: string[]) => Command[]; ran: string[]; taken: boolean; prevented: boolean }[] = [
    {
      name: 'the first command the key asks for runs, and the browser does nothing with the key',
      commands: (r) => [cmd('other', r, { key: 'F2' }), cmd('a', r, { key: 'F1' }), cmd('b', r, { key: 'F1' })],
      ran: ['a'], taken: true, prevented: true,
    },
    {
      name: 'a command that does not apply now passes the key to the next one',
      commands: (r) => [cmd('a', r, { key: 'F1', applies: false }), cmd('b', r, { key: 'F1', applies: true })],
      ran: ['b'], taken: true, prevented: true,
    },
    {
      name: 'a command with nothing to do leaves the key to the next one',
      commands: (r) => [cmd('a', r, { key: 'F1', answer: false }), cmd('b', r, { key: 'F1' })],
      ran: ['a', 'b'], taken: true, prevented: true,
    },
    {
      name: 'a key no command takes stays the browser\'s',
      commands: (r) => [cmd('a', r, { key: 'F1', answer: false }), cmd('b', r, { key: 'F2' }), cmd('button', r)],
      ran: ['a'], taken: false, prevented: false,
    },
    {
      name: 'a command that holds its key keeps it from the browser even when it does not apply',
      commands: (r) => [cmd('a', r, { key: 'F1', applies: false, holds: true })],
      ran: [], taken: false, prevented: true,
    },
  ];

  it.each(keyCases)('$name', ({ commands, ran, taken, prevented }) => {
    const log: string[] = [];
    const e = press('F1');
    expect(runKey(e, commands(log))).toBe(taken);
    expect(log).toEqual(ran);
    expect(e.prevented).toBe(prevented);
  });

  it('a button runs its command only when it applies, and names no undeclared command', () => {
    let applies = false;
    const ran: string[] = [];
    declareCommands([['frame', [{ id: id('refresh'), when: () => applies, run: () => { ran.push('refresh'); } }]]]);
    expect(runCommand(id('refresh'))).toBe(false);
    applies = true;
    expect(runCommand(id('refresh'))).toBe(true);
    expect(ran).toEqual(['refresh']);
    expect(() => runCommand(id('nothing'))).toThrow('no command nothing');
  });

  it('the help window lists the commands that have a help line, the frame\'s first, then each screen\'s in their order', () => {
    const ran: string[] = [];
    const withHelp = (name: string, keys: string): Command => ({ ...cmd(name, ran, { key: keys }), help: { keys, text: `${name} text` } });
    declareCommands([
      ['frame', [withHelp('help', 'F1'), cmd('keepFocus', ran, { key: 'Tab' }), withHelp('closeTop', 'Esc')]],
      ['angajati', [withHelp('step', '↑ ↓')]],
      ['todos', [cmd('quiet', ran, { key: 'F2' })]],
    ]);
    expect(helpLines()).toEqual([
      { keys: 'F1', text: 'help text' }, { keys: 'Esc', text: 'closeTop text' }, { keys: '↑ ↓', text: 'step text' },
    ]);
  });
});
