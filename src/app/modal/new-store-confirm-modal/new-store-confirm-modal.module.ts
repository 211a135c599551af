import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonContent, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { NewStoreConfirmModalPage } from './new-store-confirm-modal.page';

/**
 * The store-application-received dialog. The store application opens it as a
 * modal page and brings its code along; the root table also lists its route,
 * loaded on demand (nothing leads there), so that the start-up bundle does
 * not carry it.
 */
@NgModule({
  imports: [
    IonButton, IonContent, IonHeader, IonToolbar, TranslatePipe,
    RouterModule.forChild([{ path: '', component: NewStoreConfirmModalPage }]),
  ],
  declarations: [NewStoreConfirmModalPage],
  exports: [NewStoreConfirmModalPage],
})
export class NewStoreConfirmModalPageModule {}
