// Text folding shared by the recipe search and the screens that feed it.

/** Accented letters become their base letters ("é" → "e"); letter case stays. */
export function removeDiacritics(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .normalize('NFC');
}

/** The form in which search texts and queries are compared: no diacritics, small letters. */
export function foldForSearch(text: string): string {
  return removeDiacritics(text).toLowerCase();
}
