import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, Validators, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { ModalController } from '../../shared/kit/overlays';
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
import { firstPictureTile } from '../../shared/picture-tile';
import { courseName } from '../../shared/courses';
import { ScreenEntry } from '../../shared/screen-entry';
import { PicturePagerComponent } from '../../shared/picture-pager/picture-pager.component';
import { NgStyle } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { MatRipple } from '../../shared/material/ripple';
import { MatFormField, MatError, MatInput } from '../../shared/material/fields';
import { PageHeaderComponent } from '../../shared/page-header/page-header';
import { addIcons } from 'ionicons';
import { chevronForward, close } from 'ionicons/icons';

// The named icons this file's template shows.
addIcons({ chevronForward, close });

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
    PageHeaderComponent, IonContent, MatRipple, IonIcon, PicturePagerComponent, MatFormField, MatInput, FormsModule,
    ReactiveFormsModule, MatError, NgStyle, IonButton, TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubmitWorkPage {
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly serverData = inject(ServerDataService);
  private readonly modalCtrl = inject(ModalController);
  private readonly pictureSource = inject(PictureSourceSheet);
  readonly send = inject(SendService);

  readonly name = new FormControl('', { nonNullable: true, validators: Validators.required });
  readonly nameText = toSignal(this.name.valueChanges, { initialValue: this.name.value });

  /** The request being filled; null while nobody is signed in. */
  readonly new_template_data = signal<NewTemplateData | null>(null);
  /** The course the picker handed back. */
  readonly course = signal<CourseData | null>(null);
  /** The photo the strip shows. */
  readonly shownPhoto = signal(0);
  /** True while this screen's request is on its way. */
  readonly sending = signal(false);

  private readonly entry = new ScreenEntry(() => this.enter());

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  /** Each entry loads what the screen shows afresh. */
  private enter(): void {
    this.startRecord();
  }

  private startRecord(): void {
    const user = this.auth.getUser();
    if (!user) {
      this.new_template_data.set(null);
      void this.common.loginFirstAlert();
      return;
    }
    this.new_template_data.set({ creator_id: user.id, name: '', course_id: -1, images: [] });
  }

  readonly photos = computed(() => this.new_template_data()?.images ?? []);

  async presentActionSheet(): Promise<void> {
    if (!this.needRecord()) return;
    if (this.photos().length >= TEMPLATE_REQUEST_MAX_IMAGES) {
      void this.common.presentTopToast(...TEXT.tooManyTemplatePhotos);
      return;
    }
    // A photo belongs to the request of the entry it was chosen in.
    const live = this.entry.live();
    const picture = await this.pictureSource.choose(TEMPLATE_PHOTO);
    const record = this.new_template_data();
    if (!picture || !record || !live()) return;
    if (record.images.length >= TEMPLATE_REQUEST_MAX_IMAGES) {
      void this.common.presentTopToast(...TEXT.tooManyTemplatePhotos);
      return;
    }
    this.new_template_data.set({ ...record, images: [...record.images, picture] });
  }

  /** Takes the photo at `index` out of the request. */
  removePhoto(index: number): void {
    const record = this.new_template_data();
    if (!record || index < 0 || index >= record.images.length) return;
    const images = record.images.filter((_p, i) => i !== index);
    this.new_template_data.set({ ...record, images });
    this.shownPhoto.update((shown) => Math.min(shown, Math.max(0, images.length - 1)));
  }

  async selectCourse(): Promise<void> {
    if (!this.needRecord()) return;
    const modal = await this.modalCtrl.create({ component: SelectCoursePage });
    await modal.present();
    const { data } = await modal.onDidDismiss<CourseData>();
    const record = this.new_template_data();
    if (!data || !record) return;
    this.course.set(data);
    this.new_template_data.set({ ...record, course_id: data.id as number });
  }

  async submit(): Promise<void> {
    const filled = this.new_template_data();
    if (!this.needRecord() || !filled || this.send.running) return;
    let record: NewTemplateData = { ...filled, name: this.name.value };
    this.new_template_data.set(record);
    if (record.course_id === -1) {
      void this.common.presentTopToast(...TEXT.selectCourseFirst);
      return;
    }
    const user = this.auth.getUser();
    if (!user) return void this.common.loginFirstAlert();
    record = { ...record, creator_id: user.id };
    this.new_template_data.set(record);
    this.sending.set(true);
    const reply = await this.send.runForSuccess(() => this.serverData.newTemplate(record)).finally(() => this.sending.set(false));
    if (!reply) return; // refused as a second tap, or not taken: the helper has said "Error"
    this.name.setValue('');
    this.name.markAsTouched();
    this.course.set(null);
    this.shownPhoto.set(0);
    // A fresh request: a photo still on its way belongs to the one just sent.
    this.entry.restart();
    const dialog = await this.modalCtrl.create({ component: NewCourseConfirmModalPage });
    void dialog.present();
  }

  courseName(course: CourseData): string {
    return courseName(course, 'zh');
  }

  getBackgroundStyle(cover_images: string[] | null | undefined): Record<string, string> {
    return firstPictureTile(this.serverData, cover_images);
  }

  /** The controls need a signed-in user: without one they ask for a sign-in again. */
  private needRecord(): boolean {
    if (this.new_template_data()) return true;
    void this.common.loginFirstAlert();
    return false;
  }
}
