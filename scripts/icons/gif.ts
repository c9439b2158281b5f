import { GIFEncoder, type Palette, quantize } from 'gifenc';

/** Alpha below this is drawn transparent; GIF has no partial transparency. */
const ALPHA_CUT = 128;
/** Colours of the shared palette, the transparent one included. */
const PALETTE_COLOURS = 64;
/** GIF disposal method 1: the next frame is drawn over this one. */
const KEEP_FRAME = 1;

/**
 * Encodes RGBA frames (straight alpha, all width × height) as a GIF that loops forever.
 * All frames share one palette, so the colours do not flicker from frame to frame; the last
 * palette entry is the transparent one. Every frame after the first is drawn over the one
 * before it and leaves the pixels that did not change transparent, which keeps the file small;
 * the transparent pixels of the first frame must therefore stay transparent in all frames.
 */
/**
 * Palette indexes of opaque RGBA pixels, nearest colour by squared RGB distance. The cache is
 * keyed by the exact colour, so one colour gets the same index in every frame.
 */
function toIndexes(rgba: Uint8Array, palette: Palette, cache: Map<number, number>): Uint8Array {
  const index = new Uint8Array(rgba.length / 4);
  for (let p = 0; p < index.length; p++) {
    const r = rgba[p * 4];
    const g = rgba[p * 4 + 1];
    const b = rgba[p * 4 + 2];
    const key = (r << 16) | (g << 8) | b;
    let best = cache.get(key);
    if (best === undefined) {
      let bestDistance = Infinity;
      palette.forEach(([pr, pg, pb], i) => {
        const distance = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
        if (distance < bestDistance) {
          bestDistance = distance;
          best = i;
        }
      });
      cache.set(key, best ?? 0);
    }
    index[p] = best ?? 0;
  }
  return index;
}

export function encodeGif(
  frames: Uint8Array[],
  width: number,
  height: number,
  delayMs: number,
): Uint8Array {
  const opaque = frames.map((frame) => {
    const copy = Uint8Array.from(frame);
    for (let i = 3; i < copy.length; i += 4) copy[i] = 255;
    return copy;
  });
  const all = new Uint8Array(opaque.length * width * height * 4);
  opaque.forEach((frame, i) => all.set(frame, i * frame.length));
  const palette = quantize(all, PALETTE_COLOURS - 1);
  const cache = new Map<number, number>();
  const transparentIndex = palette.length;

  const gif = GIFEncoder();
  let previous: Uint8Array | null = null;
  frames.forEach((frame, i) => {
    const index = toIndexes(opaque[i], palette, cache);
    for (let p = 0; p < index.length; p++) {
      if (frame[p * 4 + 3] < ALPHA_CUT) index[p] = transparentIndex;
    }
    const drawn = Uint8Array.from(index);
    if (previous) {
      for (let p = 0; p < index.length; p++) {
        if (index[p] === previous[p]) drawn[p] = transparentIndex;
      }
    }
    previous = index;
    gif.writeFrame(drawn, width, height, {
      palette: i === 0 ? [...palette, [0, 0, 0]] : undefined,
      delay: delayMs,
      repeat: 0,
      transparent: true,
      transparentIndex,
      dispose: KEEP_FRAME,
    });
  });
  gif.finish();
  return gif.bytes();
}
