// The words a failure falls back on when it brings no text of its own.

/** A failure's text when the answer carries none. */
export const FAILURE = 'Hiba';
/** A failure that is neither an Error nor a value with a text. */
export const UNKNOWN_FAILURE = 'Ismeretlen hiba';
/** What went wrong, unknown, inside a sentence ("…: ismeretlen"). */
export const UNKNOWN = 'ismeretlen';
