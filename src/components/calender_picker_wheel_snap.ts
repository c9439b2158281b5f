// In the browser a scroll view has neither snap points nor a first offset, and a mouse does not
// drag it. The wheel's list is placed on its first item here, a mouse drag turns it (without
// selecting text), and when it comes to rest between two items it glides on to the nearer one.
// Metro picks the .native file on Android.
import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

/** A press that moves less than this (px) is a tap on an item, not a drag. */
const DRAG_SLOP = 4;
/** How far a release carries the wheel on at its speed (px per ms), like a flick of a finger. */
const FLING_MS = 120;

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

interface MouseDrag {
  pointerId: number;
  startY: number;
  startTop: number;
  lastY: number;
  lastTime: number;
  speed: number;
  moved: boolean;
}

/** Turns the wheel with a mouse drag; the item under a dragging mouse is not tapped at release. */
function useMouseDrag(
  box: RefObject<View | null>,
  itemHeight: number,
  dragging: RefObject<boolean>,
): void {
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    const scroller = scrollerIn(box);
    if (element === null || scroller === null) return;
    let drag: MouseDrag | null = null;
    let swallowClick = false;

    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      const y = event.clientY;
      drag = {
        pointerId: event.pointerId,
        startY: y,
        startTop: scroller.scrollTop,
        lastY: y,
        lastTime: event.timeStamp,
        speed: 0,
        moved: false,
      };
      element.focus({ preventScroll: true });
    };
    const onMove = (event: PointerEvent) => {
      if (drag === null || event.pointerId !== drag.pointerId) return;
      const dy = event.clientY - drag.startY;
      if (!drag.moved && Math.abs(dy) < DRAG_SLOP) return;
      drag.moved = true;
      dragging.current = true;
      event.preventDefault();
      const dt = event.timeStamp - drag.lastTime;
      if (dt > 0) drag.speed = (event.clientY - drag.lastY) / dt;
      drag.lastY = event.clientY;
      drag.lastTime = event.timeStamp;
      scroller.scrollTop = drag.startTop - dy;
    };
    const onUp = (event: PointerEvent) => {
      if (drag === null || event.pointerId !== drag.pointerId) return;
      const { moved, speed } = drag;
      drag = null;
      if (!moved) return;
      dragging.current = false;
      const last = scroller.scrollHeight - scroller.clientHeight;
      const projected = scroller.scrollTop - speed * FLING_MS;
      const target = Math.min(last, Math.max(0, Math.round(projected / itemHeight) * itemHeight));
      scroller.scrollTo({ top: target, behavior: 'smooth' });
      // The click that ends a drag is not a tap on the item under the mouse.
      swallowClick = true;
      setTimeout(() => {
        swallowClick = false;
      }, 0);
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const noSelection = (event: Event) => event.preventDefault();

    element.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    element.addEventListener('click', onClick, true);
    element.addEventListener('selectstart', noSelection);
    element.addEventListener('dragstart', noSelection);
    return () => {
      element.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      element.removeEventListener('click', onClick, true);
      element.removeEventListener('selectstart', noSelection);
      element.removeEventListener('dragstart', noSelection);
    };
  }, [box, itemHeight, dragging]);
}

export function useWheelSnap(
  box: RefObject<View | null>,
  itemHeight: number,
  startIndex: number,
): void {
  const placed = useRef(false);
  const dragging = useRef(false);
  useMouseDrag(box, itemHeight, dragging);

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
      // A mouse that still holds the wheel decides where it goes.
      if (dragging.current) return;
      const target = Math.round(scroller.scrollTop / itemHeight) * itemHeight;
      if (Math.abs(target - scroller.scrollTop) > 0.5) {
        scroller.scrollTo({ top: target, behavior: 'smooth' });
      }
    };
    scroller.addEventListener('scrollend', snap);
    return () => scroller.removeEventListener('scrollend', snap);
  }, [box, itemHeight]);
}
