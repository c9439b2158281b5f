// Finding Chromium, and the flags it starts with: shared by the browser tests, the benchmarks and
// the screenshot script.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

/** Without the networking flags Chromium keeps dialling out, which a closed network refuses. */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** @returns {string | null} CHROMIUM_PATH, else the first Chromium on the PATH or in /usr/bin. */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // the next name
    }
  }
  return (
    ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((file) => existsSync(file)) ?? null
  );
}

module.exports = { CHROMIUM_ARGS, findChromium };
