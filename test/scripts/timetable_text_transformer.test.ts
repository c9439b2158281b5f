// The Android bundle packs the timetable files as their text: Metro's transformer, as metro.config.js
// sets it up, turns each into a module of one string that parses to the file's value.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');

interface Transformer {
  transform: (
    config: object,
    projectRoot: string,
    filename: string,
    data: Buffer,
    options: object,
  ) => Promise<{ output: { data: { code: string } }[] }>;
}

/** The app's Metro transformer config, and a transform of `file` for Android's release build. */
async function transformForAndroid(file: string) {
  const makeConfig = require(join(ROOT, 'metro.config.js')) as () => Promise<{
    transformerPath: string;
    transformer: object;
  }>;
  const config = await makeConfig();
  const transformer = require(config.transformerPath) as Transformer;
  const options = {
    dev: false,
    hot: false,
    minify: false,
    platform: 'android',
    type: 'module',
    unstable_transformProfile: 'hermes-stable',
    experimentalImportSupport: false,
    inlineRequires: false,
    customTransformOptions: {},
  };
  const result = await transformer.transform(
    { ...config.transformer, projectRoot: ROOT },
    ROOT,
    file,
    readFileSync(join(ROOT, file)),
    options,
  );
  return result.output[0].data.code;
}

/** Runs a transformed module's factory; what it exports. */
function exportsOf(code: string): unknown {
  const module: { exports: unknown } = { exports: {} };
  const define = (factory: (...args: unknown[]) => void) =>
    factory(globalThis, undefined, undefined, undefined, module, module.exports);
  new Function('__d', code)(define);
  return module.exports;
}

beforeEach(() => jest.useRealTimers());

test.each(['public/vaktija/vaktija.json', 'public/vaktija/gradovi_9.json'])(
  '%s becomes its text, in ASCII, with the same value',
  async (file) => {
    const exported = exportsOf(await transformForAndroid(file));
    expect(typeof exported).toBe('string');
    const text = exported as string;
    expect(text).toMatch(/^[\x00-\x7f]*$/);
    expect(JSON.parse(text)).toEqual(JSON.parse(readFileSync(join(ROOT, file), 'utf8')));
  },
  60000,
);

test('any other JSON file stays its parsed value', async () => {
  const exported = exportsOf(await transformForAndroid('src/components/material_icon_glyphs.json'));
  expect(exported).toEqual(
    JSON.parse(readFileSync(join(ROOT, 'src/components/material_icon_glyphs.json'), 'utf8')),
  );
}, 60000);
