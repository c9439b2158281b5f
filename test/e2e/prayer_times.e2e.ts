/*
 * Drives the prayer tab of the web build in Chromium and checks rows, marks, countdowns, swipe
 * actions and planning runs. Each test opens its own browser context at a fixed start time, moves
 * page time with `page.clock`, reads the page by test id and closes the context. Page time and
 * real time are separate: `runFor` fires the page's timers, while the `waitFor` calls poll for
 * what the page then draws.
 */
import type { Page } from 'playwright-core';

import { vaktijaTimeLeft } from '../../src/function/vaktija_time_left';
import { BEAT_DELAY_MS } from '../../src/services/second_ticker';

import { describeInBrowser, saveScreenshot, browserSession } from './support/browser_session';

// Four minutes per test or hook; the hooks that start the server and the browser count against it
// too.
jest.setTimeout(240000);

/**
 * Registers the `beforeAll` and `afterAll` hooks, so it has to run while the file loads; `openAt`
 * works only once the browser has started.
 */
const { openAt } = browserSession();

const row = (page: Page, slot: number) => page.getByTestId(`vakat-row-${slot}`);
/**
 * The colon in the prefix keeps longer numbers such as 10001 from matching. `log` keeps growing as
 * the page writes to its console, so a later call can return more.
 */
const planningRuns = (log: string[]) =>
  log.filter((line) => line.startsWith('notifications: would show 1000:')).length;

describeInBrowser('the prayer-times tab in a browser', () => {
  test('first start: six rows for Sarajevo, the marks follow the clock, the countdown runs', async () => {
    // 15 January 2025, 13:00: Podne (12:00) is current, Ikindija is next.
    const { page, context } = await openAt('2025-01-15T13:00:00+01:00');
    await expect(page.getByTestId('location').textContent()).resolves.toContain('Sarajevo');
    for (let slot = 0; slot < 6; slot++) await row(page, slot).waitFor();
    // `count()` does not wait, so it is read only after the six rows are there.
    await expect(page.getByTestId('vakat-row-6').count()).resolves.toBe(0);
    await expect(row(page, 2).getByTestId('vakat-current-mark').count()).resolves.toBe(1);
    await expect(row(page, 3).getByTestId('vakat-next-mark').count()).resolves.toBe(1);
    // One mark in row 2 and one on the whole page together mean that no other row carries it.
    await expect(page.getByTestId('vakat-current-mark').count()).resolves.toBe(1);
    await expect(page.getByTestId('vakat-time-2').textContent()).resolves.toBe('12:00');
    const countdown = page.getByTestId('vakat-left-3');
    const before = await countdown.textContent();
    expect(before).toMatch(/^za \d\d:\d\d:\d\d$/);
    await page.clock.runFor(1000);
    // The new text may be drawn a moment after the timers fire, so this polls for a change instead
    // of reading once.
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="vakat-left-3"]')?.textContent !== text,
      before,
    );
    await saveScreenshot(page, 'prayer_times_light.png');
    // With the clock held, over a minute's change every row's time-left text matches the clock.
    await page.clock.pauseAt(new Date('2025-01-15T13:00:30+01:00'));
    // The beat falls just after each whole second of the clock.
    await page.clock.runFor(61000 + BEAT_DELAY_MS);
    // 13:00:30 plus 61 seconds. The added beat delay only lets the last tick fire, so it is left
    // out here.
    const now = new Date('2025-01-15T13:01:31+01:00');
    for (let slot = 0; slot < 6; slot++) {
      const [hours, minutes] = (await page.getByTestId(`vakat-time-${slot}`).textContent())!
        .split(':')
        .map(Number);
      // Seconds since midnight: "12:00" gives 43200.
      const seconds = hours * 3600 + minutes * 60;
      // Only the next prayer gets a date. It is built in the test process's local time zone while
      // `now` carries its own offset, so the two agree only where that zone is at +01:00 on this
      // day.
      const next = slot === 3 ? new Date(2025, 0, 15, hours, minutes) : null;
      await expect(page.getByTestId(`vakat-left-${slot}`).textContent()).resolves.toBe(
        vaktijaTimeLeft(seconds, next, now),
      );
    }
    // A fixed text, independent of the function that supplied the loop's expectations: 12:00 is 1
    // h 1 min 31 s back and reads as one hour.
    await expect(page.getByTestId('vakat-left-2').textContent()).resolves.toBe('prije 1 sata');
    await context.close();
  });

  test('swiping Akšam and pressing "Alarm" plans, lights the icon and is kept', async () => {
    const { page, context } = await openAt('2025-01-15T10:00:00+01:00');
    await page.clock.runFor(6000);
    const akšam = row(page, 4);
    await expect(page.getByTestId('vakat-alarm-icon-4').getAttribute('aria-label')).resolves.toBe(
      'Alarm isključen',
    );
    const box = (await akšam.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    // Twenty moves of 18 px carry the pointer 360 px to the left, as a series of small steps like
    // a real swipe.
    for (let step = 1; step <= 20; step++) {
      await page.mouse.move(box.x + box.width - 10 - step * 18, y);
    }
    await page.mouse.up();
    await page.getByTestId('action-alarm-4').click();
    await page.getByText('Ažuriram notifikacije!').waitFor();
    // The second message needs page time to pass, so the first one is awaited before the clock
    // moves.
    await page.clock.runFor(4500);
    await page.getByText('Notifikacije ažurirane!').waitFor();
    await expect(page.getByTestId('vakat-alarm-icon-4').getAttribute('aria-label')).resolves.toBe(
      'Alarm uključen',
    );
    // The hint is gone after the first action.
    await expect(page.getByTestId('vakat-hint').count()).resolves.toBe(0);
    // The context stays the same, so localStorage survives and the icon must come back from what
    // was saved.
    await page.reload();
    await page.getByTestId('vakat-row-5').waitFor();
    await expect(page.getByTestId('vakat-alarm-icon-4').getAttribute('aria-label')).resolves.toBe(
      'Alarm uključen',
    );
    await expect(page.getByTestId('vakat-hint').count()).resolves.toBe(0);
    await context.close();
  });

  test('a short drag springs back, a long one opens the pane, an action closes it', async () => {
    const { page, context } = await openAt('2025-01-15T10:00:00+01:00');
    const jacija = row(page, 5);
    const start = (await jacija.boundingBox())!;
    // Starts each time 10 px inside the right edge of the closed row, whatever the row's present
    // shift, and then gives the spring 1.5 s of page time to come to rest.
    const drag = async (distance: number) => {
      const y = start.y + start.height / 2;
      await page.mouse.move(start.x + start.width - 10, y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++) {
        await page.mouse.move(start.x + start.width - 10 - (step * distance) / 10, y);
      }
      await page.mouse.up();
      await page.clock.runFor(1500);
    };
    // Horizontal distance from the closed position; negative means the row has moved left.
    const shift = async () => (await jacija.boundingBox())!.x - start.x;

    await drag(40);
    expect(Math.abs(await shift())).toBeLessThan(1);
    await drag(300);
    // Precision 0 allows less than half a pixel of difference. A row 400 px wide must rest at
    // -352, not at the 300 px where the pointer let go.
    expect(await shift()).toBeCloseTo(-0.88 * start.width, 0);
    await page.getByTestId('action-notification-5').click();
    await page.clock.runFor(1500);
    expect(Math.abs(await shift())).toBeLessThan(1);
    await expect(
      page.getByTestId('vakat-notification-icon-5').getAttribute('aria-label'),
    ).resolves.toBe('Obavijest uključena');
    await context.close();
  });

  test('running the clock past midnight leads to exactly one planning run', async () => {
    const { page, context, log } = await openAt('2025-01-15T23:59:30+01:00');
    // Still before midnight, at about 23:59:40: the one run so far belongs to the start.
    await page.clock.runFor(10000);
    expect(planningRuns(log)).toBe(1);
    await page.clock.runFor(40000);
    // Real time, not page time: work and console messages that do not hang on the page's timers
    // get a chance to arrive.
    await page.waitForTimeout(200);
    expect(planningRuns(log)).toBe(2);
    // Another half minute after midnight must not add a third run.
    await page.clock.runFor(30000);
    expect(planningRuns(log)).toBe(2);
    await context.close();
  });

  test('the dark theme renders', async () => {
    const { page, context } = await openAt('2025-01-15T13:00:00+01:00', {
      stored: { themeModeInit: '2' },
    });
    const nextRow = await row(page, 3).evaluate(
      (element) => getComputedStyle(element).backgroundColor,
    );
    // Computed colours come back in `rgb()` form whatever notation the style used, so the text can
    // be compared directly.
    expect(nextRow).toBe('rgb(39, 39, 39)');
    const color = await page
      .getByTestId('vakat-name-0')
      .evaluate((element) => getComputedStyle(element).color);
    expect(color).toBe('rgb(255, 255, 255)');
    await saveScreenshot(page, 'prayer_times_dark.png');
    await context.close();
  });
});
