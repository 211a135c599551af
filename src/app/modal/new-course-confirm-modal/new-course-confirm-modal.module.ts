import { NgModule } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { NewCourseConfirmModalPage } from './new-course-confirm-modal.page';

/**
 * The submission-received dialog; the root module imports it so that any
 * screen can open it. It takes only the label lookup from the shared
 * interface module, so that the form-control kit stays out of the start-up bundle.
 */
@NgModule({
  imports: [IonButton, IonContent, IonHeader, IonToolbar, TranslatePipe],
  declarations: [NewCourseConfirmModalPage],
  exports: [NewCourseConfirmModalPage],
})
export class NewCourseConfirmModalPageModule {}
