// The location lists: choosing a location, and the search sheet's decoding and matching.
import { isJsonObject } from '../components/models/json_fields';
import { stringCapitaliseEachWord } from '../function/capitalize_letter';
import { foldDiacritics } from '../function/fold_diacritics';
import { sortGradoviAlphabetically } from '../function/sort_list_items';
import type { StoreContext } from '../services/app_stores';
import { updateVaktijaSettings } from '../services/store_actions';

export const GRADOVI_ASSET = 'assets/vaktija/gradovi_9.json';

/** One element of the list file, kept as decoded; keys other than these two are carried along. */
export interface GradEntry {
  readonly IlceID: string;
  readonly IlceAdiEn: string;
  readonly [key: string]: unknown;
}

function isGradEntry(value: unknown): value is GradEntry {
  return (
    isJsonObject(value) && typeof value.IlceID === 'string' && typeof value.IlceAdiEn === 'string'
  );
}

/**
 * The file's elements, sorted by name; throws when the text is not such a list. Their search names
 * are made now, while the sheet opens, so that the first key does not wait for them.
 */
export function decodeGradovi(text: string): GradEntry[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new Error(`${GRADOVI_ASSET}: not a JSON array`);
  const entries: GradEntry[] = [];
  for (const element of json as unknown[]) {
    if (!isGradEntry(element))
      throw new Error(`${GRADOVI_ASSET}: not a location: ${JSON.stringify(element)}`);
    entries.push(element);
    searchNamesOf(element);
  }
  return sortGradoviAlphabetically(entries);
}

/**
 * The entries whose capitalised name contains the capitalised, trimmed text, in list order. A text
 * that starts with a letter therefore only matches where a word of the name begins. After them,
 * in list order, the entries that match only with the diacritics of both folded ("bihac" finds
 * Bihać, "cap" Čapljina).
 */
export function filterGradovi(all: readonly GradEntry[], text: string): GradEntry[] {
  const pattern = stringCapitaliseEachWord(text.trim());
  const exact = all.filter((entry) => searchNamesOf(entry).name.includes(pattern));
  const found = new Set(exact);
  const patterns = foldDiacritics(pattern);
  const folded = all.filter(
    (entry) =>
      !found.has(entry) &&
      searchNamesOf(entry).folded.some((name) =>
        patterns.some((folding) => name.includes(folding)),
      ),
  );
  return [...exact, ...folded];
}

interface SearchNames {
  name: string;
  folded: readonly string[];
}

/** Each entry's capitalised and folded names, made on its first search and kept with it. */
const searchNames = new WeakMap<GradEntry, SearchNames>();

function searchNamesOf(entry: GradEntry): SearchNames {
  let names = searchNames.get(entry);
  if (names === undefined) {
    const name = stringCapitaliseEachWord(entry.IlceAdiEn);
    names = { name, folded: foldDiacritics(name) };
    searchNames.set(entry, names);
  }
  return names;
}

/** The location index an entry stands for. */
export function gradIndex(entry: GradEntry): number {
  return Number.parseInt(entry.IlceID, 10);
}

/** Makes the location current: saves the global record and re-plans the reminders. */
export function chooseLocation(context: StoreContext, index: number): void {
  const record = context.vaktija.vaktijaSettings;
  record.currentCity = index;
  updateVaktijaSettings(context, record);
}
