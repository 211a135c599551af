import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '../../shared/kit/overlays';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonButtons } from '../../shared/kit/ion-buttons';
import { IonButton } from '../../shared/kit/ion-button';
import { IonIcon } from '../../shared/kit/ion-icon';
import { IonContent } from '../../shared/kit/ion-content';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { LanguageService } from '../../services/language.service';
import { ServerDataService } from '../../services/server-data.service';
import { CourseData } from '../../services/records';
import { firstPictureTile } from '../../shared/picture-tile';
import { courseName } from '../../shared/courses';
import { ScreenEntry } from '../../shared/screen-entry';
import { NgStyle } from '@angular/common';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

// The named icons this file's template shows.
addIcons({ close });

/**
 * The course picker: the signed-in user's own courses (any review status) as
 * a grid of covers. It closes with the course tapped, or with nothing.
 */
@Component({
  selector: 'app-select-course',
  templateUrl: './select-course.page.html',
  styleUrls: ['./select-course.page.css'],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, NgStyle],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectCoursePage implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly language = inject(LanguageService);
  private readonly serverData = inject(ServerDataService);

  /** The language code when the picker opened. */
  lang = 'en';
  readonly courses = signal<CourseData[]>([]);
  /** The picker's one showing: what it loads is dropped when it closes. */
  private readonly entry = new ScreenEntry(() => this.enter(), { navigation: false });

  ngOnInit(): void {
    this.lang = this.language.selected;
    this.entry.restart();
  }

  /** A failed read leaves the grid empty; the close icon still works. */
  private enter(): void {
    void this.common.checkLoginAndGetUserData();
    const user = this.auth.getUser();
    if (!user) return;
    this.entry.load(this.serverData.getAllCoursesByUserId(user.id), (reply) => {
      if (!Array.isArray(reply?.data)) return;
      this.courses.set(this.common.sort_new_to_old(reply.data.filter((c) => c.disabled === false), 'create_date'));
    });
  }

  courseName(course: CourseData): string {
    return courseName(course, this.lang);
  }

  getBackgroundStyle(cover_images: string[] | null | undefined): Record<string, string> {
    return firstPictureTile(this.serverData, cover_images);
  }

  selectCourse(course: CourseData): Promise<boolean> {
    return this.modalCtrl.dismiss(course);
  }

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
