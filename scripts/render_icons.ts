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

if (basename(process.argv[1] ?? '') === 'render_icons.ts') {
  for (const [name, bytes] of renderIcons()) {
    writeFileSync(join(ICON_DIR, name), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
}
