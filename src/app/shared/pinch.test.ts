/*
 * Drives the two pinch classes from different sides: `PinchRecognizer` hears events dispatched on
 * an element through `attach` and its callbacks are logged as strings, while `PinchZoom` is fed
 * steps directly and judged by its final signals. Pointers stay down from step to step, so an
 * expected number depends on where the earlier steps left both fingers.
 */
import { PinchRecognizer, PinchZoom } from './pinch';

/**
 * A plain Event given just the three fields that the handlers of `attach` read.
 */
function pointer(type: string, pointerId: number, x: number, y: number): PointerEvent {
  const e = new Event(type, { bubbles: true }) as PointerEvent;
  Object.assign(e, { pointerId, clientX: x, clientY: y });
  return e;
}

describe('PinchRecognizer', () => {
  let el: HTMLElement;
  let events: string[];
  let recognizer: PinchRecognizer;
  let detach: () => void;

  beforeEach(() => {
    el = document.createElement('div');
    events = [];
    recognizer = new PinchRecognizer({
      pinchstart: () => events.push('start'),
      pinchmove: (s) => events.push('move ' + s),
      pinchend: (s) => events.push('end ' + s),
      pan: (dx, dy) => events.push(`pan ${dx},${dy}`),
    });
    detach = recognizer.attach(el);
  });

  afterEach(() => detach());

  it('reports the distance now over the distance at the start, unclamped, and starts again at 1', () => {
    el.dispatchEvent(pointer('pointerdown', 1, 100, 100));
    el.dispatchEvent(pointer('pointermove', 1, 110, 100));
    expect(events).toEqual(['pan 10,0']);
    // The listener closures read the variable, so from here on they push to the new array.
    events = [];
    // The pinch starts 210 - 110 = 100 apart; 410 - 110 = 300 gives 3, then 410 - 10 = 400 gives
    // 4.
    el.dispatchEvent(pointer('pointerdown', 2, 210, 100));
    el.dispatchEvent(pointer('pointermove', 2, 410, 100));
    el.dispatchEvent(pointer('pointermove', 1, 10, 100));
    el.dispatchEvent(pointer('pointerup', 2, 410, 100));
    expect(events).toEqual(['start', 'move 3', 'move 4', 'end 4']);

    events = [];
    // Pointer 1 is still down at x 10, so the new pair starts 50 apart and 25 gives 0.5; a cancel
    // ends it as an up does.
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

  it('starts no pinch from two fingers on one spot, and hears nothing once detached', () => {
    el.dispatchEvent(pointer('pointerdown', 1, 5, 5));
    el.dispatchEvent(pointer('pointerdown', 2, 5, 5));
    // Two pointers are down but no pair was made, so this counts neither as a pan nor as a pinch.
    el.dispatchEvent(pointer('pointermove', 2, 50, 5));
    expect(events).toEqual([]);
    detach();
    // Were this still heard, pointer 2 would be left alone and the next move would report `pan
    // 40,0`.
    el.dispatchEvent(pointer('pointerup', 1, 5, 5));
    el.dispatchEvent(pointer('pointermove', 2, 90, 5));
    expect(events).toEqual([]);
  });
});

describe('PinchZoom', () => {
  type Step = ['down' | 'move', number, number, number] | ['up', number];
  const run = (steps: Step[], zoom = new PinchZoom()) => {
    for (const step of steps) {
      if (step[0] === 'up') zoom.up(step[1]);
      else zoom[step[0]](step[1], { x: step[2], y: step[3] });
    }
    return { scale: zoom.scale(), x: zoom.x(), y: zoom.y() };
  };
  const twoFingers: Step[] = [
    ['down', 1, 100, 100],
    ['down', 2, 200, 100],
  ];

  // The fingers start 100 apart, so distances of 1000 and 20 ask for scales 10 and 0.2, held to 5
  // and 1. In the second-pinch row the first pinch reaches 2, the next goes from 200 to 400 apart
  // and doubles that to 4, and finger 1 then pans by (20, 30). In the last row x is 50 before 50 /
  // 200 brings the scale down to 1, which resets it.
  it.each<[string, Step[], { scale: number; x: number; y: number }]>([
    ['scales by the distance ratio', [...twoFingers, ['move', 2, 300, 100]], { scale: 2, x: 0, y: 0 }],
    ['stops at the largest scale', [...twoFingers, ['move', 2, 1100, 100]], { scale: 5, x: 0, y: 0 }],
    ['stops at the smallest scale', [...twoFingers, ['move', 2, 120, 100]], { scale: 1, x: 0, y: 0 }],
    ['does not pan at scale 1', [['down', 1, 0, 0], ['move', 1, 50, 50]], { scale: 1, x: 0, y: 0 }],
    [
      'a second pinch continues from the reached scale, then the finger left pans',
      [...twoFingers, ['move', 2, 300, 100], ['up', 2], ['down', 2, 300, 100], ['move', 2, 500, 100], ['up', 2], ['move', 1, 120, 130]],
      { scale: 4, x: 20, y: 30 },
    ],
    [
      'back at scale 1 the picture is centred again',
      [...twoFingers, ['move', 2, 300, 100], ['up', 2], ['move', 1, 150, 100], ['down', 2, 350, 100], ['move', 2, 200, 100]],
      { scale: 1, x: 0, y: 0 },
    ],
  ])('%s', (_name, steps, expected) => expect(run(steps)).toEqual(expected));

  it('pinches on from a scale set by hand', () => {
    const zoom = new PinchZoom();
    zoom.scale.set(2);
    // The start scale is read when the pinch begins, so 2 * 150 / 100 = 3.
    expect(run([...twoFingers, ['move', 2, 250, 100]], zoom).scale).toBe(3);
  });
});
