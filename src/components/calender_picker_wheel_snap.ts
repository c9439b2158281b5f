// In the browser a scroll view has no snap points: when the wheel's list comes to rest between
// two items, it glides on to the nearer one. Metro picks the .native file on Android.
import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

function scrollerIn(box: HTMLElement): HTMLElement | null {
  for (const element of box.querySelectorAll<HTMLElement>('div')) {
    const overflow = getComputedStyle(element).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return element;
  }
  return null;
}

export function useWheelSnap(box: RefObject<View | null>, itemHeight: number): void {
  useEffect(() => {
    // A view is its DOM element on the web.
    const node = box.current as unknown as HTMLElement | null;
    const scroller = node === null ? null : scrollerIn(node);
    if (scroller === null) return;
    const snap = () => {
      const target = Math.round(scroller.scrollTop / itemHeight) * itemHeight;
      if (Math.abs(target - scroller.scrollTop) > 0.5) {
        scroller.scrollTo({ top: target, behavior: 'smooth' });
      }
    };
    scroller.addEventListener('scrollend', snap);
    return () => scroller.removeEventListener('scrollend', snap);
  }, [box, itemHeight]);
}
