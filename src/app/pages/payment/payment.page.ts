/*
 * Loads the cart's totals in gold and silver, collects the contact fields and hands both on to the
 * confirmation page. Each entry reads the user, then the cart lines, then the products that count,
 * and the two totals come from the same lines and products. Choosing a coin depends on that entry
 * having finished: the held user record and the coin's total go to the top-up service, and the
 * coin is set only when a user record comes back. The contact fields, the lines and the coin then
 * travel together as navigation state.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, FormGroupDirective, NgForm, Validators, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { ErrorStateMatcher } from '@angular/material/core';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '../../shared/kit/ion-content';
import { IonIcon } from '../../shared/kit/ion-icon';
import { IonButton } from '../../shared/kit/ion-button';
import { CommonService } from '../../services/common.service';
import { ProductData, ShoppingCartLine, UserData } from '../../services/records';
import { emailControl } from '../../shared/account-fields';
import { ShoppingCartService } from '../../shared/cart.service';
import { CoinTopUpService } from '../../shared/coin-top-ups';
import { Coin, cartTotal } from './checkout';
import { ScreenEntry } from '../../shared/screen-entry';
import { TranslatePipe } from '@ngx-translate/core';
import { MatFormField, MatError, MatInput } from '../../shared/material/fields';
import { AccountFieldComponent } from '../../shared/account-field/account-field.component';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

/** The e-mail field's error shows once the field has been changed or touched, or the form submitted. */
class ChangedOrTouched implements ErrorStateMatcher {
  isErrorState(control: AbstractControl | null, form: FormGroupDirective | NgForm | null): boolean {
    // A missing control or form gives undefined; `!!` turns that into the boolean the interface
    // asks for.
    return !!control?.invalid && (control.dirty || control.touched || !!form?.submitted);
  }
}

/** A phone number as typed: digits only, kept as text so that leading zeros stay. */
export const PHONE_PATTERN = /^[0-9]+$/;

@Component({
  selector: 'app-payment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './payment.page.html',
  styleUrls: ['../../shared/account-form.css', './payment.page.css'],
  imports: [
    PageHeaderComponent, IonContent, FormsModule, ReactiveFormsModule, AccountFieldComponent, MatFormField, MatInput,
    MatError, IonIcon, IonButton, TranslatePipe,
  ],
})
export class PaymentPage {
  private readonly navCtrl = inject(NavController);
  private readonly common = inject(CommonService);
  private readonly cart = inject(ShoppingCartService);
  private readonly topUps = inject(CoinTopUpService);

  readonly changedOrTouched = new ChangedOrTouched();

  readonly paymentForm = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    email: emailControl(),
    phone: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(PHONE_PATTERN)] }),
    address: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  /** The cart as read on entry, handed on to the confirmation. */
  private shopping_cart_data: ShoppingCartLine[] = [];
  readonly gold_amount = signal(0);
  readonly silver_amount = signal(0);
  /**
   * Stays undefined until a choice has passed the coin check.
   */
  readonly currency = signal<Coin | undefined>(undefined);
  private user_data: UserData | null = null;

  private readonly entry = new ScreenEntry(() => this.enter());

  ionViewWillEnter(): Promise<void> {
    // willEnter may return nothing; the resolved promise lets a caller await every entry.
    return this.entry.willEnter() ?? Promise.resolve();
  }

  /** Each entry reads the user, the cart and its products again. */
  private async enter(): Promise<void> {
    // Taken before the first await and asked again after each one, so that a late answer does not
    // write into the page once live() turns false.
    const live = this.entry.live();
    const user = await this.common.checkLoginAndGetUserData();
    if (!user || !live()) return;
    this.user_data = user;
    const lines = await this.cart.read();
    if (lines.length === 0 || !live()) return;
    this.shopping_cart_data = lines;
    let products: ProductData[];
    try {
      products = await this.cart.countingProducts(lines);
    } catch {
      // Both totals keep their values here, 0 on a first entry.
      return;
    }
    if (!live()) return;
    // Only a product's first line counts: with lines of 2 and 5 for one product at 30 gold, the
    // total is 2 * 30 = 60.
    this.gold_amount.set(cartTotal(lines, products, 'gold'));
    this.silver_amount.set(cartTotal(lines, products, 'silver'));
  }

  async selectPayment(method: Coin): Promise<void> {
    // Tapping the coin already chosen starts no second check.
    if (method === this.currency()) return;
    const held = this.user_data;
    if (!held?.wallet) return;
    const total = method === 'gold' ? this.gold_amount() : this.silver_amount();
    const user = await this.topUps.coinsCover(held, method, total);
    // Without a record the earlier choice stays as it was.
    if (!user) return;
    // A different object replaces the held record, so the next check starts from it.
    if (user !== held) this.user_data = user;
    this.currency.set(method);
  }

  goRegisterSecondPage(): void {
    const { name, email, phone, address } = this.paymentForm.getRawValue();
    void this.navCtrl.navigateForward('payment-confirm', {
      state: { name, email, phone, address, shopping_cart_data: this.shopping_cart_data, currency: this.currency() },
    });
  }
}
