import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NewCourseConfirmModalPage } from '../new-course-confirm-modal/new-course-confirm-modal.page';
import { IonHeader } from '../../shared/kit/ion-header';
import { IonToolbar } from '../../shared/kit/ion-toolbar';
import { IonContent } from '../../shared/kit/ion-content';
import { IonButton } from '../../shared/kit/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { TextPipe } from '../../shared/text.pipe';
import { SubmittedBlockComponent } from '../../shared/submitted-block.component';

/**
 * "Submit successful" after the server has taken a store application: the
 * course dialog's layout with the store's text. It hands nothing back when it closes.
 */
@Component({
  selector: 'app-new-store-confirm-modal',
  templateUrl: '../new-course-confirm-modal/new-course-confirm-modal.page.html',
  styleUrls: ['../../shared/submitted.css', '../new-course-confirm-modal/new-course-confirm-modal.page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, SubmittedBlockComponent, IonButton, TranslatePipe, TextPipe],
})
export class NewStoreConfirmModalPage extends NewCourseConfirmModalPage {
  override readonly message = 'store_create_success_message';
}
