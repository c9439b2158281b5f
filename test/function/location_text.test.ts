/*
 * Pins down how town names are cased, ordered and searched. One path runs from the JSON text of a
 * list file through decoding to a sorted list, and from there through the filter to the entries
 * that match the typed text. Small hand-made lists fix the exact rules, and the real asset shows
 * that they hold for the data the app reads. Comparisons of name arrays are order-sensitive, so
 * they check the ranking of results as well as their presence.
 */
import { stringCapitaliseEachWord, toCapitalized } from '../../src/function/capitalize_letter';
import { sortGradoviAlphabetically } from '../../src/function/sort_list_items';
import {
  decodeGradovi,
  filterGradovi,
  type GradEntry,
} from '../../src/location_screen/gradovi_list';
import { readAssetText } from '../support/real_assets';

const entries = (...names: string[]): GradEntry[] =>
  names.map((name, index) => ({ IlceID: String(index), IlceAdiEn: name }));
const names = (list: readonly GradEntry[]) => list.map((entry) => entry.IlceAdiEn);

describe('the case rule', () => {
  test.each([
    ['', ''],
    ['sarajevo', 'Sarajevo'],
    ['SARAJEVO', 'Sarajevo'],
    ['čAPLJINA', 'Čapljina'],
    ['žepče', 'Žepče'],
    ['đakovo', 'Đakovo'],
    [' sarajevo', ' sarajevo'],
  ])('toCapitalized(%j) is %j', (text, expected) => {
    expect(toCapitalized(text)).toBe(expected);
  });

  // Words are split at the space character. The double space survives because the empty piece
  // between the two spaces is joined back, and a hyphen starts no new word, so "VAKUF" ends as
  // "vakuf".
  test.each([
    ['bosanska krupa', 'Bosanska Krupa'],
    ['BOSANSKA  KRUPA', 'Bosanska  Krupa'],
    [' sarajevo ', ' Sarajevo '],
    ['gornji-VAKUF', 'Gornji-vakuf'],
    // One piece is capitalised untrimmed; of several, each is trimmed.
    ['\tsarajevo', '\tsarajevo'],
    ['\tbosanska krupa\t', 'Bosanska Krupa'],
    ['', ''],
  ])('stringCapitaliseEachWord(%j) is %j', (text, expected) => {
    expect(stringCapitaliseEachWord(text)).toBe(expected);
  });
});

describe('sorting', () => {
  test('is by character code of the lower-cased name, in place', () => {
    // Lower-casing puts "banja Luka" first, where a raw comparison would put its small b after
    // every capital. The letters č (U+010D) and ž (U+017E) have higher codes than z (U+007A), so
    // Čapljina follows zenica.
    const list = entries('Žepče', 'zenica', 'Čapljina', 'Cazin', 'Bihać', 'banja Luka');
    expect(sortGradoviAlphabetically(list)).toBe(list);
    expect(names(list)).toEqual(['banja Luka', 'Bihać', 'Cazin', 'zenica', 'Čapljina', 'Žepče']);
  });

  test('the list file decodes sorted, Zenica before Čapljina, with its other keys kept', () => {
    const decoded = decodeGradovi(readAssetText('assets/vaktija/gradovi_9.json'));
    const order = names(decoded);
    expect(order.indexOf('Zenica')).toBeLessThan(order.indexOf('Čapljina'));
    expect(decodeGradovi('[{"IlceID": "3", "IlceAdiEn": "Bihać", "x": 1}]')).toEqual([
      { IlceID: '3', IlceAdiEn: 'Bihać', x: 1 },
    ]);
  });

  test.each(['{}', 'not json', '[{"IlceID": 3, "IlceAdiEn": "Bihać"}]'])(
    'a list file %j is refused',
    (text) => {
      expect(() => decodeGradovi(text)).toThrow();
    },
  );
});

describe('search matching', () => {
  const all = entries('Bosanska Krupa', 'Bosanski Petrovac', 'Sarajevo', 'Čapljina', 'Donji Vakuf');

  // Matching ignores case and outer blanks and must start at the beginning of a word. "ji va"
  // occurs inside "Donji Vakuf" but starts mid-word, so it finds nothing, while "donji va" may run
  // across the space. Blank text selects the whole list.
  test.each([
    ['krupa', ['Bosanska Krupa']],
    ['bosanska k', ['Bosanska Krupa']],
    ['rupa', []],
    ['sarajevo', ['Sarajevo']],
    ['SARAJEVO', ['Sarajevo']],
    ['  sarajevo  ', ['Sarajevo']],
    ['rajevo', []],
    ['bosansk', ['Bosanska Krupa', 'Bosanski Petrovac']],
    ['ČAP', ['Čapljina']],
    ['ji va', []],
    ['donji va', ['Donji Vakuf']],
    ['', names(all)],
    ['   ', names(all)],
  ])('%j finds %j', (text, expected) => {
    const found = filterGradovi(all, text);
    expect(names(found)).toEqual(expected);
    // toContain compares by identity, so the filter must hand back the list's own entry objects,
    // not copies.
    for (const entry of found) expect(all).toContain(entry);
  });

  describe('without diacritics', () => {
    // Čapljina stands before Capa here on purpose: "cap" must return Capa first, which proves that
    // an exact match outranks list order.
    const bosnian = entries('Bihać', 'Cazin', 'Čapljina', 'Capa', 'Đakovo', 'Žepče', 'Šipovo');

    test.each([
      // Exact matches first, then the folded ones, each in list order.
      ['bihac', ['Bihać']],
      ['cap', ['Capa', 'Čapljina']],
      ['čap', ['Čapljina', 'Capa']],
      ['zepce', ['Žepče']],
      ['ŽEPCE', ['Žepče']],
      ['sipovo', ['Šipovo']],
      // đ folds both ways, in the name and in the text.
      ['djakovo', ['Đakovo']],
      ['dakovo', ['Đakovo']],
      ['đakovo', ['Đakovo']],
      // The word rule still holds: a folded text matches only where a word begins.
      ['ihac', []],
      ['epce', []],
    ])('%j finds %j', (text, expected) => {
      expect(names(filterGradovi(bosnian, text))).toEqual(expected);
    });

    test('"bihac" finds Bihać in the real list file', () => {
      const decoded = decodeGradovi(readAssetText('assets/vaktija/gradovi_9.json'));
      expect(names(filterGradovi(decoded, 'bihac'))).toEqual(['Bihać']);
      expect(names(filterGradovi(decoded, 'cap'))).toContain('Čapljina');
    });
  });
});
