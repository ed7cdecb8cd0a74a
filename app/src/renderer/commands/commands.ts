// Declared commands: what a key press or a button asks for, each declared once with its name, the
// keys that ask for it, when it applies and what it does. The frame declares its own and each
// screen its own; the keyboard and the buttons marked `data-command` run them from this table,
// so a key and a button that do the same thing are the same command.

/**
 * The names of the declared commands. The module that declares a command adds its name, so that
 * a button or a call naming a command nobody declares does not compile:
 * `declare module '../commands/commands.ts' { interface CommandIds { help: true } }`.
 */
export interface CommandIds {}
export type CommandId = keyof CommandIds & string;

export interface Command {
  id: CommandId;
  /** the key test: whether this key press asks for the command (none: buttons only) */
  key?(e: KeyboardEvent): boolean;
  /** whether the command applies now; when it does not, the key goes on to the next command */
  when?(): boolean;
  /** does it; answers false when there was nothing for it to do, which leaves the key to others */
  run(e?: KeyboardEvent): boolean | void;
  /** its keys never reach the browser, even when it does not apply (F1 would open the browser's help) */
  holdsKey?: boolean;
  /** its line in the help window's key list: the keys as the user presses them, and what they do */
  help?: { keys: string; text: string };
}

/** Who declared a command: the frame, or the id of a screen. */
export type CommandOwner = string;

let table = new Map<CommandId, { command: Command; owner: CommandOwner }>();
let byOwner = new Map<CommandOwner, readonly Command[]>();

/**
 * Takes every command of the page, grouped by who declares it, in the order their keys are
 * tried. A name declared twice is refused: one of the two would silently never run.
 */
export function declareCommands(groups: readonly (readonly [CommandOwner, readonly Command[]])[]): void {
  const next = new Map<CommandId, { command: Command; owner: CommandOwner }>();
  const owners = new Map<CommandOwner, readonly Command[]>();
  for (const [owner, commands] of groups) {
    for (const command of commands) {
      const first = next.get(command.id);
      if (first) throw new Error(`command ${command.id} declared by ${first.owner} and ${owner}`);
      next.set(command.id, { command, owner });
    }
    owners.set(owner, [...(owners.get(owner) ?? []), ...commands]);
  }
  table = next;
  byOwner = owners;
}

/** The commands one owner declared, in their order. */
export function commandsOf(owner: CommandOwner): readonly Command[] {
  return byOwner.get(owner) ?? [];
}

/** The help window's key list: every declared command that has a help line, in the table's order. */
export function helpLines(): readonly { keys: string; text: string }[] {
  return [...byOwner.values()].flatMap((commands) => commands.flatMap((c) => (c.help ? [c.help] : [])));
}

export function isCommandId(name: string): name is CommandId {
  return table.has(name as CommandId);
}

/** Runs a command by name, as its button does, when it applies; answers whether it ran. */
export function runCommand(id: CommandId): boolean {
  const entry = table.get(id);
  if (!entry) throw new Error(`no command ${id}`);
  const { command } = entry;
  if (command.when && !command.when()) return false;
  return command.run() !== false;
}

/**
 * Runs the first of `commands` that the key asks for, that applies and that takes it, and keeps
 * the browser's own meaning of the key off; answers whether one took it. A key no command took is
 * left to the browser unless a command asked for it holds its keys.
 */
export function runKey(e: KeyboardEvent, commands: readonly Command[]): boolean {
  let held = false;
  for (const c of commands) {
    if (!c.key?.(e)) continue;
    held ||= c.holdsKey === true;
    if (c.when && !c.when()) continue;
    if (c.run(e) === false) continue;
    e.preventDefault();
    return true;
  }
  if (held) e.preventDefault();
  return false;
}

/** The attribute that makes a button run a command: one listener of the frame runs it on a click. */
export function commandAttr(id: CommandId): string {
  return `data-command="${id}"`;
}
