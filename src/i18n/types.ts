/** A plural entry: the text for a count of exactly 1, and the text for every other count. */
export interface PluralEntry {
  one: string;
  other: string;
}

export type TranslationEntry = string | PluralEntry;

/** A flat map from whole key (dots included) to entry. */
export type TranslationTable = Readonly<Record<string, TranslationEntry>>;

/** The per-locale field of a data record, from locale code to value. */
export type LocaleMap<T = string> = Readonly<Partial<Record<string, T>>>;
