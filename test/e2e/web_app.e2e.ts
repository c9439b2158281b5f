// The app as a web app: addresses and history, panes, mouse and keyboard, names, sharing, search.
import type { Page } from 'playwright-core';

import glyphCodes from '../../src/components/material_icon_glyphs.json';
import { describeInBrowser, browserSession } from './support/browser_session';
import { searchRowsOnceShown } from './support/search_rows';

// Jest allows five seconds by default. These tests load pages in a real browser, one of them twice
// and another with a reload, so the limit is raised to 240 seconds for the tests and hooks here.
jest.setTimeout(240000);

const { openAt } = browserSession();

/**
 * The moment handed to openAt in the tests below, 09:00 in UTC. Several expectations rest on it:
 * the month wheel starts at "januar" and the day wheel at 15, so another date here would break the
 * calendar tests.
 */
const MORNING = '2025-01-15T10:00:00+01:00';

/**
 * Only the path is compared, so the host and port the app is served from play no part.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * isVisible answers at once and does not wait, so a caller first waits for an address or an
 * element. Asked too early, it would report false for a screen that is still on its way.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).isVisible();

/** Drags a prayer row to the left with the mouse far enough to open its pane. */
async function swipeOpen(page: Page, slot: number) {
  // The box is measured once, before the drag. The row follows the pointer, so the later positions
  // have to count from where it stood at the start.
  const box = (await page.getByTestId(`vakat-row-${slot}`).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Ten moves of 30 px carry the pointer 300 px to the left at an unchanged height. For a row at x
  // 0 that is 400 px wide, it goes from 390 to 90.
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(box.x + box.width - 10 - step * 30, y);
  await page.mouse.up();
  // Timers and animations run on the page's clock, which the test moves on by hand. After 1500 ms
  // the row has settled, so callers may measure it straight away.
  await page.clock.runFor(1500);
}

/** How far each row stands to the left of its closed place, rounded to pixels. */
async function rowShifts(page: Page): Promise<number[]> {
  // The list's left edge is the zero line: a closed row starts there and gives 0, while a row
  // pushed 150 px to the left gives 150.
  const list = page.getByTestId('tab-vaktija');
  const left = (await list.boundingBox())!.x;
  const shifts: number[] = [];
  for (let slot = 0; slot < 6; slot++) {
    shifts.push(Math.round(left - (await page.getByTestId(`vakat-row-${slot}`).boundingBox())!.x));
  }
  return shifts;
}
/**
 * The flatMap filters and maps in one go: shifts of 0, 0, 0, 180, 0, 0 give [3]. A row shifted by
 * 100 px or less counts as closed, so small offsets do not matter, but a pane stuck halfway below
 * that mark would not be seen here either.
 */
const openRows = async (page: Page) =>
  (await rowShifts(page)).flatMap((shift, slot) => (shift > 100 ? [slot] : []));

describeInBrowser('the start', () => {
  test("index.html announces the root's and the start-up's chunks, and each is fetched once", async () => {
    const requested: string[] = [];
    const { page, context } = await openAt(MORNING, {
      // The listener has to be on the page before its first request. Chunks fetched earlier would
      // be missing from the list, and the count of one below would not hold.
      prepare: async (opened) => {
        opened.on('request', (request) => requested.push(new URL(request.url()).pathname));
      },
    });
    // The href property, unlike the attribute, is the full resolved address. Its pathname can
    // therefore be compared directly with the paths collected from the requests.
    const announced = await page.evaluate(() =>
      Array.from(document.querySelectorAll('link[rel="preload"][as="script"]')).map(
        (link) => new URL((link as HTMLLinkElement).href).pathname,
      ),
    );
    // A path ending in "app_root-1a2b.js" is cut to its last segment and then to the part before
    // the first dash, "app_root", so a changed hash does not matter. The comparison also fixes the
    // order and allows no further script preload.
    expect(announced.map((address) => address.split('/').pop()!.split('-')[0])).toEqual([
      'app_root',
      'main',
    ]);
    // A preload that the chunk's own script tag cannot take would fetch the chunk a second time.
    for (const address of announced) {
      // The address stands beside its count so that a failure names the chunk that was fetched
      // twice or not at all.
      expect([address, requested.filter((r) => r === address).length]).toEqual([address, 1]);
    }
    await context.close();
  });
});

describeInBrowser('addresses and the browser history', () => {
  test('Back and Forward move between tabs and pages, each at its own address', async () => {
    const { page, context } = await openAt(MORNING);
    expect(pathOf(page)).toBe('/');
    await page.getByTestId('tab-button-kalendar').click();
    await page.getByTestId('tab-calendar').waitFor();
    expect(pathOf(page)).toBe('/kalendar');
    await page.getByTestId('tab-button-postavke').click();
    await page.getByTestId('tab-settings').waitFor();
    expect(pathOf(page)).toBe('/postavke');
    await page.getByTestId('settings-location').click();
    await page.getByTestId('screen-lokacija').waitFor();
    expect(pathOf(page)).toBe('/lokacija');
    await expect(page.title()).resolves.toBe('Lokacija · Tarimo');

    // The history now holds /, /kalendar, /postavke and /lokacija. Three steps back reach the
    // first, and two forward end on /postavke. After a step the address is awaited before the
    // screen is checked.
    await page.goBack();
    await page.waitForURL('**/postavke');
    await expect(shown(page, 'tab-settings')).resolves.toBe(true);
    // A count of 0 asks for more than a hidden page: the location screen has to be gone from the
    // document once it is left.
    await expect(page.getByTestId('screen-lokacija').count()).resolves.toBe(0);
    await page.goBack();
    await page.waitForURL('**/kalendar');
    await expect(shown(page, 'tab-calendar')).resolves.toBe(true);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await expect(shown(page, 'vakat-row-5')).resolves.toBe(true);
    await page.goForward();
    await page.waitForURL('**/kalendar');
    await expect(shown(page, 'tab-calendar')).resolves.toBe(true);
    await page.goForward();
    await page.waitForURL('**/postavke');
    await expect(shown(page, 'tab-settings')).resolves.toBe(true);
    await context.close();
  });

  test('a reload keeps the date screen and its date; its back arrow leads home', async () => {
    const { page, context } = await openAt(MORNING);
    await page.getByTestId('tab-button-kalendar').click();
    // Two days on with the keyboard: 17 January.
    await page.getByTestId('wheel-day').focus();
    // The wheel starts at 15, the day of MORNING, and ArrowUp raises it by one each time: 16, then
    // 17.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.locator('[data-testid="wheel-day"][aria-valuetext="17"]').waitFor();
    // The value text follows the wheel while it turns; the choice is made once it rests, when
    // 17 is drawn as the chosen item.
    await page.waitForFunction(() => {
      const items = Array.from(document.querySelectorAll('[data-testid="wheel-day"] div'));
      // Gives null when no div has exactly this text. The null check on 17 below is needed because
      // null would differ from the colour of 16, and the wait would end before 17 was drawn at
      // all.
      const colour = (text: string) => {
        const item = items.find((element) => element.textContent === text);
        return item === undefined ? null : getComputedStyle(item).color;
      };
      return colour('17') !== null && colour('17') !== colour('16');
    });
    await page.getByTestId('calendar-show').click();
    await page.getByTestId('selected-date-screen').waitFor();
    expect(pathOf(page)).toBe('/namaska-vremena/datum/2025-01-17');
    const times = await page.getByTestId('date-times').textContent();

    await page.reload();
    await page.getByTestId('selected-date-screen').waitFor();
    expect(pathOf(page)).toBe('/namaska-vremena/datum/2025-01-17');
    await expect(page.getByTestId('date-gregorian').textContent()).resolves.toBe(
      'petak, 17. januar 2025.',
    );
    // The times read before the reload are the yardstick: the reloaded screen must build the same
    // ones from the date in its address alone or with what the browser has stored.
    await expect(page.getByTestId('date-times').textContent()).resolves.toBe(times);
    // The arrow goes to the root address, not to /kalendar, the tab on which the date was chosen.
    await page.getByRole('button', { name: 'Nazad' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await expect(shown(page, 'vakat-row-5')).resolves.toBe(true);
    await context.close();
  });

  // A case holds the address, the test id that shows its screen is ready, and the text expected in
  // that element. The last case has null because its ready element is a check mark with no text to
  // compare; it still has to appear and the address has to stay.
  test.each([
    ['/vakat/aksam', 'vakat-settings-title', 'Akšam'],
    ['/namaska-vremena/dzuma', 'vakat-settings-title', 'Džuma'],
    ['/kibla', 'kibla-title', 'Kibla kompas'],
    ['/lokacija', 'location-row-77-check', null],
  ])('the address %s opens its screen', async (path, readyTestId, text) => {
    const { page, context } = await openAt(MORNING, { path, readyTestId });
    expect(pathOf(page)).toBe(path);
    if (text !== null) {
      await expect(page.getByTestId(readyTestId).textContent()).resolves.toBe(text);
    }
    await context.close();
  });

  test('an address of no screen opens the home screen', async () => {
    // The check is on the screen only. Whether the address itself is rewritten is left open by
    // this test.
    const { page, context } = await openAt(MORNING, { path: '/vakat/nema' });
    await expect(shown(page, 'vakat-row-5')).resolves.toBe(true);
    await context.close();
  });
});

describeInBrowser('the action panes of the prayer rows', () => {
  test('one pane is open at a time; a press elsewhere and leaving the tab close it', async () => {
    const { page, context } = await openAt(MORNING);
    await page.clock.runFor(6000);
    await swipeOpen(page, 5);
    await expect(openRows(page)).resolves.toEqual([5]);
    // Row 5 is not closed first, so the [3] expected next proves two things: row 3 opened, and
    // opening it closed row 5.
    await swipeOpen(page, 3);
    await expect(openRows(page)).resolves.toEqual([3]);

    // A press elsewhere on the page (here the date line's empty side) closes it.
    const date = (await page.getByTestId('tab-vaktija').boundingBox())!;
    await page.mouse.click(date.x + 8, date.y + 8);
    await page.clock.runFor(1500);
    await expect(openRows(page)).resolves.toEqual([]);

    // A tap on the open row's own face closes it too, as on Android.
    await swipeOpen(page, 1);
    const row = (await page.getByTestId('vakat-row-1').boundingBox())!;
    await page.mouse.click(row.x + 20, row.y + row.height / 2);
    await page.clock.runFor(1500);
    await expect(openRows(page)).resolves.toEqual([]);

    // Leaving for another tab and coming back.
    await swipeOpen(page, 4);
    // No page time is run between the two tab presses. The 1500 ms come after the return, so a
    // closing movement that is still under way then has time to end before the rows are measured.
    await page.getByTestId('tab-button-kibla').click();
    await page.getByTestId('tab-button-vaktija').click();
    await page.clock.runFor(1500);
    await expect(openRows(page)).resolves.toEqual([]);
    await context.close();
  });

  test('scrolling the tab closes the open pane', async () => {
    const { page, context } = await openAt(MORNING);
    // The low window leaves the list taller than its viewport. If everything fitted, scrollTop
    // would stay at 0 and the wait below would never end.
    await page.setViewportSize({ width: 412, height: 560 });
    await page.clock.runFor(6000);
    await swipeOpen(page, 0);
    await expect(openRows(page)).resolves.toEqual([0]);
    const list = (await page.getByTestId('tab-vaktija').boundingBox())!;
    // Wheel events go to what lies under the pointer, so the pointer is first placed over the
    // list.
    await page.mouse.move(list.x + list.width / 2, list.y + 200);
    await page.mouse.wheel(0, 150);
    // The browser scrolls on its own time; the pane then closes on the page's clock.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="tab-vaktija"]')!.scrollTop > 50,
    );
    await page.clock.runFor(1500);
    await expect(openRows(page)).resolves.toEqual([]);
    await context.close();
  });

  test('the hint goes at the first action, and the rows stay where they are', async () => {
    const { page, context } = await openAt(MORNING);
    await page.clock.runFor(6000);
    const before = (await page.getByTestId('vakat-row-0').boundingBox())!.y;
    await swipeOpen(page, 5);
    await page.getByTestId('action-alarm-5').click();
    // "detached" means removed from the document; a hint that was merely hidden would not satisfy
    // it.
    await page.getByTestId('vakat-hint').waitFor({ state: 'detached' });
    await page.clock.runFor(1500);
    // With precision 0, toBeCloseTo accepts a difference below half a pixel. The first row may
    // therefore not jump when the hint leaves.
    expect((await page.getByTestId('vakat-row-0').boundingBox())!.y).toBeCloseTo(before, 0);
    await context.close();
  });
});

describeInBrowser('mouse and keyboard', () => {
  test('a mouse drag turns a wheel and selects no text', async () => {
    const { page, context } = await openAt(MORNING);
    await page.getByTestId('tab-button-kalendar').click();
    const wheel = page.getByTestId('wheel-month');
    await page.locator('[data-testid="wheel-month"][aria-valuetext="januar"]').waitFor();
    const box = (await wheel.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Three items up (90 px), held still before the release: no flick.
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 9; step++) await page.mouse.move(x, y - step * 10);
    // This pause is real time, unlike runFor, which moves the page's clock.
    await page.waitForTimeout(200);
    await page.mouse.up();
    await page.locator('[data-testid="wheel-month"][aria-valuetext="april"]').waitFor();
    // An unprevented drag across the items would mark their text, and the selection as a string
    // would then not be empty.
    await expect(page.evaluate(() => String(window.getSelection()))).resolves.toBe('');
    // The wheel has the focus: the arrow keys go on from there.
    await page.keyboard.press('ArrowDown');
    await page.locator('[data-testid="wheel-month"][aria-valuetext="mart"]').waitFor();
    await context.close();
  });

  test('a wheel that comes to rest between two items glides on to the nearer one', async () => {
    const { page, context } = await openAt(MORNING);
    await page.getByTestId('tab-button-kalendar').click();
    await page.locator('[data-testid="wheel-month"][aria-valuetext="januar"]').waitFor();
    const box = (await page.getByTestId('wheel-month').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // 3.4 items of 30 px, as a touchpad leaves it.
    await page.mouse.wheel(0, 102);
    await page.locator('[data-testid="wheel-month"][aria-valuetext="april"]').waitFor();
    // The value text cannot prove the glide: 102 px is 3.4 items, which already rounds to the
    // third after "januar", "april". Only the scroll offset shows that the wheel moved on to 3 ×
    // 30 = 90 px. Less than 1 px of difference is accepted.
    await page.waitForFunction(() => {
      const wheel = document.querySelector('[data-testid="wheel-month"]')!;
      // The scrolling element has no test id of its own, so it is found as the first div whose
      // computed overflow scrolls. While there is none, the wait simply tries again.
      const scroller = Array.from(wheel.querySelectorAll('div')).find((element) =>
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
      );
      return scroller !== undefined && Math.abs(scroller.scrollTop - 90) < 1;
    });
    await context.close();
  });

  test('the arrow keys move a focused slider, and the focus shows', async () => {
    const { page, context } = await openAt(MORNING, {
      path: '/postavke',
      readyTestId: 'font-size-slider',
    });
    const slider = page.getByTestId('font-size-slider');
    await expect(slider.getAttribute('role')).resolves.toBe('slider');
    // Browsers decide by the kind of the last input whether a focus is shown. The Tab press makes
    // that the keyboard, so the focus set by script on the next line matches :focus-visible.
    await page.keyboard.press('Tab');
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    // Two steps right and one left come to a single step, which must show in the slider's value
    // and, just below, in the stored setting.
    await expect(slider.getAttribute('aria-valuenow')).resolves.toBe('10');
    await expect(page.evaluate(() => localStorage.getItem('fontMultiplier'))).resolves.toBe('10');
    const focus = await slider.evaluate((element) => ({
      visible: element.matches(':focus-visible'),
      outline: getComputedStyle(element).outlineStyle,
    }));
    expect(focus.visible).toBe(true);
    expect(focus.outline).not.toBe('none');

    // A minutes slider of the prayer page moves by one minute a key.
    await page.goto(new URL('/vakat/podne', page.url()).href);
    await page.getByTestId('notification-slider').waitFor();
    // Off on a fresh install: switched on, the slider takes keys.
    await page.getByTestId('notification-switch').click();
    const minutes = page.getByTestId('notification-slider');
    // The starting value is read, not assumed, and turned into a number because attributes are
    // strings. From 15, three presses must give "18".
    const start = Number(await minutes.getAttribute('aria-valuenow'));
    await minutes.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(minutes.getAttribute('aria-valuenow')).resolves.toBe(String(start + 3));
    await context.close();
  });

  test('the icons are drawn in the cut Material face, fetched as WOFF2, from the first screen', async () => {
    const { page, context } = await openAt(MORNING);
    const icon = page.getByTestId('vakat-notification-icon-0');
    // The glyph file holds code points as hexadecimal text, so "e000" would become 57344 and then
    // a single character. The icon's text must be exactly that character.
    await expect(icon.textContent()).resolves.toBe(
      String.fromCodePoint(Number.parseInt(glyphCodes['notifications-off'], 16)),
    );
    // Not async: the page runs this as written, without the test's compiled helpers.
    const face = await icon.evaluate((element) => {
      const family = getComputedStyle(element).fontFamily;
      // Asking the page to load the face gives a promise that evaluate waits for. Without it the
      // list of loaded faces could be read before the font had arrived.
      return document.fonts.load(`14px ${family}`).then(() => ({
        family,
        loaded: Array.from(document.fonts)
          .filter((f) => f.status === 'loaded')
          .map((f) => f.family.replace(/"/g, '')),
        rule: Array.from(document.styleSheets)
          .flatMap((sheet) => Array.from(sheet.cssRules))
          .map((rule) => rule.cssText)
          .find((text) => text.startsWith('@font-face') && text.includes('material')),
      }));
    });
    expect(face.family.replace(/"/g, '')).toBe('material');
    expect(face.loaded).toContain('material');
    expect(face.rule).toMatch(/MaterialIcons\.\w+\.woff2/);
    // Drawn in the face, the glyph is an icon's width, not a fallback box's or nothing.
    await expect(icon.boundingBox().then((box) => Math.round(box!.width))).resolves.toBe(14);
    await context.close();
  });

  test('icon-only controls have Bosnian names', async () => {
    const { page, context } = await openAt(MORNING);
    for (const name of ['Vaktija', 'Kalendar', 'Kibla', 'Postavke']) {
      // Without exact, a name also matches as part of a longer one and in any letter case. The
      // count of 1 rules out a second tab of the same name.
      await expect(page.getByRole('tab', { name, exact: true }).count()).resolves.toBe(1);
    }
    await expect(
      page.getByTestId('vakat-notification-icon-0').getAttribute('aria-label'),
    ).resolves.toBe('Obavijest isključena');
    await expect(page.getByTestId('vakat-silence-icon-0').getAttribute('aria-label')).resolves.toBe(
      'Utišavanje isključeno',
    );
    await page.getByTestId('tab-button-kibla').click();
    await expect(page.getByTestId('kibla-help').getAttribute('aria-label')).resolves.toBe(
      'Kalibracija kompasa',
    );
    await page.getByTestId('tab-button-postavke').click();
    await expect(page.getByTestId('settings-help').getAttribute('aria-label')).resolves.toBe(
      'Pomoć',
    );
    await page.getByTestId('settings-location').click();
    await page.getByTestId('screen-lokacija').waitFor();
    await expect(page.getByRole('button', { name: 'Pretraga' }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Nazad' }).isVisible()).resolves.toBe(true);
    await context.close();
  });
});

describeInBrowser('sharing and searching on a desktop', () => {
  test('"Podijeli" without a share sheet copies the address and says so', async () => {
    const { page, context } = await openAt(MORNING, {
      path: '/postavke',
      readyTestId: 'settings-share',
    });
    // Reading the clipboard back from page code needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // A precondition: with a share sheet in the browser, the press would not have to take the
    // copying path that this test is about.
    await expect(page.evaluate(() => typeof navigator.share)).resolves.toBe('undefined');
    await page.getByTestId('settings-share').click();
    await page.getByText('Adresa je kopirana: https://tarimo.example.org').waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
      'https://tarimo.example.org',
    );
    await context.close();
  });

  test('"bihac" finds Bihać, and choosing it makes it the location', async () => {
    const { page, context } = await openAt(MORNING, {
      path: '/lokacija',
      readyTestId: 'location-row-77-check',
    });
    await page.getByRole('button', { name: 'Pretraga' }).click();
    await page.clock.runFor(400);
    await page.getByTestId('location-search-list').waitFor();
    // The keys are sent one by one, as typed by hand. The small "b" and the plain "c" must still
    // find "Bihać".
    await page.getByTestId('location-search-input').pressSequentially('bihac');
    await expect(searchRowsOnceShown(page, ['Bihać'])).resolves.toEqual(['Bihać']);
    // The number in the id belongs to the town, not to its place in the results: Bihać keeps 4
    // although it is the only row left.
    await page.getByTestId('location-search-row-4').click();
    await page.clock.runFor(400);
    await page.getByTestId('vakat-row-5').waitFor();
    await expect(page.getByTestId('location').textContent()).resolves.toContain('Bihać');
    await context.close();
  });
});
