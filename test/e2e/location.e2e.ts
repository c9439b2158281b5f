/*
 * Drives the location screen in a browser: choosing by search, by nearest town and by scrolling to
 * a far row, a refused position, and cancelling. Each test opens its own page at the same January
 * morning, enters the list, and closes its context when done. A choice is judged by the location
 * text on the prayer tab, and in the first test by its six times too. openSearch presses a button
 * of the list screen, so that screen has to be open first. Slides are passed by running the page's
 * clock, not by real waiting.
 */
import type { Page } from 'playwright-core';

import { searchRowsOnceShown } from './support/search_rows';
import { describeInBrowser, saveScreenshot, browserSession } from './support/browser_session';

jest.setTimeout(240000);

const { openAt } = browserSession();

/** Longer than the sheet's slide. */
const SLIDE_MS = 400;
const BOSANSKA_KRUPA = 8;

/**
 * The slots are read together, but Promise.all keeps their order, so two results can be compared
 * with toEqual.
 */
const times = (page: Page) =>
  Promise.all(
    [0, 1, 2, 3, 4, 5].map((slot) => page.getByTestId(`vakat-time-${slot}`).textContent()),
  );

/** The list rows whose top edge lies inside the list, top first. */
async function visibleRows(page: Page): Promise<string[]> {
  const list = (await page.getByTestId('location-list').boundingBox())!;
  // The prefix also matches ids such as location-row-77-check, so the pattern below keeps only
  // those ending in the number.
  const rows = await page.locator('[data-testid^="location-row-"]').evaluateAll((nodes) =>
    nodes
      .filter((node) => /^location-row-\d+$/.test(node.getAttribute('data-testid') ?? ''))
      .map((node) => ({
        id: node.getAttribute('data-testid') ?? '',
        top: node.getBoundingClientRect().top,
      })),
  );
  // A row counts by its top edge alone, with one pixel of slack above. For a list at y 100 and 600
  // high, tops from 99 up to, but not including, 700 are kept.
  return rows
    .filter((row) => row.top >= list.y - 1 && row.top < list.y + list.height)
    .sort((a, b) => a.top - b.top)
    .map((row) => row.id);
}

/**
 * Works only while location 77 is the current one, because it waits for that row's check mark;
 * with another choice stored it would time out.
 */
async function openLocationScreen(page: Page) {
  await page.getByTestId('location').click();
  await page.getByTestId('screen-lokacija').waitFor();
  await page.getByTestId('location-row-77-check').waitFor();
  // Let the list render its later rows.
  await page.clock.runFor(500);
}

async function openSearch(page: Page) {
  await page.getByTestId('location-search-button').click();
  await page.clock.runFor(SLIDE_MS);
  await page.getByTestId('location-search-list').waitFor();
}

describeInBrowser('choosing the location in a browser', () => {
  test('from the prayer tab, by search: the tab follows and the choice is kept', async () => {
    const { page, context } = await openAt('2025-01-15T10:00:00+01:00');
    // Read before anything is chosen, as the baseline that the new times must differ from.
    const sarajevo = await times(page);
    await openLocationScreen(page);
    // The current location stands second.
    await expect(visibleRows(page).then((rows) => rows.slice(0, 2))).resolves.toEqual([
      'location-row-76',
      'location-row-77',
    ]);
    await saveScreenshot(page, 'location_light.png');

    await openSearch(page);
    const input = page.getByTestId('location-search-input');
    await input.pressSequentially('bosansk');
    await expect(
      searchRowsOnceShown(page, ['Bosanska Krupa', 'Bosanski Petrovac']),
    ).resolves.toEqual(['Bosanska Krupa', 'Bosanski Petrovac']);
    await saveScreenshot(page, 'location_search_light.png');
    // Typed after the text already there, so the query becomes "bosanska k", which Bosanski
    // Petrovac no longer matches.
    await input.pressSequentially('a k');
    await expect(searchRowsOnceShown(page, ['Bosanska Krupa'])).resolves.toEqual([
      'Bosanska Krupa',
    ]);
    await page.getByTestId(`location-search-row-${BOSANSKA_KRUPA}`).click();
    await page.clock.runFor(SLIDE_MS);

    await page.getByTestId('vakat-row-5').waitFor();
    // A count of 0 means that both screens have left the page, not merely that they are hidden.
    await expect(page.getByTestId('screen-lokacija').count()).resolves.toBe(0);
    await expect(page.getByTestId('location-search-screen').count()).resolves.toBe(0);
    await expect(page.getByTestId('location').textContent()).resolves.toContain('Bosanska Krupa');
    const krupa = await times(page);
    // Catches a tab that changes its label but goes on showing the old location's times.
    expect(krupa).not.toEqual(sarajevo);

    // A reload stays in the same context, so what the page stored is still there, while its state
    // in memory is gone.
    await page.reload();
    await page.getByTestId('vakat-row-5').waitFor();
    await expect(page.getByTestId('location').textContent()).resolves.toContain('Bosanska Krupa');
    await expect(times(page)).resolves.toEqual(krupa);
    await context.close();
  });

  test('"Najbliži grad" names the nearest town for a mocked position; a tap chooses it', async () => {
    const { page, context } = await openAt('2025-01-15T10:00:00+01:00');
    // Permission and position are set before the button is pressed, so the lookup finds both.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 44.23, longitude: 17.9 });
    await openLocationScreen(page);
    await page.getByTestId('nearest-town-button').click();
    const result = page.getByTestId('nearest-town-result-text');
    await result.waitFor();
    // An exact match, which pins the distance in whole kilometres as well as the name.
    await expect(result.textContent()).resolves.toBe('Zenica, 3 km od vas');
    await expect(page.getByTestId('nearest-town').textContent()).resolves.toContain('GeoNames');
    await page.getByTestId('nearest-town-result').click();
    await page.clock.runFor(SLIDE_MS);
    await page.getByTestId('vakat-row-5').waitFor();
    await expect(page.getByTestId('location').textContent()).resolves.toContain('Zenica');
    await context.close();
  });

  test('"Najbliži grad" with the position refused says so and keeps the location', async () => {
    const { page, context } = await openAt('2025-01-15T10:00:00+01:00');
    await openLocationScreen(page);
    await page.getByTestId('nearest-town-button').click();
    const message = page.getByTestId('nearest-town-message');
    await message.waitFor();
    // Either opening passes; the rest of the message is left free.
    await expect(message.textContent()).resolves.toMatch(/^(Pristup lokaciji|Vaša lokacija)/);
    await expect(page.getByTestId('location-row-77-check').count()).resolves.toBe(1);
    await context.close();
  });

  test('the last row, far down the list, and "biha" in the search both choose their location', async () => {
    const { page, context } = await openAt('2025-01-15T10:00:00+01:00');
    await openLocationScreen(page);
    const list = (await page.getByTestId('location-list').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first put in the middle of the
    // list.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    const last = page.getByTestId('location-row-119');
    // isVisible answers at once without waiting, so each notch scrolls 400 px and gives the page
    // 50 ms to render more rows. The limit of 80 notches, 32000 px in all, ends the loop even if
    // the row never appears.
    for (let notch = 0; notch < 80 && !(await last.isVisible()); notch++) {
      await page.mouse.wheel(0, 400);
      await page.clock.runFor(50);
    }
    await expect(last.textContent()).resolves.toBe('Živinice');
    await last.click();
    await page.getByTestId('vakat-row-5').waitFor();
    await expect(page.getByTestId('location').textContent()).resolves.toContain('Živinice');

    // Opened by hand, since openLocationScreen waits for the check on row 77 and the check is now
    // on row 119.
    await page.getByTestId('location').click();
    await page.getByTestId('location-row-119-check').waitFor();
    await openSearch(page);
    await page.getByTestId('location-search-input').pressSequentially('biha');
    await expect(searchRowsOnceShown(page, ['Bihać'])).resolves.toEqual(['Bihać']);
    await page.getByTestId('location-search-row-4').click();
    await page.clock.runFor(SLIDE_MS);
    await page.getByTestId('vakat-row-5').waitFor();
    await expect(page.getByTestId('location').textContent()).resolves.toContain('Bihać');
    await context.close();
  });

  test('dark theme; "Otkaži" leaves the list open with the old choice', async () => {
    const { page, context } = await openAt('2025-01-15T10:00:00+01:00', {
      stored: { themeModeInit: '2' },
    });
    await openLocationScreen(page);
    await saveScreenshot(page, 'location_dark.png');
    await openSearch(page);
    await saveScreenshot(page, 'location_search_dark.png');
    await page.getByTestId('location-search-cancel').click();
    await page.clock.runFor(SLIDE_MS);
    await expect(page.getByTestId('location-search-screen').count()).resolves.toBe(0);
    await expect(page.getByTestId('location-row-77-check').count()).resolves.toBe(1);
    // Cancelling closes only the search, whereas choosing a row there closes the list as well.
    await expect(page.getByTestId('screen-lokacija').isVisible()).resolves.toBe(true);
    await context.close();
  });
});
