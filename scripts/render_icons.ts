// Renders the app's images (assets/icons) from the SVG sources in assets/icons/src.
// The output is the same, byte for byte, on every run.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import { CALIBRATION_DELAY_MS, CALIBRATION_FRAMES, calibrationFrameSvg } from './icons/calibration';
import { encodeGif } from './icons/gif';

export const ICON_DIR = resolve(__dirname, '../assets/icons');
const SRC_DIR = join(ICON_DIR, 'src');

/** Bottom-bar icons, drawn 24 high: written at 1×, 2× and 3× density. */
export const TAB_ICONS = ['home', 'kalendar', 'compass', 'settings'];
export const TAB_ICON_SIZE = 24;
export const DENSITIES = [1, 2, 3];

/** Single images, scaled by the app: name and rendered width in pixels. */
export const IMAGES: readonly { name: string; width: number }[] = [
  { name: 'kibla_compass_marker_light', width: 240 },
  { name: 'kibla_compass_bg_light', width: 800 },
  { name: 'kibla_needle_light', width: 200 },
  { name: 'kibla_needle_dark', width: 200 },
  { name: 'logo_kelo', width: 1080 },
];

/** The web app's icons and favicon, written into public/ (paths below it). */
export const WEB_ICON_DIR = resolve(__dirname, '../public');
export const APP_ICON = 'app_icon';
/** Full-bleed squares that a launcher may cut to any shape: the mark keeps to the middle. */
export const MASKABLE_ICON_SIZES = [192, 512];
/** Squares with rounded corners, for places that show the icon as it is. */
export const ROUNDED_ICON_SIZES = [192, 512];
export const APPLE_TOUCH_ICON_SIZE = 180;
export const FAVICON_SIZES = [16, 32, 48];

export const CALIBRATION_GIF = 'kibletnama_calibrate_compass';
export const CALIBRATION_SIZE = 400;

const readSvg = (name: string): string => readFileSync(join(SRC_DIR, `${name}.svg`), 'utf8');

function render(
  svg: string,
  width: number,
): { pixels: Uint8Array; png: Uint8Array; height: number } {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
  return { pixels: image.pixels, png: image.asPng(), height: image.height };
}

/** Every output file (name in assets/icons) with its contents. */
export function renderIcons(): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  for (const name of TAB_ICONS) {
    const svg = readSvg(name);
    for (const density of DENSITIES) {
      const suffix = density === 1 ? '' : `@${density}x`;
      files.set(`${name}${suffix}.png`, render(svg, TAB_ICON_SIZE * density).png);
    }
  }
  for (const { name, width } of IMAGES) {
    files.set(`${name}.png`, render(readSvg(name), width).png);
  }
  const scene = readSvg(CALIBRATION_GIF);
  const frames = Array.from(
    { length: CALIBRATION_FRAMES },
    (_, i) => render(calibrationFrameSvg(scene, i), CALIBRATION_SIZE).pixels,
  );
  files.set(
    `${CALIBRATION_GIF}.gif`,
    encodeGif(frames, CALIBRATION_SIZE, CALIBRATION_SIZE, CALIBRATION_DELAY_MS),
  );
  return files;
}

/** The app icon with the corners of its square rounded off. */
function roundedIcon(svg: string): string {
  return svg.replace('<rect width="512" height="512"', '<rect width="512" height="512" rx="112"');
}

/** An .ico file holding PNG images, largest last, as every current browser reads it. */
export function encodeIco(pngs: readonly { size: number; png: Uint8Array }[]): Uint8Array {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs.map(({ png }) => Buffer.from(png))]);
}

/** Every web icon (path below public/) with its contents. */
export function renderWebIcons(): Map<string, Uint8Array> {
  const svg = readSvg(APP_ICON);
  const files = new Map<string, Uint8Array>();
  for (const size of MASKABLE_ICON_SIZES) {
    files.set(`icons/maskable-${size}.png`, render(svg, size).png);
  }
  for (const size of ROUNDED_ICON_SIZES) {
    files.set(`icons/icon-${size}.png`, render(roundedIcon(svg), size).png);
  }
  files.set('icons/apple-touch-icon.png', render(svg, APPLE_TOUCH_ICON_SIZE).png);
  files.set(
    'favicon.ico',
    encodeIco(FAVICON_SIZES.map((size) => ({ size, png: render(roundedIcon(svg), size).png }))),
  );
  return files;
}

if (basename(process.argv[1] ?? '') === 'render_icons.ts') {
  for (const [name, bytes] of renderIcons()) {
    writeFileSync(join(ICON_DIR, name), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
  for (const [name, bytes] of renderWebIcons()) {
    writeFileSync(join(WEB_ICON_DIR, name), bytes);
    console.log(`public/${name}: ${bytes.length} bytes`);
  }
}
