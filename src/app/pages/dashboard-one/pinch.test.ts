/*
 * Sends hand-made pointer events to a `PinchRecognizer` on a detached element and compares its
 * callbacks, logged as strings, in order. Each test gets its own element, log and recognizer.
 */
import { PinchRecognizer } from './pinch';

function pointer(type: string, pointerId: number, x: number, y: number): PointerEvent {
  // A plain event is enough, because the recognizer reads just the three fields assigned here.
  const e = new Event(type, { bubbles: true }) as PointerEvent;
  Object.assign(e, { pointerId, clientX: x, clientY: y });
  return e;
}

describe('PinchRecognizer', () => {
  let el: HTMLElement;
  let events: string[];
  let recognizer: PinchRecognizer;

  beforeEach(() => {
    el = document.createElement('div');
    events = [];
    recognizer = new PinchRecognizer(el, {
      // The callbacks look up `events` when they run, so a test may replace the array halfway
      // through.
      pinchstart: () => events.push('start'),
      pinchmove: (s) => events.push('move ' + s),
      pinchend: (s) => events.push('end ' + s),
    });
  });

  afterEach(() => recognizer.destroy());

  it('reports the distance now over the distance at the start, unclamped, and starts again at 1', () => {
    el.dispatchEvent(pointer('pointerdown', 1, 100, 100));
    el.dispatchEvent(pointer('pointermove', 1, 110, 100));
    expect(events).toEqual([]);
    // Pointer 1 has moved to x 110, so the pinch starts at distance 100; the next moves make it
    // 300, then 400, hence 3 and 4.
    el.dispatchEvent(pointer('pointerdown', 2, 210, 100));
    el.dispatchEvent(pointer('pointermove', 2, 410, 100));
    el.dispatchEvent(pointer('pointermove', 1, 10, 100));
    el.dispatchEvent(pointer('pointerup', 2, 410, 100));
    expect(events).toEqual(['start', 'move 3', 'move 4', 'end 4']);

    events = [];
    // Pointer 1 is still down at x 10, so this pinch starts at distance 50, and the move to x 35
    // makes it 25, hence 0.5.
    el.dispatchEvent(pointer('pointerdown', 3, 60, 100));
    el.dispatchEvent(pointer('pointermove', 3, 35, 100));
    el.dispatchEvent(pointer('pointercancel', 1, 10, 100));
    expect(events).toEqual(['start', 'move 0.5', 'end 0.5']);
  });

  it('ignores a third finger and ends a pinch that did not move at scale 1', () => {
    el.dispatchEvent(pointer('pointerdown', 1, 0, 0));
    el.dispatchEvent(pointer('pointerdown', 2, 0, 100));
    el.dispatchEvent(pointer('pointerdown', 3, 50, 50));
    el.dispatchEvent(pointer('pointermove', 3, 500, 500));
    el.dispatchEvent(pointer('pointerup', 3, 500, 500));
    expect(recognizer.pinching).toBe(true);
    el.dispatchEvent(pointer('pointerup', 1, 0, 0));
    expect(events).toEqual(['start', 'end 1']);
    expect(recognizer.pinching).toBe(false);
  });
});
