// The operation table behind the caller check. Every answer is a result record: a handler
// that throws becomes `success: false` with the failure's message.
import { OP_NAMES, type OpAnswer, type OpArgs, type OpName } from './src/common/bridge.ts';
import { errorText, NOT_ALLOWED, UNKNOWN_OP } from './src/messages.ts';

export { NOT_ALLOWED, UNKNOWN_OP };

export type Handler<K extends OpName> = (...args: OpArgs<K>) => Promise<OpAnswer<K>> | OpAnswer<K>;
export type HandlerTable = { [K in OpName]: Handler<K> };

const NAMES = new Set<string>(OP_NAMES);

export class OperationTable {
  private readonly handlers = new Map<string, (...args: unknown[]) => unknown>();

  handle<K extends OpName>(name: K, fn: Handler<K>): void {
    if (!NAMES.has(name)) throw new Error(`Unknown operation ${name}`);
    if (this.handlers.has(name)) throw new Error(`Operation ${name} registered twice`);
    this.handlers.set(name, fn as (...args: unknown[]) => unknown);
  }

  registerAll(table: Partial<HandlerTable>): void {
    for (const name of OP_NAMES) {
      const fn = table[name];
      if (fn) this.handle(name, fn as Handler<typeof name>);
    }
  }

  has(name: string): boolean {
    return this.handlers.has(name);
  }

  registered(): string[] {
    return [...this.handlers.keys()];
  }

  /**
   * Runs one request. `allowed` is the host's caller check (main window's own page, on the
   * app origin); nothing runs when it fails.
   */
  async dispatch(name: unknown, args: unknown, allowed: boolean): Promise<unknown> {
    if (!allowed) return { success: false, error: NOT_ALLOWED };
    const fn = typeof name === 'string' && NAMES.has(name) ? this.handlers.get(name) : undefined;
    if (!fn) return { success: false, error: UNKNOWN_OP };
    const list = Array.isArray(args) ? args : [];
    try {
      return await fn(...list);
    } catch (e) {
      return { success: false, error: errorText(e) };
    }
  }
}

