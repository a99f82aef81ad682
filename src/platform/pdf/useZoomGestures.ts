import { useEffect, useEffectEvent, type RefObject } from 'react';

import { DOUBLE_TAP_MS, pinchZoom, TAP_SLOP, TapTracker, wheelZoom } from '@/platform/pdf/gestures';
import { zoomAfterDoubleTap } from '@/platform/pdf/layout';

/** A point of the view, from its top left corner. */
export interface ViewPoint {
  x: number;
  y: number;
}

/** What the gestures change: the zoom, around a point that stays where it is. */
export interface ZoomControl {
  zoom(): number;
  zoomTo(zoom: number, focal: ViewPoint): void;
}

/** Safari's own pinch events (its trackpads send no ctrl+wheel); not in the DOM's type library. */
interface GestureEvent extends UIEvent {
  readonly scale: number;
  readonly clientX: number;
  readonly clientY: number;
}

interface Pinch {
  startZoom: number;
  startDistance: number;
}

interface TapStart {
  x: number;
  y: number;
  time: number;
}

function touchPair(event: TouchEvent): [Touch, Touch] | null {
  const a = event.touches[0];
  const b = event.touches[1];
  return a && b ? [a, b] : null;
}

/**
 * Zooming of the scrolled view by pinching (two fingers), double tapping or double clicking, ctrl+wheel (which is
 * also how Chromium and Firefox deliver a trackpad pinch) and Safari's gesture events. Scrolling with one finger,
 * the wheel or the scroll bars stays the browser's own; the view's `touch-action` leaves pinching to this hook.
 */
export function useZoomGestures(scroller: RefObject<HTMLElement | null>, control: ZoomControl): void {
  const zoom = useEffectEvent(() => control.zoom());
  const zoomTo = useEffectEvent((value: number, focal: ViewPoint) => control.zoomTo(value, focal));

  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const taps = new TapTracker();
    let pinch: Pinch | null = null;
    let tapStart: TapStart | null = null;
    // A double tap may also reach a browser as a dblclick, which must not zoom a second time.
    let lastPointer = '';
    let gestureStartZoom = 1;

    const point = (clientX: number, clientY: number): ViewPoint => {
      const rect = element.getBoundingClientRect();
      return { x: clientX - rect.left, y: clientY - rect.top };
    };

    const onTouchStart = (event: TouchEvent) => {
      const pair = touchPair(event);
      if (pair) {
        const [a, b] = pair;
        pinch = { startZoom: zoom(), startDistance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) };
        tapStart = null;
        taps.reset();
        return;
      }
      const touch = event.touches[0];
      tapStart =
        event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY, time: event.timeStamp } : null;
    };

    const onTouchMove = (event: TouchEvent) => {
      const pair = touchPair(event);
      if (pinch && pair) {
        if (event.cancelable) event.preventDefault();
        const [a, b] = pair;
        const distance = Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
        zoomTo(
          pinchZoom(pinch.startZoom, pinch.startDistance, distance),
          point((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2),
        );
        return;
      }
      const touch = event.touches[0];
      if (tapStart && touch && Math.hypot(touch.clientX - tapStart.x, touch.clientY - tapStart.y) > TAP_SLOP) {
        tapStart = null;
        taps.reset();
      }
    };

    const onTouchEnd = (event: TouchEvent) => {
      if (pinch) {
        if (event.touches.length < 2) pinch = null;
        return;
      }
      const start = tapStart;
      tapStart = null;
      if (!start || event.touches.length > 0 || event.timeStamp - start.time > DOUBLE_TAP_MS) return;
      if (!taps.tap({ x: start.x, y: start.y, time: event.timeStamp })) return;
      // The browser's own reading of the second tap (a click, a dblclick) is not wanted.
      if (event.cancelable) event.preventDefault();
      zoomTo(zoomAfterDoubleTap(zoom()), point(start.x, start.y));
    };

    const onTouchCancel = () => {
      pinch = null;
      tapStart = null;
      taps.reset();
    };

    const onPointerDown = (event: PointerEvent) => {
      lastPointer = event.pointerType;
    };

    const onDoubleClick = (event: MouseEvent) => {
      if (lastPointer === 'touch') return;
      event.preventDefault();
      zoomTo(zoomAfterDoubleTap(zoom()), point(event.clientX, event.clientY));
    };

    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      // Otherwise the browser would zoom the whole app.
      event.preventDefault();
      zoomTo(wheelZoom(zoom(), event.deltaY, event.deltaMode), point(event.clientX, event.clientY));
    };

    // Safari on a Mac reports trackpad pinches only this way; on iOS touches report them too, and win.
    const onGestureStart = (event: Event) => {
      event.preventDefault();
      gestureStartZoom = zoom();
    };
    const onGestureChange = (event: Event) => {
      event.preventDefault();
      if (pinch) return;
      const gesture = event as GestureEvent;
      zoomTo(gestureStartZoom * gesture.scale, point(gesture.clientX, gesture.clientY));
    };
    const onGestureEnd = (event: Event) => event.preventDefault();

    const active = { passive: false } as const;
    element.addEventListener('touchstart', onTouchStart, active);
    element.addEventListener('touchmove', onTouchMove, active);
    element.addEventListener('touchend', onTouchEnd, active);
    element.addEventListener('touchcancel', onTouchCancel);
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('dblclick', onDoubleClick);
    element.addEventListener('wheel', onWheel, active);
    element.addEventListener('gesturestart', onGestureStart, active);
    element.addEventListener('gesturechange', onGestureChange, active);
    element.addEventListener('gestureend', onGestureEnd, active);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchCancel);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('dblclick', onDoubleClick);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('gesturestart', onGestureStart);
      element.removeEventListener('gesturechange', onGestureChange);
      element.removeEventListener('gestureend', onGestureEnd);
    };
  }, [scroller]);
}
