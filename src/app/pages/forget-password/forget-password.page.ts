/*
 * Takes an email address, asks the server to send a reset mail to it, and leaves the screen once
 * the server confirms. The form group holds the one control; submitting hands FormSend the request
 * and a handler that judges the reply.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormGroup, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '../../shared/kit/ion-content';
import { IonButton } from '../../shared/kit/ion-button';
import { ServerDataService } from '../../services/server-data.service';
import { SendService } from '../../shared/send.service';
import { TEXT } from '../../shared/texts';
import { emailControl } from '../../shared/account-fields';
import { FormSend } from '../../shared/form-send';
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
  readonly send = inject(SendService);
  private readonly form = new FormSend();

  readonly forgetForm = new FormGroup({ email: emailControl() });

  forgetPassword(): Promise<void> {
    // The request is passed as a function, so the address is read from the control when that
    // function runs.
    return this.form.submit(() => this.serverData.forgetPassword(this.forgetForm.controls.email.value), (reply) => {
      // Both parts must match: a 'success' reply whose data is anything but 'email sent' also
      // gives false, without the step back or the text.
      if (reply.result !== 'success' || reply.data !== 'email sent') return false;
      this.navCtrl.back();
      return TEXT.checkEmailToReset;
    });
  }
}
