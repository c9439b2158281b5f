// The case rule of the location search: the first letter of every word upper-cased, the rest lower.

/** The first character upper-cased, the rest lower-cased; "" stays "". */
export function toCapitalized(text: string): string {
  if (text.length === 0) return '';
  return text.substring(0, 1).toUpperCase() + text.substring(1).toLowerCase();
}

/**
 * Capitalises every word; only single spaces separate words, so runs of spaces keep their number
 * and a hyphenated name is one word.
 */
export function stringCapitaliseEachWord(text: string): string {
  const words = text.split(' ');
  if (words.length < 2) return toCapitalized(text);
  return words.map((word) => toCapitalized(word.trim())).join(' ');
}
