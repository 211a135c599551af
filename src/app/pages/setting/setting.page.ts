import { Component, inject } from '@angular/core';
import { ServerDataService } from '../../services/server-data.service';
import { CommonService } from '../../services/common.service';
import { LanguageService } from '../../services/language.service';
import { ServerReply, UserData } from '../../services/records';
import { StorageService } from '../../platform/storage';
import { NOTIFICATION_ID_KEY } from '../sign-in/sign-in-steps';

@Component({
  selector: 'app-setting',
  templateUrl: './setting.page.html',
  styleUrls: ['./setting.page.css'],
  standalone: false,
})
export class SettingPage {
  private readonly serverData = inject(ServerDataService);
  private readonly common = inject(CommonService);
  private readonly languageService = inject(LanguageService);
  private readonly storage = inject(StorageService);

  language: string = this.languageService.selected;
  user_data: UserData | null = null;
  receive_notification = false;

  async ionViewWillEnter(): Promise<void> {
    const user = await this.common.checkLoginAndGetUserData();
    if (!user) return;
    this.user_data = user;
    if (typeof user.notification_id === 'string' && user.notification_id !== '') this.receive_notification = true;
  }

  changeLanguage(code: string): void {
    this.languageService.setLanguage(code);
  }

  /**
   * The toggle was turned on or off (`receive_notification` already holds the
   * new position). Sends the whole record with the stored push identity, or
   * with none; a refused or failed change puts the toggle and the record back.
   */
  async changeNotification(on: boolean): Promise<void> {
    const user = this.user_data;
    if (!user) return;
    const previousId = user.notification_id;
    this.common.isLoading = true;
    void this.common.presentLoading();
    if (on) {
      let stored: unknown = null;
      try {
        stored = await this.storage.get(NOTIFICATION_ID_KEY);
      } catch {
        stored = null;
      }
      if (typeof stored !== 'string' || stored === '') {
        void this.common.dismiss();
        this.receive_notification = false;
        return;
      }
      user.notification_id = stored;
    } else {
      user.notification_id = '';
    }
    let reply: ServerReply<UserData> | null;
    try {
      reply = await this.serverData.updateUser(user);
    } catch {
      reply = null;
    }
    void this.common.dismiss();
    if (reply?.result === 'success') {
      this.receive_notification = reply.data?.notification_id !== '';
    } else {
      user.notification_id = previousId;
      this.receive_notification = !on;
    }
  }
}
