import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonContent } from '../../shared/kit/ion-content';
import { IonButton } from '../../shared/kit/ion-button';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { SendService } from '../../shared/send.service';
import { TEXT } from '../../shared/texts';
import { TextPipe } from '../../shared/text.pipe';
import { UserData } from '../../services/records';
import { StorageService } from '../../platform/storage';
import { PushService } from '../../platform/push';
import { obtainPushIdentity, signIn } from '../sign-in/sign-in-steps';
import { navState } from '../../shared/nav-state';
import { TranslatePipe } from '@ngx-translate/core';

@Component({
  selector: 'app-register-finish',
  templateUrl: './register-finish.page.html',
  styleUrls: ['./register-finish.page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonButton, TranslatePipe, TextPipe],
})
export class RegisterFinishPage {
  private readonly navCtrl = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly send = inject(SendService);
  private readonly storage = inject(StorageService);
  private readonly push = inject(PushService);

  readonly user_data: UserData | null;
  readonly password: string;
  notification_id = '';

  constructor() {
    const state = navState();
    const user = state['user_data'];
    this.user_data = user && typeof user === 'object' ? (user as UserData) : null;
    this.password = typeof state['password'] === 'string' ? state['password'] : '';
  }

  readonly texts = TEXT;

  ionViewWillEnter(): void {
    void obtainPushIdentity(this.push, this.storage).then((id) => {
      if (id) this.notification_id = id;
    });
  }

  finish(): Promise<boolean> {
    return signIn(
      { auth: this.auth, send: this.send, common: this.common, navCtrl: this.navCtrl },
      { email: this.user_data?.email ?? '', pw: this.password, notification_id: this.notification_id },
    );
  }
}
