import type { Page } from 'playwright-core';

import { describeInBrowser, saveScreenshot, browserSession } from './support/browser_session';

jest.setTimeout(240000);

const { openAt } = browserSession();

const SARAJEVO = { latitude: 43.8592, longitude: 18.4289 };
const KAABA_FROM_SARAJEVO = 134.8;

/** Opens the app in Sarajevo with the position allowed (unless told not to), then the qibla tab. */
async function openQibla(stored: Record<string, string> = {}, { position = true } = {}) {
  const opened = await openAt('2025-01-15T10:00:00+01:00', { stored });
  if (position) {
    await opened.context.grantPermissions(['geolocation']);
    await opened.context.setGeolocation(SARAJEVO);
  }
  // Let the start-up timers of the home screen pass first.
  await opened.page.clock.runFor(1000);
  await opened.page.getByTestId('tab-button-kibla').click();
  await opened.page.getByTestId('kibla-title').waitFor();
  return opened;
}

/**
 * Chrome's absolute orientation event with the phone's top edge to the north (alpha 0: heading 0),
 * sent until the compass shows; the tab starts listening once it is drawn.
 */
async function faceNorth(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 50; attempt++) {
    await page.evaluate(() => {
      window.dispatchEvent(
        new DeviceOrientationEvent('deviceorientationabsolute', {
          alpha: 0,
          beta: 0,
          gamma: 0,
          absolute: true,
        }),
      );
    });
    if ((await page.getByTestId('kibla-needle').count()) > 0) return;
    await page.waitForTimeout(100);
  }
  throw new Error('the needle did not show');
}

/** The needle's turn, clockwise in [0, 360), from its computed CSS transform. */
const needleTurn = (page: Page) =>
  page.getByTestId('kibla-needle').evaluate((element) => {
    const matrix = new DOMMatrix(getComputedStyle(element).transform);
    const degrees = (Math.atan2(matrix.b, matrix.a) * 180) / Math.PI;
    return (degrees + 360) % 360;
  });

async function openGuide(page: Page) {
  // The guide opens 100 ms after the compass; its card scales in for about half a second.
  await page.clock.runFor(200);
  await page.getByTestId('kibla-calibration-guide').waitFor();
  await page.clock.runFor(1000);
  await page.waitForTimeout(300);
}

async function closeGuide(page: Page) {
  await page.getByTestId('kibla-guide-close').click();
  await page.getByTestId('kibla-calibration-guide').waitFor({ state: 'detached' });
}

describeInBrowser('the qibla tab in a browser', () => {
  test('facing north in Sarajevo the needle turns 134.8° clockwise; the guide opens first', async () => {
    const { page, context } = await openQibla();
    await faceNorth(page);
    await openGuide(page);
    await closeGuide(page);
    const turn = await needleTurn(page);
    expect(Math.abs(turn - KAABA_FROM_SARAJEVO)).toBeLessThan(0.5);
    await expect(page.getByTestId('kibla-needle-image').isVisible()).resolves.toBe(true);
    await saveScreenshot(page, 'qibla_light.png');
    // The help button brings the guide back.
    await page.getByTestId('kibla-help').click();
    await openGuide(page);
    await saveScreenshot(page, 'qibla_calibration_light.png');
    await context.close();
  });

  test('the dark theme', async () => {
    const { page, context } = await openQibla({ themeModeInit: '2' });
    await faceNorth(page);
    await openGuide(page);
    await closeGuide(page);
    expect(Math.abs((await needleTurn(page)) - KAABA_FROM_SARAJEVO)).toBeLessThan(0.5);
    await saveScreenshot(page, 'qibla_dark.png');
    await context.close();
  });

  test.each([
    ['light', {}, 'qibla_no_compass_light.png'],
    ['dark', { themeModeInit: '2' }, 'qibla_no_compass_dark.png'],
  ])(
    'without orientation events but with a position: the bearing from north, %s',
    async (_theme, stored, screenshot) => {
      const { page, context } = await openQibla(stored);
      await page.clock.runFor(1500);
      const degrees = page.getByTestId('kibla-bearing-degrees');
      await degrees.waitFor();
      await expect(degrees.textContent()).resolves.toBe('Kibla: 134.8°');
      await expect(page.getByTestId('kibla-bearing-text').textContent()).resolves.toContain(
        'nema kompas',
      );
      // The arrow stands at the bearing, clockwise from north at the top of the dial.
      const turn = await page.getByTestId('kibla-bearing-needle').evaluate((element) => {
        const matrix = new DOMMatrix(getComputedStyle(element).transform);
        return ((Math.atan2(matrix.b, matrix.a) * 180) / Math.PI + 360) % 360;
      });
      expect(Math.abs(turn - KAABA_FROM_SARAJEVO)).toBeLessThan(0.5);
      await expect(page.getByTestId('kibla-calibration-guide').count()).resolves.toBe(0);
      await saveScreenshot(page, screenshot);
      await context.close();
    },
  );

  test('without orientation events and without a position: the bearing from the chosen town', async () => {
    const { page, context } = await openQibla({}, { position: false });
    await page.clock.runFor(1500);
    const degrees = page.getByTestId('kibla-bearing-degrees');
    await degrees.waitFor();
    await expect(degrees.textContent()).resolves.toBe('Kibla: 134.8°');
    await expect(page.getByTestId('kibla-town-name').textContent()).resolves.toBe(
      'Prema izabranom gradu: Sarajevo',
    );
    await expect(page.getByTestId('kibla-town-note').textContent()).resolves.toContain(
      'GeoNames (CC BY 4.0)',
    );
    await expect(page.getByTestId('kibla-no-support').count()).resolves.toBe(0);
    await context.close();
  });
});
