import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { IonButtons } from '../../shared/kit/ion-buttons';
import { IonButton } from '../../shared/kit/ion-button';
import { IonContent } from '../../shared/kit/ion-content';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { SendService } from '../../shared/send.service';
import { StorageService } from '../../platform/storage';
import { PushService } from '../../platform/push';
import { emailValidators, passwordValidators } from '../../shared/account-fields';
import { obtainPushIdentity, signIn } from './sign-in-steps';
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
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly send = inject(SendService);
  private readonly storage = inject(StorageService);
  private readonly push = inject(PushService);

  readonly loginForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: emailValidators }),
    password: new FormControl('', { nonNullable: true, validators: passwordValidators }),
  });

  notification_id = '';

  ionViewDidEnter(): void {
    void obtainPushIdentity(this.push, this.storage).then((id) => {
      if (id) this.notification_id = id;
    });
  }

  goRegisterPage(): void {
    void this.navCtrl.navigateForward('register');
  }

  goForgetPasswordPage(): void {
    void this.navCtrl.navigateForward('forget-password');
  }

  login(): Promise<boolean> {
    const { email, password } = this.loginForm.getRawValue();
    return signIn(
      { auth: this.auth, send: this.send, common: this.common, navCtrl: this.navCtrl },
      { email, pw: password, notification_id: this.notification_id },
    );
  }
}
