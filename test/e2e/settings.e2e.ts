/*
 * Checks that changes on the settings tab take effect in the running page: theme, text size and
 * the permanent notification. Each test starts with a new context, hence empty storage unless it
 * passes `stored`, goes to the tab through `openSettings` and compares computed styles or ARIA
 * attributes. Where a change is drawn after the input, the test polls before it reads.
 */
import type { Page } from 'playwright-core';

import { describeInBrowser, saveScreenshot, browserSession } from './support/browser_session';

jest.setTimeout(240000);

const { openAt } = browserSession();

/**
 * Expects a page from `openAt`; the tab button is clicked in the running app, so no reload takes
 * place.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-button-postavke').click();
  await page.getByTestId('settings-list').waitFor();
  // Let the tab switch and the start-up dialogs' timers settle.
  await page.clock.runFor(1000);
}

/**
 * `property` travels as an argument because the callback runs in the page and cannot see variables
 * of the test.
 */
const css = (page: Page, testID: string, property: 'backgroundColor' | 'fontSize' | 'color') =>
  page.getByTestId(testID).evaluate((element, name) => getComputedStyle(element)[name], property);

describeInBrowser('the settings tab in a browser', () => {
  test('"Tamna" turns the app dark', async () => {
    const { page, context } = await openAt('2025-01-15T10:00:00+01:00');
    await openSettings(page);
    await expect(css(page, 'tab-settings', 'backgroundColor')).resolves.toBe('rgb(255, 255, 255)');
    await saveScreenshot(page, 'settings_light.png');
    // `exact` keeps longer texts that merely contain the word from matching.
    await page.getByText('Tamna', { exact: true }).click();
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="tab-settings"]')!)
          .backgroundColor === 'rgb(0, 0, 0)',
    );
    await expect(css(page, 'settings-location-name', 'color')).resolves.toBe('rgb(232, 232, 232)');
    // The same value that the dark tests put into storage before the start.
    await expect(page.evaluate(() => localStorage.getItem('themeModeInit'))).resolves.toBe('2');
    await context.close();
  });

  test('text size 40 makes the body text 40 % larger', async () => {
    const { page, context } = await openAt('2025-01-15T10:00:00+01:00');
    await openSettings(page);
    await expect(css(page, 'settings-location-name', 'fontSize')).resolves.toBe('16px');
    const box = (await page.getByTestId('font-size-slider').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // Ends 2 px inside the right edge so that the release still falls on the slider.
    await page.mouse.move(box.x + box.width - 2, y, { steps: 8 });
    await page.mouse.up();
    // 16 px × 1.4 = 22.4 px.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="settings-location-name"]')!)
          .fontSize === '22.4px',
    );
    await expect(css(page, 'settings-location-name', 'fontSize')).resolves.toBe('22.4px');
    await context.close();
  });

  test('turning the permanent notification off disables both check boxes', async () => {
    const { page, context } = await openAt('2025-01-15T10:00:00+01:00');
    await openSettings(page);
    const boxes = ['permanent-daily-checkbox', 'permanent-sound-checkbox'];
    // Gives the values in the order of `boxes`; null means that the attribute is absent, so the
    // box is enabled.
    const disabled = () =>
      Promise.all(boxes.map((id) => page.getByTestId(id).getAttribute('aria-disabled')));
    // A fresh install has the permanent notification on.
    await expect(disabled()).resolves.toEqual([null, null]);
    await page.getByTestId('permanent-vaktija-switch').click();
    await page.getByText('Stalna vaktija deaktivirana.').waitFor();
    // Read after the first message has appeared, so the switch has already been handled.
    await expect(disabled()).resolves.toEqual(['true', 'true']);
    await page.getByText('Ažuriram notifikacije!').waitFor();
    await context.close();
  });

  test('the dark theme renders', async () => {
    // Here the theme is read from storage at the start, not switched in the running page.
    const { page, context } = await openAt('2025-01-15T10:00:00+01:00', {
      stored: { themeModeInit: '2' },
    });
    await openSettings(page);
    await expect(css(page, 'tab-settings', 'backgroundColor')).resolves.toBe('rgb(0, 0, 0)');
    await saveScreenshot(page, 'settings_dark.png');
    await context.close();
  });
});
