/*
 * Pins the shape of development payment ids and drives the phone's payment service against a
 * hand-made plug-in on `window`. The service looks the plug-in up at each step, so a test can
 * install, switch or leave it out without rebuilding the service. Callbacks of the fake turn into
 * resolved or rejected promises, which the tests await in the order init, prepare, build, show.
 */
import { PaymentCancelled, PayPalMobilePaymentService, developmentPaymentId } from './payment';

describe('payment layer', () => {
  it.each([
    ['8', 'PAYID-DEMO-HKD-8.00-'],
    ['15', 'PAYID-DEMO-HKD-15.00-'],
  ])('a development payment of %s HKD gets an id the demo server approves', (amount, start) => {
    const id = developmentPaymentId(amount, 'HKD');
    expect(id.startsWith(start)).toBe(true);
    expect(id).toMatch(/^PAYID-DEMO-[A-Z]{3}-\d{1,7}\.\d{2}-[A-Za-z0-9]{8,40}$/);
    // Same amount and currency, yet a new id: the part after the total comes from 24 random bytes.
    expect(developmentPaymentId(amount, 'HKD')).not.toBe(id);
  });

  describe('on a phone, through the PayPal plug-in', () => {
    type Plugin = Record<string, (...args: any[]) => void>;
    const w = window as unknown as { PayPalMobile?: Plugin };
    // Both the global plug-in and a fake clock would otherwise leak into the next test.
    afterEach(() => {
      delete w.PayPalMobile;
      vi.useRealTimers();
    });

    it('passes the four steps through and tells a completed payment from a cancel', async () => {
      const calls: unknown[][] = [];
      // The fake reads this when the interface is shown, so one service can first pay and then
      // cancel.
      let outcome: 'pay' | 'cancel' = 'pay';
      w.PayPalMobile = {
        init: (ids, done) => (calls.push(['init', ids]), done()),
        prepareToRender: (env, config, done) => (calls.push(['prepare', env, config]), done()),
        renderSinglePaymentUI: (payment, done, cancel) => {
          calls.push(['render', payment]);
          if (outcome === 'pay') done({ response: { id: 'PAY-1' } });
          else cancel('User cancelled');
        },
      };
      const service = new PayPalMobilePaymentService();
      const ids = { PayPalEnvironmentProduction: 'live', PayPalEnvironmentSandbox: 'sand' };
      await service.init(ids);
      await service.prepareToRender('PayPalEnvironmentSandbox', {});
      const payment = service.buildPayment('8', 'HKD', 'Purchase 50 coins', 'sale');
      expect(await service.renderSinglePaymentUI(payment)).toEqual({ response: { id: 'PAY-1' } });
      // Neither helper class is on `window` here, so the configuration and the payment reach the
      // plug-in as plain objects.
      expect(calls).toEqual([
        ['init', ids],
        ['prepare', 'PayPalEnvironmentSandbox', {}],
        ['render', { amount: '8', currency: 'HKD', shortDescription: 'Purchase 50 coins', intent: 'sale' }],
      ]);
      outcome = 'cancel';
      await expect(service.renderSinglePaymentUI(payment)).rejects.toBeInstanceOf(PaymentCancelled);
    });

    it('fails a step that never answers, and fails without the plug-in', async () => {
      const service = new PayPalMobilePaymentService();
      // With no plug-in the lookup throws inside the step, which rejects at once instead of
      // waiting out its 30 seconds.
      await expect(service.init({ PayPalEnvironmentProduction: '', PayPalEnvironmentSandbox: '' })).rejects.toThrow();
      // The fake clock must be in place before `init` sets its timer, or advancing it would not
      // fire the timeout.
      vi.useFakeTimers();
      w.PayPalMobile = { init: () => undefined };
      const pending = service.init({ PayPalEnvironmentProduction: '', PayPalEnvironmentSandbox: '' });
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const settled = expect(pending).rejects.toThrow('PayPal did not answer');
      await vi.advanceTimersByTimeAsync(30_000);
      await settled;
    });
  });
});
