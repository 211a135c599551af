/*
 * Builds transitions for detached elements and inspects the resulting animation objects without
 * playing them, so no timing is involved.
 */
import { enterAnimation } from './nav-animation';

describe('enterAnimation', () => {
  const els = () => ({ enteringEl: document.createElement('div'), leavingEl: document.createElement('div') });

  it('forward: only the entering page fades in, over 400 ms', () => {
    const a = enterAnimation(document.body, { direction: 'forward', ...els() });
    expect(a.getDuration()).toBe(400);
    // Both pages are handed over, yet there is one child animation: going forward, the leaving
    // page is left untouched beneath the entering one.
    expect(a.childAnimations).toHaveLength(1);
    expect(a.childAnimations[0].getEasing()).toBe('ease-in');
    expect(a.childAnimations[0].getKeyframes()).toEqual([
      expect.objectContaining({ offset: 0, opacity: '0' }),
      expect.objectContaining({ offset: 1, opacity: '1' }),
    ]);
  });

  // The undefined case covers a transition without a direction, since anything except exactly
  // 'forward' takes the cross-fade path.
  it.each(['back', 'root', undefined])('%s: the two pages cross-fade', (direction) => {
    const a = enterAnimation(document.body, { direction, ...els() });
    expect(a.childAnimations).toHaveLength(2);
    const [entering, leaving] = a.childAnimations;
    expect(entering.getEasing()).toBe('ease-in');
    expect(leaving.getEasing()).toBe('ease-out');
    expect(leaving.getKeyframes()).toEqual([
      expect.objectContaining({ offset: 0, opacity: '1' }),
      expect.objectContaining({ offset: 1, opacity: '0' }),
    ]);
  });
});
