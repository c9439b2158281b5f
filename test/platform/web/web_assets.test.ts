/*
 * Runs the web reader of asset files against a stubbed fetch and a hand-filled table of preloads
 * on the global object. The stub records each URL with its options and answers with text that
 * names the URL, so the text a read returns shows whether it came from a preload or from the
 * server. Both globals are shared with the reader, so they are put back after each test.
 */
import { webAssets } from '../../../src/platform/web/web_assets';

type Preloads = Record<string, Promise<Response | null> | undefined>;
const page = globalThis as { tarimoPreloads?: Preloads; fetch: typeof fetch };

/**
 * Only status 200 counts as ok. Like a real fetch, a 404 still resolves, so the reader itself has
 * to turn it into an error.
 */
const reply = (text: string, status = 200) =>
  ({ ok: status === 200, status, text: () => Promise.resolve(text) }) as Response;

describe('the web asset reader', () => {
  const realFetch = page.fetch;
  let fetched: [string, RequestInit | undefined][];

  beforeEach(() => {
    fetched = [];
    page.fetch = jest.fn((url: RequestInfo | URL, init?: RequestInit) => {
      fetched.push([String(url), init]);
      return Promise.resolve(reply(`fetched ${String(url)}`));
    }) as typeof fetch;
  });

  afterEach(() => {
    page.fetch = realFetch;
    delete page.tarimoPreloads;
  });

  test('takes the response that the page began to load, once; then asks the server, no-cache', async () => {
    page.tarimoPreloads = { 'assets/vaktija/vaktija.json': Promise.resolve(reply('preloaded')) };
    await expect(webAssets.readText('assets/vaktija/vaktija.json')).resolves.toBe('preloaded');
    expect(fetched).toEqual([]);
    // The same path again: the first read used the preload up, so this one reaches the server. The
    // table is keyed by 'assets/vaktija/vaktija.json', while the URL drops 'assets' and starts at
    // the root.
    await expect(webAssets.readText('assets/vaktija/vaktija.json')).resolves.toBe(
      'fetched /vaktija/vaktija.json',
    );
    expect(fetched).toEqual([['/vaktija/vaktija.json', { cache: 'no-cache' }]]);
  });

  test.each([
    ['no preloads at all', undefined],
    ['a preload that failed', { 'assets/vaktija/vaktija.json': Promise.resolve(null) }],
    ['only other files preloaded', { 'assets/vaktija/gradovi_9.json': Promise.resolve(null) }],
  ])('with %s it fetches the file itself', async (_, preloads) => {
    page.tarimoPreloads = preloads;
    await expect(webAssets.readText('assets/vaktija/vaktija.json')).resolves.toBe(
      'fetched /vaktija/vaktija.json',
    );
    expect(fetched).toHaveLength(1);
  });

  test('a missing file is an error, preloaded or not', async () => {
    page.tarimoPreloads = { 'assets/vaktija/vaktija.json': Promise.resolve(reply('', 404)) };
    await expect(webAssets.readText('assets/vaktija/vaktija.json')).rejects.toThrow(
      'asset not found: assets/vaktija/vaktija.json (HTTP 404)',
    );
    // Replaces the recording stub for the rest of this test. The next path has no preload, so its
    // error has to come from the fetched answer.
    page.fetch = jest.fn(() => Promise.resolve(reply('', 404))) as typeof fetch;
    await expect(webAssets.readText('assets/vaktija/vaktija2025.json')).rejects.toThrow('HTTP 404');
  });
});
