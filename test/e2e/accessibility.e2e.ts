/*
 * Drives the app in a real browser to check what assistive technology and keyboard users meet: axe
 * findings per screen, the reading order of the prayer rows, focus movement, dialogs and line
 * breaks in enlarged text. Each test opens its own page at a fixed morning time and closes the
 * context at the end. The page runs on a controlled clock, so settle has to advance it after an
 * action before timers and animations can finish. The SCREENS and DIALOGS tables hold the steps
 * that lead to a state, and the tests loop over them.
 */
import type { Page } from 'playwright-core';

import { seriousViolations } from './support/axe';
import { browserSession, describeInBrowser } from './support/browser_session';

// The axe test opens a new page for every entry of SCREENS within one test, so the limit has to
// cover the whole loop.
jest.setTimeout(300000);

const { openAt } = browserSession();

// 15 January 2025, 10:00: the Podne row is the next prayer.
const MORNING = '2025-01-15T10:00:00+01:00';
const DARK = { themeModeInit: '2' };

/**
 * Gives null when nothing has the focus or when the focused element carries no test id. tabTo then
 * lists it as null in its error.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Presses Tab (or Shift+Tab) until the element of `testId` has the focus; fails after `most`. */
async function tabTo(page: Page, testId: string, { back = false, most = 60 } = {}) {
  // The ids passed on the way are collected so that a failure shows the actual tab order.
  const seen: (string | null)[] = [];
  for (let press = 0; press < most; press++) {
    // The key is pressed before the focus is read, so an element that already has the focus is not
    // accepted until Tab comes round to it again.
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const focused = await focusedTestId(page);
    if (focused === testId) return;
    seen.push(focused);
  }
  throw new Error(`Tab never reached ${testId}; it passed ${seen.join(', ')}`);
}

/** Lets animations, the first plan and its snackbars run out. */
const settle = (page: Page, ms = 1000) => page.clock.runFor(ms);

/**
 * A count, not a visibility check, so that two dialogs stacked on each other are noticed.
 */
const dialogCount = (page: Page) => page.getByTestId('fullscreen-dialog').count();

async function openTab(page: Page, tab: string) {
  // The buttons carry the Bosnian tab names and the screens carry other ids, hence the map:
  // "kalendar" leads to "tab-calendar". A tab missing from the map would wait for "tab-undefined"
  // and time out.
  await page.getByTestId(`tab-button-${tab}`).click();
  const ids: Record<string, string> = {
    kalendar: 'calendar',
    kibla: 'kibla',
    postavke: 'settings',
  };
  await page.getByTestId(`tab-${ids[tab]}`).waitFor();
  await settle(page);
}

async function openAksamSettings(page: Page) {
  // This is a full page load at the address, not navigation inside the app, so state held only in
  // memory is gone afterwards.
  await page.goto(new URL('/vakat/aksam', page.url()).href);
  await page.getByTestId('vakat-settings-title').waitFor();
  await settle(page);
}

/** The screens and dialogs, each reached from a freshly opened app. */
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['prayer times', async () => undefined],
  [
    'prayer times, a row with its actions open',
    async (page) => {
      // The action is reached with Tab, so axe examines the row while the keyboard focus is inside
      // it.
      await tabTo(page, 'action-settings-2');
      await settle(page);
    },
  ],
  ['calendar', (page) => openTab(page, 'kalendar')],
  [
    'date screen',
    async (page) => {
      await openTab(page, 'kalendar');
      await page.getByTestId('calendar-show').click();
      await page.getByTestId('selected-date-screen').waitFor();
      await settle(page);
    },
  ],
  ['qibla', (page) => openTab(page, 'kibla')],
  [
    'qibla calibration guide',
    async (page) => {
      await openTab(page, 'kibla');
      await page.getByTestId('kibla-help').click();
      await settle(page);
    },
  ],
  ['settings', (page) => openTab(page, 'postavke')],
  [
    'permissions dialog',
    async (page) => {
      await openTab(page, 'postavke');
      await page.getByTestId('settings-help').click();
      await settle(page);
    },
  ],
  ['prayer settings', openAksamSettings],
  [
    'prayer settings, reminders on',
    async (page) => {
      await openAksamSettings(page);
      for (const what of ['notification', 'alarm', 'silence']) {
        await page.getByTestId(`${what}-switch`).click();
      }
      // Three switches were turned on in a row, so the clock is run much further than settle's
      // usual second before the page is examined.
      await settle(page, 8000);
    },
  ],
  [
    'athan dialog',
    async (page) => {
      await openAksamSettings(page);
      await page.getByTestId('alarm-switch').click();
      await page.getByTestId('alarm-athan').click();
      await settle(page);
    },
  ],
  [
    'location',
    async (page) => {
      await page.getByTestId('location').click();
      await page.getByTestId('screen-lokacija').waitFor();
      await settle(page);
    },
  ],
  [
    'location search',
    async (page) => {
      await page.getByTestId('location').click();
      await page.getByTestId('location-search-button').click();
      await page.getByTestId('location-search-list').waitFor();
      await settle(page);
    },
  ],
];

describeInBrowser('accessibility in a browser', () => {
  test.each([
    ['light', {}],
    ['dark', DARK],
  ])('axe finds nothing serious on any screen, %s theme', async (_theme, stored) => {
    // Findings are gathered over the whole loop and compared once at the end, so one run reports
    // the problems of all screens, each prefixed with its screen name.
    const found: string[] = [];
    for (const [screen, reach] of SCREENS) {
      // Every entry starts in a new context, so a switch turned on or a dialog left open for one
      // screen cannot affect the next.
      const { page, context } = await openAt(MORNING, { stored });
      await settle(page, 6000);
      await reach(page);
      found.push(...(await seriousViolations(page)).map((finding) => `${screen}: ${finding}`));
      await context.close();
    }
    expect(found).toEqual([]);
  });

  test('a screen reader reads every prayer, in order, with its name, time left and time', async () => {
    const { page, context } = await openAt(MORNING);
    await settle(page);
    // The snapshot is text, one line per node. Top-level buttons start with "- button", and
    // requiring a time such as 12:05 keeps other buttons out of the rows.
    const tree = await page.getByTestId('tab-vaktija').ariaSnapshot();
    // The rows as a screen reader meets them: one button each, its texts in reading order. A
    // name's parts (after a slash) are boxes of their own, which the reader joins with a space.
    const rows = tree
      .split('\n')
      .filter((line) => line.startsWith('- button') && /\d\d:\d\d/.test(line))
      .map((line) => line.replace(/\/ /g, '/'));
    // The outer promises resolve to arrays that still hold promises, one per text, which is why
    // the loop below awaits them again.
    const expected = await Promise.all(
      [0, 1, 2, 3, 4, 5].map(async (slot) =>
        ['name', 'left', 'time'].map((part) =>
          page.getByTestId(`vakat-${part}-${slot}`).textContent(),
        ),
      ),
    );
    expect(rows).toHaveLength(6);
    for (const [slot, parts] of expected.entries()) {
      const [name, left, time] = await Promise.all(parts);
      const row = rows[slot];
      // indexOf gives -1 for a text that the row lacks. That is checked first, because -1 in the
      // leading place would still pass the order check.
      const at = [name, left, time].map((text) => row.indexOf(text!));
      expect({ slot, at: at.map((index) => index >= 0) }).toEqual({ slot, at: [true, true, true] });
      // The positions must already be ascending, as in [10, 21, 35]. The copy matters because sort
      // changes its array in place, and sorting the original would make the comparison
      // meaningless.
      expect(at).toEqual([...at].sort((a, b) => a - b));
    }
    // The pattern takes the characters after the opening quote up to the first space, so only the
    // first word of a longer name is compared.
    expect(rows.map((row) => row.match(/"(\S+)/)?.[1])).toEqual([
      'Zora/Sabah',
      'Izlazak',
      'Podne',
      'Ikindija',
      'Akšam',
      'Jacija',
    ]);
    await context.close();
  });

  test("the keyboard alone: from the prayer tab to Akšam's settings, its alarm, the athan dialog, and back", async () => {
    const { page, context } = await openAt(MORNING);
    await settle(page, 6000);
    await tabTo(page, 'vakat-row-4');
    await page.keyboard.press('Enter');
    await page.getByTestId('vakat-settings-title').waitFor();
    await expect(page.getByTestId('vakat-settings-title').textContent()).resolves.toBe('Akšam');
    expect(new URL(page.url()).pathname).toBe('/vakat/aksam');

    // Space and Enter both turn the switch, which reads its name and state.
    const alarm = page.getByTestId('alarm-switch');
    await tabTo(page, 'alarm-switch');
    await expect(alarm.getAttribute('aria-label')).resolves.toBe('Akšam, alarm');
    // Space, Enter, Space gives on, off, on. The odd number of presses leaves the alarm on for the
    // slider and athan steps that follow.
    await page.keyboard.press('Space');
    await expect(alarm.getAttribute('aria-checked')).resolves.toBe('true');
    await page.keyboard.press('Enter');
    await expect(alarm.getAttribute('aria-checked')).resolves.toBe('false');
    await page.keyboard.press('Space');
    await expect(alarm.getAttribute('aria-checked')).resolves.toBe('true');

    // The slider reads its minutes as the label does.
    await tabTo(page, 'alarm-slider');
    // One arrow press moves the slider by one minute, so the 31 expected below also says that it
    // started at 30.
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('alarm-label').textContent()).resolves.toBe(
      '31 minuta prije nastupa',
    );
    await expect(page.getByTestId('alarm-slider').getAttribute('aria-valuetext')).resolves.toBe(
      '31 minuta prije nastupa',
    );

    // The athan dialog opens once, holds the focus and gives it back.
    await tabTo(page, 'alarm-athan');
    await page.keyboard.press('Enter');
    await settle(page);
    // The second Enter comes while the dialog is open. It must not reach the control underneath
    // and open another one, which the count of 1 confirms.
    await page.keyboard.press('Enter');
    await settle(page);
    expect(await dialogCount(page)).toBe(1);
    // Twelve presses are meant to go round the dialog's controls. If the focus fell back to the
    // page body, closest would find no dialog and inside would be false; the press number in the
    // comparison tells where.
    for (let press = 0; press < 12; press++) {
      await page.keyboard.press('Tab');
      const inside = await page.evaluate(() =>
        Boolean(document.activeElement?.closest('[data-testid="fullscreen-dialog"]')),
      );
      expect({ press, inside }).toEqual({ press, inside: true });
    }
    await page.keyboard.press('Escape');
    await settle(page);
    expect(await dialogCount(page)).toBe(0);
    await expect(focusedTestId(page)).resolves.toBe('alarm-athan');

    // The back arrow, reached backwards, leads home.
    await tabTo(page, 'vakat-settings-back', { back: true });
    await page.keyboard.press('Enter');
    await page.getByTestId('vakat-row-4').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await context.close();
  });

  /** Opens the dialog from the keyboard; returns the test id of the control that opened it. */
  const DIALOGS: [string, string, (page: Page) => Promise<string>][] = [
    [
      'permissions dialog',
      'battery-dialogue',
      async (page) => {
        await openTab(page, 'postavke');
        return 'settings-help';
      },
    ],
    [
      'calibration guide',
      'kibla-calibration-guide',
      async (page) => {
        await openTab(page, 'kibla');
        return 'kibla-help';
      },
    ],
    [
      'athan dialog',
      'athan-dialogue',
      async (page) => {
        await openAksamSettings(page);
        await page.getByTestId('alarm-switch').click();
        return 'alarm-athan';
      },
    ],
    [
      'location search',
      'filter-screen-sheet',
      async (page) => {
        await page.getByTestId('location').click();
        await page.getByTestId('screen-lokacija').waitFor();
        return 'location-search-button';
      },
    ],
  ];

  test.each(DIALOGS)(
    'the %s: centred; Escape and Back close it, the page beneath stays',
    async (_name, dialogId, reach) => {
      // The reach step only brings the page to the screen with the control and returns that
      // control's test id. The dialog itself is opened by open below, twice: once to be closed
      // with Escape and once with Back.
      const { page, context } = await openAt(MORNING);
      await page.setViewportSize({ width: 1280, height: 800 });
      await settle(page, 6000);
      const opener = await reach(page);
      // Taken after reach, so it is the address of the page beneath the dialog, which must be
      // unchanged after the first Back.
      const address = page.url();
      const open = async () => {
        // Focus and Enter are used instead of a click, so the element that should get the focus
        // back after Escape is known.
        await page.getByTestId(opener).focus();
        await page.keyboard.press('Enter');
        await settle(page);
        await page.getByTestId(dialogId).waitFor();
      };
      const shown = () => page.getByTestId(dialogId).count();

      await open();
      const box = (await page.getByTestId(dialogId).boundingBox())!;
      // The window is 1280 px wide, so its centre is at 640. Less than 2 px of deviation is
      // allowed for rounding.
      expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
      await page.keyboard.press('Escape');
      await settle(page);
      expect(await shown()).toBe(0);
      await expect(focusedTestId(page)).resolves.toBe(opener);

      await open();
      await page.goBack();
      await settle(page);
      expect(await shown()).toBe(0);
      expect(page.url()).toBe(address);
      await page.getByTestId(opener).waitFor();
      // The next Back is the page's own again.
      await page.goBack();
      await settle(page);
      // If closing a dialog had left its own entry in the history, this Back would use it up and
      // the address would stay the same.
      expect(page.url()).not.toBe(address);
      await context.close();
    },
  );

  test('at +40 % text size and 360 px the names break only at a space or after a slash', async () => {
    const { page, context } = await openAt(MORNING, { stored: { fontMultiplier: '40' } });
    await page.setViewportSize({ width: 360, height: 800 });
    await settle(page);
    const lines = await Promise.all(
      [0, 1, 2, 3, 4, 5].map((slot) =>
        page.getByTestId(`vakat-name-${slot}`).evaluate((element) => {
          // The name's characters, grouped by the line each is drawn on.
          const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
          const range = document.createRange();
          const found: { top: number; text: string }[] = [];
          for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
            const text = node.textContent ?? '';
            for (let at = 0; at < text.length; at++) {
              // A range of exactly one character has the box of that character, which reveals its
              // line without knowing how the browser wrapped the text.
              range.setStart(node, at);
              range.setEnd(node, at + 1);
              const top = Math.round(range.getBoundingClientRect().top);
              // Tops less than 4 px apart count as the same line. For "Zora/Sabah" the first five
              // characters share one top and the next five a lower one, which gives two entries.
              const last = found[found.length - 1];
              if (last !== undefined && Math.abs(last.top - top) < 4) last.text += text[at];
              else found.push({ top, text: text[at] });
            }
          }
          return found.map((line) => line.text);
        }),
      ),
    );
    expect(lines[0]).toEqual(['Zora/', 'Sabah']);
    for (const name of lines) {
      // The last line is left out because it ends with the name, not with a break. A name that
      // fits on one line therefore has nothing to check.
      for (const line of name.slice(0, -1)) expect(line).toMatch(/[ /]$/);
    }
    await context.close();
  });
});
