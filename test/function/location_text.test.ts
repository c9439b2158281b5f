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
    for (const entry of found) expect(all).toContain(entry);
  });
});
