// Every screen's address: the browser's history and reloads on the web, and deep links into the
// Android app through its scheme (tarimo://kibla), from the one configuration.
import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { parseTakvimMonthPath } from '../date_screen/takvim_month_path';
import { parseLocalDateTime } from '../function/local_date';
import type { RootStackParamList } from './navigation_service';

/** The Android app's URL scheme; `scheme` in app.json. */
export const APP_SCHEME = 'tarimo';

/** The per-prayer page's address of each slot 0..6. */
export const SLOT_PATHS = [
  'zora',
  'izlazak-sunca',
  'podne',
  'ikindija',
  'aksam',
  'jacija',
  'dzuma',
] as const;

const KIND_PATHS = { vakat: 'dzuma', date: 'datum', month: 'mjesec' } as const;

/** A date in an address: year (four digits or more), month and day, e.g. 2025-03-07. */
const DATE_PATH = /^\d{4,5}-\d{2}-\d{2}$/;
const LAST_YEAR = 20000;

/** The date part of the calendar's date text ("2025-03-07 00:00:00.000" gives "2025-03-07"). */
export function datePath(dateText: string): string {
  return dateText.split(' ')[0];
}

/** Whether an address's date is one the calendar can show. */
export function isDatePath(text: unknown): text is string {
  if (typeof text !== 'string' || !DATE_PATH.test(text)) return false;
  if (Number(text.split('-')[0]) > LAST_YEAR || text.startsWith('0000')) return false;
  try {
    parseLocalDateTime(text);
    return true;
  } catch {
    return false;
  }
}

function slotOfPath(text: string): number {
  return SLOT_PATHS.indexOf(text as (typeof SLOT_PATHS)[number]);
}

interface LinkedRoute {
  name: string;
  params?: object;
  state?: { routes: LinkedRoute[] };
}

/** Whether every screen of a state from an address has what it needs to open. */
function opensCleanly(route: LinkedRoute): boolean {
  const params = (route.params ?? {}) as Record<string, unknown>;
  if (route.name === 'vakat postavke') {
    if (typeof params.index !== 'number' || params.index < 0) return false;
  }
  if (route.name === 'namaska vremena') {
    if (params.kind !== 'vakat' && params.kind !== 'date' && params.kind !== 'month') return false;
    if (params.kind === 'date' && !isDatePath(params.date)) return false;
    if (params.kind === 'month' && parseTakvimMonthPath(params.date) === null) return false;
  }
  return (route.state?.routes ?? []).every(opensCleanly);
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config: {
    // A screen opened by its address has the home screen beneath it, for its back arrow.
    initialRouteName: 'home',
    screens: {
      home: {
        screens: { vaktija: '', kalendar: 'kalendar', kibla: 'kibla', postavke: 'postavke' },
      },
      'vakat postavke': {
        path: 'vakat/:index',
        parse: { index: slotOfPath },
        stringify: { index: (index: number) => SLOT_PATHS[index] ?? String(index) },
      },
      'namaska vremena': {
        path: 'namaska-vremena/:kind/:date?',
        parse: {
          kind: (text: string) =>
            (Object.keys(KIND_PATHS) as (keyof typeof KIND_PATHS)[]).find(
              (kind) => KIND_PATHS[kind] === text,
            ) ?? text,
        },
        stringify: { kind: (kind: keyof typeof KIND_PATHS) => KIND_PATHS[kind] ?? kind },
      },
      lokacija: 'lokacija',
    },
  },
  // An address that names no screen, or a screen with a bad slot or date, opens the home screen.
  getStateFromPath(path, options) {
    const state = defaultStateFromPath(path, options);
    if (state === undefined) return undefined;
    return (state.routes as LinkedRoute[]).every(opensCleanly) ? state : undefined;
  },
};
