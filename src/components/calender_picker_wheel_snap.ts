// In the browser a scroll view has neither snap points nor a first offset, and a mouse does not
// drag it. The wheel's list is placed on its first item here, a mouse drag turns it (without
// selecting text), the arrow keys turn it by one item, and when it comes to rest between two
// items it glides on to the nearer one. The wheel reports the item it rests on as after a swipe.
// Metro picks the .native file on Android.
import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { arrowStep } from './arrow_keys';

/** A press that moves less than this (px) is a tap on an item, not a drag. */
const DRAG_SLOP = 4;
/** How far a release carries the wheel on at its speed (px per ms), like a flick of a finger. */
const FLING_MS = 120;
/** The fastest flick that counts (px per ms); a mouse that rested before the release has none. */
const MAX_FLING_SPEED = 3;
const RESTED_MS = 80;

/** Each wheel's scrolling element, found once: looking for it reads the computed styles. */
const scrollers = new WeakMap<HTMLElement, HTMLElement>();

function scrollerIn(box: RefObject<View | null>): HTMLElement | null {
  // A view is its DOM element on the web.
  const node = box.current as unknown as HTMLElement | null;
  if (node === null) return null;
  const known = scrollers.get(node);
  if (known !== undefined && node.contains(known)) return known;
  for (const element of node.querySelectorAll<HTMLElement>('div')) {
    const overflow = getComputedStyle(element).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') {
      scrollers.set(node, element);
      return element;
    }
  }
  return null;
}

/**
 * Scrolls smoothly to `top`. React Native's scroll view puts its own scrollTo({ x, y, animated })
 * on the element, which reads { top } as 0: the element's own scroll() is the browser's.
 */
function glideTo(scroller: HTMLElement, top: number): void {
  scroller.scroll({ top, behavior: 'smooth' });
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

/**
 * Turns the wheel with a mouse drag (the item under a dragging mouse is not tapped at release) and
 * with the arrow keys.
 */
function useMouseAndKeys(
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
        lastTime: performance.now(),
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
      const now = performance.now();
      const dt = now - drag.lastTime;
      if (dt > 0) {
        const speed = (event.clientY - drag.lastY) / dt;
        drag.speed = Math.max(-MAX_FLING_SPEED, Math.min(MAX_FLING_SPEED, speed));
      }
      drag.lastY = event.clientY;
      drag.lastTime = now;
      scroller.scrollTop = drag.startTop - dy;
    };
    const onUp = (event: PointerEvent) => {
      if (drag === null || event.pointerId !== drag.pointerId) return;
      const { moved, lastTime } = drag;
      const speed = performance.now() - lastTime < RESTED_MS ? drag.speed : 0;
      drag = null;
      if (!moved) return;
      dragging.current = false;
      const last = scroller.scrollHeight - scroller.clientHeight;
      const projected = scroller.scrollTop - speed * FLING_MS;
      const target = Math.min(last, Math.max(0, Math.round(projected / itemHeight) * itemHeight));
      glideTo(scroller, target);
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
    // Up and right turn to the next item, down and left to the one before. Keys pressed while
    // the wheel still glides count from where it is going.
    let keyTarget: number | null = null;
    const onKey = (event: KeyboardEvent) => {
      const step = arrowStep(event.key);
      if (step === null) return;
      event.preventDefault();
      const from = keyTarget ?? Math.round(scroller.scrollTop / itemHeight) * itemHeight;
      const last = scroller.scrollHeight - scroller.clientHeight;
      keyTarget = Math.min(last, Math.max(0, from + step * itemHeight));
      glideTo(scroller, keyTarget);
    };
    const onRest = () => {
      keyTarget = null;
    };
    const noSelection = (event: Event) => event.preventDefault();
    // A press on an item focuses the wheel, which takes the arrow keys.
    const keepFocusOnWheel = (event: FocusEvent) => {
      if (event.target !== element) element.focus({ preventScroll: true });
    };

    const listeners: [EventTarget, string, EventListener, boolean][] = [
      [element, 'pointerdown', onDown as EventListener, false],
      [window, 'pointermove', onMove as EventListener, false],
      [window, 'pointerup', onUp as EventListener, false],
      [window, 'pointercancel', onUp as EventListener, false],
      [element, 'click', onClick as EventListener, true],
      [element, 'selectstart', noSelection, false],
      [element, 'dragstart', noSelection, false],
      [element, 'focusin', keepFocusOnWheel as EventListener, false],
      [element, 'keydown', onKey as EventListener, false],
      [scroller, 'scrollend', onRest, false],
    ];
    for (const [target, type, listener, capture] of listeners) {
      target.addEventListener(type, listener, capture);
    }
    return () => {
      for (const [target, type, listener, capture] of listeners) {
        target.removeEventListener(type, listener, capture);
      }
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
  useMouseAndKeys(box, itemHeight, dragging);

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
        glideTo(scroller, target);
      }
    };
    scroller.addEventListener('scrollend', snap);
    return () => scroller.removeEventListener('scrollend', snap);
  }, [box, itemHeight]);
}
