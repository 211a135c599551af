/*
 * Checks the commission arithmetic and the income screen's list, total, names and failure
 * handling. Each test sets the user or entriesReply first and then calls entered(), because the
 * stubs answer from those variables when the page asks. The catalogue replies are fixed, and
 * alerts and asked record what the page did.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { sortNewToOld } from '../../services/sort';
import { IncomeExpenseEntry, UserData } from '../../services/records';
import { MyIncomePage, commission, totalIncome } from './my-income.page';

const sale = (amount: number, ratio: number, date: string, course_id = 1) =>
  ({ data_type: 'course_transaction_data', course_id, amount, creator_commission_ratio: ratio, create_date: date }) as IncomeExpenseEntry;
const purchase = (date: string) =>
  ({ data_type: 'product_transaction_data', products: [{ product_id: 5, quantity: 2 }], amount: 12, currency: 'silver', create_date: date }) as unknown as IncomeExpenseEntry;

describe('income and expense', () => {
  let user: BehaviorSubject<UserData | null>;
  let entriesReply: unknown;
  let alerts: number;
  let asked: string[];

  beforeEach(() => {
    user = new BehaviorSubject<UserData | null>({ id: 4 } as UserData);
    entriesReply = { result: 'success', data: [] };
    alerts = 0;
    asked = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { getUser: () => user.value, userChanges: user.asObservable() } },
        {
          provide: CommonService,
          useValue: { loginFirstAlert: async () => void alerts++, sort_new_to_old: sortNewToOld },
        },
        {
          provide: ServerDataService,
          useValue: {
            // An Error in entriesReply becomes a failing observable; any other value is emitted as
            // the reply.
            getIncomeAndExpenseByUserId: (id: number) => (asked.push('entries ' + id), entriesReply instanceof Error ? throwError(() => entriesReply) : of(entriesReply)),
            // Course 1 has an empty Chinese name to bring out the fallback to English.
            getAllCourse: () => of({ result: 'success', data: [{ id: 1, zh_name: '', en_name: 'Knots' }, { id: 2, zh_name: '結', en_name: 'Ties' }] }),
            getAllProduct: () => of({ result: 'success', data: [{ id: 5, zh_name: '絲帶', en_name: 'Ribbon' }] }),
          },
        },
      ],
    });
  });

  function entered(): MyIncomePage {
    const p = TestBed.runInInjectionContext(() => new MyIncomePage());
    p.ionViewWillEnter();
    return p;
  }

  // The fraction is dropped, not rounded: 15 at 70 % is 10.5 and counts 10, and 1 at 70 % is 0.7
  // and counts 0.
  it.each([
    [90, 70, 63],
    [15, 70, 10],
    [1, 70, 0],
    [15, 0, 0],
  ])('a sale of %i coins at %i %% counts %i', (amount, ratio, counted) => {
    expect(commission(amount, ratio)).toBe(counted);
  });

  it('totals the sales only, newest first, equal dates in reply order, names in Chinese unless empty', async () => {
    // An entry type that is neither sale nor purchase: it stays in the list, but its 99 must not
    // reach the total.
    const odd = { data_type: 'refund', amount: 99, create_date: '2026-12-03T00:00:00.000Z' } as unknown as IncomeExpenseEntry;
    entriesReply = {
      result: 'success',
      data: [sale(15, 70, '2026-12-01T00:00:00.000Z'), purchase('2026-12-02T00:00:00.000Z'), odd, sale(90, 70, '2026-12-02T00:00:00.000Z', 2)],
    };
    const p = entered();
    await vi.waitFor(() => expect(p.ready()).toBe(true));
    // 10 from the sale of 15 plus 63 from the sale of 90; the purchase and the refund add nothing.
    expect(p.total_income()).toBe(73);
    // Each row is reduced to its day and the first three letters of its type. The purchase and the
    // second sale share a date, so 'pro' precedes 'cou' as in the reply.
    expect(p.list.rows.map((e) => e.create_date.slice(8, 10) + e.data_type.slice(0, 3))).toEqual(['03ref', '02pro', '02cou', '01cou']);
    // Course 3 is not in the catalogue, so its name is the empty text.
    expect([p.getCourseName(1), p.getCourseName(2), p.getCourseName(3), p.getProductName(5)]).toEqual(['Knots', '結', '', '絲帶']);
    expect(totalIncome([purchase('x')])).toBe(0);
  });

  it.each([
    ['a reply whose data is no list', { result: 'fail', data: 'not signed in' }],
    ['a failed request', new Error('offline')],
  ])('%s is a failed read: placeholders stay and the total stays blank', async (_name, reply) => {
    entriesReply = reply;
    const p = entered();
    await Promise.resolve();
    expect(p.ready()).toBe(false);
    // Null, not 0, keeps a failed read distinct from a user without sales.
    expect(p.total_income()).toBeNull();
    expect(p.list.rows).toEqual([]);
  });

  it('signed out: the sign-in-first dialog and no reads', () => {
    // The user must be cleared before entered(), which constructs and enters the page in one go.
    user.next(null);
    entered();
    expect(alerts).toBe(1);
    expect(asked).toEqual([]);
  });
});
