import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { NgModel, FormsModule } from '@angular/forms';
import { ServerDataService } from '../../services/server-data.service';
import { LanguageService } from '../../services/language.service';
import { SendService } from '../../shared/send.service';
import { StorageService } from '../../platform/storage';
import { NOTIFICATION_ID_KEY } from '../sign-in/sign-in-steps';
import { ScreenEntry } from '../../shared/screen-entry';
import { EntryUser } from '../../shared/entry-user';
import { IonContent } from '../../shared/kit/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { TextPipe } from '../../shared/text.pipe';
import { TEXT } from '../../shared/texts';
import { MatFormField, MatSelect, MatOption, MatSlideToggle } from '../../shared/material/fields';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

@Component({
  selector: 'app-setting',
  templateUrl: './setting.page.html',
  styleUrls: ['./setting.page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeaderComponent, IonContent, MatFormField, MatSelect, MatOption, MatSlideToggle, FormsModule, TranslatePipe,
    TextPipe,
  ],
})
export class SettingPage {
  private readonly serverData = inject(ServerDataService);
  private readonly languageService = inject(LanguageService);
  private readonly storage = inject(StorageService);
  readonly send = inject(SendService);

  readonly texts = TEXT;

  private readonly toggleModel = viewChild('notificationToggle', { read: NgModel });

  /** The language shown by the select; taken once, when the screen is created. */
  readonly language = signal(this.languageService.selected);
  private readonly signedIn = new EntryUser();
  readonly user_data = this.signedIn.user;
  /** The toggle's position (bound both ways to it); off when the screen is created. */
  readonly receive_notification = signal(false);

  private readonly entry = new ScreenEntry(() => this.enter());

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  /** Each entry loads what the screen shows afresh. */
  private enter(): void {
    this.signedIn.refresh(this.entry, (user) => {
      if (typeof user.notification_id === 'string' && user.notification_id !== '') this.receive_notification.set(true);
    });
  }

  changeLanguage(code: string): void {
    this.languageService.setLanguage(code);
  }

  /**
   * The toggle was turned on or off (`receive_notification` already holds the
   * new position). Sends the whole record with the stored push identity, or
   * with none, through the send helper; with no stored identity nothing is
   * sent and the toggle shows "off" again; a refused or failed change puts
   * the toggle and the record back.
   */
  async changeNotification(on: boolean): Promise<void> {
    const user = this.user_data();
    if (!user) return;
    const previousId = user.notification_id;
    const reply = await this.send.run(async () => {
      if (on) {
        const stored = await this.storage.get(NOTIFICATION_ID_KEY).catch(() => null);
        if (typeof stored !== 'string' || stored === '') return null;
        user.notification_id = stored;
      } else {
        user.notification_id = '';
      }
      return this.serverData.updateUser(user);
    });
    if (reply === null) {
      this.showToggle(false);
    } else if (reply?.result === 'success') {
      this.showToggle(reply.data?.notification_id !== '');
    } else {
      user.notification_id = previousId;
      this.showToggle(!on);
    }
  }

  /**
   * Sets the toggle's position and writes it to the switch itself: a change
   * back within the tap's own turn would otherwise never reach the view, as
   * the binding sees the same value before and after.
   */
  private showToggle(on: boolean): void {
    this.receive_notification.set(on);
    this.toggleModel()?.control.setValue(on);
  }
}
