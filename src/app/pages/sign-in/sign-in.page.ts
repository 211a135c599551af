import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormGroup, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonButtons } from '../../shared/kit/ion-buttons';
import { IonMenuButton } from '../../shared/kit/ion-menu-button';
import { IonButton } from '../../shared/kit/ion-button';
import { IonContent } from '../../shared/kit/ion-content';
import { emailControl, passwordControl, EmailFieldDirective } from '../../shared/account-fields';
import { SignInSteps } from './sign-in-steps';
import { TranslatePipe } from '@ngx-translate/core';
import { MatFormField, MatError, MatInput } from '../../shared/material';

@Component({
  selector: 'app-sign-in',
  templateUrl: './sign-in.page.html',
  styleUrls: ['../../shared/account-form.css', './sign-in.page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonButton, IonContent, FormsModule, ReactiveFormsModule,
    MatFormField, MatInput, EmailFieldDirective, MatError, TranslatePipe,
  ],
})
export class SignInPage {
  private readonly navCtrl = inject(NavController);
  private readonly steps = new SignInSteps();

  readonly loginForm = new FormGroup({
    email: emailControl(),
    password: passwordControl(),
  });

  ionViewDidEnter(): void {
    void this.steps.obtainPushIdentity();
  }

  goRegisterPage(): void {
    void this.navCtrl.navigateForward('register');
  }

  goForgetPasswordPage(): void {
    void this.navCtrl.navigateForward('forget-password');
  }

  login(): Promise<boolean> {
    const { email, password } = this.loginForm.getRawValue();
    return this.steps.signIn(email, password);
  }
}
