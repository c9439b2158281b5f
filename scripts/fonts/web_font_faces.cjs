// The web build's font faces, cut down at build time: the Material icon face to the glyphs that the
// app draws, the Barlow faces to the letters of Bosnian texts; both as WOFF2. metro.config.js makes
// them before it bundles and gives the web build these in place of the full TrueType faces. The
// Android build keeps the TrueType files.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const subsetFont = require('subset-font');
const fontverter = require('fontverter');

const { fontCodePoints } = require('./font_cmap.cjs');

const ICON_FACE =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
const ICON_GLYPHS = 'src/components/material_icon_glyphs.json';
const BARLOW_PACKAGE = '@expo-google-fonts/barlow';
const OUT_FOLDER = 'build/web-fonts';

/** Printable ASCII, the Bosnian letters, and the punctuation and signs that the texts use. */
const BOSNIAN_TEXT = [
  String.fromCharCode(...Array.from({ length: 95 }, (_, i) => 0x20 + i)),
  'ČčĆćĐđŠšŽž',
  '\u00a0„“”‘’‚–—…·•°±×−→',
].join('');

/** The code points of the icons that the app draws, from the glyph map of its icon set. */
function iconCodePoints(root) {
  const glyphs = JSON.parse(fs.readFileSync(path.join(root, ICON_GLYPHS), 'utf8'));
  return Object.values(glyphs).map((hex) => Number.parseInt(hex, 16));
}

/**
 * Every face to cut: its TrueType file, the text it has to draw, and whether it must have all of
 * it (a letter missing from a text face is drawn by the browser's own font).
 */
function faceList(root) {
  const resolve = (request) => require.resolve(request, { paths: [root] });
  const icons = {
    source: resolve(ICON_FACE),
    text: String.fromCodePoint(...iconCodePoints(root)),
    complete: true,
  };
  const barlowRoot = path.dirname(resolve(`${BARLOW_PACKAGE}/package.json`));
  const barlow = fs
    .readdirSync(barlowRoot, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => path.join(barlowRoot, entry.name, `Barlow_${entry.name}.ttf`))
    .filter((file) => fs.existsSync(file))
    .map((source) => ({ source, text: BOSNIAN_TEXT, complete: false }));
  return [icons, ...barlow];
}

/**
 * The face cut down to the characters of `text`, as WOFF2, and the characters it lacks. Without
 * hinting (as Google Fonts serves faces to most browsers) and without the glyphs that only layout
 * rules reach (ligatures and alternates of letters outside the text): half the size.
 */
async function subsetFace(source, text) {
  const truetype = await subsetFont(source, text, {
    targetFormat: 'truetype',
    noHinting: true,
    noLayoutClosure: true,
  });
  const kept = new Set(fontCodePoints(truetype));
  const missing = [...new Set(Array.from(text, (ch) => ch.codePointAt(0)))].filter(
    (codePoint) => !kept.has(codePoint),
  );
  return { woff2: await fontverter.convert(truetype, 'woff2'), missing };
}

function versionOf(root, name) {
  return require(require.resolve(`${name}/package.json`, { paths: [root] })).version;
}

/**
 * Makes (or finds up to date) the cut faces under build/web-fonts and returns the map from each
 * full TrueType file to its WOFF2 cut.
 */
async function webFontFaces(root) {
  const out = path.join(root, OUT_FOLDER);
  const faces = faceList(root);
  const key = createHash('sha256');
  key.update(`subset-font ${versionOf(root, 'subset-font')}\n`);
  for (const { source, text } of faces)
    key.update(source).update(text).update(fs.readFileSync(source));
  const digest = key.digest('hex');
  const stamp = path.join(out, 'inputs.sha256');
  const target = (source) => path.join(out, `${path.basename(source, '.ttf')}.woff2`);
  const map = new Map(faces.map(({ source }) => [source, target(source)]));
  const current =
    fs.existsSync(stamp) &&
    fs.readFileSync(stamp, 'utf8') === digest &&
    faces.every(({ source }) => fs.existsSync(target(source)));
  if (current) return map;

  fs.mkdirSync(out, { recursive: true });
  await Promise.all(
    faces.map(async ({ source, text, complete }) => {
      const { woff2, missing } = await subsetFace(fs.readFileSync(source), text);
      if (complete && missing.length > 0) {
        const list = missing.map((codePoint) => codePoint.toString(16)).join(' ');
        throw new Error(`${path.basename(source)} lacks glyphs that the app draws: ${list}`);
      }
      // Written beside and renamed, so that a build running at the same time reads whole files.
      const temporary = `${target(source)}.${process.pid}.tmp`;
      fs.writeFileSync(temporary, woff2);
      fs.renameSync(temporary, target(source));
    }),
  );
  fs.writeFileSync(stamp, digest);
  return map;
}

module.exports = { BOSNIAN_TEXT, iconCodePoints, subsetFace, webFontFaces };
