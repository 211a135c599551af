import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonButtons } from '../../shared/kit/ion-buttons';
import { IonButton } from '../../shared/kit/ion-button';
import { IonIcon } from '../../shared/kit/ion-icon';
import { IonContent } from '../../shared/kit/ion-content';
import { ServerDataService } from '../../services/server-data.service';
import { CommonService } from '../../services/common.service';
import { LanguageService } from '../../services/language.service';
import { UserData } from '../../services/records';
import { BrowserService, fanPageAddress } from '../../platform/browser';
import { environment } from '../../../environments/environment';
import { seniorityText } from '../profile-edit/seniority';
import { TEXT, textFor } from '../../shared/texts';
import { addressParts } from '../../shared/account-fields';
import { ImageViewerDirective } from '../../platform/image-viewer';
import { TranslatePipe } from '@ngx-translate/core';
import { MatRipple } from '../../shared/material';

@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['../../shared/profile-pictures.css', './profile.page.css'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, ImageViewerDirective, MatRipple, TranslatePipe],
})
export class ProfilePage {
  private readonly navCtrl = inject(NavController);
  private readonly common = inject(CommonService);
  private readonly languageService = inject(LanguageService);
  private readonly browser = inject(BrowserService);
  readonly serverData = inject(ServerDataService);

  user_data: Partial<UserData> = {};

  get websiteLabel(): string {
    return textFor(TEXT.website, this.languageService.selected);
  }

  /** The address in the pieces between which a long one may wrap: after "@", before each ".". */
  get emailParts(): string[] {
    return addressParts(this.user_data.email ?? '');
  }

  get seniority(): string {
    return seniorityText(this.user_data.seniority);
  }

  async ionViewWillEnter(): Promise<void> {
    const user = await this.common.checkLoginAndGetUserData();
    if (user) this.user_data = user;
  }

  back(): void {
    this.common.backPage('menu/tabs/tabs/tutorial-panel');
  }

  goProfileEditPage(): void {
    void this.navCtrl.navigateForward('profile-edit');
  }

  goProfileVideoPage(): void {
    void this.navCtrl.navigateForward('/my-video');
  }

  goFacebookPage(id: string | null | undefined): void {
    if (typeof id !== 'string' || id === '') return;
    void this.browser.open(fanPageAddress(environment.fanPageBaseAddress, id));
  }

  openWebsite(url: string | null | undefined): void {
    if (typeof url !== 'string' || url === '') return;
    void this.browser.open(url);
  }
}
