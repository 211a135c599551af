/*
 * Checks CapacitorBadgeService against a fake plug-in passed in through its constructor. The
 * service keeps its own count beside the plug-in calls, so the tests compare both.
 */
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import { CapacitorBadgeService } from './badge';

describe('CapacitorBadgeService (the badge plug-in on a phone)', () => {
  function fakeBadge(fail = false) {
    const calls: string[] = [];
    const step = (name: string) => async (arg?: unknown) => {
      calls.push(arg === undefined ? name : `${name} ${JSON.stringify(arg)}`);
      // The call is recorded before the throw, so a refused step still appears in `calls`.
      if (fail) throw new Error('no permission');
    };
    const plugin = { set: step('set'), increase: step('increase'), clear: step('clear') } as unknown as BadgePlugin;
    return { plugin, calls };
  }

  it('sets, counts up and clears through the plug-in, and answers the count itself', async () => {
    const fake = fakeBadge();
    const badge = new CapacitorBadgeService(async () => fake.plugin);
    await badge.set(2.7);
    await badge.increase();
    expect(badge.get()).toBe(3);
    await badge.clear();
    expect(badge.get()).toBe(0);
    // 2.7 is floored to 2 before it is sent; the step to 3 reaches the plug-in as a bare
    // "increase".
    expect(fake.calls).toEqual(['set {"count":2}', 'increase', 'clear']);
  });

  it('a refusal of the plug-in is only logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const badge = new CapacitorBadgeService(async () => fakeBadge(true).plugin);
    await expect(badge.increase()).resolves.toBeUndefined();
    // The count rises before the plug-in is asked, so it stays 1 after the refusal.
    expect(badge.get()).toBe(1);
    expect(error).toHaveBeenCalled();
  });
});
