/*
 * Lets a signed-in user rate a course and post a comment on it. The stars write the rating signal
 * and the form control holds the text; submit reads both and posts them through SendService. A
 * success reply leads back to the previous screen, while a failure keeps the screen and its input
 * for another try.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '../../shared/kit/ion-content';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { navState } from '../../shared/nav-state';
import { SendService } from '../../shared/send.service';
import { TEXT } from '../../shared/texts';
import { TextPipe } from '../../shared/text.pipe';
import { MatRipple } from '../../shared/material/ripple';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

/** A buyer rates a course with one to five stars and posts a comment. */
@Component({
  selector: 'app-add-comment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-comment.page.html',
  styleUrls: ['./add-comment.page.css'],
  imports: [PageHeaderComponent, IonContent, FormsModule, ReactiveFormsModule, MatRipple, TextPipe],
})
export class AddCommentPage {
  private readonly navCtrl = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly serverData = inject(ServerDataService);
  readonly send = inject(SendService);

  readonly texts = TEXT;

  /**
   * Read once, during construction; the cast checks nothing at run time, so whoever opens this
   * screen must pass course_id in the navigation state.
   */
  readonly course_id = navState()['course_id'] as number;
  readonly rank = signal(1);
  /**
   * nonNullable keeps the value a string, so an untouched box posts ''.
   */
  readonly commentForm = new FormGroup({ comment: new FormControl('', { nonNullable: true }) });
  readonly positions = [1, 2, 3, 4, 5];

  lit(k: number): boolean {
    // Stars 1 to 4 light when the rating reaches them, the fifth only on exactly 5: a rating of 3
    // lights 1, 2 and 3.
    return k < 5 ? this.rank() >= k : this.rank() === 5;
  }

  changeRank(k: number): void {
    this.rank.set(k);
  }

  async submit(): Promise<void> {
    const user = this.auth.getUser();
    // Checked before the send starts, so a signed-out user gets only the toast and nothing is
    // posted.
    if (!user) {
      void this.common.presentTopToast(...TEXT.loginFirst);
      return;
    }
    const comment = this.commentForm.controls.comment.value;
    const reply = await this.send.run(() => this.serverData.newComment(this.course_id, this.rank(), comment, user.id));
    // Without a reply the method ends with no toast or navigation of its own, and the rating and
    // text stay as they are.
    if (reply === undefined) return;
    if (reply.result === 'success') {
      // Neither call is awaited, so the toast does not wait for the navigation to end.
      void this.navCtrl.back();
      void this.common.presentTopToast(...TEXT.commentPosted);
    } else {
      void this.common.presentTopToast(...TEXT.error);
    }
  }
}
