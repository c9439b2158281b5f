// The small functions stay pure: no store, service or platform call, so they run in plain Node.
// The navigation and snackbar helpers are screens' helpers and may reach the navigator; the
// exact-alarm check before each alarm asks the phone through the platform registry.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const FOLDER = resolve(__dirname, '../../src/function');
const SCREEN_HELPERS = new Set([
  'open_new_screen.ts',
  'open_filter_screen.tsx',
  'show_full_screen.tsx',
  'show_snackbar_message_host.tsx',
]);
const ASKS_THE_PHONE = new Set(['alarm_permission.ts']);

const modules = readdirSync(FOLDER).filter((file) => !SCREEN_HELPERS.has(file));

/** What a module imports other than types. */
const valueImports = (file: string) =>
  [
    ...readFileSync(join(FOLDER, file), 'utf8').matchAll(/^import (?!type )[^;]*from '([^']+)'/gm),
  ].map((match) => match[1]);

test.each(modules)('%s imports no service, platform or UI library', (file) => {
  const forbidden = valueImports(file).filter(
    (source) =>
      /^\.\.\/(services|platform)\/|^react-native|^expo|^@react-navigation/.test(source) &&
      !(ASKS_THE_PHONE.has(file) && source === '../platform/platform_registry'),
  );
  expect(forbidden).toEqual([]);
});
