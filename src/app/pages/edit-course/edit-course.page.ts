import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CourseData } from '../../services/records';
import { COURSE_HUB_IMPORTS, CourseHub } from '../../shared/course-hub/course-hub';
import { navState } from '../../shared/nav-state';
import { TEXT } from '../../shared/texts';

/**
 * The edit-course hub: loads the creator's course into the edit draft,
 * leads to the same sub-screens as the new-course hub, takes the price and
 * sends the whole record back. The draft counts only once it is the record
 * of this screen's `course_id`: until then nothing can be edited or sent.
 */
@Component({
  selector: 'app-edit-course',
  templateUrl: '../../shared/course-hub/course-hub.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: COURSE_HUB_IMPORTS,
})
export class EditCoursePage extends CourseHub {
  readonly headerStart = 'back';
  override readonly backHref = '/menu/tabs/tabs/tutorial-panel';
  readonly titleKey = 'edit_course';
  readonly sendLabel = 'confirm';
  readonly course_id: unknown = navState()['course_id'];

  /** The edit draft, when it is this screen's course. */
  get draft(): CourseData | null {
    const draft = this.serverData.edit_course_data;
    return draft && draft.id === this.course_id ? draft : null;
  }

  protected enter(): void {
    const user = this.auth.getUser();
    if (!user) {
      void this.common.loginFirstAlert();
      return;
    }
    const draft = this.draft;
    if (draft) {
      this.showPrice(draft);
      this.showDraft();
      return;
    }
    // Another course's unsent changes are dropped; nothing shows until this one arrives.
    this.serverData.edit_course_data = null;
    this.price.reset(null);
    this.showDraft();
    this.entry.load(this.serverData.getCourseByIds([this.course_id as number]), (reply) => {
      const record = reply.result === 'success' && Array.isArray(reply.data) ? reply.data[0] : undefined;
      if (!record || record.id !== this.course_id) return;
      this.serverData.edit_course_data = record;
      this.showPrice(record);
      this.showDraft();
    });
  }

  goCoverImagePage(): void {
    if (this.draft) this.openSubScreen('cover-image', { type: 'edit_course', coming_url: 'edit-course' }, false);
  }

  goVideoUploadPage(): void {
    if (this.draft) this.openSubScreen('video-upload', { new_course: false }, false);
  }

  goVideoInfoPage(): void {
    if (this.draft) this.openSubScreen('video-info', { new_course: false }, false);
  }

  /** Confirm: needs a video; sends the whole record once; on success back to the course page. */
  async save(): Promise<void> {
    const draft = this.draft;
    const user = this.auth.getUser();
    if (!draft || !user || this.send.running) return;
    if (this.acceptedPrice(draft) === null) return;
    if (!draft.video) {
      void this.common.presentTopToast(...TEXT.uploadVideoFirst);
      return;
    }
    if (!(await this.sendDraft(draft, user.id, (d) => this.serverData.updateCourse(d), 'edit_course_data'))) return;
    // One step back in the screens' stack: the sub-screens returned here by forward steps in the browser's history.
    if (!(await this.navCtrl.pop())) this.common.backPage('menu/tabs/tabs/tutorial-panel');
    void this.common.presentTopToast(...TEXT.courseUpdated);
  }
}
