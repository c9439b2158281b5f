// Locations outside Bosnia and Herzegovina, by index into towns.tsv. Every other index is in BiH.
// The names guard against a reordered towns list.
export const OUTSIDE_BIH: Readonly<Record<number, string>> = {
  2: 'Beograd',
  3: 'Berane',
  5: 'Bijelo Polje',
  48: 'Ljubljana',
  56: 'Novi Pazar',
  62: 'Plav',
  63: 'Pljevlja',
  64: 'Podgorica',
  66: 'Priboj',
  68: 'Prijepolje',
  69: 'Priština',
  70: 'Prizren',
  74: 'Rožaje',
  78: 'Sjenica',
  79: 'Skopje',
  81: 'Split',
  86: 'Struga',
  93: 'Tetovo',
  98: 'Tutin',
  99: 'Tuzi',
  102: 'Ulcinj',
  103: 'Uroševac',
  106: 'Velenje',
  113: 'Vučitrn',
  114: 'Zagreb',
};

export function isInBiH(index: number): boolean {
  return !(index in OUTSIDE_BIH);
}

export function checkRegionNames(names: readonly string[]): void {
  for (const [index, name] of Object.entries(OUTSIDE_BIH)) {
    if (names[Number(index)] !== name) {
      throw new Error(`town ${index} is "${names[Number(index)]}", expected "${name}"`);
    }
  }
}
