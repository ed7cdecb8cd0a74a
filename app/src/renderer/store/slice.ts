// A slice: one concern's state, replaced (never mutated) by its own actions, announcing each
// change to its subscribers. Listeners run after the change, in subscription order; one
// listener's fault is reported to the others' benefit instead of stopping them.

export type Listener = () => void;

export interface Slice<T extends object> {
  readonly name: string;
  get(): Readonly<T>;
  /** for the slice's own actions: merges a patch and announces it when something changed */
  patch(p: Partial<T>): void;
  subscribe(fn: Listener): () => void;
}

let onListenerFault: (e: unknown, slice: string) => void = (e) => { console.error(e); };

/** Where a failing listener is told (the page's error report, set at start-up). */
export function setListenerFaultHandler(fn: (e: unknown, slice: string) => void): void {
  onListenerFault = fn;
}

export function createSlice<T extends object>(name: string, initial: T): Slice<T> {
  let value: Readonly<T> = { ...initial };
  const listeners = new Set<Listener>();
  return {
    name,
    get: () => value,
    patch(p) {
      const keys = Object.keys(p) as (keyof T)[];
      if (keys.every((k) => Object.is(value[k], p[k]))) return;
      value = { ...value, ...p };
      for (const fn of [...listeners]) {
        try { fn(); } catch (e) { onListenerFault(e, name); }
      }
    },
    subscribe(fn) {
      listeners.add(fn);
      return () => { listeners.delete(fn); };
    },
  };
}
