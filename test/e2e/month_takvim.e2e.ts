/*
 * Checks the monthly timetable page in a browser: its contents and arrows, the moment its table
 * appears, a Hijri month, and its narrow and printed forms. The expected times are not written out
 * but computed from the JSON files under public/vaktija, with the app's own formatter. The
 * locators at the top look inside the on-screen table, which is separate from the print copy. In
 * the test of the faces the order matters: the font route and the observer have to be in place
 * before the month is opened.
 */
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { TAKVIM_FACE_WAIT_MS } from '../../src/date_screen/takvim_face_wait';
import { secondsToHHMM } from '../../src/function/sec_2_hhmm';
import { describeInBrowser, browserSession } from './support/browser_session';

jest.setTimeout(240000);

const { openAt } = browserSession();

const SARAJEVO = 77;
/**
 * Months and days are zero-based arrays here, and vakat holds seconds, one number for each slot.
 */
type Table = { months: { days: { vakat: number[] }[] }[] };
/**
 * The path starts from this file's folder, so the working directory doesn't matter. The files are
 * read while the module loads, so a missing one fails the whole suite.
 */
const readJson = (file: string) =>
  JSON.parse(readFileSync(path.resolve(__dirname, '../../public/vaktija', file), 'utf8'));
/**
 * Corrections by location and month, in seconds; one applies to every day of its month and is
 * added to that day's base time.
 */
const first = readJson('vaktija.json') as { differences: { months: { vakat: number[] }[] }[] };
const second = (readJson('vaktija2025.json') as { vaktija: Table }).vaktija;

/** The timetable's times of a day of 2025 in Sarajevo, with the summer hour where it holds. */
const times2025 = (month: number, day: number, summer: boolean) =>
  [0, 1, 2, 3, 4, 5].map((slot) =>
    secondsToHHMM(
      second.months[month - 1].days[day - 1].vakat[slot] +
        first.differences[SARAJEVO].months[month - 1].vakat[slot] +
        (summer ? 3600 : 0),
    ),
  );

const table = (page: Page) => page.getByTestId('takvim-table');
const row = (page: Page, day: number) => table(page).locator(`[data-testid="takvim-row-${day}"]`);
/**
 * The date is a th, so the first td is the Hijri date. Dropping it leaves the six times in the
 * same order as times2025 gives them.
 */
const rowTimes = (page: Page, day: number) =>
  row(page, day)
    .locator('td')
    .allTextContents()
    .then((cells) => cells.slice(1));
/**
 * Takes the day from the third part of the test id: "takvim-row-12" gives 12. It doesn't wait for
 * a match and gives an empty list when no row has the attribute, so the month must already be
 * shown.
 */
const rowsWith = (page: Page, attribute: string) =>
  table(page)
    .locator(`tr[${attribute}]`)
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-testid')!.split('-')[2])));

/** How late the table's face arrives in the test of the faces: within the table's wait for it. */
const LATE_FACE_MS = TAKVIM_FACE_WAIT_MS - 100;

/** What the page records when the table enters it: its faces' state, and the time since a click. */
interface TableArrival {
  /**
   * Two entries: the table's own face first, then the header cell's.
   */
  faces: boolean[];
  msAfterClick: number;
}

/**
 * Waits for row 28 because every Gregorian month has one, whichever month the calendar stands on.
 */
async function openMonthFromCalendar(page: Page) {
  await page.getByTestId('tab-button-kalendar').click();
  await page.getByTestId('calendar-month').click();
  await row(page, 28).waitFor();
}

describeInBrowser('the monthly takvim in a browser', () => {
  test('opened from the calendar: its rows, its marks, the arrows, print and share', async () => {
    const { page, context } = await openAt('2025-03-12T10:00:00+01:00');
    await openMonthFromCalendar(page);
    expect(new URL(page.url()).pathname).toBe('/namaska-vremena/mjesec/2025-03');
    await expect(page.getByTestId('takvim-location').textContent()).resolves.toBe('Sarajevo');
    await expect(page.getByTestId('takvim-month').textContent()).resolves.toBe('mart 2025.');
    await expect(table(page).locator('tbody tr').count()).resolves.toBe(31);

    // A real table: column headers, and each row headed by its date.
    const headers = await table(page).getByRole('columnheader').allTextContents();
    expect(headers).toEqual([
      'Dan',
      'Hidžra',
      'Zora',
      'Izlazak sunca',
      'Podne',
      'Ikindija',
      'Akšam',
      'Jacija',
    ]);
    await expect(table(page).getByRole('rowheader').count()).resolves.toBe(31);
    await expect(row(page, 7).getByRole('rowheader').textContent()).resolves.toBe('pet 7. mar');

    // The default records fix the noon; the other times are the timetable's.
    const winter = times2025(3, 29, false);
    // Slot 2, the noon, is replaced by the fixed time with its asterisk; slots 0, 1 and 3 to 5
    // come from the files.
    expect(await rowTimes(page, 29)).toEqual([winter[0], winter[1], '12:00*', ...winter.slice(3)]);
    const summer = times2025(3, 30, true);
    // The fixed noon moves with the clock too, from 12:00 to 13:00.
    expect(await rowTimes(page, 30)).toEqual([summer[0], summer[1], '13:00*', ...summer.slice(3)]);
    await expect(row(page, 1).locator('td').first().textContent()).resolves.toBe('1. ramazan');

    // The marks.
    await expect(rowsWith(page, 'data-today')).resolves.toEqual([12]);
    await expect(rowsWith(page, 'data-friday')).resolves.toEqual([7, 14, 21, 28]);
    await expect(rowsWith(page, 'data-clock-change')).resolves.toEqual([30]);
    await expect(row(page, 12).locator('.takvim-mark').textContent()).resolves.toBe('danas');
    await expect(row(page, 30).locator('.takvim-mark').textContent()).resolves.toBe('+1 h');

    // Forward and back.
    await page.getByTestId('takvim-next').click();
    await expect(page.getByTestId('takvim-month').textContent()).resolves.toBe('april 2025.');
    expect(new URL(page.url()).pathname).toBe('/namaska-vremena/mjesec/2025-04');
    await expect(table(page).locator('tbody tr').count()).resolves.toBe(30);
    // April also has a 12th, so an empty list shows that the mark follows the full date, not the
    // day number.
    await expect(rowsWith(page, 'data-today')).resolves.toEqual([]);
    // Two steps back from April pass March and reach February.
    await page.getByTestId('takvim-previous').click();
    await page.getByTestId('takvim-previous').click();
    await expect(page.getByTestId('takvim-month').textContent()).resolves.toBe('februar 2025.');
    await expect(table(page).locator('tbody tr').count()).resolves.toBe(28);
    await expect(rowsWith(page, 'data-clock-change')).resolves.toEqual([]);

    // "Štampaj" prints the page; "Podijeli" has no file to share in a browser, so it prints too.
    await page.evaluate(() => {
      // The counter lives on the window and replaces the real print, so it holds only until the
      // page is reloaded. Both buttons have to be pressed before it is read.
      (window as unknown as { printed: number }).printed = 0;
      window.print = () => {
        (window as unknown as { printed: number }).printed += 1;
      };
    });
    await page.getByTestId('takvim-print-button').click();
    await page.getByTestId('takvim-share-button').click();
    await expect(
      page.evaluate(() => (window as unknown as { printed: number }).printed),
    ).resolves.toBe(2);
    await context.close();
  });

  test('the table arrives with its faces loaded, so a late face never lays the month out again', async () => {
    // The table's face arrives late: after the page's idle wait, within the table's wait for it.
    const { page, context } = await openAt('2025-03-12T10:00:00+01:00', {
      prepare: async (browserContext) => {
        await browserContext.route(/Barlow_500Medium\./, async (route) => {
          // This timer runs in the test's own process, so the delay is real time and the page's
          // clock has no effect on it.
          await new Promise((resolve) => setTimeout(resolve, LATE_FACE_MS));
          await route.continue();
        });
      },
    });
    // At the moment the table enters the page: whether its own and its header's faces are there,
    // and how long after the last click.
    await page.evaluate(() => {
      const seen = window as unknown as {
        lastClickAt: number;
        tableArrival?: TableArrival;
      };
      seen.lastClickAt = 0;
      // Listening in the capture phase notes the time before the clicked button's own handler
      // runs, so the measured span includes all the work that the click starts.
      document.addEventListener('click', () => (seen.lastClickAt = performance.now()), true);
      // The callback runs right after the change to the page and before the next paint, so it sees
      // the fonts as they are when the table enters.
      new MutationObserver((_changes, observer) => {
        const cell = document.querySelector('[data-testid="takvim-table"] thead th');
        // Other changes to the page come through here first; they are ignored until a header cell
        // exists.
        if (cell === null) return;
        // Only the first arrival counts; a later redraw must not overwrite the record.
        observer.disconnect();
        const table = cell.closest('table')!;
        seen.tableArrival = {
          faces: [table, cell].map((element) => {
            const style = getComputedStyle(element);
            // The check takes a CSS font shorthand, hence size and family together, and is false
            // while a face needed from that list is still loading.
            return document.fonts.check(`${style.fontSize} ${style.fontFamily}`);
          }),
          msAfterClick: performance.now() - seen.lastClickAt,
        };
      }).observe(document.body, { childList: true, subtree: true });
    });
    // The last click in here is the one on the month, so msAfterClick is counted from it.
    await openMonthFromCalendar(page);
    const arrival = await page.evaluate(
      () => (window as unknown as { tableArrival?: TableArrival }).tableArrival,
    );
    expect(arrival).toBeDefined();
    // Drawn without a face only once the whole wait is over: then a slow network kept it, not
    // the table.
    const { faces, msAfterClick } = arrival!;
    // With faces [true, true] the time is not looked at; with [true, false] the table passes only
    // if it held out for the whole wait.
    if (faces.includes(false)) expect(msAfterClick).toBeGreaterThanOrEqual(TAKVIM_FACE_WAIT_MS);
    // The headers and Fridays are drawn in the bold face itself, not as a fake bold of the body's.
    const families = await table(page).evaluate((element) => ({
      body: getComputedStyle(element.querySelector('tbody td')!).fontFamily,
      header: getComputedStyle(element.querySelector('thead th')!).fontFamily,
      friday: getComputedStyle(element.querySelector('tr.takvim-friday td')!).fontFamily,
    }));
    // The quotes are optional in the pattern, and the anchor demands that the face stands first in
    // the list, not as a fallback.
    expect(families.body).toMatch(/^"?DinNext-500/);
    expect(families.header).toMatch(/^"?DinNext-700/);
    expect(families.friday).toMatch(/^"?DinNext-700/);
    await context.close();
  });

  test('a Hijri month from the Hijri wheels, and its address on a reload', async () => {
    const { page, context } = await openAt('2025-03-12T10:00:00+01:00');
    await page.getByTestId('tab-button-kalendar').click();
    // The switch has to come before the month button, because the calendar page on show decides
    // which kind of month opens.
    await page.getByTestId('calendar-switch').click();
    await page.getByTestId('calendar-page-hijri').waitFor();
    await page.getByTestId('calendar-month').click();
    // The last row of this month, which has 29 days; waiting for row 30 would time out.
    await row(page, 29).waitFor();
    expect(new URL(page.url()).pathname).toBe('/namaska-vremena/mjesec/h1446-09');
    await expect(page.getByTestId('takvim-month').textContent()).resolves.toBe('ramazan 1446.');
    await expect(table(page).locator('tbody tr').count()).resolves.toBe(29);
    // Rows are numbered by Hijri day but headed by the Gregorian date, so row 1 reads 1 March.
    await expect(row(page, 1).getByRole('rowheader').textContent()).resolves.toBe('sub 1. mar');
    // The wheels are not touched after this, so the month has to come back without them.
    await page.reload();
    await row(page, 29).waitFor();
    await expect(page.getByTestId('takvim-month').textContent()).resolves.toBe('ramazan 1446.');
    await context.close();
  });

  test('at 360 px the table scrolls sideways with the date column fixed; print fits one A4 page', async () => {
    const { page, context } = await openAt('2025-03-12T10:00:00+01:00', {
      path: '/namaska-vremena/mjesec/2025-03',
      readyTestId: 'takvim-table',
      // The largest text size.
      stored: { fontMultiplier: '40' },
    });
    await page.setViewportSize({ width: 360, height: 780 });
    const scroller = page.getByTestId('takvim-scroll');
    const sizes = await scroller.evaluate((box) => ({
      scroll: box.scrollWidth,
      client: box.clientWidth,
    }));
    // Needed for the checks below: in a table that fits, the date column would stay in place
    // without being fixed.
    expect(sizes.scroll).toBeGreaterThan(sizes.client);
    // The page itself never scrolls sideways: nothing sticks out of it.
    await expect(
      page.evaluate(() => document.documentElement.scrollWidth),
    ).resolves.toBeLessThanOrEqual(360);
    // The browser cuts the target down to the furthest possible scroll, so this reaches the right
    // end at any width.
    await scroller.evaluate((box) => box.scrollTo({ left: box.scrollWidth }));
    // All the edges are read in one call, so they belong to the same layout.
    const placed = await scroller.evaluate((box) => {
      const frame = box.getBoundingClientRect();
      const date = box.querySelector('tbody tr th')!.getBoundingClientRect();
      const cells = box.querySelectorAll('tbody tr:first-child td');
      const last = cells[cells.length - 1].getBoundingClientRect();
      return {
        frameLeft: frame.left,
        frameRight: frame.right,
        dateLeft: date.left,
        lastRight: last.right,
      };
    });
    expect(Math.abs(placed.dateLeft - placed.frameLeft)).toBeLessThan(1);
    // The last column can be brought fully into view; the extra pixel allows for fractional
    // widths.
    expect(placed.lastRight).toBeLessThanOrEqual(placed.frameRight + 1);
    // The text-size setting reaches the table.
    await expect(
      table(page).evaluate((element) => getComputedStyle(element).fontSize),
    ).resolves.toBe('22.4px');

    // In print only the month is shown, black on white, without the tab bar or the header.
    await page.getByTestId('takvim-print').locator('table').waitFor({ state: 'attached' });
    await page.emulateMedia({ media: 'print' });
    // isVisible reads the state at once, so these checks must follow the switch to print media.
    await expect(page.getByTestId('takvim-location').isVisible()).resolves.toBe(false);
    await expect(table(page).isVisible()).resolves.toBe(false);
    const print = page.getByTestId('takvim-print');
    await expect(print.isVisible()).resolves.toBe(true);
    await expect(print.locator('tbody tr').count()).resolves.toBe(31);
    await expect(
      print
        .locator('td')
        .first()
        .evaluate((cell) => getComputedStyle(cell).color),
    ).resolves.toBe('rgb(0, 0, 0)');
    // A fresh folder for each run, so pictures from parallel runs can't overwrite one another.
    const folder = mkdtempSync(path.join(tmpdir(), 'takvim-'));
    const picture = path.join(folder, 'takvim_print.png');
    // An A4 sheet at 96 pixels to the inch: 210 mm is about 794 and 297 mm about 1123.
    await page.setViewportSize({ width: 794, height: 1123 });
    await page.screenshot({ path: picture, fullPage: true });
    // A rough floor that tells a drawn page from a nearly empty picture.
    expect(statSync(picture).size).toBeGreaterThan(10000);
    // latin1 turns each byte into one character, so the binary parts of the PDF can't upset the
    // text search.
    const pdf = (await page.pdf({ format: 'A4' })).toString('latin1');
    // Each page object carries /Type /Page, and the page tree carries /Type /Pages, which the
    // lookahead leaves out. One match therefore means one sheet.
    expect(pdf.match(/\/Type\s*\/Page(?!s)/g)).toHaveLength(1);
    await context.close();
  });
});
