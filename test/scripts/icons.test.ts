/*
 * Checks the committed images from their bytes, with small PNG, GIF and ICO readers instead of an
 * image library. The readers assert the marks of each format as they go, so a damaged file fails
 * there before any size is compared. The ICO reader passes every embedded image on to the PNG
 * reader. The last test renders the images again and compares them with the files on disk, which
 * ties them to their sources.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_DIR, renderIcons, renderWebIcons, WEB_ICON_DIR } from '../../scripts/render_icons';

interface PngHeader {
  width: number;
  height: number;
  /** 6: RGBA, so the image has transparency and the app can tint it. */
  colourType: number;
}

/**
 * After the 8-byte signature comes the IHDR chunk: its length at 8, type at 12, width at 16,
 * height at 20, bit depth at 24 and colour type at 25. The closing IEND chunk is 12 bytes of
 * length, type and checksum, so its type starts 8 bytes before the end.
 */
function readPng(bytes: Buffer): PngHeader {
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  expect(bytes.subarray(0, 8)).toEqual(signature);
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
  expect(bytes.toString('latin1', bytes.length - 8, bytes.length - 4)).toBe('IEND');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
}

interface GifInfo {
  width: number;
  height: number;
  frames: number;
  loopsForever: boolean;
}

/** Walks the blocks of a GIF up to its trailer, which must be the file's last byte. */
function readGif(bytes: Buffer): GifInfo {
  expect(bytes.toString('latin1', 0, 6)).toBe('GIF89a');
  // Each sub-block is a length byte and that many bytes, and a length of 0 ends the chain. For 3,
  // a, b, c, 0 starting at p, the walk steps to p + 4 and returns p + 5, the first byte after the
  // chain.
  const skipSubBlocks = (at: number): number => {
    let p = at;
    while (bytes[p] !== 0) p += bytes[p] + 1;
    return p + 1;
  };
  // The top bit says whether a table follows, and the low three bits n give 2^(n+1) colours of 3
  // bytes each. Flags of 0xf7 mean 256 colours, or 768 bytes.
  const colourTable = (flags: number): number => (flags & 0x80 ? 3 * (2 << (flags & 7)) : 0);
  // The 6-byte signature and the 7-byte screen descriptor make 13 bytes; byte 10 holds the flags
  // of the global colour table.
  let p = 13 + colourTable(bytes[10]);
  let frames = 0;
  let loopsForever = false;
  while (bytes[p] !== 0x3b) {
    if (bytes[p] === 0x21) {
      // An application extension has its 11-byte name at p + 3. After it come a size byte and an
      // id byte, then the loop count at p + 16, where 0 means without end.
      if (bytes[p + 1] === 0xff && bytes.toString('latin1', p + 3, p + 14) === 'NETSCAPE2.0') {
        loopsForever = bytes.readUInt16LE(p + 16) === 0;
      }
      // Skips the introducer and the label; every kind of extension goes on with a chain of
      // sub-blocks from there.
      p = skipSubBlocks(p + 2);
    } else if (bytes[p] === 0x2c) {
      frames++;
      // The image descriptor takes 10 bytes, with its flags in the last. An optional local colour
      // table and one byte for the code size come before the image data.
      p = skipSubBlocks(p + 10 + colourTable(bytes[p + 9]) + 1);
    } else {
      throw new Error(`unknown GIF block 0x${bytes[p]?.toString(16)} at ${p}`);
    }
    // Stops the walk when a length leads past the end, as in a file that was cut short.
    expect(p).toBeLessThan(bytes.length);
  }
  expect(p).toBe(bytes.length - 1);
  return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8), frames, loopsForever };
}

const read = (name: string): Buffer => readFileSync(join(ICON_DIR, name));

describe('tab icons', () => {
  test.each(
    ['home', 'kalendar', 'compass', 'settings'].flatMap((name) => [
      { file: `${name}.png`, size: 24 },
      { file: `${name}@2x.png`, size: 48 },
      { file: `${name}@3x.png`, size: 72 },
    ]),
  )('$file is $size px square with transparency', ({ file, size }) => {
    expect(readPng(read(file))).toEqual({ width: size, height: size, colourType: 6 });
  });
});

describe('qibla and settings images', () => {
  test.each([
    { file: 'kibla_compass_marker_light.png', minWidth: 150, square: true },
    { file: 'kibla_compass_bg_light.png', minWidth: 600, square: true },
    { file: 'kibla_needle_light.png', minWidth: 60, square: false },
    { file: 'kibla_needle_dark.png', minWidth: 60, square: false },
    { file: 'logo_kelo.png', minWidth: 600, square: false },
  ])('$file', ({ file, minWidth, square }) => {
    const png = readPng(read(file));
    expect(png.colourType).toBe(6);
    expect(png.width).toBeGreaterThanOrEqual(minWidth);
    expect(png.width).toBeLessThanOrEqual(2048);
    if (square) expect(png.height).toBe(png.width);
  });

  test('both needles have one shape, taller than wide', () => {
    const light = readPng(read('kibla_needle_light.png'));
    // Compares width, height and colour type, not the pixels, so the two needles may differ in
    // colour but not in size.
    expect(readPng(read('kibla_needle_dark.png'))).toEqual(light);
    expect(light.height).toBeGreaterThanOrEqual(3 * light.width);
  });

  test('the calibration figure is a square animation that loops forever', () => {
    const bytes = read('kibletnama_calibrate_compass.gif');
    const gif = readGif(bytes);
    expect(gif.width).toBe(gif.height);
    expect(gif.width).toBeGreaterThanOrEqual(300);
    expect(gif.frames).toBeGreaterThanOrEqual(24);
    expect(gif.loopsForever).toBe(true);
    expect(bytes.length).toBeLessThan(150_000);
  });
});

/** The images of an .ico file: each entry's stated size and its PNG's own. */
function readIco(bytes: Buffer): { stated: number; png: PngHeader }[] {
  // The first field is reserved and 0, and type 1 marks an icon file; the number of images follows
  // at byte 4.
  expect([bytes.readUInt16LE(0), bytes.readUInt16LE(2)]).toEqual([0, 1]);
  return Array.from({ length: bytes.readUInt16LE(4) }, (_, i) => {
    // A 6-byte header is followed by entries of 16 bytes, so the third entry starts at 6 + 32 =
    // 38. Each holds the size of its image at +8 and the image's offset in the file at +12.
    const entry = 6 + 16 * i;
    const size = bytes.readUInt32LE(entry + 8);
    const offset = bytes.readUInt32LE(entry + 12);
    expect(offset + size).toBeLessThanOrEqual(bytes.length);
    // The width is stored in one byte, which cannot hold 256, so the format writes 0 for it.
    return {
      stated: bytes[entry] === 0 ? 256 : bytes[entry],
      png: readPng(bytes.subarray(offset, offset + size)),
    };
  });
}

describe('the web app icons', () => {
  const readWeb = (name: string): Buffer => readFileSync(join(WEB_ICON_DIR, name));

  test.each([
    { file: 'icons/icon-192.png', size: 192 },
    { file: 'icons/icon-512.png', size: 512 },
    { file: 'icons/maskable-192.png', size: 192 },
    { file: 'icons/maskable-512.png', size: 512 },
    { file: 'icons/apple-touch-icon.png', size: 180 },
  ])('$file is $size px square', ({ file, size }) => {
    // Only the size is compared; unlike the tab icons, these may be without transparency.
    expect(readPng(readWeb(file))).toMatchObject({ width: size, height: size });
  });

  test('the favicon holds 16, 32 and 48 px images, each of the size its entry states', () => {
    const images = readIco(readWeb('favicon.ico'));
    expect(images.map(({ stated, png }) => [stated, png.width, png.height])).toEqual([
      [16, 16, 16],
      [32, 32, 32],
      [48, 48, 48],
    ]);
  });

  test('the manifest names each icon at the size of its file', () => {
    const manifest = JSON.parse(readWeb('manifest.webmanifest').toString('utf8')) as {
      icons: { src: string; sizes: string }[];
    };
    for (const icon of manifest.icons) {
      const png = readPng(readWeb(icon.src.replace(/^\//, '')));
      // The address is in both arrays only so that a failure shows which icon is wrong.
      expect([icon.src, `${png.width}x${png.height}`]).toEqual([icon.src, icon.sizes]);
    }
  });
});

test('every image is rendered from the current sources', () => {
  const rendered = [
    ...[...renderIcons()].map(([name, bytes]) => ({ file: join(ICON_DIR, name), bytes })),
    ...[...renderWebIcons()].map(([name, bytes]) => ({ file: join(WEB_ICON_DIR, name), bytes })),
  ];
  for (const { file, bytes } of rendered) {
    // Checks existence first, so a missing file shows up as same: false under its own name instead
    // of as a read error.
    expect({ file, same: existsSync(file) && readFileSync(file).equals(bytes) }).toEqual({
      file,
      same: true,
    });
  }
}, 60_000);
