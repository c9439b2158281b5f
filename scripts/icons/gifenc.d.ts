// The parts of gifenc (plain JavaScript) that the icon renderer uses.
declare module 'gifenc' {
  export type Palette = number[][];

  export interface FrameOptions {
    /**
     * Needed on the first frame, where it becomes the shared table; a later frame without one uses
     * that table.
     */
    palette?: Palette;
    delay?: number;
    /**
     * Zero repeats forever.
     */
    repeat?: number;
    transparent?: boolean;
    /**
     * Has an effect only when transparent is true.
     */
    transparentIndex?: number;
    dispose?: number;
  }

  export interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, options?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }

  export function GIFEncoder(): Encoder;
  // May return fewer than maxColors entries, so callers should take the next free index from the
  // result's length.
  export function quantize(
    rgba: Uint8Array | Uint8ClampedArray,
    maxColors: number,
    options?: { format?: 'rgb565' | 'rgb444' | 'rgba4444'; oneBitAlpha?: boolean | number },
  ): Palette;
  export function applyPalette(
    rgba: Uint8Array | Uint8ClampedArray,
    palette: Palette,
    format?: 'rgb565' | 'rgb444' | 'rgba4444',
  ): Uint8Array;
}
