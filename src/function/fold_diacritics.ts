// Bosnian letters without their diacritics, for a search typed on a keyboard without them.

const FOLDED: Readonly<Record<string, string>> = {
  č: 'c',
  ć: 'c',
  š: 's',
  ž: 'z',
  Č: 'C',
  Ć: 'C',
  Š: 'S',
  Ž: 'Z',
};

/**
 * The text with č, ć → c, š → s and ž → z, each in its case, and đ in both of its plain forms:
 * as dj and as d ("Đakovo" gives "Djakovo" and "Dakovo"). One form for a text without đ.
 */
export function foldDiacritics(text: string): string[] {
  const folded = text.replace(/[čćšžČĆŠŽ]/g, (letter) => FOLDED[letter] ?? letter);
  if (!/[đĐ]/.test(folded)) return [folded];
  return [
    folded.replace(/đ/g, 'dj').replace(/Đ/g, 'Dj'),
    folded.replace(/đ/g, 'd').replace(/Đ/g, 'D'),
  ];
}
