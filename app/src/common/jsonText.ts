// An answer that already holds its own JSON text: the bridge host sends that text as it is
// instead of writing the record again (see the store's snapshot reader).

/** Key of the ready JSON text on an answer record; JSON.stringify never writes symbol keys. */
export const JSON_TEXT: unique symbol = Symbol.for('kelvora.jsonText') as never;

/** The ready JSON text an answer carries, if any. */
export function readyJsonText(value: unknown): string | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const t = (value as { [JSON_TEXT]?: unknown })[JSON_TEXT];
  return typeof t === 'string' ? t : undefined;
}
