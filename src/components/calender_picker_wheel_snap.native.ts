// On Android the wheel's list snaps to whole items by itself.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useWheelSnap(_box: RefObject<View | null>, _itemHeight: number): void {}
