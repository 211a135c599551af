/*
 * Checks the product names, status labels and date format of the purchase list. The page is built
 * without its template, on stubbed services: the purchases answer at once, while the products come
 * from a Subject that the test fires by hand, so the time before the names arrive can be observed.
 * Status and date cases call the helpers directly, without a page.
 */
import { TestBed } from '@angular/core/testing';
import { formatDate } from '@angular/common';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { BehaviorSubject, EMPTY, Subject, of } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { LanguageService } from '../../services/language.service';
import { ServerDataService } from '../../services/server-data.service';
import { ServerReply, UserData } from '../../services/records';
import { PurchaseRecordPage } from './purchase-record.page';
import { RECORD_DATE_FORMAT, statusKey } from './purchase-status';

describe('purchase records', () => {
  let language: { selected: string };
  let products: Subject<ServerReply>;

  beforeEach(() => {
    language = { selected: 'zh' };
    products = new Subject();
    const user = new BehaviorSubject<UserData | null>({ id: 3 } as UserData);
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { getUser: () => user.value, userChanges: user.asObservable() } },
        { provide: CommonService, useValue: { checkLoginAndGetUserData: async () => ({ id: 3 }) } },
        { provide: LanguageService, useValue: language },
        { provide: NavController, useValue: {} },
        { provide: Router, useValue: { events: EMPTY, currentNavigation: () => null, lastSuccessfulNavigation: () => null } },
        {
          provide: ServerDataService,
          useValue: {
            getAllProduct: () => products,
            // The four rows cover the cases of a name: two lines of which the first counts, a
            // single line, no line at all, and a product that the product reply does not hold.
            getProductTransactionByUserId: () =>
              of({
                result: 'success',
                data: [
                  { id: 1, products: [{ product_id: 1, quantity: 1 }, { product_id: 2, quantity: 1 }], status: 'pending' },
                  { id: 2, products: [{ product_id: 2, quantity: 1 }], status: 'lost' },
                  { id: 3, products: [], status: 'delivered' },
                  { id: 4, products: [{ product_id: 99, quantity: 1 }], status: 'completed' },
                ],
              }),
          },
        },
      ],
    });
  });

  // Row 1 stays blank in Chinese because its zh_name is empty, although en_name is "Arch"; row 3
  // has no first line and row 4 asks for product 99, so both are blank in either language.
  it('names the first line only, in the language of the entry, with no fall-back; names fill in late', async () => {
    const p = TestBed.runInInjectionContext(() => new PurchaseRecordPage());
    p.ionViewWillEnter();
    await vi.waitFor(() => expect(p.list.rows).toHaveLength(4));
    const names = () => p.list.rows.map((r) => p.getProductName(r.products[0]?.product_id));
    expect(names()).toEqual(['', '', '', '']);
    products.next({ result: 'success', data: [{ id: 1, zh_name: '', en_name: 'Arch' }, { id: 2, zh_name: '氣球', en_name: 'Balloon' }] });
    await vi.waitFor(() => expect(names()).toEqual(['', '氣球', '', '']));
    language.selected = 'en';
    // The page copies the language on entry, so the change above takes effect only by entering
    // again. That also empties the product map, and a Subject does not repeat past values, so the
    // reply is fired a second time.
    p.ionViewWillEnter();
    products.next({ result: 'success', data: [{ id: 1, zh_name: '', en_name: 'Arch' }, { id: 2, zh_name: '氣球', en_name: 'Balloon' }] });
    await vi.waitFor(() => expect(names()).toEqual(['Arch', 'Balloon', '', '']));
  });

  it.each([
    ['pending', 'pending'],
    ['completed', 'completed'],
    ['lost', null],
    [undefined, null],
  ])('status %j has the label %j', (status, key) => {
    expect(statusKey(status)).toBe(key);
  });

  it.each([
    ['2026-03-05T04:00:00.000Z', '5-03-2026'],
    ['2026-12-25T04:00:00.000Z', '25-12-2026'],
  ])('%s shows as %s', (iso, shown) => {
    // The explicit offset keeps the result free of the machine's time zone: 04:00 UTC is 12:00 at
    // +0800, the same day. The first case shows a day without a leading zero beside a two-digit
    // month.
    expect(formatDate(iso, RECORD_DATE_FORMAT, 'en-US', '+0800')).toBe(shown);
  });
});
