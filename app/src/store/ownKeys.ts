// Ids as map keys: REGES ids and employee ids may be any text, "__proto__" and "constructor" too.

/** Own-key lookup, so ids such as "constructor" never reach Object.prototype. */
export function own(m: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(m, key) ? m[key] : undefined;
}

/** Defines an own key; plain assignment of "__proto__" would replace the prototype instead. */
export function setOwn(m: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(m, key, { value, enumerable: true, writable: true, configurable: true });
}
