import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ShoppingCartLine } from '../services/records';
import {
  SHOPPING_CART_KEY,
  ShoppingCartService,
  addToCart,
  asCart,
  countingProducts,
  lowerLine,
  quantityOf,
  raiseLine,
  removeLine,
} from './cart.service';

const cart = (...pairs: [number, number][]): ShoppingCartLine[] => pairs.map(([product_id, quantity]) => ({ product_id, quantity }));

describe('cart operations', () => {
  it.each([
    ['a product without a line is appended at the end', cart([1, 2]), 5, 3, cart([1, 2], [5, 3])],
    ['a product with a line gets the summed quantity, not a second line', cart([1, 2], [5, 3]), 5, 4, cart([1, 2], [5, 7])],
    ['the first add to an empty cart', [], 9, 1, cart([9, 1])],
    ['a text id is another product than the number', cart([5, 1]), '5' as unknown as number, 1, [{ product_id: 5, quantity: 1 }, { product_id: '5', quantity: 1 }]],
    ['an amount below 1 adds nothing', cart([1, 2]), 1, 0, cart([1, 2])],
    ['an amount that is not whole adds nothing', cart([1, 2]), 1, 1.5, cart([1, 2])],
  ])('add: %s', (_name, before, id, amount, after) => {
    const frozen = structuredClone(before);
    expect(addToCart(before, id as number, amount as number)).toEqual(after);
    expect(before).toEqual(frozen);
  });

  it.each([
    ['raise has no upper limit', (l: ShoppingCartLine[]) => raiseLine(l, 2), cart([1, 1], [2, 100], [3, 0])],
    ['lower shrinks by one', (l: ShoppingCartLine[]) => lowerLine(l, 2), cart([1, 1], [2, 98], [3, 0])],
    ['lower at 1 leaves the line at 0', (l: ShoppingCartLine[]) => lowerLine(l, 1), cart([1, 0], [2, 99], [3, 0])],
    ['lower at 0 does nothing; the line stays', (l: ShoppingCartLine[]) => lowerLine(l, 3), cart([1, 1], [2, 99], [3, 0])],
    ['remove the middle line keeps the others in order', (l: ShoppingCartLine[]) => removeLine(l, 2), cart([1, 1], [3, 0])],
    ['remove the last remaining lines one by one', (l: ShoppingCartLine[]) => removeLine(removeLine(removeLine(l, 1), 2), 3), []],
    ['an unknown id changes nothing', (l: ShoppingCartLine[]) => lowerLine(raiseLine(removeLine(l, 7), 7), 7), cart([1, 1], [2, 99], [3, 0])],
  ])('%s', (_name, op, after) => {
    const before = cart([1, 1], [2, 99], [3, 0]);
    expect(op(before)).toEqual(after);
    expect(before).toEqual(cart([1, 1], [2, 99], [3, 0]));
  });

  it('quantity of a product is that of its line, exactly by id', () => {
    const lines = cart([1, 4], [2, 0]);
    expect(quantityOf(lines, 1)).toBe(4);
    expect(quantityOf(lines, 2)).toBe(0);
    expect(quantityOf(lines, '1' as unknown as number)).toBe(0);
    expect(quantityOf(lines, 3)).toBe(0);
  });

  it.each([
    ['a missing key', null, []],
    ['an empty list', [], []],
    ['a text', 'oops', []],
    ['an object', { product_id: 1, quantity: 1 }, []],
    ['a number', 3, []],
    ['lines that are not lines are left out', [{ product_id: 1, quantity: 2 }, null, 'x', { product_id: '2', quantity: 1 }, { product_id: 3, quantity: -1 }, { product_id: 4 }, { product_id: 5, quantity: 0 }], cart([1, 2], [5, 0])],
    ['a stored checkout price is dropped', [{ product_id: 1, quantity: 2, price: 30 }], cart([1, 2])],
  ])('a stored value read as a cart: %s', (_name, stored, lines) => {
    expect(asCart(stored)).toEqual(lines);
  });

  it('lines that count: enabled products in the reply order; no list counts none', () => {
    const reply = {
      result: 'success' as const,
      data: [
        { id: 3, disabled: false },
        { id: 1, disabled: true },
        { id: 2, disabled: false },
        null,
      ] as any[],
    };
    expect(countingProducts(reply).map((p) => p.id)).toEqual([3, 2]);
    expect(countingProducts({ result: 'fail', data: 'not signed in' } as any)).toEqual([]);
    expect(countingProducts(undefined)).toEqual([]);
  });
});

describe('ShoppingCartService on the device', () => {
  let service: ShoppingCartService;
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(ShoppingCartService);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  it('adds build on one another and are stored whole under "shopping_cart_data"; a text value reads as empty', async () => {
    localStorage.setItem('CapacitorStorage.' + SHOPPING_CART_KEY, '"broken"');
    expect(await service.read()).toEqual([]);
    await service.add(7, 2);
    await service.add(3, 1);
    expect(await service.add(7, 3)).toEqual(cart([7, 5], [3, 1]));
    expect(JSON.parse(localStorage.getItem('CapacitorStorage.' + SHOPPING_CART_KEY)!)).toEqual(cart([7, 5], [3, 1]));
    await service.write([{ product_id: 7, quantity: 5, price: 12 }]);
    expect(localStorage.getItem('CapacitorStorage.' + SHOPPING_CART_KEY)).toBe('[{"product_id":7,"quantity":5}]');
    await service.clear();
    expect(localStorage.getItem('CapacitorStorage.' + SHOPPING_CART_KEY)).toBeNull();
  });

  it('asks for every line\'s product once, ids as numbers in cart order; an empty cart asks nothing', async () => {
    expect(await service.countingProducts([])).toEqual([]);
    http.expectNone('/backend/request.php');
    const pending = service.countingProducts(cart([9, 1], [4, 0]));
    const req = http.expectOne('/backend/request.php');
    expect(req.request.body).toBe('get_product_by_ids=' + encodeURIComponent('{"ids":[9,4]}'));
    req.flush(JSON.stringify({ result: 'success', data: [{ id: 4, disabled: false }, { id: 9, disabled: true }] }));
    expect((await pending).map((p) => p.id)).toEqual([4]);
  });
});
