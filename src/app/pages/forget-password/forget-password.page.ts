import { Component, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { NavController } from '@ionic/angular/standalone';
import { ServerDataService } from '../../services/server-data.service';
import { CommonService } from '../../services/common.service';
import { ServerReply } from '../../services/records';
import { emailValidators } from '../../shared/account-fields';

@Component({
  selector: 'app-forget-password',
  templateUrl: './forget-password.page.html',
  styleUrls: ['../../shared/account-form.css', './forget-password.page.css'],
  standalone: false,
})
export class ForgetPasswordPage {
  private readonly navCtrl = inject(NavController);
  private readonly serverData = inject(ServerDataService);
  private readonly common = inject(CommonService);

  readonly forgetForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: emailValidators }),
  });

  async forgetPassword(): Promise<void> {
    this.common.isLoading = true;
    void this.common.presentLoading();
    let reply: ServerReply<string> | null = null;
    try {
      reply = await this.serverData.forgetPassword(this.forgetForm.controls.email.value);
    } catch {
      reply = null;
    }
    void this.common.dismiss();
    if (reply && reply.result === 'success' && reply.data === 'email sent') {
      void this.common.presentTopToast('Please check the email to reset password', '請檢查電郵信箱來重置密碼');
      this.navCtrl.back();
    } else {
      void this.common.presentTopToast('Error', '錯誤');
    }
  }
}
