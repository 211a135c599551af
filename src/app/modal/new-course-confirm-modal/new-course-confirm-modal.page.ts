import { ChangeDetectionStrategy, Component, Type, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { ModalController } from '../../shared/kit/overlays';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonContent } from '../../shared/kit/ion-content';
import { IonButton } from '../../shared/kit/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { TextPipe } from '../../shared/text.pipe';
import { TEXT } from '../../shared/texts';
import { SubmittedBlockComponent } from '../../shared/submitted-block.component';

/**
 * "Submit successful": shown after the server has taken a template request
 * or a new course for review. It hands nothing back when it closes.
 */
@Component({
  selector: 'app-new-course-confirm-modal',
  templateUrl: './new-course-confirm-modal.page.html',
  styleUrls: ['../../shared/submitted.css', './new-course-confirm-modal.page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, SubmittedBlockComponent, IonButton, TranslatePipe, TextPipe],
})
export class NewCourseConfirmModalPage {
  private readonly modalCtrl = inject(ModalController);
  /** Translation key of the text under the heading. */
  readonly message: string = 'course_create_success_message';
  readonly texts = TEXT;

  close(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}

/**
 * The end of a sending for review (call it in an injection context): the
 * returned function shows `dialog` and, once it is closed, opens the
 * tutorial panel as the new root.
 */
export function submittedThenTutorials(dialog: Type<NewCourseConfirmModalPage> = NewCourseConfirmModalPage): () => Promise<void> {
  const modalCtrl = inject(ModalController);
  const navCtrl = inject(NavController);
  return async () => {
    const modal = await modalCtrl.create({ component: dialog, cssClass: 'modalCss' });
    await modal.present();
    await modal.onDidDismiss();
    await navCtrl.navigateRoot('/menu/tabs/tabs/tutorial-panel');
  };
}
