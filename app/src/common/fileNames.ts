// File names proposed for the user's files, the same on both halves: letters keep their base
// letter (ș → s, ă → a, ő → o), so a name stays readable on every file system and in every mail
// program; anything else but ASCII letters, digits, "_" and "-" becomes one "_".

// letters that Unicode decomposition does not split into a base letter and a mark
const WHOLE: Readonly<Record<string, string>> = {
  ß: 'ss', æ: 'ae', Æ: 'AE', œ: 'oe', Œ: 'OE', ø: 'o', Ø: 'O', ł: 'l', Ł: 'L', đ: 'd', Đ: 'D', ð: 'd', Ð: 'D', þ: 'th', Þ: 'Th', ı: 'i',
};

/** Letters without their marks (Ștefănescu → Stefanescu); other characters stay. */
export function baseLetters(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[ßæÆœŒøØłŁđĐðÐþÞı]/g, (c) => WHOLE[c] ?? c);
}

/** A file-name part: base letters, then every run of other characters than [A-Za-z0-9_-] as one "_". */
export function asciiFileName(text: string): string {
  return baseLetters(text).replace(/[^A-Za-z0-9_-]+/g, '_');
}
