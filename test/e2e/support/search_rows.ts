import type { Page } from 'playwright-core';

const ROWS = '[data-testid^="location-search-row-"]';

/**
 * The labels of the search's rows, read once they are `expected` or after `timeout` ms: the
 * list takes a typed text up after the frame that shows the key.
 */
export async function searchRowsOnceShown(
  page: Page,
  expected: readonly string[],
  timeout = 5000,
): Promise<string[]> {
  await page
    .waitForFunction(
      (wanted) =>
        JSON.stringify(
          Array.from(document.querySelectorAll(wanted.selector)).map((row) => row.textContent),
        ) === wanted.labels,
      { selector: ROWS, labels: JSON.stringify(expected) },
      { timeout },
    )
    .catch(() => undefined);
  return page.locator(ROWS).allTextContents();
}
