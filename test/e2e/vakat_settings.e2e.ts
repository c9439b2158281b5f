/*
 * Opens a prayer's settings page by swiping its row, then checks the alarm slider, the athan
 * dialog and the dark theme. The helpers work with real mouse moves and viewport coordinates,
 * while `settle` and the `runFor` calls move the page's clock past animations and messages. The
 * first test is one long sequence in a single context: its later steps build on the switch and
 * slider values saved earlier.
 */
import type { Page } from 'playwright-core';

import { describeInBrowser, saveScreenshot, browserSession } from './support/browser_session';

jest.setTimeout(240000);

const { openAt } = browserSession();

// 15 January 2025, 10:00: the Podne row is the next prayer.
const MORNING = '2025-01-15T10:00:00+01:00';
/**
 * The slot number used in the row's and the action's test ids.
 */
const PODNE = 2;

/** Swipes the prayer row open and presses its "Postavke" action. */
async function openSettings(page: Page, slot: number): Promise<void> {
  const row = page.getByTestId(`vakat-row-${slot}`);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Pulls the row 360 px to the left in small steps; the action button behind it can be clicked
  // only once it is uncovered.
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(box.x + box.width - 10 - step * 18, y);
  }
  await page.mouse.up();
  await page.getByTestId(`action-settings-${slot}`).click();
  await page.getByTestId('vakat-settings-title').waitFor();
}

/** Drags a minutes slider (0..max) from its thumb to `minutes`. */
async function dragSlider(page: Page, testId: string, from: number, minutes: number, max: number) {
  const slider = page.getByTestId(testId);
  // Has to come before the box is measured: mouse coordinates are relative to the viewport, and
  // scrolling afterwards would make them stale.
  await slider.scrollIntoViewIfNeeded();
  const box = (await slider.boundingBox())!;
  // The web slider's thumb is 20 wide; its centre runs from 10 to width - 10.
  const at = (value: number) => box.x + 10 + ((box.width - 20) * value) / max;
  const y = box.y + box.height / 2;
  // The press must land on the thumb, so `from` has to be the slider's present value. With a width
  // of 380 and a maximum of 90, 30 minutes lie 130 px from the left edge and 45 minutes 190 px.
  await page.mouse.move(at(from), y);
  await page.mouse.down();
  // From 30 to 45 each step moves 1.5 minutes; the tenth lands exactly on the target.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(at(from + ((minutes - from) * step) / 10), y);
  }
  await page.mouse.up();
}

/** Lets the switch animation, the re-plan and both snackbars run out. */
async function settle(page: Page): Promise<void> {
  await page.clock.runFor(8000);
}

const textOf = (page: Page, testId: string) => page.getByTestId(testId).textContent();

describeInBrowser('the per-prayer settings page in a browser', () => {
  test('the alarm slider set to 45 is saved; the athan dialog closed by its button saves nothing', async () => {
    const { page, context } = await openAt(MORNING);
    await page.clock.runFor(6000);
    await openSettings(page, PODNE);
    await expect(textOf(page, 'vakat-settings-title')).resolves.toBe('Podne/Džuma');
    // The value of a fresh install, and so the starting point for the drag below.
    await expect(textOf(page, 'alarm-label')).resolves.toBe('30 minuta prije nastupa');

    await page.getByTestId('alarm-switch').click();
    await dragSlider(page, 'alarm-slider', 30, 45, 90);
    await expect(textOf(page, 'alarm-label')).resolves.toBe('45 minuta prije nastupa');
    // Page time runs on before the reload, so that work waiting on timers is done by then.
    await settle(page);
    await saveScreenshot(page, 'vakat_settings_light.png');

    // A reload keeps the page, at its own address, with the saved value.
    await page.reload();
    await page.getByTestId('vakat-settings-title').waitFor();
    expect(new URL(page.url()).pathname).toBe('/vakat/podne');
    await expect(textOf(page, 'alarm-label')).resolves.toBe('45 minuta prije nastupa');
    // The switch was saved along with the minutes.
    await expect(page.getByTestId('alarm-switch').getAttribute('aria-checked')).resolves.toBe(
      'true',
    );

    // Choosing plays the preview from the web build's copy of the recordings.
    await expect(textOf(page, 'alarm-athan-label')).resolves.toBe('Zadano');
    await page.getByTestId('alarm-athan').click();
    // Gives the dialog's opening 600 ms of page time before a choice is clicked.
    await page.clock.runFor(600);
    // Set up before the click and not awaited yet; a listener added after the click could miss the
    // response.
    const preview = page.waitForResponse((response) => response.url().endsWith('/ezan/makkah.mp3'));
    await page.getByTestId('athan-5').click();
    expect((await preview).status()).toBe(200);
    await page.getByTestId('athan-5-check').waitFor();
    await saveScreenshot(page, 'vakat_settings_athan_light.png');
    await page.getByTestId('athan-close').click();
    // Waits until the dialog has left the page, so the label is read after closing is complete.
    await page.getByTestId('athan-dialogue').waitFor({ state: 'detached' });
    // The choice was marked and played, yet the label keeps the default because the dialog was
    // closed without saving.
    await expect(textOf(page, 'alarm-athan-label')).resolves.toBe('Zadano');

    // "Spasi" is what stores the choice.
    await page.getByTestId('alarm-athan').click();
    await page.clock.runFor(600);
    await page.getByTestId('athan-5').click();
    await page.getByTestId('athan-save').click();
    await page.getByTestId('athan-dialogue').waitFor({ state: 'detached' });
    // The same choice as before; only the button that closes the dialog differs.
    await expect(textOf(page, 'alarm-athan-label')).resolves.toBe('Meka - Harem');
    await context.close();
  });

  test('the dark theme renders the page and the dialog', async () => {
    const { page, context } = await openAt(MORNING, { stored: { themeModeInit: '2' } });
    await page.clock.runFor(6000);
    await openSettings(page, PODNE);
    // Both switches are turned on so that the screenshot shows the page with its reminders active.
    await page.getByTestId('notification-switch').click();
    await page.getByTestId('alarm-switch').click();
    await settle(page);
    const title = await page
      .getByTestId('vakat-settings-title')
      .evaluate((element) => getComputedStyle(element).color);
    expect(title).toBe('rgb(255, 255, 255)');
    await saveScreenshot(page, 'vakat_settings_dark.png');
    // The dialog's colours are not asserted; its dark look is only captured in the screenshot,
    // when a folder for those is set.
    await page.getByTestId('alarm-athan').click();
    await page.clock.runFor(600);
    await saveScreenshot(page, 'vakat_settings_athan_dark.png');
    await context.close();
  });
});
