/*
 * Checks that two ways of drawing a drum item agree. drumTrack turns the picker's faces, the item
 * height, index, tilt and width into sample points. The test builds React Native interpolations
 * from that track and also hands it to drumLook, which returns an opacity and a CSS transform
 * string. Both are read at the same scroll offsets and compared number by number. A last case
 * checks the centred item against plain numbers, without interpolations.
 */
import { createFaces } from '@quidone/react-native-wheel-picker/dest/module/base/item/faces';
import { Animated } from 'react-native';

import { drumLook, drumTrack } from '../../src/components/drum_track';

const ITEM_HEIGHT = 30;
const faces = createFaces(ITEM_HEIGHT, 9);

/** The numbers of a CSS transform, in order. */
const numbersOf = (transform: string) =>
  [...transform.matchAll(/\((-?[\d.e-]+)(?:px|deg)?\)/g)].map((match) => Number(match[1]));

/** Reads an animated node's value, as the phone's driver has it. */
const valueOf = (node: Animated.AnimatedInterpolation<number | string>) =>
  (node as unknown as { __getValue: () => number | string }).__getValue();

describe("a drum item's look in the browser", () => {
  // The browser works the look out itself; it must match what the phone's animations draw.
  test.each([
    ['the centre item of a tilted year wheel', 2024, 0.4, 70],
    ['an item leaning the other way on the day wheel', 9, -0.4, 70],
    ['a month on the untilted wheel', 3, 0, 170],
  ])('%s follows the same curves as the animated item', (_, index, tilt, width) => {
    const track = drumTrack(faces, ITEM_HEIGHT, index, tilt, width);
    // One animated value drives the five interpolations, so a single setValue moves them together.
    const offset = new Animated.Value(0);
    const input = { inputRange: [...track.offsets] };
    // Beyond the sampled offsets, opacity, sideways lean and scale hold their end values, while
    // the vertical shift and the angle continue along their last slope. drumLook has to do the
    // same.
    const phone = {
      opacity: offset.interpolate({
        ...input,
        outputRange: [...track.opacity],
        extrapolate: 'clamp',
      }),
      x: offset.interpolate({ ...input, outputRange: [...track.leanX], extrapolate: 'clamp' }),
      y: offset.interpolate({ ...input, outputRange: [...track.shiftY], extrapolate: 'extend' }),
      deg: offset.interpolate({
        ...input,
        outputRange: track.degrees.map((deg) => `${deg}deg`),
        extrapolate: 'extend',
      }),
      scale: offset.interpolate({
        inputRange: [...track.magnifyOffsets],
        outputRange: [1, 1.1, 1],
        extrapolate: 'clamp',
      }),
    };
    // From well above the item's faces to well below, between items and on them.
    const centre = index * ITEM_HEIGHT;
    // Steps of a quarter item. For index 3 the centre is 90, so the offsets run from -180 to 360,
    // negative ones included.
    for (let at = centre - 9 * ITEM_HEIGHT; at <= centre + 9 * ITEM_HEIGHT; at += 7.5) {
      offset.setValue(at);
      const look = drumLook(track, at);
      // Relies on the order of the functions in the transform: both shifts, angle, perspective,
      // scale. Reordering them there breaks this unpacking.
      const [x, y, deg, perspective, scale] = numbersOf(look.transform);
      expect(look.opacity).toBeCloseTo(Number(valueOf(phone.opacity)), 6);
      expect(x).toBeCloseTo(Number(valueOf(phone.x)), 6);
      expect(y).toBeCloseTo(Number(valueOf(phone.y)), 6);
      // The animated angle is text ending in "deg", so it is parsed first, and compared to fewer
      // decimals than the rest.
      expect(deg).toBeCloseTo(parseFloat(String(valueOf(phone.deg))), 4);
      expect(perspective).toBe(1000);
      expect(scale).toBeCloseTo(Number(valueOf(phone.scale)), 6);
    }
  });

  test('the item at the centre stands upright, whole and magnified', () => {
    const track = drumTrack(faces, ITEM_HEIGHT, 12, 0.4, 70);
    const look = drumLook(track, 12 * ITEM_HEIGHT);
    expect(look.opacity).toBe(1);
    // Even with a tilt of 0.4 the sideways lean is 0 at the centre, and the scale is at its peak
    // of 1.1.
    expect(numbersOf(look.transform)).toEqual([0, 0, 0, 1000, 1.1]);
  });
});
