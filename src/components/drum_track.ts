// How an item of a wheel looks at each scroll offset of its list: turned, shifted, faded, magnified
// at the centre and leaning with the drum's tilt. The phone hands these ranges to its animations;
// the browser works the look out itself on each scroll.
import type { RenderItemContainerProps } from '@quidone/react-native-wheel-picker/dest/module/base';

import type { WheelEntry } from './wheel_window';

/** One face of the drum: where an item stands `index` items from the centre. */
export type DrumFace = RenderItemContainerProps<WheelEntry>['faces'][number];

/** How far the magnified centre item grows. */
export const MAGNIFIER = 1.1;
/** How far the far ends of a tilted drum lean sideways, per unit of tilt and wheel width. */
const TILT_LEAN = 0.35;
/** The depth of the drum's turn (px), as the phone's transform has it. */
export const DRUM_PERSPECTIVE = 1000;

/** The scroll offsets of one item's faces, and the item's look at each. */
export interface DrumTrack {
  readonly offsets: readonly number[];
  readonly opacity: readonly number[];
  readonly degrees: readonly number[];
  readonly shiftY: readonly number[];
  readonly leanX: readonly number[];
  /** Offsets where the item is one item above the centre, at it, and one below. */
  readonly magnifyOffsets: readonly number[];
}

export const MAGNIFY_SCALES: readonly number[] = [1, MAGNIFIER, 1];

export function drumTrack(
  faces: readonly DrumFace[],
  itemHeight: number,
  index: number,
  tilt: number,
  width: number,
): DrumTrack {
  const lean = (deg: number) => -tilt * width * TILT_LEAN * (1 - Math.cos((deg * Math.PI) / 180));
  return {
    offsets: faces.map((face) => itemHeight * (index + face.index)),
    opacity: faces.map((face) => face.opacity),
    degrees: faces.map((face) => face.deg),
    shiftY: faces.map((face) => face.offsetY),
    leanX: faces.map((face) => lean(face.deg)),
    magnifyOffsets: [itemHeight * (index - 1), itemHeight * index, itemHeight * (index + 1)],
  };
}

/**
 * The value at `at` of the piecewise-linear curve through (`inputs`, `outputs`), as the phone's
 * animations interpolate it: past either end it holds the end's value, or goes on along the end
 * piece when `extend` is set.
 */
export function along(
  at: number,
  inputs: readonly number[],
  outputs: readonly number[],
  extend: boolean,
): number {
  let piece = 1;
  while (piece < inputs.length - 1 && inputs[piece] < at) piece++;
  const from = inputs[piece - 1];
  const to = inputs[piece];
  let share = to === from ? 0 : (at - from) / (to - from);
  if (!extend) share = Math.min(Math.max(share, 0), 1);
  return outputs[piece - 1] + share * (outputs[piece] - outputs[piece - 1]);
}

/** The item's opacity and CSS transform when its list stands at scroll offset `offset`. */
export function drumLook(track: DrumTrack, offset: number): { opacity: number; transform: string } {
  const x = along(offset, track.offsets, track.leanX, false);
  const y = along(offset, track.offsets, track.shiftY, true);
  const deg = along(offset, track.offsets, track.degrees, true);
  const scale = along(offset, track.magnifyOffsets, MAGNIFY_SCALES, false);
  return {
    opacity: along(offset, track.offsets, track.opacity, false),
    transform:
      `translateX(${x}px) translateY(${y}px) rotateX(${deg}deg) ` +
      `perspective(${DRUM_PERSPECTIVE}px) scale(${scale})`,
  };
}
