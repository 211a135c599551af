import { Component, inject } from '@angular/core';
import { FormControl, Validators, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { ModalController } from '../../shared/kit/overlays';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonButtons } from '../../shared/kit/ion-buttons';
import { IonMenuButton } from '../../shared/kit/ion-menu-button';
import { IonTitle } from '../../shared/kit/ion-title';
import { IonContent } from '../../shared/kit/ion-content';
import { IonIcon } from '../../shared/kit/ion-icon';
import { IonButton } from '../../shared/kit/ion-button';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { CourseData, NewTemplateData, TEMPLATE_REQUEST_MAX_IMAGES } from '../../services/records';
import { SelectCoursePage } from '../../modal/select-course/select-course.page';
import { NewCourseConfirmModalPage } from '../../modal/new-course-confirm-modal/new-course-confirm-modal.page';
import { PictureSourceSheet } from '../../shared/picture-source';
import { SendService } from '../../shared/send.service';
import { TEXT } from '../../shared/texts';
import { fittedPicture } from '../../shared/picture-tile';
import { courseName } from '../../shared/courses';
import { ScreenEntry } from '../../shared/screen-entry';
import { PicturePagerComponent } from '../../shared/picture-pager/picture-pager.component';
import { NgStyle } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { MatRipple, MatFormField, MatError, MatInput } from '../../shared/material';

/** Photos are taken at this quality and scaled to fit this square, so that a request stays within the server's caps. */
export const TEMPLATE_PHOTO = { quality: 30, width: 1600, height: 1600, allowEditing: false } as const;

/**
 * Template submission: photos of a design of one's own, a name and one of
 * one's own courses, sent as a template request for review.
 */
@Component({
  selector: 'app-submit-work',
  templateUrl: './submit-work.page.html',
  styleUrls: ['./submit-work.page.css'],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, MatRipple, IonIcon, PicturePagerComponent,
    MatFormField, MatInput, FormsModule, ReactiveFormsModule, MatError, NgStyle, IonButton, TranslatePipe,
  ],
})
export class SubmitWorkPage {
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly serverData = inject(ServerDataService);
  private readonly modalCtrl = inject(ModalController);
  private readonly pictureSource = inject(PictureSourceSheet);
  readonly send = inject(SendService);

  readonly name = new FormControl('', { nonNullable: true, validators: Validators.required });

  /** The request being filled; null while nobody is signed in. */
  new_template_data: NewTemplateData | null = null;
  /** The course the picker handed back. */
  course: CourseData | null = null;
  /** The photo the strip shows. */
  shownPhoto = 0;

  private readonly screenEntry = new ScreenEntry(() => this.enter());

  ionViewWillEnter(): void {
    this.screenEntry.willEnter();
  }

  /** Each entry loads what the screen shows afresh. */
  private enter(): void {
    this.startRecord();
  }

  private startRecord(): void {
    const user = this.auth.getUser();
    if (!user) {
      this.new_template_data = null;
      void this.common.loginFirstAlert();
      return;
    }
    this.new_template_data = { creator_id: user.id, name: '', course_id: -1, images: [] };
  }

  get photos(): string[] {
    return this.new_template_data?.images ?? [];
  }

  async presentActionSheet(): Promise<void> {
    if (!this.needRecord()) return;
    if (this.photos.length >= TEMPLATE_REQUEST_MAX_IMAGES) {
      void this.common.presentTopToast(...TEXT.tooManyTemplatePhotos);
      return;
    }
    const record = this.new_template_data!;
    const picture = await this.pictureSource.choose(TEMPLATE_PHOTO);
    if (!picture || record !== this.new_template_data) return;
    if (record.images.length >= TEMPLATE_REQUEST_MAX_IMAGES) {
      void this.common.presentTopToast(...TEXT.tooManyTemplatePhotos);
      return;
    }
    record.images = [...record.images, picture];
  }

  /** Takes the photo at `index` out of the request. */
  removePhoto(index: number): void {
    const record = this.new_template_data;
    if (!record || index < 0 || index >= record.images.length) return;
    record.images = record.images.filter((_p, i) => i !== index);
    this.shownPhoto = Math.min(this.shownPhoto, Math.max(0, record.images.length - 1));
  }

  async selectCourse(): Promise<void> {
    if (!this.needRecord()) return;
    const modal = await this.modalCtrl.create({ component: SelectCoursePage });
    await modal.present();
    const { data } = await modal.onDidDismiss<CourseData>();
    if (!data || !this.new_template_data) return;
    this.course = data;
    this.new_template_data.course_id = data.id as number;
  }

  async submit(): Promise<void> {
    const record = this.new_template_data;
    if (!this.needRecord() || !record || this.send.running) return;
    record.name = this.name.value;
    if (record.course_id === -1) {
      void this.common.presentTopToast(...TEXT.selectCourseFirst);
      return;
    }
    const user = this.auth.getUser();
    if (!user) return void this.common.loginFirstAlert();
    record.creator_id = user.id;
    const reply = await this.send.run(() => this.serverData.newTemplate(record));
    if (!reply) return; // refused as a second tap, or failed: the helper has said "Error"
    if (reply.result !== 'success') {
      void this.common.presentTopToast(...TEXT.error);
      return;
    }
    this.name.setValue('');
    this.name.markAsTouched();
    this.course = null;
    this.shownPhoto = 0;
    this.startRecord();
    const dialog = await this.modalCtrl.create({ component: NewCourseConfirmModalPage });
    void dialog.present();
  }

  courseName(course: CourseData): string {
    return courseName(course, 'zh');
  }

  getBackgroundStyle(cover_images: string[] | null | undefined): Record<string, string> {
    return fittedPicture(this.serverData.mediaUrl(cover_images?.[0]));
  }

  /** The controls need a signed-in user: without one they ask for a sign-in again. */
  private needRecord(): boolean {
    if (this.new_template_data) return true;
    void this.common.loginFirstAlert();
    return false;
  }
}
