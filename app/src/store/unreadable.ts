// A stored record that exists but cannot be read: why (the cause), in the user's words, with
// what to do, and the error that keeps any write from replacing it.
import type { UnreadableRecord } from '../common/types.ts';

/**
 * Why a stored file gave no record: `damaged` (cut short, changed, not JSON), `key` (encrypted,
 * and the key at hand does not open it: another key or damage, GCM cannot tell them apart),
 * `locked` (encrypted and no key at all), `foreign` (a format this version does not write, or a
 * record of the wrong shape), `io` (the file could not be read at all).
 */
export type UnreadableCause = UnreadableRecord['cause'];

const CAUSE_TEXT: Record<UnreadableCause, string> = {
  damaged: 'a fájl sérült vagy csonka',
  key: 'a fájl nem fejthető vissza: sérült, csonka, vagy más kulccsal titkosították',
  locked: 'titkosítva van, de a kulcstár most nem érhető el',
  foreign: 'ismeretlen formátumú (talán egy újabb programverzió írta)',
  io: 'a fájl nem olvasható be',
};

const CAUSE_HELP: Record<UnreadableCause, string> = {
  damaged: 'Töltsd vissza egy biztonsági mentésből; addig a fájlt semmi nem írja felül.',
  key: 'Ha a kulcstárban másik kulcs van, állítsd vissza az eredetit, és indítsd újra az alkalmazást; ha a fájl sérült, töltsd vissza egy biztonsági mentésből.',
  locked: 'Oldd fel a kulcstárat, és indítsd újra az alkalmazást.',
  foreign: 'Nyisd meg azzal a programverzióval, amely írta, vagy töltsd vissza egy biztonsági mentésből.',
  io: 'Ellenőrizd a fájl jogosultságait, és próbáld újra.',
};

/**
 * A record that exists but cannot be read: nothing may be written over it, because the write
 * would replace what is stored with the change alone.
 */
export class UnreadableError extends Error {
  constructor(readonly record: string, readonly path: string, readonly reason: UnreadableCause, readonly detail: string) {
    super(`${record} nem olvasható (${CAUSE_TEXT[reason]}), ezért nem módosítható; a tárolt fájl változatlan marad. ${CAUSE_HELP[reason]}`);
    this.name = 'UnreadableError';
  }
}

/** The cause in words, for the page's list of unreadable records. */
export const unreadableText = (cause: UnreadableCause): string => CAUSE_TEXT[cause];

/** The log line of an unreadable record: its file and the cause. */
export function unreadableLog(e: unknown): string | null {
  return e instanceof UnreadableError ? `Olvashatatlan fájl (${e.reason}: ${e.detail}): ${e.path}` : null;
}
