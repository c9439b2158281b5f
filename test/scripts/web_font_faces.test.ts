/*
 * Cuts installed fonts down to the characters that the app needs and reads the characters back out
 * of the WOFF2 result, so the checks do not rest on the cutter's own report. One icon face and one
 * text face are cut directly, then the whole build step runs in a scratch directory. The first
 * import is there for its side effect and must stay above the font imports, since modules load in
 * that order.
 */
import '../support/node_text_decoder';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as fontverter from 'fontverter';

import { fontCodePoints } from '../../scripts/fonts/font_cmap.cjs';
import * as faces from '../../scripts/fonts/web_font_faces.cjs';
import glyphCodes from '../../src/components/material_icon_glyphs.json';

const ROOT = path.resolve(__dirname, '../..');
const ICONS =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const BARLOW = require.resolve('@expo-google-fonts/barlow/500Medium/Barlow_500Medium.ttf');
/**
 * The JSON holds code points as hexadecimal text, so base 16 is required.
 */
const iconPoints = Object.values(glyphCodes).map((hex) => Number.parseInt(hex, 16));

/** The characters of a WOFF2 face. */
async function characters(woff2: Buffer): Promise<number[]> {
  return fontCodePoints(await fontverter.convert(woff2, 'truetype'));
}

describe('the web font faces, cut at build time', () => {
  test('the icon face keeps exactly the glyphs that the app draws, and is small', async () => {
    const { woff2, missing } = await faces.subsetFace(
      fs.readFileSync(ICONS),
      String.fromCodePoint(...iconPoints),
    );
    expect(missing).toEqual([]);
    // Equality works both ways: a lost glyph and an extra one both fail. The comparator is needed
    // because the default sort compares numbers as text.
    await expect(characters(woff2)).resolves.toEqual([...iconPoints].sort((a, b) => a - b));
    expect(woff2.length).toBeLessThan(4096);
  });

  test('a Barlow face keeps the Bosnian letters, digits and signs of the texts', async () => {
    const { woff2, missing } = await faces.subsetFace(fs.readFileSync(BARLOW), faces.BOSNIAN_TEXT);
    const kept = new Set(await characters(woff2));
    for (const letter of 'ČčĆćĐđŠšŽž0123456789:.,-–„“AZaz')
      expect(kept.has(letter.codePointAt(0)!)).toBe(true);
    // Other characters of BOSNIAN_TEXT may be missing from the face; only these ten letters may
    // not.
    expect(missing.filter((point) => 'ČčĆćĐđŠšŽž'.includes(String.fromCodePoint(point)))).toEqual(
      [],
    );
    expect(kept.has('ж'.codePointAt(0)!)).toBe(false);
    expect(woff2.length).toBeLessThan(16 * 1024);
  });

  test('the faces are made once, and the build stops when an icon has no glyph in the face', async () => {
    const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tarimo-fonts-'));
    try {
      // The link lets the scratch directory find the installed fonts without a copy.
      fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
      const glyphFile = path.join(scratch, 'src/components/material_icon_glyphs.json');
      fs.mkdirSync(path.dirname(glyphFile), { recursive: true });
      fs.writeFileSync(glyphFile, JSON.stringify(glyphCodes));

      const cuts = await faces.webFontFaces(scratch);
      const iconFace = cuts.get(ICONS);
      expect(iconFace).toBe(path.join(scratch, 'build/web-fonts/MaterialIcons.woff2'));
      expect(cuts.size).toBeGreaterThan(10);
      for (const face of cuts.values()) expect(fs.existsSync(face)).toBe(true);
      // The second run must leave the file as it is, which an unchanged modification time shows.
      const made = fs.statSync(iconFace!).mtimeMs;
      await faces.webFontFaces(scratch);
      expect(fs.statSync(iconFace!).mtimeMs).toBe(made);

      // The faces made above are still there, so this also checks that reusing them does not hide
      // a changed glyph list.
      fs.writeFileSync(glyphFile, JSON.stringify({ ...glyphCodes, unknown: '10fff0' }));
      await expect(faces.webFontFaces(scratch)).rejects.toThrow(
        'MaterialIcons.ttf lacks glyphs that the app draws: 10fff0',
      );
    } finally {
      // Removes the link itself, not the packages that it points to.
      fs.rmSync(scratch, { recursive: true, force: true });
    }
  });
});
