/*
 * Feeds the recogniser pointer positions directly, with no page or real events, and reads back its
 * scale and offset.
 */
import { PinchRecogniser } from './image-viewer';

describe('pinch recogniser', () => {
  it('scales by the distance now over the distance at the start, within bounds', () => {
    const p = new PinchRecogniser(1, 5);
    p.down(1, { x: 100, y: 100 });
    p.down(2, { x: 200, y: 100 });
    p.move(2, { x: 300, y: 100 });
    expect(p.scale).toBe(2);
    p.move(2, { x: 1100, y: 100 });
    expect(p.scale).toBe(5);
    // Distance 20 over a starting 100 gives 0.2, raised to the minimum of 1.
    p.move(2, { x: 120, y: 100 });
    expect(p.scale).toBe(1);
  });

  it('continues a second pinch from the reached scale and pans only while enlarged', () => {
    const p = new PinchRecogniser();
    p.down(1, { x: 0, y: 0 });
    p.move(1, { x: 50, y: 50 });
    expect([p.x, p.y]).toEqual([0, 0]);
    p.down(2, { x: 150, y: 50 });
    p.move(2, { x: 250, y: 50 });
    p.up(2);
    expect(p.scale).toBe(2);
    p.down(2, { x: 150, y: 50 });
    p.move(2, { x: 200, y: 50 });
    // The second pinch goes from distance 100 to 150 and starts at scale 2: 2 × 1.5 = 3.
    expect(p.scale).toBe(3);
    p.up(2);
    p.move(1, { x: 70, y: 80 });
    expect([p.x, p.y]).toEqual([20, 30]);
  });
});
