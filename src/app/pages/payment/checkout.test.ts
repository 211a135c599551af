/*
 * Checks the checkout from cart totals through the payer form to the purchase sent by the
 * confirmation page. Both pages are built without templates over stubs whose answers come from
 * variables reset before each test. The numbers are tied together: the default cart costs exactly
 * the 27 gold in the wallet and far more silver than it holds. `USER` is the exception to the
 * reset, being shared by the whole file, so a test that changes its wallet has to put it back.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { NEVER, of } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { ProductData, PurchaseProductData, ServerReply, ShoppingCartLine, UserData } from '../../services/records';
import { ShoppingCartService } from '../../shared/cart.service';
import { PaymentConfirmPage } from '../payment-confirm/payment-confirm.page';
import { cartTotal } from './checkout';
import { PaymentPage } from './payment.page';

function product(id: number, gold: number, silver: number, disabled = false): ProductData {
  return { id, zh_name: `產品${id}`, en_name: `P${id}`, description: '', cover_images: [], price: { gold, silver }, category_id: 1, disabled, create_date: '' };
}

/**
 * Gold is exactly enough for the default cart: 2 × 3 + 3 × 7 = 27. Silver is not: 2 × 10 + 3 × 20
 * = 80 against 5.
 */
const USER = { id: 7, wallet: { gold: 27, silver: 5 } } as UserData;

describe('checkout', () => {
  let cart: ShoppingCartLine[] | null;
  let products: ProductData[];
  // While null, the product request answers at once. Any function makes the request wait, and the
  // stub then stores here the resolver that lets it go on.
  let release: (() => void) | null;
  let state: Record<string, unknown>;
  let purchases: PurchaseProductData[];
  let purchaseReply: () => Promise<ServerReply>;
  let alerts: string[];
  let toasts: string[];
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let cleared: number;

  beforeEach(() => {
    // The cart order 1, 9, 2 differs from the product order 2, 1, 9 on purpose of the checks
    // below: sent lines follow the cart, shown products follow the reply. Product 9 is disabled,
    // so it must add nothing to the totals.
    cart = [
      { product_id: 1, quantity: 2 },
      { product_id: 9, quantity: 1 },
      { product_id: 2, quantity: 3 },
    ];
    products = [product(2, 7, 20), product(1, 3, 10), product(9, 100, 100, true)];
    release = null;
    state = {};
    purchases = [];
    purchaseReply = async () => ({ result: 'success', data: null });
    alerts = [];
    toasts = [];
    cleared = 0;
    nav = { navigateForward: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CommonService,
          useValue: {
            // Cloned on each call: a page can't alter `USER` through its copy, yet a wallet
            // changed before the call is still seen.
            checkLoginAndGetUserData: async () => structuredClone(USER),
            notEnoughCoinsAlert: async () => void alerts.push('not enough'),
            presentLoading: async () => undefined,
            dismiss: async () => undefined,
            // Top, middle and bottom toasts share one list, and only the English text is kept.
            presentTopToast: async (en: string) => void toasts.push(en),
            presentMiddleToast: async (en: string) => void toasts.push(en),
            presentBottomToast: async (en: string) => void toasts.push(en),
          },
        },
        {
          provide: ShoppingCartService,
          useValue: {
            read: async () => structuredClone(cart ?? []),
            clear: async () => void cleared++,
            countingProducts: async () => {
              if (release) await new Promise<void>((r) => (release = r));
              return products.filter((p) => !p.disabled);
            },
          },
        },
        {
          provide: ServerDataService,
          useValue: {
            mediaUrl: (n: string) => '/media/' + n,
            // Records a snapshot before answering, so later changes to the page's lines can't
            // alter what the test saw being sent.
            purchaseProduct: (data: PurchaseProductData) => (purchases.push(structuredClone(data)), purchaseReply()),
            getUserById: () => of({ result: 'success', data: USER }),
          },
        },
        { provide: AuthService, useValue: { getUser: () => USER } },
        { provide: NavController, useValue: nav },
        {
          provide: Router,
          useValue: { currentNavigation: () => ({ extras: { state } }), lastSuccessfulNavigation: () => null, events: NEVER },
        },
      ],
    });
  });

  it('totals count the first line of each enabled product only', () => {
    // Product 1 appears twice; its second line of 50 must be ignored. Gold is 3 × 2 + 5 × 4 = 26.
    // In the silver case product 3 is absent from the products, leaving 10 × 2 = 20.
    const lines = [
      { product_id: 1, quantity: 2 },
      { product_id: 1, quantity: 50 },
      { product_id: 3, quantity: 4 },
    ];
    expect(cartTotal(lines, [product(1, 3, 10), product(3, 5, 0)], 'gold')).toBe(26);
    expect(cartTotal(lines, [product(1, 3, 10)], 'silver')).toBe(20);
    expect(cartTotal(lines, [], 'gold')).toBe(0);
  });

  describe('the payer form', () => {
    function form(): PaymentPage {
      return TestBed.runInInjectionContext(() => new PaymentPage());
    }

    // A phone is digits only, and a leading zero is fine since it stays text; a plus sign or a
    // space fails.
    it.each([
      ['phone', '0912345678', true],
      ['phone', '85212345678', true],
      ['phone', '', false],
      ['phone', '12a', false],
      ['phone', '+852 1234', false],
      ['email', 'a@b.co', true],
      ['email', 'a@[1.22.333.4]', true],
      ['email', 'a@localhost', false],
      ['email', 'a@b.c', false],
      ['email', 'a..b@c.com', false],
      ['email', '.a@c.com', false],
    ] as const)('%s %j valid: %s', (field, value, valid) => {
      // The control is judged on its own, so the other fields left untouched don't affect the
      // result.
      const control = form().paymentForm.controls[field];
      control.setValue(value);
      expect(control.valid).toBe(valid);
    });

    it('shows the totals over enabled products and refuses a coin the wallet cannot cover', async () => {
      const p = form();
      await p.ionViewWillEnter();
      expect([p.gold_amount(), p.silver_amount()]).toEqual([27, 80]);
      await p.selectPayment('silver');
      expect(alerts).toEqual(['not enough']);
      expect(p.currency()).toBeUndefined();
      // A wallet equal to the total is enough: 27 covers 27. The refused silver before it left no
      // coin chosen.
      await p.selectPayment('gold');
      expect(p.currency()).toBe('gold');
      // The coin already chosen is not compared again.
      USER.wallet.gold = 0;
      await p.selectPayment('gold');
      expect(alerts).toHaveLength(1);
      USER.wallet.gold = 27;
    });

    it('Next hands on the details with the phone as typed, and the cart', async () => {
      const p = form();
      await p.ionViewWillEnter();
      // `setValue` on a group throws if a control is missing or unknown, so this also pins the
      // four field names.
      p.paymentForm.setValue({ name: 'Ada', email: 'ada@example.com', phone: '0912345678', address: 'Road 1' });
      await p.selectPayment('gold');
      p.goRegisterSecondPage();
      expect(nav.navigateForward).toHaveBeenCalledWith('payment-confirm', {
        state: { name: 'Ada', email: 'ada@example.com', phone: '0912345678', address: 'Road 1', shopping_cart_data: cart, currency: 'gold' },
      });
    });
  });

  describe('the confirmation', () => {
    function confirmation(): PaymentConfirmPage {
      // The state must be in place before the constructor runs, as it reads it once. Its cart is
      // empty so that the lines seen later must come from `cart.read()` on entry.
      state = { name: 'Ada', email: 'ada@example.com', phone: '0912345678', address: 'Road 1', shopping_cart_data: [], currency: 'gold' };
      return TestBed.runInInjectionContext(() => new PaymentConfirmPage());
    }

    it('sends every line, priced ones with their unit price last, and the total shown', async () => {
      const p = confirmation();
      await p.ionViewWillEnter();
      expect(p.products().map((x) => x.id)).toEqual([2, 1]);
      // In reply order: product 2 gives 7 × 3 = 21 and product 1 gives 3 × 2 = 6, which add up to
      // the 27 below.
      expect(p.products().map((x) => p.subtotal(x))).toEqual([21, 6]);
      expect(p.amount()).toBe(27);
      await p.pay();
      expect(purchases).toHaveLength(1);
      // Comparing strings pins the key order and the absence of `price` on the line for product 9,
      // which an object comparison with `toEqual` would let pass.
      expect(JSON.stringify(purchases[0])).toBe(
        JSON.stringify({
          products: [
            { product_id: 1, quantity: 2, price: 3 },
            { product_id: 9, quantity: 1 },
            { product_id: 2, quantity: 3, price: 7 },
          ],
          payer_id: 7,
          amount: 27,
          currency: 'gold',
          payer_data: { name: 'Ada', email: 'ada@example.com', phone: '0912345678', address: 'Road 1' },
        }),
      );
      expect(cleared).toBe(1);
      expect(nav.navigateForward).toHaveBeenCalledWith('/menu/purchase-record', { replaceUrl: true });
      expect(toasts).toEqual(['Paymeent success']);
    });

    it('Pay does nothing until the products have arrived, and a double tap sends once', async () => {
      // Makes the product request wait, so `productsArrived` stays false and the first `pay()`
      // below returns without sending.
      release = () => undefined;
      const p = confirmation();
      const entered = p.ionViewWillEnter();
      await vi.waitFor(() => expect(release).not.toBeNull());
      await p.pay();
      expect(purchases).toEqual([]);
      release!();
      await entered;
      let answer!: (r: ServerReply) => void;
      purchaseReply = () => new Promise((r) => (answer = r));
      // Both taps can pass the first `send.running` check, because the coins are looked at before
      // anything is sent. The check after that wait is what stops the second.
      const first = p.pay();
      await p.pay();
      await vi.waitFor(() => expect(purchases).toHaveLength(1));
      // A refused purchase leaves the cart uncleared and shows the general failure text, not the
      // reason in the reply.
      answer({ result: 'fail', data: 'not enough coins' });
      await first;
      expect(purchases).toHaveLength(1);
      expect(cleared).toBe(0);
      expect(toasts).toEqual(['Purchase fail! Please contact us.']);
    });

    it('a wallet one coin short opens the dialog and sends nothing', async () => {
      // Lowered before the page enters, as the page works on a copy of the user taken then. 26
      // against 27 is the smallest shortfall.
      USER.wallet.gold = 26;
      try {
        const p = confirmation();
        await p.ionViewWillEnter();
        await p.pay();
        expect(alerts).toEqual(['not enough']);
        expect(purchases).toEqual([]);
      } finally {
        USER.wallet.gold = 27;
      }
    });
  });
});
