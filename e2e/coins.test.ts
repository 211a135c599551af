/*
 * Drives the running app in a browser to buy coins, spend them on products and read the income and
 * cash-out screens, comparing what is shown with what the server reports. One harness, started
 * before the tests and closed after them, is shared, so tests create fresh users and put a
 * timestamp into the names of what they add. A test usually opens a page with a user and preset
 * storage, starts the app, navigates, waits until the screen is shown, and then acts. Operator
 * commands prepare the rest: products, credited coins, an approved course.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { countOps, screenOf as screen, settled, shown, startHarness, toastText, waitToastsGone, type Harness, type TestUser } from './harness.ts';

type Lang = 'en' | 'zh';

/** Dates are shown in the device's time zone; the tests pin it. */
const TIME_ZONE = 'Asia/Hong_Kong';

/**
 * Texts expected from the app. Several are compared character for character, so a wording change
 * in the app has to be repeated here. The Chinese set holds just what the Chinese test reads.
 */
const T = {
  en: {
    wallet: 'My Wallet', purchaseCoins: 'Purchase Coins', pay: 'Pay', cancel: 'Cancel',
    success: 'Purchase success!', fail: 'Purchase fail! If you have any problem, please contact us!',
    kept: 'Your payment is received. Your coins will be added as soon as the server can be reached.',
    // Becomes the source of a regular expression, so the wording must stay free of pattern
    // characters. For 5 it gives "Purchase 5 coins", which cannot match a sheet offering 50,
    // because a space must follow the 5.
    description: (gold: number) => `Purchase ${gold} coins`,
    paymentSuccess: 'Paymeent success', pending: 'Pending', delivered: 'Delivered', next: 'Next',
    notEnough: "You don't have enough coins, do you want to buy coins now?", yes: 'Yes', records: 'Purchased Record',
    income: 'My Income',
  },
  zh: {
    wallet: '我的錢包', purchaseCoins: '購買金幣', pay: '付款', success: '購買成功！',
    description: (gold: number) => `購買${gold}個金幣`,
  },
};

/** Waits until the dialog is on screen and its entrance has ended. */
async function dialogShown(page: Page, selector: string): Promise<void> {
  // An overlay counts as visible while it is still moving in, so a second wait follows for the
  // animation.
  await page.locator(selector).waitFor();
  await settled(page);
}

/** Adds a product through the operator command; resolves with its id. */
async function addProduct(h: Harness, gold: number, silver: number, en: string, zh: string): Promise<number> {
  // The product goes into the first category the server lists; with an empty list the next line
  // throws on categories[0].
  const categories = (await h.op('get_all_product_category')).data as { id: number }[];
  const printed = await h.admin('add-product', String(categories[0].id), String(gold), String(silver), en, zh);
  // The command prints its result as text, and "product 12 added" yields 12. If the line has
  // another form, exec returns null and the index throws here, before a wrong id can reach a test.
  return Number(/product (\d+) added/.exec(printed)![1]);
}

/** A date as the records show it in the pinned time zone: day, two-digit month, four-digit year. */
function recordDate(iso: string): string {
  // The zone is named explicitly because this runs in the test process, whose own zone may differ
  // from the browser's. An instant at 20:00 UTC on the 14th is already the 15th in Hong Kong.
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone: TIME_ZONE, day: 'numeric', month: '2-digit', year: 'numeric' })
    .formatToParts(new Date(iso));
  // Picking the parts by type leaves order and separators to this function and not to the locale,
  // which would put slashes between them.
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${part('day')}-${part('month')}-${part('year')}`;
}

async function walletOf(h: Harness, user: TestUser): Promise<{ gold: number; silver: number }> {
  // Asks the server with the user's own session token, so the answer does not depend on what the
  // page currently displays.
  const reply = await h.op('get_user_by_id', { id: user.id }, String(user.record['session_token']));
  return reply.data.wallet;
}

async function balances(page: Page): Promise<string[]> {
  // Returns the raw texts in document order, gold first and silver second; they are not trimmed.
  return screen(page, 'app-my-wallet').locator('.balance .value').allTextContents();
}

function packageButton(page: Page, label: string) {
  // The backslash escapes just the first character of the label, so a label must start with "$":
  // "$8" becomes the pattern ^\$8$. Without the anchors "$1" would also match "$10" and "$15", and
  // the click would fail on several buttons.
  return screen(page, 'app-my-wallet').locator('.package ion-button', { hasText: new RegExp(`^\\${label}$`) });
}

async function openWallet(h: Harness, page: Page): Promise<void> {
  // The app must already be open on this page, so callers run openApp first.
  await h.navigate(page, '/menu/my-wallet');
  await shown(page, 'app-my-wallet', '/menu/my-wallet');
}

describe('coins, checkout and records in the browser', () => {
  let h: Harness;

  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    // If the start failed, h is still undefined; the optional call keeps the clean-up from
    // throwing a second error.
    await h?.close();
  });

  test(`a new user tops up 50 gold through the development sheet`, async () => {
    const t = T.zh;
    const user = await h.createUser();
    // The language is placed in storage before the app starts, so the first screen is already
    // Chinese.
    const page = await h.newPage({ user, storage: { SELECTED_LANGUAGE: 'zh' }, timezoneId: TIME_ZONE });
    await h.openApp(page);
    await openWallet(h, page);
    const wallet = screen(page, 'app-my-wallet');
    // The first .value in the screen is the gold balance. It is polled inside the page because the
    // number may arrive after the screen itself is visible.
    await page.waitForFunction(() => document.querySelector('app-my-wallet .balance .value')?.textContent?.trim() === '0');
    assert.equal((await wallet.locator('ion-title').textContent())?.trim(), t.wallet);
    assert.equal((await wallet.locator('.sub-heading').textContent())?.trim(), t.purchaseCoins);
    // Both lists are compared whole, so count and order matter. They pair by position: the third
    // package is 50 coins and the third button is $8.
    assert.deepEqual(await wallet.locator('.package .coins').allTextContents(), ['5', '12', '50', '80', '200']);
    assert.deepEqual(
      (await wallet.locator('.package ion-button').allTextContents()).map((s) => s.trim()),
      ['$1', '$2', '$8', '$10', '$15'],
    );
    await h.screenshot(page, 'my-wallet-zh');

    await packageButton(page, '$8').click();
    const sheet = page.locator('ion-alert.development-payment-sheet');
    await dialogShown(page, 'ion-alert.development-payment-sheet');
    // The price on the button, $8, has to appear on the sheet as an amount with currency and two
    // decimals; the dot is escaped so that it matches only a dot.
    assert.match((await sheet.textContent()) ?? '', /HKD 8\.00/);
    assert.match((await sheet.textContent()) ?? '', new RegExp(t.description(50)));
    await h.screenshot(page, 'my-wallet-sheet-zh');
    await sheet.locator('button', { hasText: t.pay }).click();
    // The toast is read before the balance is polled, because it leaves the screen by itself.
    assert.equal(await toastText(page), t.success);
    await page.waitForFunction(() => document.querySelector('app-my-wallet .balance .value')?.textContent?.trim() === '50');
    // The screen could show 50 from its own arithmetic; this confirms that the server holds the
    // same sum and that silver is untouched.
    assert.deepEqual(await walletOf(h, user), { gold: 50, silver: 0 });
    await page.context().close();
  });

  test('closing the sheet without paying sends nothing', async () => {
    const user = await h.createUser();
    const page = await h.newPage({ user, timezoneId: TIME_ZONE });
    // The counter is attached before the app opens, so a request sent at any point of the visit
    // would be counted.
    const posts = countOps(page, 'purchase_coins');
    await h.openApp(page);
    await openWallet(h, page);
    await page.waitForFunction(() => document.querySelector('app-my-wallet .balance .value')?.textContent?.trim() === '0');
    const wallet = screen(page, 'app-my-wallet');
    assert.equal((await wallet.locator('ion-title').textContent())?.trim(), T.en.wallet);
    assert.equal((await wallet.locator('.sub-heading').textContent())?.trim(), T.en.purchaseCoins);
    await h.screenshot(page, 'my-wallet-en');
    await packageButton(page, '$1').click();
    const sheet = page.locator('ion-alert.development-payment-sheet');
    await dialogShown(page, 'ion-alert.development-payment-sheet');
    assert.match((await sheet.textContent()) ?? '', new RegExp(T.en.description(5)));
    await h.screenshot(page, 'my-wallet-sheet-en');
    await sheet.locator('button', { hasText: T.en.cancel }).click();
    // Cancelling is reported with the same text as a failed purchase. Waiting for that toast also
    // marks the point at which the app has finished handling the cancel, so the zero below is not
    // read too early.
    assert.equal(await toastText(page), T.en.fail);
    assert.equal(posts.count, 0);
    assert.deepEqual(await walletOf(h, user), { gold: 0, silver: 0 });
    await page.context().close();
  });

  // Covers the case where the server has credited the coins but the app cannot know it: the
  // payment must stay on the device, be sent again later, and still add 50 gold just once.
  test('a paid top-up whose replies are lost is credited once, on the next visit', async () => {
    const user = await h.createUser();
    const page = await h.newPage({ user, timezoneId: TIME_ZONE });
    const posts = countOps(page, 'purchase_coins');
    // The server gets every try, but its replies never reach the app.
    const dropReply = async (route: Route) => {
      if ((route.request().postData() ?? '').startsWith('purchase_coins=')) {
        await route.fetch();
        await route.abort('connectionreset');
      } else {
        await route.continue();
      }
    };
    await page.route('**/backend/request.php', dropReply);
    await h.openApp(page);
    await openWallet(h, page);
    await page.waitForFunction(() => document.querySelector('app-my-wallet .balance .value')?.textContent?.trim() === '0');
    await packageButton(page, '$8').click();
    await page.locator('ion-alert.development-payment-sheet button', { hasText: T.en.pay }).click();
    assert.equal(await toastText(page), T.en.kept);
    // The app makes three tries before it gives up. The server receives all three, yet the wallet
    // below holds 50 and not 150, so repeats of one payment are recognised.
    assert.equal(posts.count, 3);
    assert.deepEqual(await walletOf(h, user), { gold: 50, silver: 0 });
    // The unconfirmed payment is kept in the device's storage, from where the next visit to the
    // wallet picks it up.
    assert.equal((await h.stored(page, 'pending_coin_payments') as unknown[]).length, 1);

    // Removing a route needs the same pattern and the same function object, which is why the
    // handler has a name.
    await page.unroute('**/backend/request.php', dropReply);
    // The earlier toast has to be gone, or the next toastText could read it in place of the new
    // one.
    await waitToastsGone(page);
    // The wallet is left for another screen so that opening it again counts as a new visit, which
    // is what triggers the resend.
    await h.navigate(page, '/menu/setting');
    await shown(page, 'app-setting', '/menu/setting');
    await openWallet(h, page);
    assert.equal(await toastText(page), T.en.success);
    await page.waitForFunction(() => document.querySelector('app-my-wallet .balance .value')?.textContent?.trim() === '50');
    // Three lost tries and one answered resend make 4. The server still holds 50 gold afterwards,
    // and the stored payment is removed once a reply has come through.
    assert.equal(posts.count, 4);
    assert.equal(await h.stored(page, 'pending_coin_payments'), null);
    assert.deepEqual(await walletOf(h, user), { gold: 50, silver: 0 });
    assert.deepEqual(await balances(page), ['50', '0']);
    await page.context().close();
  });

  test(`a new user checks out the cart in gold and follows the purchase`, async () => {
    const t = T.en;
    // The stamp makes the product names unique, so rows can be found by name even when other
    // products exist.
    const stamp = Date.now();
    const balloons = await addProduct(h, 3, 10, `Arch ${stamp}`, `拱門${stamp}`);
    const pump = await addProduct(h, 7, 20, `Pump ${stamp}`, `打氣筒${stamp}`);
    const gone = await addProduct(h, 100, 100, `Gone ${stamp}`, `停售${stamp}`);
    // Disabled after being added, so the cart below refers to a product that exists but is no
    // longer on sale.
    await h.admin('disable', 'product', String(gone));
    const user = await h.createUser();
    // 40 gold covers the total of 27, while 0 silver cannot cover 80; the test needs both the
    // accepted and the refused method.
    await h.admin('credit-coins', String(user.id), '40', '0', 'test');
    const cart = [
      { product_id: balloons, quantity: 2 },
      { product_id: gone, quantity: 1 },
      { product_id: pump, quantity: 3 },
    ];
    // The cart is written straight into storage, so the test starts at the cart without visiting
    // the shop.
    const page = await h.newPage({ user, storage: { SELECTED_LANGUAGE: 'en', shopping_cart_data: cart }, timezoneId: TIME_ZONE });
    await h.openApp(page);
    await page.locator('ion-tab-button[data-tab="shopping-cart"]').click();
    await shown(page, 'app-shopping-cart', '/menu/tabs/tabs/shopping-cart');
    // nth counts from zero, so this waits for the second row. The cart has three entries, but the
    // disabled one is not expected to take part.
    await screen(page, 'app-shopping-cart').locator('.cart-row').nth(1).waitFor();
    await screen(page, 'app-shopping-cart').locator('ion-button.pay-button').click();

    await shown(page, 'app-payment', '/payment');
    const form = screen(page, 'app-payment');
    // 2 × 3 + 3 × 7 gold, 2 × 10 + 3 × 20 silver; the disabled product counts in neither.
    await form.locator('.method.gold .amount', { hasText: /^27$/ }).waitFor();
    assert.equal((await form.locator('.method.silver .amount').textContent())?.trim(), '80');
    const next = form.locator('ion-button.next-button');
    await form.locator('#payer-name').fill('Ada Buyer');
    await form.locator('#payer-email').pressSequentially('Ada Buyer@Example.com');
    assert.equal(await form.locator('#payer-email').inputValue(), 'adabuyer@example.com');
    await form.locator('#payer-phone').fill('0912345678');
    await form.locator('#payer-address').fill('1 Balloon Road\nKowloon');
    // All four fields are filled here, yet the button stays disabled until a coin method is
    // chosen. The state is read from the element's property because ion-button is a custom
    // element.
    assert.equal(await next.evaluate((el) => (el as HTMLButtonElement).disabled), true);
    await form.locator('.method.silver').click();
    await dialogShown(page, 'ion-alert');
    // The question mark would make the preceding letter optional in a pattern, so it is escaped to
    // be matched literally.
    assert.match((await page.locator('ion-alert').textContent()) ?? '', new RegExp(t.notEnough.replace('?', '\\?')));
    await page.locator('ion-alert button', { hasText: t.cancel }).click();
    // Until the dialog has left the document it can cover the form and take the click meant for
    // the gold method.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await form.locator('.method.gold').click();
    await form.locator('.method.gold.chosen').waitFor();
    assert.equal(await next.evaluate((el) => (el as HTMLButtonElement).disabled), false);
    await h.screenshot(page, 'payment-en');
    await next.click();

    await shown(page, 'app-payment-confirm', '/payment-confirm');
    const confirm = screen(page, 'app-payment-confirm');
    await confirm.locator('.product-row').nth(1).waitFor();
    assert.equal(await confirm.locator('.product-row').count(), 2);
    assert.deepEqual(await confirm.locator('.product-name').allTextContents(), [`拱門${stamp}`, `打氣筒${stamp}`]);
    // Subtotals follow the cart order: 2 × 3 = 6 and 3 × 7 = 21, together the 27 checked next.
    assert.deepEqual(await confirm.locator('.subtotal-value').allTextContents(), ['6', '21']);
    assert.equal((await confirm.locator('.total-value').textContent())?.trim(), '27');
    assert.equal((await confirm.locator('.payer-phone').textContent())?.trim(), '0912345678');
    await h.screenshot(page, 'payment-confirm-en');
    const purchases = countOps(page, 'purchase_product');
    // A double click stands for an impatient user. Just one purchase may be sent, otherwise gold
    // would be taken twice.
    await confirm.locator('ion-button.pay-button').dblclick();

    await shown(page, 'app-purchase-record', '/menu/purchase-record');
    assert.equal(await toastText(page), t.paymentSuccess);
    assert.equal(purchases.count, 1);
    // 40 credited minus 27 spent leaves 13.
    assert.deepEqual(await walletOf(h, user), { gold: 13, silver: 0 });
    assert.equal(await h.stored(page, 'shopping_cart_data'), null);
    const token = String(user.record['session_token']);
    // The user is new, so the first entry is this purchase. Its payer data must hold the cleaned
    // e-mail address and keep the line break in the address.
    const [bought] = (await h.op('get_product_transcation_by_user_id', { id: user.id }, token)).data;
    assert.deepEqual(bought.payer_data, { name: 'Ada Buyer', email: 'adabuyer@example.com', phone: '0912345678', address: '1 Balloon Road\nKowloon' });
    const records = screen(page, 'app-purchase-record');
    const row = records.locator('.record-row').first();
    await row.locator('.record-status', { hasText: t.pending }).waitFor();
    await row.locator('.record-name', { hasText: `Arch ${stamp}` }).waitFor();
    // The expected date is worked out from the server's own timestamp, so the check holds whenever
    // and wherever the test runs.
    assert.equal((await row.locator('.record-date').textContent())?.trim(), recordDate(bought.create_date));
    assert.equal((await records.locator('ion-title').textContent())?.trim(), t.records);
    await waitToastsGone(page);
    await h.screenshot(page, 'purchase-record-en');

    await row.click();
    await shown(page, 'app-purchase-record-detail', '/purchase-record-detail');
    const detail = screen(page, 'app-purchase-record-detail');
    await detail.locator('.product-line').nth(1).waitFor();
    assert.equal((await detail.locator('.payer-name').textContent())?.trim(), 'Ada Buyer');
    assert.equal((await detail.locator('.payer-email').textContent())?.trim(), 'adabuyer@example.com');
    assert.equal((await detail.locator('.payer-phone').textContent())?.trim(), '0912345678');
    assert.equal((await detail.locator('.status').textContent())?.trim(), t.pending);
    assert.equal((await detail.locator('.total .amount').textContent())?.trim(), '27');
    // The icon tells the currency of the total: this one stands for gold, while the silver
    // purchase in the income test expects another file.
    assert.equal(await detail.locator('.total ion-icon').evaluate((el) => (el as HTMLElement & { src: string }).src), 'assets/icon/coins-icon.svg');
    assert.deepEqual(await detail.locator('.quantity').allTextContents(), ['2', '3']);
    await h.screenshot(page, 'purchase-record-detail-en');

    // The operator moves the purchase on; the records show it on the next visit.
    await h.admin('set-purchase-status', String(bought.id), 'delivered');
    await detail.locator('ion-back-button').click();
    await shown(page, 'app-purchase-record', '/menu/purchase-record');
    // The records locator from before is reused; a locator searches again at each use, so it finds
    // the refreshed row. The wait allows for the list being loaded again on return.
    await records.locator('.record-row').first().locator('.record-status', { hasText: t.delivered }).waitFor();
    await page.context().close();
  });

  test('not enough gold at the confirmation opens the buy-coins dialog, whose Yes leads to the wallet', async () => {
    const stamp = Date.now();
    const product = await addProduct(h, 9, 9, `Big ${stamp}`, `大${stamp}`);
    const user = await h.createUser();
    // 8 gold is one short of the price of 9, so choosing gold must be refused.
    await h.admin('credit-coins', String(user.id), '8', '9', 'test');
    const page = await h.newPage({ user, storage: { shopping_cart_data: [{ product_id: product, quantity: 1 }] }, timezoneId: TIME_ZONE });
    const purchases = countOps(page, 'purchase_product');
    await h.openApp(page);
    await h.navigate(page, '/payment');
    await shown(page, 'app-payment', '/payment');
    const form = screen(page, 'app-payment');
    await form.locator('.method.gold .amount', { hasText: /^9$/ }).waitFor();
    // The form is deliberately left empty: one click has to bring up both the dialog and the four
    // field errors.
    await form.locator('.method.gold').click();
    await dialogShown(page, 'ion-alert');
    // A coin button submits the form: every empty field shows its error line.
    assert.deepEqual((await form.locator('mat-error').allTextContents()).map((e) => e.trim()), [
      'Please enter name', 'Please enter email', 'Please enter phone number', 'Please enter address',
    ]);
    await page.locator('ion-alert button', { hasText: T.en.yes }).click();
    await shown(page, 'app-my-wallet', '/menu/my-wallet');
    // The counter was attached before the app opened, so no purchase left the page on the whole
    // way to the wallet.
    assert.equal(purchases.count, 0);
    await page.context().close();
  });

  test(`a tutor sees the commission of a course sale, a buyer the expense in red`, async () => {
    const stamp = Date.now();
    const tutor = await h.createUser();
    const tutorToken = String(tutor.record['session_token']);
    // Course and sales are made through server operations, without a browser, because this test is
    // about what the income screen shows afterwards.
    const made = await h.op(
      'new_course',
      { creator_id: tutor.id, en_name: `Twisting ${stamp}`, zh_name: '', price: { gold: 15, silver: 0 } },
      tutorToken,
    );
    assert.equal(made.result, 'success');
    await h.admin('approve-course', String(made.data.id));
    const buyer = await h.createUser();
    const buyerToken = String(buyer.record['session_token']);
    // Enough for both purchases: 15 of the 40 gold for the course and 12 of the 30 silver for the
    // product.
    await h.admin('credit-coins', String(buyer.id), '40', '30', 'test');
    const sale = await h.op(
      'purchase_course',
      { course_id: made.data.id, payer_id: buyer.id, amount: 15, currency: 'gold', creator_id: tutor.id },
      buyerToken,
    );
    assert.equal(sale.result, 'success');
    const product = await addProduct(h, 4, 6, `Ribbon ${stamp}`, `絲帶${stamp}`);
    const bought = await h.op(
      'purchase_product',
      {
        products: [{ product_id: product, quantity: 2, price: 6 }],
        payer_id: buyer.id,
        amount: 12,
        currency: 'silver',
        payer_data: { name: 'B', email: 'b@example.com', phone: '1', address: 'x' },
      },
      buyerToken,
    );
    assert.equal(bought.result, 'success');

    // 70 % of 15 coins, rounded down.
    const tutorPage = await h.newPage({ user: tutor, storage: { SELECTED_LANGUAGE: 'en' }, timezoneId: TIME_ZONE });
    await h.openApp(tutorPage);
    await h.navigate(tutorPage, '/menu/my-income');
    await shown(tutorPage, 'app-my-income', '/menu/my-income');
    const income = screen(tutorPage, 'app-my-income');
    await income.locator('.course-sale').waitFor();
    // 15 × 0.7 = 10.5, which becomes 10. With one sale, the total and the single row show the same
    // number.
    assert.equal((await income.locator('.total-value').textContent())?.trim(), '10');
    assert.equal((await income.locator('.course-sale .value').textContent())?.trim(), '10');
    assert.equal((await income.locator('.course-sale .name').textContent())?.trim(), `Twisting ${stamp}`);
    assert.equal(await income.locator('.placeholder').count(), 0);
    await settled(tutorPage);
    await h.screenshot(tutorPage, 'my-income-tutor-en');
    await tutorPage.context().close();

    const buyerPage = await h.newPage({ user: buyer, storage: { SELECTED_LANGUAGE: 'en' }, timezoneId: TIME_ZONE });
    await h.openApp(buyerPage);
    await h.navigate(buyerPage, '/menu/my-income');
    await shown(buyerPage, 'app-my-income', '/menu/my-income');
    const expense = screen(buyerPage, 'app-my-income');
    const row = expense.locator('.product-purchase');
    await row.waitFor();
    // The buyer spent 15 gold and 12 silver, yet the total stays 0: expenses appear as rows and do
    // not lower it.
    assert.equal((await expense.locator('.total-value').textContent())?.trim(), '0');
    assert.equal((await row.locator('.value').textContent())?.trim(), '-12');
    // The browser reports a computed colour as text such as "rgb(220, 20, 60)", from which the
    // first three numbers are taken. The limits accept any clear red, so a small change of shade
    // does not break the test.
    const [r, g, b] = (await row.locator('.value').evaluate((el) => getComputedStyle(el).color)).match(/\d+/g)!.map(Number);
    assert.ok(r > 200 && g < 100 && b < 100, `red, not rgb(${r}, ${g}, ${b})`);
    // Line breaks and indentation in the markup are folded into single spaces before the name and
    // quantity are compared.
    assert.equal((await row.locator('.name').textContent())?.replace(/\s+/g, ' ').trim(), `絲帶${stamp} x 2`);
    assert.equal(await row.locator('ion-icon').evaluate((el) => (el as HTMLElement & { src: string }).src), 'assets/icon/dollar-coins-icon.svg');
    assert.equal((await expense.locator('ion-title').textContent())?.trim(), T.en.income);
    await h.screenshot(buyerPage, 'my-income-buyer-en');
    await buyerPage.context().close();
  });

  test('the income screen signed out asks to sign in first and reads nothing', async () => {
    // No user is passed, so the app starts without a session.
    const page = await h.newPage({ timezoneId: TIME_ZONE });
    const reads = countOps(page, 'get_income_and_expense_by_user_id');
    await h.openApp(page);
    await h.navigate(page, '/my-income');
    await dialogShown(page, 'ion-alert');
    assert.match((await page.locator('ion-alert').textContent()) ?? '', /Please login first/);
    // Checked while the dialog is still open, to show that the question comes before any read.
    assert.equal(reads.count, 0);
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await page.waitForURL((u) => u.pathname === '/menu/sign-in');
    await page.context().close();
  });

  test('the cash-out screen enables its button only with an amount', async () => {
    const user = await h.createUser();
    const page = await h.newPage({ user, timezoneId: TIME_ZONE });
    await h.openApp(page);
    await h.navigate(page, '/cash');
    await shown(page, 'app-cash', '/cash');
    const cash = screen(page, 'app-cash');
    assert.equal((await cash.locator('ion-title').textContent())?.trim(), '換取現金');
    const button = cash.locator('ion-button.confirm-button');
    assert.equal(await button.evaluate((el) => (el as HTMLButtonElement).disabled), true);
    await cash.locator('#cash-amount').fill('30');
    // The button follows the input with a delay of its own, so its property is polled and not read
    // once after the fill.
    await page.waitForFunction(() => (document.querySelector('app-cash ion-button.confirm-button') as HTMLButtonElement).disabled === false);
    await h.screenshot(page, 'cash');
    await page.context().close();
  });
});
