import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CourseData } from '../../services/records';
import { COURSE_HUB_IMPORTS, CourseHub } from '../../shared/course-hub/course-hub';
import { newCourseDraft } from '../../shared/course-draft';
import { submittedThenTutorials } from '../../modal/new-course-confirm-modal/new-course-confirm-modal.page';

const HERE = 'menu/new-course';

/**
 * The new-course hub: holds the new-course draft, leads to its cover
 * pictures, video and information, takes the price and sends the course
 * for review.
 */
@Component({
  selector: 'app-new-course',
  templateUrl: '../../shared/course-hub/course-hub.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: COURSE_HUB_IMPORTS,
})
export class NewCoursePage extends CourseHub {
  readonly headerStart = 'menu';
  readonly titleKey = 'create_course';
  readonly sendLabel = 'finish';
  private readonly showSubmitted = submittedThenTutorials();

  get draft(): CourseData | null {
    return this.serverData.new_course_data;
  }

  protected enter(): void {
    const user = this.auth.getUser();
    if (!user) {
      void this.common.loginFirstAlert();
      return;
    }
    const draft = this.serverData.new_course_data;
    if (draft) this.showPrice(draft);
    else this.serverData.new_course_data = newCourseDraft(user.id);
    this.showDraft();
  }

  goCoverImagePage(): void {
    this.openSubScreen('cover-image', { type: 'new_course', coming_url: HERE }, true);
  }

  goVideoUploadPage(): void {
    this.openSubScreen('video-upload', { new_course: true, coming_url: HERE }, true);
  }

  goVideoInfoPage(): void {
    this.openSubScreen('video-info', { new_course: true, coming_url: HERE }, true);
  }

  /** Finish: sends the whole draft once; on success a fresh draft, the notice, then the tutorial panel. */
  async save(): Promise<void> {
    const draft = this.draft;
    const user = this.auth.getUser();
    if (!draft || !user || this.send.running) return;
    if (this.acceptedPrice(draft) === null) return;
    if (!(await this.sendDraft(draft, user.id, (d) => this.serverData.newCourse(d), 'new_course_data'))) return;
    this.entry.restart();
    await this.showSubmitted();
  }
}
