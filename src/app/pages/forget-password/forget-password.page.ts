import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '../../shared/kit/ion-content';
import { IonButton } from '../../shared/kit/ion-button';
import { ServerDataService } from '../../services/server-data.service';
import { CommonService } from '../../services/common.service';
import { SendService } from '../../shared/send.service';
import { TEXT } from '../../shared/texts';
import { emailValidators } from '../../shared/account-fields';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountFieldComponent } from '../../shared/account-field/account-field.component';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

@Component({
  selector: 'app-forget-password',
  templateUrl: './forget-password.page.html',
  styleUrls: ['../../shared/account-form.css', './forget-password.page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeaderComponent, IonContent, FormsModule, ReactiveFormsModule, AccountFieldComponent, IonButton, TranslatePipe,
  ],
})
export class ForgetPasswordPage {
  private readonly navCtrl = inject(NavController);
  private readonly serverData = inject(ServerDataService);
  private readonly common = inject(CommonService);
  readonly send = inject(SendService);

  readonly forgetForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: emailValidators }),
  });

  async forgetPassword(): Promise<void> {
    const reply = await this.send.run(() => this.serverData.forgetPassword(this.forgetForm.controls.email.value));
    if (reply === undefined) return;
    if (reply.result === 'success' && reply.data === 'email sent') {
      void this.common.presentTopToast(...TEXT.checkEmailToReset);
      this.navCtrl.back();
    } else {
      void this.common.presentTopToast(...TEXT.error);
    }
  }
}
