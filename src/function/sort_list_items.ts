// Sorting of the search sheet's locations.

/** Sorts in place by the lower-cased name, in plain character-code order, and returns the list. */
export function sortGradoviAlphabetically<T extends { readonly IlceAdiEn: unknown }>(
  list: T[],
): T[] {
  const key = (entry: T) => String(entry.IlceAdiEn).toLowerCase();
  return list.sort((a, b) => {
    const left = key(a);
    const right = key(b);
    if (left < right) return -1;
    return left > right ? 1 : 0;
  });
}
