/*
 * Holds the login form and passes its values to SignInSteps, which makes the request and then
 * navigates or shows a toast. Each entry to the screen also asks for the push identity, which the
 * steps object keeps for the login. A login sent before that answer arrives carries the identity
 * held so far, at first "".
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormGroup, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { IonButtons } from '../../shared/kit/ion-buttons';
import { IonButton } from '../../shared/kit/ion-button';
import { IonContent } from '../../shared/kit/ion-content';
import { SignInSteps } from './sign-in-steps';
import { emailControl, passwordControl } from '../../shared/account-fields';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountFieldComponent } from '../../shared/account-field/account-field.component';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

@Component({
  selector: 'app-sign-in',
  templateUrl: './sign-in.page.html',
  styleUrls: ['../../shared/account-form.css', './sign-in.page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeaderComponent, IonButtons, IonButton, IonContent, FormsModule, ReactiveFormsModule, AccountFieldComponent,
    TranslatePipe,
  ],
})
export class SignInPage {
  private readonly navCtrl = inject(NavController);
  private readonly steps = new SignInSteps();

  readonly loginForm = new FormGroup({
    email: emailControl(),
    password: passwordControl(),
  });

  /**
   * Not awaited, so the form is usable meanwhile; the identity reader turns its failures into
   * null, so nothing rejects here.
   */
  ionViewDidEnter(): void {
    void this.steps.obtainPushIdentity();
  }

  goRegisterPage(): void {
    void this.navCtrl.navigateForward('register');
  }

  goForgetPasswordPage(): void {
    void this.navCtrl.navigateForward('forget-password');
  }

  /**
   * False covers a refused login as well as a request that failed or was ignored as a second tap.
   */
  login(): Promise<boolean> {
    const { email, password } = this.loginForm.getRawValue();
    return this.steps.signIn(email, password);
  }
}
