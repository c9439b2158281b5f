// In the browser a scroll view has neither snap points nor a first offset. The wheel's list is
// placed on its first item here, and when it comes to rest between two items it glides on to the
// nearer one. Metro picks the .native file on Android.
import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

function scrollerIn(box: RefObject<View | null>): HTMLElement | null {
  // A view is its DOM element on the web.
  const node = box.current as unknown as HTMLElement | null;
  if (node === null) return null;
  for (const element of node.querySelectorAll<HTMLElement>('div')) {
    const overflow = getComputedStyle(element).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return element;
  }
  return null;
}

export function useWheelSnap(
  box: RefObject<View | null>,
  itemHeight: number,
  startIndex: number,
): void {
  const placed = useRef(false);

  useEffect(() => {
    if (placed.current) return;
    placed.current = true;
    const scroller = scrollerIn(box);
    if (scroller !== null && Math.abs(scroller.scrollTop - startIndex * itemHeight) > 0.5) {
      scroller.scrollTop = startIndex * itemHeight;
    }
  }, [box, itemHeight, startIndex]);

  useEffect(() => {
    const scroller = scrollerIn(box);
    if (scroller === null) return;
    const snap = () => {
      const target = Math.round(scroller.scrollTop / itemHeight) * itemHeight;
      // scroll(), not scrollTo(): react-native-web puts its own scrollTo({ x, y }) on the element,
      // which reads { top } as the offset 0.
      if (Math.abs(target - scroller.scrollTop) > 0.5) {
        scroller.scroll({ top: target, behavior: 'smooth' });
      }
    };
    scroller.addEventListener('scrollend', snap);
    return () => scroller.removeEventListener('scrollend', snap);
  }, [box, itemHeight]);
}
