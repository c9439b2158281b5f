// The characters a TrueType face maps to a glyph, read from its Unicode cmap (format 4 or 12).

/** @param {Buffer} font @returns {number[]} the code points with a glyph other than 0 */
function fontCodePoints(font) {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // The table directory starts at byte 12 with 16-byte entries: tag, checksum, offset, length.
    // Hence the offset at +8.
    const entry = 12 + 16 * i;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const subtables = font.readUInt16BE(cmap + 2);
  // Keyed by subtable format; a later record of the same format replaces the earlier one.
  const found = new Map();
  for (let i = 0; i < subtables; i++) {
    const record = cmap + 4 + 8 * i;
    const platform = font.readUInt16BE(record);
    const encoding = font.readUInt16BE(record + 2);
    const offset = cmap + font.readUInt32BE(record + 4);
    if (platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10))) {
      found.set(font.readUInt16BE(offset), offset);
    }
  }
  const points = new Set();
  // Format 12 is preferred because it can reach beyond U+FFFF, which the 16-bit format 4 cannot.
  if (found.has(12)) {
    const at = found.get(12);
    const groups = font.readUInt32BE(at + 12);
    for (let g = 0; g < groups; g++) {
      const start = font.readUInt32BE(at + 16 + 12 * g);
      const end = font.readUInt32BE(at + 20 + 12 * g);
      const glyph = font.readUInt32BE(at + 24 + 12 * g);
      // Glyphs run in step with the characters: start 65, end 67 and glyph 5 give 5, 6, 7.
      for (let c = start; c <= end; c++) if (glyph + c - start !== 0) points.add(c);
    }
  } else if (found.has(4)) {
    const at = found.get(4);
    const segments = font.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    // The extra 2 skips the padding word after the end codes.
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + 2 * s);
      const start = font.readUInt16BE(starts + 2 * s);
      const delta = font.readInt16BE(deltas + 2 * s);
      const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
      // U+FFFF is left out because it only closes the segment list.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let glyph;
        if (rangeOffset === 0) {
          // Wraps modulo 65536: character 65 with delta -29 gives glyph 36.
          glyph = (c + delta) & 0xffff;
        } else {
          // The range offset counts from its own position in the array, not from the subtable's
          // start.
          const glyphAt = rangeOffsets + 2 * s + rangeOffset + 2 * (c - start);
          const raw = font.readUInt16BE(glyphAt);
          // A raw 0 means no glyph, so delta must not be added.
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        if (glyph !== 0) points.add(c);
      }
    }
  } else {
    throw new Error('no Unicode cmap of format 4 or 12');
  }
  // Without the comparator, numbers would sort as text, 100 before 65.
  return [...points].sort((a, b) => a - b);
}

module.exports = { fontCodePoints };
