/*
 * The first registration step: it takes the address, a password typed twice and an optional
 * invitation code, and asks the server whether the address is free. Only the reply 'email
 * available' leads to the details step, which receives the typed values as navigation state; no
 * account is created here. The legal screens can be opened from here as well.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '../../shared/kit/ion-content';
import { IonButton } from '../../shared/kit/ion-button';
import { ServerDataService } from '../../services/server-data.service';
import { SendService } from '../../shared/send.service';
import { TEXT } from '../../shared/texts';
import { TextPipe } from '../../shared/text.pipe';
import { ABOVE_REGISTRATION } from '../../shared/legal/above-registration';
import { equalTo, emailControl, passwordControl } from '../../shared/account-fields';
import { FormSend } from '../../shared/form-send';
import { TranslatePipe } from '@ngx-translate/core';
import { MatFormField, MatError, MatInput } from '../../shared/material/fields';
import { AccountFieldComponent } from '../../shared/account-field/account-field.component';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['../../shared/account-form.css', './register.page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeaderComponent, IonContent, FormsModule, ReactiveFormsModule, AccountFieldComponent, MatFormField, MatInput,
    MatError, IonButton, TranslatePipe, TextPipe,
  ],
})
export class RegisterPage {
  private readonly navCtrl = inject(NavController);
  private readonly serverData = inject(ServerDataService);
  readonly send = inject(SendService);
  private readonly form = new FormSend();

  /**
   * The invitation code has no validator, so it may stay empty. The repeat field gets its
   * validator while the group is still being built, which the constructor makes up for.
   */
  readonly registerForm = new FormGroup({
    email: emailControl(),
    password: passwordControl(),
    confirmpassword: new FormControl('', { nonNullable: true, validators: [Validators.required, this.equalto('password')] }),
    reference: new FormControl('', { nonNullable: true }),
  });

  readonly texts = TEXT;

  /**
   * A control first runs its validators when it is made, before it has a parent group in which to
   * find the password. emitEvent: false keeps this extra run from reaching valueChanges and
   * statusChanges.
   */
  constructor() {
    // Bind the repeat field to the password now that both are in the form.
    this.registerForm.controls.confirmpassword.updateValueAndValidity({ emitEvent: false });
  }

  /** Validator of the repeat field: equal to the text of the named field. */
  equalto(fieldName: string): ValidatorFn {
    return equalTo(fieldName);
  }

  /**
   * The order of the checks matters: a 'fail' gives the invitation code message whatever its data,
   * and only a 'success' has its data read. A success with unknown data, such as 'something else',
   * returns false and ends in the general error, so an unexpected answer does not let the user go
   * on.
   */
  goRegisterSecondPage(): Promise<void> {
    const { email, password, reference } = this.registerForm.getRawValue();
    return this.form.submit(() => this.serverData.checkEmail(email), (reply) => {
      if (reply.result === 'fail') return TEXT.invalidInviterCode;
      if (reply.result !== 'success') return false;
      if (reply.data === 'email exist') return TEXT.emailRegistered;
      if (reply.data !== 'email available') return false;
      // The code is handed on as typed, without trimming, and changes its name from reference to
      // inviter_code, the key that the details step reads.
      void this.navCtrl.navigateForward('register-second', { state: { email, password, inviter_code: reference } });
      return true;
    });
  }

  // The legal screens open above this screen, so that back finds what was typed.
  goTermsPage(): void {
    void this.navCtrl.navigateForward('menu/terms-condition', { state: ABOVE_REGISTRATION });
  }

  goPrivacyPage(): void {
    void this.navCtrl.navigateForward('menu/privacy-policy', { state: ABOVE_REGISTRATION });
  }
}
