// Romanian spelling both halves apply to text from outside (the public register, the lookup
// service, REGES): the comma-below letters ș and ț in place of the cedilla forms ş and ţ that
// older systems still send.

/** The text with ş ţ Ş Ţ written ș ț Ș Ț. */
export function commaBelow(s: string): string {
  return s.replace(/ş/g, 'ș').replace(/ţ/g, 'ț').replace(/Ş/g, 'Ș').replace(/Ţ/g, 'Ț');
}
