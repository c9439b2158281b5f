// Renders the small notification icon (assets/android/notification_icon/notification_icon.svg)
// at every density into drawable-<density>/notification_icon.png beside it. The output is the
// same, byte for byte, on every run. Run: node scripts/android/render_notification_icon.js
const { Resvg } = require('@resvg/resvg-js');
const fs = require('node:fs');
const path = require('node:path');

const {
  NOTIFICATION_ICON,
  NOTIFICATION_ICON_DIR,
  NOTIFICATION_ICON_SIZES,
} = require('../../plugins/android_resources');

const ICON_DIR = path.join(
  path.dirname(require.resolve('../../package.json')),
  NOTIFICATION_ICON_DIR,
);

/**
 * Every rendered icon: its path under the icon folder and its PNG bytes.
 * @returns {Map<string, Buffer>}
 */
function renderNotificationIcons() {
  const svg = fs.readFileSync(path.join(ICON_DIR, `${NOTIFICATION_ICON}.svg`), 'utf8');
  const files = new Map();
  for (const [density, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
    const image = new Resvg(svg, {
      fitTo: { mode: 'width', value: size },
      font: { loadSystemFonts: false },
    }).render();
    files.set(path.join(`drawable-${density}`, `${NOTIFICATION_ICON}.png`), image.asPng());
  }
  return files;
}

if (require.main === module) {
  for (const [name, bytes] of renderNotificationIcons()) {
    fs.mkdirSync(path.dirname(path.join(ICON_DIR, name)), { recursive: true });
    fs.writeFileSync(path.join(ICON_DIR, name), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
}

module.exports = { ICON_DIR, renderNotificationIcons };
