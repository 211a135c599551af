/*
 * Shows the signed-in user's record and leads on to the screens and outside pages that belong to
 * it. Each entry asks the held EntryUser for a refresh; the record is read through user_data, from
 * which the pieces of the address and the seniority text are derived, so both follow whatever
 * record is current. The remaining methods only navigate or open an address, and take what they
 * need as an argument.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { NavController } from '@ionic/angular/common';
import { IonButtons } from '../../shared/kit/ion-buttons';
import { IonButton } from '../../shared/kit/ion-button';
import { IonIcon } from '../../shared/kit/ion-icon';
import { IonContent } from '../../shared/kit/ion-content';
import { ServerDataService } from '../../services/server-data.service';
import { CommonService } from '../../services/common.service';
import { UserData } from '../../services/records';
import { BrowserService, fanPageAddress } from '../../platform/browser';
import { environment } from '../../../environments/environment';
import { seniorityText } from '../profile-edit/seniority';
import { TEXT } from '../../shared/texts';
import { TextPipe } from '../../shared/text.pipe';
import { ScreenEntry } from '../../shared/screen-entry';
import { EntryUser } from '../../shared/entry-user';
import { addressParts } from '../../shared/account-fields';
import { ImageViewerDirective } from '../../platform/image-viewer';
import { TranslatePipe } from '@ngx-translate/core';
import { MatRipple } from '../../shared/material/ripple';
import { PageHeaderComponent } from '../../shared/page-header/page-header';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

// The named icons this file's template shows.
addIcons({ chevronForward });

@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['../../shared/profile-pictures.css', './profile.page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeaderComponent, IonButtons, IonButton, IonIcon, IonContent, ImageViewerDirective, MatRipple, NgTemplateOutlet,
    TranslatePipe, TextPipe,
  ],
})
export class ProfilePage {
  private readonly navCtrl = inject(NavController);
  private readonly common = inject(CommonService);
  private readonly browser = inject(BrowserService);
  readonly serverData = inject(ServerDataService);

  readonly texts = TEXT;
  private readonly signedIn = new EntryUser();
  /** The user's record; empty until it is read. */
  readonly user_data = computed<Partial<UserData>>(() => this.signedIn.user() ?? {});

  /** The address in the pieces between which a long one may wrap: after "@", before each ".". */
  readonly emailParts = computed(() => addressParts(this.user_data().email ?? ''));

  /**
   * A stored 0 counts as given and shows as "0", while -1 or a missing value gives the empty
   * string.
   */
  readonly seniority = computed(() => seniorityText(this.user_data().seniority));

  private readonly entry = new ScreenEntry(() => this.enter());

  /**
   * Ionic calls this each time the screen is about to show, also when it returns to a kept page
   * whose constructor does not run again; that is why the refresh starts here.
   */
  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  private enter(): void {
    this.signedIn.refresh(this.entry);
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

  /**
   * A record may lack the id: null, undefined and the empty string open nothing, and the check
   * also narrows the type to string for the address builder.
   */
  goFacebookPage(id: string | null | undefined): void {
    if (typeof id !== 'string' || id === '') return;
    void this.browser.open(fanPageAddress(environment.fanPageBaseAddress, id));
  }

  /**
   * Does nothing for a missing or empty address, by the same check as goFacebookPage.
   */
  openWebsite(url: string | null | undefined): void {
    if (typeof url !== 'string' || url === '') return;
    void this.browser.open(url);
  }
}
