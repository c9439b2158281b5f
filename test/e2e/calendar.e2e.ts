/*
 * Turns the calendar's wheels with real mouse input and checks that the chosen date reaches the
 * date screen. openCalendar fixes the time and waits for the lists, turnWheel scrolls to an item
 * and waits until it is taken as the choice, and showDate opens the screen whose texts are
 * compared. Positions are worked out from the item height, so item n rests at n times 30 px. The
 * wheels settle some time after the input, which is why each turn is followed by waiting and not
 * by an immediate check.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { secondsToHHMM } from '../../src/function/sec_2_hhmm';
import { describeInBrowser, saveScreenshot, browserSession } from './support/browser_session';

jest.setTimeout(240000);

const { openAt } = browserSession();

/**
 * Has to match the height at which the wheels draw an item, because scroll distances, resting
 * positions and click points below are all calculated from it.
 */
const ITEM_HEIGHT = 30;
const SARAJEVO = 77;

/**
 * Months and days are arrays counted from 0, so 29 February is months[1].days[28].
 */
type Table = { months: { days: { vakat: number[] }[] }[] };
const first = JSON.parse(
  readFileSync(path.resolve(__dirname, '../../public/vaktija/vaktija.json'), 'utf8'),
) as { differences: { months: { vakat: number[] }[] }[]; vaktija: Table };

/** Winter times of a date before 2025 in Sarajevo, straight from the first timetable file. */
const winterTimes2024 = (month: number, day: number) =>
  [0, 1, 2, 3, 4, 5].map((slot) =>
    secondsToHHMM(
      first.vaktija.months[month - 1].days[day - 1].vakat[slot] +
        first.differences[SARAJEVO].months[month - 1].vakat[slot],
    ),
  );

async function openCalendar(time: string, stored?: Record<string, string>) {
  const opened = await openAt(time, { stored });
  await opened.page.getByTestId('tab-button-kalendar').click();
  // The lists draw the items above the first one shown a moment later.
  await opened.page.waitForFunction(() =>
    ['wheel-day', 'wheel-month', 'wheel-year'].every((id) => {
      // innerText gives the drawn items as separate lines. Fewer than five means that the list has
      // not yet drawn the neighbours of its selected item.
      const box = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      return box !== null && box.innerText.split('\n').length >= 5;
    }),
  );
  return opened;
}

/** Where the wheel's list stands, in pixels from its first item. */
function wheelOffset(page: Page, wheel: string): Promise<number> {
  // Page functions are written without spread or destructuring: the page gets them as compiled
  // here, without the compiler's helpers.
  return page.getByTestId(wheel).evaluate((box) => {
    // The scrolling element has no test id of its own, so it is found by its computed overflow, as
    // the first such div inside the wheel.
    const scroller = Array.from(box.querySelectorAll('div')).find((element) =>
      ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
    );
    // NaN makes the numeric checks fail if no scroller is found, where 0 would pass for a wheel
    // standing on its first item.
    return scroller === undefined ? Number.NaN : scroller.scrollTop;
  });
}

async function waitForItem(page: Page, wheel: string, text: string) {
  // The value text changes while the wheel is still moving, so a match shows which item is in the
  // centre but not that the wheel has stopped.
  await page.locator(`[data-testid="${wheel}"][aria-valuetext="${text}"]`).waitFor();
}

/**
 * Turns the wheel with the mouse wheel to item `index`, then waits until item `restIndex`, which
 * reads `text`, is at rest in the centre.
 */
async function turnWheel(
  page: Page,
  wheel: string,
  index: number,
  text: string,
  restIndex = index,
) {
  const box = (await page.getByTestId(wheel).boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must stand over this wheel before
  // the scroll.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The distance is the target position minus the current one. From day 10 at 270 px to index 28
  // at 840 px that is 570 px, and a target further up gives a negative distance.
  await page.mouse.wheel(0, index * ITEM_HEIGHT - (await wheelOffset(page, wheel)));
  await waitForItem(page, wheel, text);
  await page.waitForFunction(
    (target) => {
      const scroller = Array.from(
        document.querySelectorAll(`[data-testid="${target.wheel}"] div`),
      ).find((element) => ['auto', 'scroll'].includes(getComputedStyle(element).overflowY));
      // Within 1 px of the resting position, since a browser may report fractions. restIndex
      // differs from index when the wheel does not stay where it was scrolled to.
      return scroller !== undefined && Math.abs(scroller.scrollTop - target.top) < 1;
    },
    { wheel, top: restIndex * ITEM_HEIGHT },
  );
  await waitForChosen(page, wheel, text);
}

/**
 * Waits until the wheel has taken `text` as its choice, which it draws in its own colour: the
 * value text already follows the wheel while it turns.
 */
async function waitForChosen(page: Page, wheel: string, text: string) {
  await page.waitForFunction(
    (target) => {
      // Elements without children that hold text are the item labels; their wrappers are skipped.
      const items = Array.from(
        document.querySelectorAll(`[data-testid="${target.wheel}"] div`),
      ).filter((element) => element.children.length === 0 && element.textContent !== '');
      const colours = items.map((element) => getComputedStyle(element).color);
      // The chosen item is the one whose colour occurs once. With five labels of which four share
      // a colour, the fifth is the choice; while all five look alike, nothing is chosen and the
      // wait goes on. No colour value is written here, so themes make no difference.
      const chosen = items.filter((_, at) => colours.filter((c) => c === colours[at]).length === 1);
      return chosen.length === 1 && chosen[0].textContent === target.text;
    },
    { wheel, text },
  );
}

async function showDate(page: Page) {
  await page.getByTestId('calendar-show').click();
  await page.getByTestId('selected-date-screen').waitFor();
}

const text = (page: Page, testID: string) => page.getByTestId(testID).textContent();
const shownTimes = (page: Page) =>
  Promise.all([0, 1, 2, 3, 4, 5].map((slot) => text(page, `date-vakat-time-${slot}`)));

describeInBrowser('the calendar tab and the date screen in a browser', () => {
  test('29 February 2024 on the Gregorian wheels: its date lines and six times', async () => {
    const { page, context } = await openCalendar('2024-02-10T10:00:00+01:00');
    await waitForItem(page, 'wheel-day', '10');
    await waitForItem(page, 'wheel-month', 'februar');
    await waitForItem(page, 'wheel-year', '2024');
    // Each list starts on its selected item.
    await expect(wheelOffset(page, 'wheel-day')).resolves.toBeCloseTo(9 * ITEM_HEIGHT, 0);
    await expect(wheelOffset(page, 'wheel-month')).resolves.toBeCloseTo(1 * ITEM_HEIGHT, 0);
    // The year wheel begins with year 1, so 2024 has index 2023. In the same way day 10 has index
    // 9 and February index 1.
    await expect(wheelOffset(page, 'wheel-year')).resolves.toBeCloseTo(2023 * ITEM_HEIGHT, 0);
    await turnWheel(page, 'wheel-day', 28, '29');
    await saveScreenshot(page, 'calendar_light.png');
    await showDate(page);
    await expect(text(page, 'date-location')).resolves.toBe('Sarajevo');
    await expect(text(page, 'date-gregorian')).resolves.toBe('četvrtak, 29. februar 2024.');
    await expect(text(page, 'date-hijri')).resolves.toBe("19. ša'ban 1445.");
    await expect(shownTimes(page)).resolves.toEqual(winterTimes2024(2, 29));
    await saveScreenshot(page, 'date_screen_light.png');
    await context.close();
  });

  test('1 ramazan 1446 on the Hijri wheels is Saturday, 1 March 2025', async () => {
    // 15 January 2025 is 15 redžeb 1446.
    const { page, context } = await openCalendar('2025-01-15T10:00:00+01:00');
    await page.getByTestId('calendar-switch').click();
    await page.getByTestId('calendar-page-hijri').waitFor();
    await waitForItem(page, 'wheel-month', 'redžeb');
    await waitForItem(page, 'wheel-year', '1446');
    // Day 15 has index 14 and redžeb, the seventh month, has index 6.
    await expect(wheelOffset(page, 'wheel-day')).resolves.toBeCloseTo(14 * ITEM_HEIGHT, 0);
    await expect(wheelOffset(page, 'wheel-month')).resolves.toBeCloseTo(6 * ITEM_HEIGHT, 0);
    // Below 1360 the year wheel springs back.
    await turnWheel(page, 'wheel-year', 1299, '1360', 1359);
    // Index 1299 above stands for the year 1300 and comes to rest at index 1359, the year 1360.
    // From there the wheel is turned to 1446, index 1445.
    await turnWheel(page, 'wheel-year', 1445, '1446');
    await turnWheel(page, 'wheel-day', 0, '01');
    await turnWheel(page, 'wheel-month', 8, 'ramazan');
    await showDate(page);
    await expect(text(page, 'date-gregorian')).resolves.toBe('subota, 1. mart 2025.');
    await expect(text(page, 'date-hijri')).resolves.toBe('1. ramazan 1446.');
    const times = await shownTimes(page);
    expect(times).toHaveLength(6);
    // Only the form is checked here; the values themselves are compared in the test for 29
    // February 2024.
    for (const time of times) expect(time).toMatch(/^\d\d:\d\d$/);
    await context.close();
  });

  test('twenty mouse-wheel notches carry the year wheel far on, and it selects the year it rests on', async () => {
    const { page, context } = await openCalendar('2025-01-15T10:00:00+01:00');
    await waitForItem(page, 'wheel-year', '2025');
    const box = (await page.getByTestId('wheel-year').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let notch = 0; notch < 20; notch++) {
      // Twenty notches of 100 px are 2000 px, about 66 items. The exact resting year is left open,
      // so the test reads it from the wheel.
      await page.mouse.wheel(0, 100);
      await page.waitForTimeout(50);
    }
    // At rest on a whole item, and still there a moment later.
    let offset = await wheelOffset(page, 'wheel-year');
    // Polls for up to 60 times 300 ms. Two readings must agree and lie on an item boundary,
    // because a slow wheel can also give two nearly equal readings between items.
    for (let wait = 0; wait < 60; wait++) {
      await page.waitForTimeout(300);
      const now = await wheelOffset(page, 'wheel-year');
      const resting = Math.abs(now - offset) < 0.5 && Math.abs(now % ITEM_HEIGHT) < 0.5;
      offset = now;
      if (resting) break;
    }
    // Offset divided by height is the index, and the year is one more: 60750 / 30 = 2025 stands
    // for the year 2026.
    const year = Math.round(offset / ITEM_HEIGHT) + 1;
    expect(year).toBeGreaterThan(2035);
    await waitForItem(page, 'wheel-year', String(year));
    await showDate(page);
    // The weekday depends on the year reached and is left open. Day and month must still be the 15
    // January on which the page opened.
    await expect(text(page, 'date-gregorian')).resolves.toMatch(
      new RegExp(`, 15\\. januar ${year}\\.$`),
    );
    await context.close();
  });

  test('a tap on an item turns the wheel to it; a mouse drag turns it and taps nothing', async () => {
    const { page, context } = await openCalendar('2025-01-15T10:00:00+01:00');
    await waitForItem(page, 'wheel-year', '2025');
    const box = (await page.getByTestId('wheel-year').boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The items are drawn on the drum: the centre one upright and magnified, the others turned.
    const transforms = await page.getByTestId('wheel-year').evaluate((wheel, y) => {
      const items = Array.from(wheel.querySelectorAll<HTMLElement>('div')).filter(
        (element) => element.style.transform !== '',
      );
      const at = (dy: number) => {
        // Finds the item drawn across a height, dy pixels below the middle of the wheel. An empty
        // string means that none was hit, and then the patterns below fail.
        const hit = items.find((item) => {
          const rect = item.getBoundingClientRect();
          return rect.top <= y + dy && rect.bottom >= y + dy;
        });
        return hit === undefined ? '' : hit.style.transform;
      };
      return [at(0), at(60)];
    }, middle.y);
    expect(transforms[0]).toMatch(/rotateX\(0deg\).*scale\(1\.1\)/);
    // Two items from the centre, two 18° faces of the drum.
    expect(transforms[1]).toMatch(/rotateX\(36deg\).*scale\(1\)$/);
    // Two items below the centre is 60 px, so the tap must bring 2025 + 2 = 2027 to the middle.
    await page.mouse.click(middle.x, middle.y + 2 * ITEM_HEIGHT);
    await waitForItem(page, 'wheel-year', '2027');
    // A drag of three items up, let go where another item lies under the mouse.
    await page.mouse.move(middle.x, middle.y);
    await page.mouse.down();
    for (let step = 1; step <= 9; step++) {
      // Nine steps of 10 px make 90 px, three items, so 2027 becomes 2030. Several small moves
      // give the page a movement to follow instead of one jump.
      await page.mouse.move(middle.x, middle.y - step * ITEM_HEIGHT * (1 / 3));
    }
    await page.waitForTimeout(150);
    await page.mouse.up();
    await waitForItem(page, 'wheel-year', '2030');
    // The button was released 90 px above the centre. Had that also counted as a tap, the wheel
    // would turn to the item there, so the value is read again after a pause.
    await page.waitForTimeout(600);
    await expect(page.getByTestId('wheel-year').getAttribute('aria-valuetext')).resolves.toBe(
      '2030',
    );
    await context.close();
  });

  test('31 January moved to February 2025 becomes 28 February', async () => {
    const { page, context } = await openCalendar('2025-01-31T10:00:00+01:00');
    await waitForItem(page, 'wheel-day', '31');
    await turnWheel(page, 'wheel-month', 1, 'februar');
    // The day wheel has to correct itself to 28 before the date is opened, since February 2025 has
    // no 31st.
    await waitForItem(page, 'wheel-day', '28');
    await showDate(page);
    await expect(text(page, 'date-gregorian')).resolves.toBe('petak, 28. februar 2025.');
    await context.close();
  });

  test('the dark theme renders both screens', async () => {
    const { page, context } = await openCalendar('2024-02-29T10:00:00+01:00', {
      themeModeInit: '2',
    });
    await waitForItem(page, 'wheel-day', '29');
    const color = await page
      .getByTestId('calendar-gregorian')
      .evaluate((element) => getComputedStyle(element).color);
    // White text shows that the stored theme setting reached the page before the screenshots are
    // taken.
    expect(color).toBe('rgb(255, 255, 255)');
    await saveScreenshot(page, 'calendar_dark.png');
    await showDate(page);
    await expect(text(page, 'date-gregorian')).resolves.toBe('četvrtak, 29. februar 2024.');
    await saveScreenshot(page, 'date_screen_dark.png');
    await context.close();
  });
});
