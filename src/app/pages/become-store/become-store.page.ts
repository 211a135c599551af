import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '../../shared/kit/ion-content';
import { IonIcon } from '../../shared/kit/ion-icon';
import { IonButton } from '../../shared/kit/ion-button';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { PictureOptions } from '../../platform/camera';
import { PictureSourceSheet } from '../../shared/picture-source';
import { SendService } from '../../shared/send.service';
import { NewStoreConfirmModalPage } from '../../modal/new-store-confirm-modal/new-store-confirm-modal.page';
import { submittedThenTutorials } from '../../modal/new-course-confirm-modal/new-course-confirm-modal.page';
import { newStoreDraft } from './store-draft';
import { ScreenEntry } from '../../shared/screen-entry';
import { ImageViewerDirective } from '../../platform/image-viewer';
import { TranslatePipe } from '@ngx-translate/core';
import { MatRipple } from '../../shared/material/ripple';
import { MatFormField, MatError, MatInput } from '../../shared/material/fields';
import { PageHeaderComponent } from '../../shared/page-header/page-header';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

// The named icons this file's template shows.
addIcons({ chevronForward });

const HERE = 'menu/become-store';

/** The company logo: JPEG quality 50, bounded to 1000 × 1000 so that it stays under the server's picture cap. */
export const LOGO_PICTURE: PictureOptions = { quality: 50, width: 1000, height: 1000, allowEditing: false };

/**
 * The store application: the company's name, website and description, its
 * logo and (on the cover-picture screen) up to four cover pictures, sent for
 * review as one record. The application is the request client's store draft,
 * which outlives this screen.
 */
@Component({
  selector: 'app-become-store',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './become-store.page.html',
  styleUrls: ['../../shared/account-form.css', './become-store.page.css'],
  imports: [
    PageHeaderComponent, IonContent, FormsModule, ReactiveFormsModule, MatFormField, MatInput, MatError, MatRipple,
    IonIcon, ImageViewerDirective, IonButton, TranslatePipe,
  ],
})
export class BecomeStorePage {
  private readonly navCtrl = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly pictureSource = inject(PictureSourceSheet);
  private readonly send = inject(SendService);
  private readonly serverData = inject(ServerDataService);

  private readonly showSubmitted = submittedThenTutorials(NewStoreConfirmModalPage);

  readonly storeForm = new FormGroup({
    company_name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    company_website: new FormControl('', { nonNullable: true, validators: Validators.required }),
    company_description: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  /** The logo in the draft, as an address to show; '' while none is chosen. */
  readonly logo = signal('');
  /** True while the application is on its way. */
  readonly sending = signal(false);

  private readonly entry = new ScreenEntry(() => this.enter());

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  /** Each entry loads what the screen shows afresh. */
  private enter(): void {
    const user = this.auth.getUser();
    if (!user) {
      void this.common.loginFirstAlert();
      return;
    }
    const draft = this.serverData.new_store_data;
    this.logo.set(draft?.company_logo ?? '');
    if (draft) {
      this.storeForm.setValue({
        company_name: draft.name ?? '',
        company_website: draft.website ?? '',
        company_description: draft.description ?? '',
      });
    } else {
      this.serverData.new_store_data = newStoreDraft(user.id);
    }
  }

  /** Copies the three texts, valid or not, into the draft. */
  private copyForm(): void {
    const draft = this.serverData.new_store_data;
    if (!draft) return;
    const { company_name, company_website, company_description } = this.storeForm.getRawValue();
    draft.name = company_name;
    draft.website = company_website;
    draft.description = company_description;
  }

  goCoverImagePage(): void {
    this.copyForm();
    void this.navCtrl.navigateForward('cover-image', {
      state: { type: 'new_store', coming_url: HERE },
      replaceUrl: true,
    });
  }

  /** The logo from the library or the camera; it replaces an earlier one. Cancelled or failed: nothing changes. */
  async presentActionSheet(): Promise<void> {
    const picture = await this.pictureSource.choose(LOGO_PICTURE);
    const draft = this.serverData.new_store_data;
    if (!picture || !draft) return;
    draft.company_logo = picture;
    if (this.serverData.new_store_data === draft) this.logo.set(picture);
  }

  /** Sends the whole draft once (a second tap while it runs sends nothing); on success the dialog, then the tutorial panel. */
  async submit(): Promise<void> {
    const draft = this.serverData.new_store_data;
    const user = this.auth.getUser();
    if (!draft || !user || this.storeForm.invalid || this.send.running) return;
    this.copyForm();
    draft.creator_id = user.id;
    this.sending.set(true);
    // The button follows the request itself: a send cut short by an ended session never settles.
    const reply = await this.send.runForSuccess(() => this.serverData.newStore(draft).finally(() => this.sending.set(false)));
    this.sending.set(false);
    if (!reply) return;
    if (this.serverData.new_store_data === draft) {
      this.serverData.new_store_data = null;
      this.logo.set('');
    }
    await this.showSubmitted();
  }
}
