// Text folding shared by the recipe search and the screens that feed it.

/** Anything but printable ASCII (letters with diacritics among it) needs the full folding. */
const NOT_PRINTABLE_ASCII = /[^ -~]/;

/** Accented letters become their base letters ("é" → "e"); letter case stays. */
export function removeDiacritics(text: string): string {
  // Plain ASCII has nothing to decompose: most titles and names are, and this is the search's hot path.
  if (!NOT_PRINTABLE_ASCII.test(text)) return text;
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .normalize('NFC');
}

/** The form in which search texts and queries are compared: no diacritics, small letters. */
export function foldForSearch(text: string): string {
  return removeDiacritics(text).toLowerCase();
}
