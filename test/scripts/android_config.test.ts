import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  ATHAN_DIR,
  NOTIFICATION_ICON_DIR,
  androidRawResourceName as pluginRawName,
  athanRawFiles,
} from '../../plugins/android_resources';
import { addNotifeeRepository, NOTIFEE_REPO } from '../../plugins/with_tarimo_android';
import { renderNotificationIcons } from '../../scripts/android/render_notification_icon';
import { athans } from '../../src/data/athans';
import { NOTIFICATION_ICON } from '../../src/data/android_resources';
import { androidRawResourceName } from '../../src/platform/native/notifee_alarms';

jest.mock('@notifee/react-native', () =>
  jest.requireActual('../platform/native/notifee_jest_mock').notifeeJestMock(),
);

const ROOT = resolve(__dirname, '../..');

describe('the raw recordings that the config plugin copies', () => {
  test.each(['assets/ezan/sarajevo_0.mp3', 'Kairo-2.MP3', 'a b.č.mp3', 'noext', '.hidden'])(
    '%s gets the name the alarm adapter asks for',
    (path) => {
      expect(pluginRawName(path)).toBe(androidRawResourceName(path));
    },
  );

  test('are the whole athan catalogue under the adapter’s names', () => {
    const copied = athanRawFiles(ROOT).map(({ name }) => name);
    expect(copied.sort()).toEqual(athans.map((a) => androidRawResourceName(a.path!)).sort());
  });

  test.each([
    [['Quds.mp3', 'quds.mp3'], /both become raw resource "quds"/],
    [['1st.mp3'], /must start with a letter/],
  ])('%j is refused', (files, message) => {
    const root = mkdtempSync(join(tmpdir(), 'tarimo-raw-'));
    try {
      const dir = join(root, ATHAN_DIR);
      mkdirSync(dir, { recursive: true });
      for (const file of files) writeFileSync(join(dir, file), '');
      expect(() => athanRawFiles(root)).toThrow(message);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

test('the committed notification icons are the render of their SVG, named as the app asks', () => {
  const rendered = renderNotificationIcons();
  expect(rendered.size).toBe(5);
  for (const [name, bytes] of rendered) {
    expect(name).toMatch(new RegExp(`^drawable-\\w+/${NOTIFICATION_ICON}\\.png$`));
    expect(readFileSync(join(ROOT, NOTIFICATION_ICON_DIR, name)).equals(bytes)).toBe(true);
  }
});

test('the notifee repository goes into allprojects once, however often prebuild runs', () => {
  const template = [
    'buildscript {',
    '  repositories {',
    '    google()',
    '  }',
    '}',
    'allprojects {',
    '  repositories {',
    '    google()',
    '  }',
    '}',
  ].join('\n');
  const once = addNotifeeRepository(template);
  expect(addNotifeeRepository(once)).toBe(once);
  expect(once.split(NOTIFEE_REPO)).toHaveLength(2);
  expect(once.indexOf(NOTIFEE_REPO)).toBeGreaterThan(once.indexOf('allprojects'));
});
