/*
 * Turns addresses into navigation states and back with the app's own linking configuration,
 * without drawing a screen. The first table goes from address to screens, the second from state to
 * address and back again, and the third holds addresses that must give no state. The dates of the
 * calendar are also checked on their own at the end.
 */
import { getPathFromState } from '@react-navigation/native';

import { isDatePath, linking } from '../../src/services/navigation_linking';

/**
 * The function is optional in the library's type, hence the assertion; passing the configuration
 * along is what the library does too.
 */
const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);

/** The screens a state opens, outermost first, each with its params. */
function screensOf(path: string): [string, object | undefined][] | undefined {
  // Undefined, not an empty list, stands for an address that was not recognised.
  const state = stateOf(path);
  if (state === undefined) return undefined;
  const found: [string, object | undefined][] = [];
  let routes = state.routes as { name: string; params?: object; state?: { routes: unknown[] } }[];
  // Goes down one navigator per turn, following the last route, which lies on top. For /kibla the
  // first turn records home and the second kibla, whose missing state gives an empty list and ends
  // the loop.
  while (routes.length > 0) {
    const route = routes[routes.length - 1];
    // Routes beneath the top one are listed by name only, so their params are not compared.
    for (const below of routes.slice(0, -1)) found.push([below.name, undefined]);
    // The params of a route that holds a nested state are dropped; only the innermost screen's
    // params matter here.
    found.push([route.name, route.state === undefined ? route.params : undefined]);
    routes = (route.state?.routes ?? []) as typeof routes;
  }
  return found;
}

describe('every screen has its own address', () => {
  test.each([
    [
      '/',
      [
        ['home', undefined],
        ['vaktija', undefined],
      ],
    ],
    [
      '/kalendar',
      [
        ['home', undefined],
        ['kalendar', undefined],
      ],
    ],
    [
      '/kibla',
      [
        ['home', undefined],
        ['kibla', undefined],
      ],
    ],
    [
      '/postavke',
      [
        ['home', undefined],
        ['postavke', undefined],
      ],
    ],
    // A page opened by its address has the home screen beneath it, for its back arrow.
    [
      '/lokacija',
      [
        ['home', undefined],
        ['lokacija', undefined],
      ],
    ],
    [
      '/vakat/zora',
      [
        ['home', undefined],
        ['vakat postavke', { index: 0 }],
      ],
    ],
    [
      '/vakat/aksam',
      [
        ['home', undefined],
        ['vakat postavke', { index: 4 }],
      ],
    ],
    [
      '/namaska-vremena/dzuma',
      [
        ['home', undefined],
        ['namaska vremena', { kind: 'vakat' }],
      ],
    ],
    [
      '/namaska-vremena/datum/2025-03-07',
      [
        ['home', undefined],
        ['namaska vremena', { kind: 'date', date: '2025-03-07' }],
      ],
    ],
    [
      '/namaska-vremena/mjesec/2025-03',
      [
        ['home', undefined],
        ['namaska vremena', { kind: 'month', date: '2025-03' }],
      ],
    ],
    [
      '/namaska-vremena/mjesec/h1446-09',
      [
        ['home', undefined],
        ['namaska vremena', { kind: 'month', date: 'h1446-09' }],
      ],
    ],
  ])('%s', (path, screens) => {
    expect(screensOf(path)).toEqual(screens);
  });

  test.each([
    ['vakat postavke', { index: 5 }, '/vakat/jacija'],
    ['vakat postavke', { index: 1 }, '/vakat/izlazak-sunca'],
    ['namaska vremena', { kind: 'vakat' }, '/namaska-vremena/dzuma'],
    ['namaska vremena', { kind: 'date', date: '0999-01-31' }, '/namaska-vremena/datum/0999-01-31'],
    ['namaska vremena', { kind: 'month', date: '0999-01' }, '/namaska-vremena/mjesec/0999-01'],
    ['lokacija', undefined, '/lokacija'],
  ])('%s %j is at %s', (name, params, path) => {
    // Index 1 makes the page the focused route above home, the same shape that opening its address
    // gives.
    const state = { index: 1, routes: [{ name: 'home' }, { name, params }] };
    expect(getPathFromState(state, linking.config)).toBe(path);
    // The way back must give the same params, so the index 5 becomes jacija in the address and 5
    // again.
    expect(screensOf(path)?.at(-1)).toEqual([name, params]);
  });

  test.each([
    ['a tab', 'kibla', '/kibla'],
    ['the first tab', 'vaktija', '/'],
  ])('%s: %s is at %s', (_what, tab, path) => {
    // Neither home nor the first tab adds a part to the address, so vaktija inside home is just a
    // slash.
    const state = { routes: [{ name: 'home', state: { routes: [{ name: tab }] } }] };
    expect(getPathFromState(state, linking.config)).toBe(path);
  });
});

// Each address is close to a valid one. Aksam has index 4, yet /vakat/4 is refused, since prayers
// are addressed by name; 30 February has the right form but is no date.
test.each([
  ['an unknown address', '/nema'],
  ['an unknown prayer', '/vakat/xyz'],
  ['a prayer by number', '/vakat/4'],
  ['an unknown kind of page', '/namaska-vremena/nesto'],
  ['a date page without its date', '/namaska-vremena/datum'],
  ['an impossible date', '/namaska-vremena/datum/2025-02-30'],
  ['a date in no form', '/namaska-vremena/datum/7.3.2025'],
  ['year 0', '/namaska-vremena/datum/0000-01-01'],
  ['a year past the wheel', '/namaska-vremena/datum/20001-01-01'],
  ['a month page without its month', '/namaska-vremena/mjesec'],
  ['month 13', '/namaska-vremena/mjesec/2025-13'],
  ['a Hijri year past the wheel', '/namaska-vremena/mjesec/h1500-01'],
  ['a Hijri year below the wheel', '/namaska-vremena/mjesec/h1359-12'],
  ['a month in no form', '/namaska-vremena/mjesec/3.2025'],
])('%s (%s) opens the home screen', (_what, path) => {
  // Without a state from the address the navigator starts on its initial screen.
  expect(stateOf(path)).toBeUndefined();
});

// The year may have more than four digits, up to 20000, but month and day need two each. 2024 is a
// leap year and 2025 is not. Undefined is what a missing param gives, and it must be refused
// without an error.
test.each([
  ['2024-02-29', true],
  ['2025-02-29', false],
  ['20000-12-31', true],
  ['0001-01-01', true],
  ['2025-3-7', false],
  [' 2025-03-07', false],
  [undefined, false],
])('%j is a date of the calendar: %s', (text, expected) => {
  expect(isDatePath(text)).toBe(expected);
});
