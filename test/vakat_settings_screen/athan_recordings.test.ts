/*
 * Measures the athan recordings frame by frame and compares their playing time with the
 * catalogue's. It also checks that the folder, the catalogue and the map of packed assets name the
 * same files, so adding or removing a recording means changing all three.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { ATHAN_DIR, publicFileOf } from '../../plugins/android_resources';
import { Athans } from '../../src/data/athans';
import { ezanAssets } from '../../src/platform/native/ezan_assets';

const ROOT = resolve(__dirname, '../..');

interface Mp3Length {
  sampleRate: number;
  mono: boolean;
  /** Samples that a player honouring the info frame's delay and padding plays. */
  samples: number;
}

const MPEG2_RATES = [22050, 24000, 16000];
const MPEG2_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

/** Reads an MPEG-2 Layer III file: its info frame's delay and padding, then counts the frames. */
function readMp3(bytes: Buffer): Mp3Length {
  let offset = 0;
  let frames = 0;
  let sampleRate = 0;
  let mono = true;
  let delay = 0;
  let padding = 0;
  while (offset < bytes.length) {
    // Every frame: MPEG-2, Layer III.
    if (bytes[offset] !== 0xff || (bytes[offset + 1] & 0xfe) !== 0xf2) {
      throw new Error(`no MPEG-2 Layer III frame at byte ${offset}`);
    }
    sampleRate = MPEG2_RATES[(bytes[offset + 2] >> 2) & 3];
    const kbps = MPEG2_KBPS[bytes[offset + 2] >> 4];
    // At 48 kbps and 16000 Hz a frame takes 72000 * 48 / 16000 = 216 bytes, plus one if its
    // padding bit is set.
    const size = Math.floor((72000 * kbps) / sampleRate) + ((bytes[offset + 2] >> 1) & 1);
    mono &&= bytes[offset + 3] >> 6 === 3;
    // Four header bytes and nine bytes of side information precede the tag in a mono MPEG-2 frame.
    const tag = bytes.toString('latin1', offset + 13, offset + 17);
    if (offset === 0 && (tag === 'Info' || tag === 'Xing')) {
      expect(bytes.toString('latin1', offset + 29, offset + 33)).toBe('LAME');
      // Three bytes hold two 12-bit numbers: 0x451234 splits into a delay of 0x451 and a padding
      // of 0x234.
      const delays = bytes.readUIntBE(offset + 29 + 21, 3);
      delay = delays >> 12;
      padding = delays & 0xfff;
    } else {
      frames += 1;
    }
    offset += size;
  }
  // A last frame cut short would carry the offset past the end.
  expect(offset).toBe(bytes.length);
  return { sampleRate, mono, samples: frames * 576 - delay - padding };
}

describe('the athan recordings', () => {
  test.each(Athans.athans.map((athan) => [athan.path!, athan.durationMs!]))(
    '%s plays exactly %i ms, mono at 16 kHz, and is packed for Android',
    (path, durationMs) => {
      const length = readMp3(readFileSync(join(ROOT, publicFileOf(path))));
      // At 16 kHz a millisecond is 16 samples, so the comparison allows no deviation at all.
      expect(length).toEqual({ sampleRate: 16000, mono: true, samples: durationMs * 16 });
      expect(ezanAssets[path]).toBeDefined();
    },
  );

  test('the folder stays small and holds only the catalogue', () => {
    const folder = join(ROOT, ATHAN_DIR);
    const files = readdirSync(folder).filter((name) => name.endsWith('.mp3'));
    const bytes = files.reduce((sum, name) => sum + statSync(join(folder, name)).size, 0);
    expect(bytes).toBeLessThan(7 * 1024 * 1024);
    expect(files.map((name) => `assets/ezan/${name}`).sort()).toEqual(
      Athans.athans.map((athan) => athan.path).sort(),
    );
    expect(Object.keys(ezanAssets).sort()).toEqual(
      files.map((name) => `assets/ezan/${name}`).sort(),
    );
  });
});
