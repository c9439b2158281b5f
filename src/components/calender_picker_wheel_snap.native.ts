// On Android the wheel's list starts at its first item and snaps to whole items by itself.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useWheelSnap(
  _box: RefObject<View | null>,
  _itemHeight: number,
  _startIndex: number,
): void {}
