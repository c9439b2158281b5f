// The Android bundle packs the timetable files as their text: Metro's transformer, as metro.config.js
// sets it up, turns each into a module of one string that parses to the file's value.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');

/** Transforms the files for Android's release build in a Node process of its own, as Metro does. */
const TRANSFORM = `
const fs = require('node:fs');
const path = require('node:path');
(async () => {
  const config = await require(path.resolve('metro.config.js'))();
  const transformer = require(config.transformerPath);
  const options = {
    dev: false, hot: false, minify: false, platform: 'android', type: 'module',
    unstable_transformProfile: 'hermes-stable', experimentalImportSupport: false,
    inlineRequires: false, customTransformOptions: {},
  };
  const codes = {};
  for (const file of process.argv.slice(1)) {
    const result = await transformer.transform(
      { ...config.transformer, projectRoot: process.cwd() }, process.cwd(), file,
      fs.readFileSync(file), options,
    );
    codes[file] = result.output[0].data.code;
  }
  process.stdout.write(JSON.stringify(codes));
})();
`;

function transformForAndroid(files: string[]): Record<string, string> {
  const out = execFileSync('node', ['-e', TRANSFORM, ...files], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(out) as Record<string, string>;
}

/** Runs a transformed module's factory; what it exports. */
function exportsOf(code: string): unknown {
  const module: { exports: unknown } = { exports: {} };
  const define = (factory: (...args: unknown[]) => void) =>
    factory(globalThis, undefined, undefined, undefined, module, module.exports);
  new Function('__d', code)(define);
  return module.exports;
}

const PACKED = ['public/vaktija/vaktija.json', 'public/vaktija/gradovi_9.json'];
const OTHER = 'src/components/material_icon_glyphs.json';
let codes: Record<string, string>;

beforeAll(() => {
  codes = transformForAndroid([...PACKED, OTHER]);
}, 120000);

const valueOf = (file: string): unknown => JSON.parse(readFileSync(join(ROOT, file), 'utf8'));

test.each(PACKED)('%s becomes its text, in ASCII, with the same value', (file) => {
  const exported = exportsOf(codes[file]);
  expect(typeof exported).toBe('string');
  const text = exported as string;
  expect(text).toMatch(/^[\x00-\x7f]*$/);
  expect(JSON.parse(text)).toEqual(valueOf(file));
});

test('any other JSON file stays its parsed value', () => {
  expect(exportsOf(codes[OTHER])).toEqual(valueOf(OTHER));
});
