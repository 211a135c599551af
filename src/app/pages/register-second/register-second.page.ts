/*
 * Collects the personal details of a new account and sends them together with the address,
 * password and invitation code handed on by the step before. Those three are read from the
 * navigation state once, at creation, and are not part of the form. A successful registration
 * passes the created user and the password on to the finish step; a refusal keeps the form, with
 * its own message when the invitation code is the reason.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '../../shared/kit/ion-content';
import { IonButton } from '../../shared/kit/ion-button';
import { ServerDataService } from '../../services/server-data.service';
import { ServerReply } from '../../services/records';
import { SendService } from '../../shared/send.service';
import { FormSend } from '../../shared/form-send';
import { TEXT } from '../../shared/texts';
import { navState } from '../../shared/nav-state';
import { TranslatePipe } from '@ngx-translate/core';
import { MatFormField, MatError, MatSelect, MatOption, MatInput } from '../../shared/material/fields';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

/** The country code followed directly by the number written as a plain decimal (no leading zeros). */
export function joinPhone(countryCode: string, phone: number): string {
  // Plain String would turn 1e21 into "1e+21", and default formatting would insert separators.
  // With '852' and 61234567 the result is '85261234567'.
  return countryCode + phone.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/** Whether a refusal of `new_user` names the invitation code as its reason. */
export function isInviterCodeRefusal(reply: ServerReply): boolean {
  // Both parts must match: a 'fail' with the data 'email exist' is not such a refusal and falls to
  // the general error in register.
  return reply.result === 'fail' && reply.data === 'invalid inviter code';
}

@Component({
  selector: 'app-register-second',
  templateUrl: './register-second.page.html',
  styleUrls: ['../../shared/account-form.css', './register-second.page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeaderComponent, IonContent, FormsModule, ReactiveFormsModule, MatFormField, MatSelect, MatOption, MatInput,
    MatError, IonButton, TranslatePipe,
  ],
})
export class RegisterSecondPage {
  private readonly navCtrl = inject(NavController);
  private readonly serverData = inject(ServerDataService);
  readonly send = inject(SendService);
  private readonly form = new FormSend();

  readonly email: string;
  readonly password: string;
  readonly inviter_code: string;

  readonly registerForm = new FormGroup({
    country_code: new FormControl('', { nonNullable: true, validators: Validators.required }),
    phone: new FormControl<number | null>(null, Validators.required),
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    region: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  /**
   * A value that is absent or not a string becomes the empty string, so the page can be created
   * without any state.
   */
  constructor() {
    const state = navState();
    this.email = typeof state['email'] === 'string' ? state['email'] : '';
    this.password = typeof state['password'] === 'string' ? state['password'] : '';
    this.inviter_code = typeof state['inviter_code'] === 'string' ? state['inviter_code'] : '';
  }

  /**
   * Leaves before anything is sent while the phone is null, which also narrows its type for
   * joinPhone. The callback judges the reply: a text is the message for a known refusal, false
   * stands for the general error, and true for success.
   */
  async register(): Promise<void> {
    const { country_code, phone, name, region } = this.registerForm.getRawValue();
    if (phone === null) return;
    const number = joinPhone(country_code, phone);
    await this.form.submit(() => this.serverData.register(this.email, number, this.password, name, region, this.inviter_code), (reply) => {
      if (isInviterCodeRefusal(reply)) return TEXT.invalidInviterCode;
      if (reply.result !== 'success') return false;
      // Replacing this step: a back step from the finish screen must not lead
      // to a button that would register the same address again.
      void this.navCtrl.navigateForward('register-finish', {
        replaceUrl: true,
        state: { user_data: reply.data, password: this.password },
      });
      return true;
    });
  }
}
