// What both drum items, the phone's and the browser's, take and work out from the wheel.
import {
  type RenderItemContainerProps,
  usePickerItemHeight,
  useScrollContentOffset,
} from '@quidone/react-native-wheel-picker/dest/module/base';
import { useMemo } from 'react';

import { drumTrack } from './drum_track';
import type { WheelEntry } from './wheel_window';

export type DrumItemProps = RenderItemContainerProps<WheelEntry> & { tilt: number; width: number };

/** The wheel's scroll offset, and the item's look along it. */
export function useDrumTrack({ faces, index, tilt, width }: DrumItemProps) {
  const offset = useScrollContentOffset();
  const height = usePickerItemHeight();
  const track = useMemo(
    () => drumTrack(faces, height, index, tilt, width),
    [faces, height, index, tilt, width],
  );
  return { offset, height, track };
}
