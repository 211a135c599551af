/*
 * Loads the signed-in user's record into form controls and sends the whole record back with the
 * edits. Text edits stay in the controls until save, while the display switches and newly chosen
 * pictures go straight into the held record. Save copies the controls into that same record, so
 * fields the page does not edit travel along unchanged. After a refusal the page stays open with
 * everything still held, and a further save sends it again; success goes back to the previous
 * page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { CdkTextareaAutosize } from '@angular/cdk/text-field';
import { FormControl, FormGroup, Validators, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '../../shared/kit/ion-content';
import { IonIcon } from '../../shared/kit/ion-icon';
import { IonButton } from '../../shared/kit/ion-button';
import { ServerDataService } from '../../services/server-data.service';
import { CommonService } from '../../services/common.service';
import { UserData } from '../../services/records';
import { emailPatternValidator, EmailFieldDirective } from '../../shared/account-fields';
import { PictureSourceSheet } from '../../shared/picture-source';
import { SendService } from '../../shared/send.service';
import { TEXT } from '../../shared/texts';
import { TextPipe } from '../../shared/text.pipe';
import { ScreenEntry } from '../../shared/screen-entry';
import { isGivenSeniority, seniorityToSend } from './seniority';
import { ImageViewerDirective } from '../../platform/image-viewer';
import { TranslatePipe } from '@ngx-translate/core';
import { MatRipple } from '../../shared/material/ripple';
import { MatFormField, MatError, MatInput, MatSlideToggle, MatSelect, MatOption } from '../../shared/material/fields';
import { PageHeaderComponent } from '../../shared/page-header/page-header';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

// The named icons this file's template shows.
addIcons({ chevronForward });

/**
 * Both values are also field names of the user record; with `_data` added they name the fields for
 * newly chosen pictures.
 */
export type PictureType = 'cover_image' | 'icon';

@Component({
  selector: 'app-profile-edit',
  templateUrl: './profile-edit.page.html',
  styleUrls: ['../../shared/profile-pictures.css', './profile-edit.page.css'],
  imports: [
    PageHeaderComponent, IonContent, MatRipple, IonIcon, ImageViewerDirective, MatFormField, MatInput, FormsModule,
    ReactiveFormsModule, MatError, MatSlideToggle, CdkTextareaAutosize, EmailFieldDirective, MatSelect, MatOption,
    IonButton, NgTemplateOutlet, TranslatePipe, TextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileEditPage {
  private readonly navCtrl = inject(NavController);
  private readonly pictureSource = inject(PictureSourceSheet);
  private readonly common = inject(CommonService);
  readonly send = inject(SendService);
  readonly serverData = inject(ServerDataService);

  readonly texts = TEXT;
  /** The loaded record; the edits go into it on save. */
  readonly user_data = signal<UserData | null>(null);
  /**
   * Undefined until the view holds the directive, hence the `?.` where it is used.
   */
  private readonly emailAutosize = viewChild(CdkTextareaAutosize);
  /**
   * The value as it came with the record, kept apart from the field because one that is not given,
   * such as -1, is not shown there.
   */
  private loadedSeniority: unknown = undefined;

  readonly nameFormControl = new FormControl('', { nonNullable: true, validators: Validators.required });
  readonly phoneFormControl = new FormControl('', { nonNullable: true, validators: Validators.required });
  readonly emailFormControl = new FormControl('', { nonNullable: true, validators: [Validators.required, emailPatternValidator] });
  readonly facebookFormControl = new FormControl('', { nonNullable: true });
  readonly websiteFormControl = new FormControl('', { nonNullable: true });
  readonly regionFormControl = new FormControl('', { nonNullable: true });
  readonly experienceControl = new FormControl('', { nonNullable: true });
  readonly awardControl = new FormControl('', { nonNullable: true });
  readonly introControl = new FormControl('', { nonNullable: true });

  /** The checked fields: Confirm is disabled while one of them fails. */
  readonly checkedFields = new FormGroup({
    name: this.nameFormControl,
    phone: this.phoneFormControl,
    email: this.emailFormControl,
    region: this.regionFormControl,
  });
  /** The checked fields' status, also when the loaded record fills them. */
  private readonly checkedStatus = toSignal(this.checkedFields.statusChanges, { initialValue: this.checkedFields.status });
  /**
   * A computed does not notice a control's status by itself, so it reads the signal made from
   * statusChanges.
   */
  readonly invalid = computed(() => this.checkedStatus() === 'INVALID');

  private readonly entry = new ScreenEntry(() => this.enter());

  /** The picture shown in a block: a newly chosen one, else the stored one, else none. */
  picture(type: PictureType): string {
    const user = this.user_data();
    if (!user) return '';
    const fresh = type === 'cover_image' ? user.cover_image_data : user.icon_data;
    // A new picture is image data and is shown as it is; a stored one is a name that needs
    // mediaUrl.
    if (fresh) return fresh;
    return this.serverData.mediaUrl(type === 'cover_image' ? user.cover_image : user.icon);
  }

  /** Whether others see the loaded record's phone or address. */
  shownToOthers(kind: 'phone' | 'email'): boolean | undefined {
    // The key becomes phone_display or email_display; without a record the result is undefined.
    return this.user_data()?.[`${kind}_display`];
  }

  /** The switch goes into the loaded record; it is sent on save. */
  showToOthers(kind: 'phone' | 'email', shown: boolean): void {
    const user = this.user_data();
    // Changes the held object in place, so the signal does not notify. A picture chosen later
    // copies the record and takes the switch along.
    if (user) user[`${kind}_display`] = shown;
  }

  ionViewWillEnter(): Promise<void> | undefined {
    return this.entry.willEnter();
  }

  private async enter(): Promise<void> {
    // Taken before the await, so that the check after it concerns this entry; a late record must
    // not overwrite the fields.
    const live = this.entry.live();
    const user = await this.common.checkLoginAndGetUserData();
    if (!user || !live()) return;
    this.user_data.set(user);
    // A disabled control takes no part in its group's validity, so a stored address that fails the
    // pattern does not block saving.
    this.emailFormControl.disable();
    // The controls are non-nullable text, so an absent value becomes an empty string.
    this.nameFormControl.setValue(user.name ?? '');
    this.emailFormControl.setValue(user.email ?? '');
    this.phoneFormControl.setValue(user.phone ?? '');
    this.facebookFormControl.setValue(user.facebook ?? '');
    this.websiteFormControl.setValue(user.website ?? '');
    this.regionFormControl.setValue(user.region ?? '');
    this.loadedSeniority = user.seniority;
    // 0 counts as given and shows as "0"; -1 or an empty string does not set the field.
    if (isGivenSeniority(user.seniority)) this.experienceControl.setValue(String(user.seniority));
    // setValue does not clear the dirty mark, so typing from before a re-entry would otherwise
    // make the loaded value count as edited.
    this.experienceControl.markAsPristine();
    this.awardControl.setValue(user.awards ?? '');
    this.introControl.setValue(user.introduction ?? '');
  }

  /** The locked address field fits its text once the screen has its final width. */
  ionViewDidEnter(): void {
    // `true` forces a new measurement even though the text has not changed since the last one.
    this.emailAutosize()?.resizeToFitContent(true);
  }

  /** A picture from the library or the camera for the cover or the icon; cancelled or failed: nothing changes. */
  async presentActionSheet(type: PictureType): Promise<void> {
    const picture = await this.pictureSource.choose();
    const field = type === 'cover_image' ? 'cover_image_data' : 'icon_data';
    // A copy is needed for the signal to notify its readers; returning the same record changes
    // nothing. The update works on the record held after the chooser closes, so one loaded
    // meanwhile is not lost.
    this.user_data.update((user) => (picture && user ? { ...user, [field]: picture } : user));
  }

  async save(): Promise<void> {
    const user = this.user_data();
    // The group is checked here as well, so a save does not rely on the button being disabled.
    if (!user || this.checkedFields.invalid) return;
    // From here the edits are written into the held record itself and are not taken back if the
    // request fails.
    user.name = this.nameFormControl.value;
    user.phone = this.phoneFormControl.value;
    // A disabled control still returns its value, so the loaded address is sent again.
    user.email = this.emailFormControl.value;
    user.facebook = this.facebookFormControl.value;
    user.website = this.websiteFormControl.value;
    user.region = this.regionFormControl.value;
    // The dirty mark separates an untouched field from an edited one: with 5 loaded, an untouched
    // field sends 5, typing 12 sends "12", and emptying it gives undefined.
    const seniority = seniorityToSend(this.experienceControl.value, this.experienceControl.dirty, this.loadedSeniority);
    // The key is deleted rather than set to undefined, so the record does not carry it at all.
    if (seniority === undefined) delete user.seniority;
    else user.seniority = seniority;
    user.awards = this.awardControl.value;
    user.introduction = this.introControl.value;

    const reply = await this.send.run(() => this.serverData.updateUser(user), { failure: 'bottom' });
    // Without a reply there is no result to judge; the page stays open with its edits.
    if (reply === undefined) return;
    if (reply.result === 'success') {
      this.navCtrl.back();
      void this.common.presentBottomToast(...TEXT.informationUpdated);
    } else {
      void this.common.presentBottomToast(...TEXT.error);
    }
  }
}
